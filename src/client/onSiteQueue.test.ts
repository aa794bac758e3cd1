// The on-site queues' rules: roles, the city asked for, the copy text, the order of viewings, the
// hiding rule of "确认带看", and what a decision leaves behind.
import type { Viewing } from './api/takelook'
import {
  confirmButtonShown,
  confirmTapOf,
  copyTextOf,
  decisionOutcome,
  imageListOf,
  isOnSite,
  prepareReport,
  queueScope,
} from './onSiteQueue'

/**
 * The users below have `cityId` 3, which is not in this list, so an expected 1 can only come from
 * the stored cities and a 3 only from the user.
 */
const CITIES = [
  { id: 1, name: '石家庄', code: 'sjz' },
  { id: 2, name: '沧州', code: 'cz' },
]

describe('who opens the queues, and for which city', () => {
  it.each([
    ['gm', true],
    ['zc', true],
    ['dz', false],
    ['dd', false],
    ['dy', false],
  ] as const)('%s may open them: %s', (sign, allowed) => {
    expect(isOnSite({ sign })).toBe(allowed)
  })

  it('lets nobody in without a stored user', () => {
    expect(isOnSite(null)).toBe(false)
  })

  // For a gm the first stored city wins: id 1 rather than 3. The empty string in the last case is
  // not an array, so it counts as no cities and the gm falls back to `cityId` 3 with an empty
  // name. For zc the list is ignored even when it is filled.
  it.each([
    ['gm starts on the first stored city', 'gm', CITIES, { cityId: 1, cityName: '石家庄', cities: CITIES }],
    ['zc has its own city and no city row', 'zc', CITIES, { cityId: 3, cityName: '', cities: [] }],
    ['gm without stored cities keeps its own', 'gm', '', { cityId: 3, cityName: '', cities: [] }],
  ] as const)('%s', (_case, sign, list, scope) => {
    expect(queueScope({ sign, cityId: 3 }, list)).toEqual(scope)
  })
})

describe('the copy text', () => {
  // Any `sex` other than 女士, a missing one included, is copied as 男士, so 先生 changes on the way.
  // The number is copied as the report holds it, masked or not.
  it.each([
    [{ customerName: '周杰', sex: '先生', telephone: '13903110004' }, '周杰男士13903110004'],
    [{ customerName: '孙丽', sex: '女士', telephone: '13903110002' }, '孙丽女士13903110002'],
    [{ customerName: '褚明', sex: undefined, telephone: '139****0010' }, '褚明男士139****0010'],
  ])('%o copies %s', (report, text) => {
    expect(copyTextOf(report)).toBe(text)
  })
})

/**
 * `images` defaults to an empty string, which gives no pictures. The defaults leave each case to
 * name only what the rules read: id, type and status.
 */
const viewing = (id: number, type: 1 | 2 | 3, status: string, images: string | null = ''): Viewing => ({
  id,
  backupId: 813,
  type,
  status,
  images,
  lookDate: '2024-06-05 10:00:00',
  remark: '',
  lookUserName: '王磊',
  lookUserTel: '13803110001',
  confirmDate: null,
})

/**
 * The counters are spread in only when a case gives them. A missing one becomes NaN through
 * `Number`, which equals neither 2 nor 3, so it hides nothing.
 */
const report = (takelooks: Viewing[], counters: { tlType?: number; tyType?: number | null } = {}) => ({
  id: 813,
  kyId: 211,
  fyId: 1002,
  xqName: '融创中心',
  customerName: '卫兰',
  telephone: '139****0011',
  status: 3,
  takelooks,
  ...counters,
})

describe('preparing a report of the confirmation queue', () => {
  // The ids stand in the order 9, 5, 8. Sorted they are 5, 8, 9, and since 5 is already confirmed,
  // 8 is the first one waiting. The array is shared by several tests, which works because
  // `prepareReport` sorts a copy.
  const EXAMPLE = [
    viewing(9, 3, '待确认'),
    viewing(5, 1, '已确认', 'a.png,b.png'),
    viewing(8, 2, '待确认', null),
  ]

  it('sorts the viewings by id and makes the first waiting one pending', () => {
    const prepared = prepareReport(report(EXAMPLE), true)
    expect(prepared.takelooks.map((v) => v.id)).toEqual([5, 8, 9])
    expect(prepared.pendingId).toBe(8)
    expect(prepared.takelooks.map((v) => v.imageList)).toEqual([['a.png', 'b.png'], [], []])
  })

  // The two nulls have different causes: the first report has viewings waiting but is prepared for
  // the other tab, the second is on the waiting tab with nothing waiting.
  it('has no pending viewing under "已确认", nor on a report with none waiting', () => {
    expect(prepareReport(report(EXAMPLE), false).pendingId).toBeNull()
    expect(prepareReport(report([viewing(5, 1, '已确认')]), true).pendingId).toBeNull()
  })

  it.each([
    [null, []],
    ['', []],
    ['http://h/img/a.png', ['http://h/img/a.png']],
  ])('images %j give the pictures %j', (images, list) => {
    expect(imageListOf(images)).toEqual(list)
  })

  // Viewing 9 is waiting too, but its id differs from `pendingId` 8, so its tap must not open the
  // decision.
  it.each([
    ['the pending one', 8, 'decide'],
    ['a later waiting one', 9, 'outOfOrder'],
  ])('a tap on "确认带看" of %s: %s', (_case, id, outcome) => {
    expect(confirmTapOf({ id }, prepareReport(report(EXAMPLE), true))).toBe(outcome)
  })
})

describe('which waiting viewing shows "确认带看"', () => {
  // [case, viewings, counters, shown by id]
  const TABLE: [string, Viewing[], { tlType?: number; tyType?: number | null }, Record<number, boolean>][] = [
    [
      'no counters: every waiting viewing',
      [viewing(1, 1, '待确认'), viewing(2, 2, '待确认')],
      {},
      { 1: true, 2: true },
    ],
    [
      'tlType 2 would hide the pending 首看: it keeps its button',
      [viewing(1, 1, '待确认'), viewing(2, 2, '待确认')],
      { tlType: 2 },
      { 1: true, 2: true },
    ],
    [
      'tyType 3 would hide the pending 首看 and 复看: the pending one keeps its button, the later 复看 not',
      [viewing(1, 1, '待确认'), viewing(2, 2, '待确认'), viewing(3, 3, '待确认')],
      { tlType: 2, tyType: 3 },
      { 1: true, 2: false, 3: true },
    ],
    [
      'a pending 复看 after a confirmed 首看 keeps its button under tyType 3',
      [viewing(5, 1, '已确认'), viewing(8, 2, '待确认'), viewing(9, 3, '待确认')],
      { tlType: 2, tyType: 3 },
      { 5: false, 8: true, 9: true },
    ],
    [
      'a later waiting 首看 under tlType 2 is hidden',
      [viewing(1, 2, '待确认'), viewing(2, 1, '待确认')],
      { tlType: 2 },
      { 1: true, 2: false },
    ],
    [
      'a decided viewing never has one',
      [viewing(1, 1, '已确认'), viewing(2, 2, '已驳回')],
      {},
      { 1: false, 2: false },
    ],
  ]

  // `confirmButtonShown` checks status first, then the pending id, and only then the counters.
  // With `tyType` 3 and viewings 1, 2, 3 all waiting, 1 is pending and shown before any counter is
  // read, 2 is a 复看 and hidden, and 3 has a type that no counter hides.
  it.each(TABLE)('%s', (_case, takelooks, counters, shown) => {
    const prepared = prepareReport(report(takelooks, counters), true)
    // Results are keyed by viewing id, so the expected objects do not depend on the sorted order.
    const result = Object.fromEntries(prepared.takelooks.map((v) => [v.id, confirmButtonShown(v, prepared)]))
    expect(result).toEqual(shown)
    // Whatever the counters, a report with a viewing waiting has a button to decide it.
    if (prepared.pendingId !== null) expect(result[prepared.pendingId]).toBe(true)
  })

  // Prepared for the other tab, the report has `pendingId` null. The button still shows because no
  // counter hides a 首看 here, but id 1 never equals null, so the tap cannot lead to a decision.
  it('under "已确认" a waiting viewing shows it, and its tap only tells the order', () => {
    const prepared = prepareReport(report([viewing(1, 1, '待确认')]), false)
    expect(confirmButtonShown(prepared.takelooks[0], prepared)).toBe(true)
    expect(confirmTapOf(prepared.takelooks[0], prepared)).toBe('outOfOrder')
  })
})

describe('what a decision leaves behind', () => {
  // Refused and unanswered differ only in `fail`: both keep the popup open with its note and do
  // not reload. The action matters only for the toast of a decision that was taken.
  const TABLE = [
    ['approve', 'taken', { open: false, note: '', reload: true, toast: '通过', fail: false }],
    ['reject', 'taken', { open: false, note: '', reload: true, toast: '驳回成功', fail: false }],
    ['approve', 'refused', { open: true, note: '资料齐全', reload: false, toast: null, fail: true }],
    ['reject', 'refused', { open: true, note: '资料齐全', reload: false, toast: null, fail: true }],
    ['approve', 'unanswered', { open: true, note: '资料齐全', reload: false, toast: null, fail: false }],
    ['reject', 'unanswered', { open: true, note: '资料齐全', reload: false, toast: null, fail: false }],
  ] as const

  it.each(TABLE)('%s %s, with the note typed', (action, reply, after) => {
    // The same note is passed in every case, so an empty one in the result shows that it was
    // cleared, which happens only after a taken decision.
    expect(decisionOutcome(action, reply, '资料齐全')).toEqual(after)
  })
})
