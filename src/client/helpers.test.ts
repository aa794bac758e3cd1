// The customer side's pure rules: report states and their progress strip, card texts, phone masks,
// picked times, pick histories and project picks.
import { storage } from '@/platform/storage'
import { bothBounds, cardRange, levelWord, retiredText, tagLine, toCard, watchText } from './customerCard'
import { maskPhone, shownPhone } from './phoneMask'
import { CLIENT_HISTORY, readPicks, savePick, shownPicks, withPick } from './pickHistory'
import { protectionDays, reportTimeline, statusChoices } from './reportStatus'
import { pickedTimeIso } from './times'
import { intendedProperty, withProject } from './viliageSelect/picks'
import type { Project } from './records'

/**
 * Codes are paired with labels by index and skip 4, so 已认购 at index 3 has code 5. A position in
 * this list is therefore not a state's code.
 */
const STATES = ['待审核', '报备成功', '已带看', '已认购', '已签约', '已结佣', '已完成', '无效'].map(
  (label, i) => ({
    label,
    value: [1, 2, 3, 5, 6, 7, 8, 9][i],
  }),
)

describe('report states', () => {
  // The inserted choice has code 100, which none of the states uses, and 不限 carries null.
  it('puts 带看待确认 between the second and third state, after 不限', () => {
    expect(statusChoices(STATES).map((c) => `${c.name}:${c.value}`)).toEqual([
      '不限:null',
      '待审核:1',
      '报备成功:2',
      '带看待确认:100',
      '已带看:3',
      '已认购:5',
      '已签约:6',
      '已结佣:7',
      '已完成:8',
      '无效:9',
    ])
    // The two fixed choices do not depend on the loaded states, so an empty list still offers
    // them.
    expect(statusChoices([])).toEqual([
      { name: '不限', value: null },
      { name: '带看待确认', value: 100 },
    ])
  })

  // Type 2 occurs twice, and the timeline is expected to date its step by the earlier entry,
  // 05-31. Type 3 is written with a "T" between day and time, so both notations have to split into
  // the same date and time.
  const follows = [
    { type: 1, inputDate: '2024-05-30 11:00:00' },
    { type: 2, inputDate: '2024-05-31 09:15:00' },
    { type: 2, inputDate: '2024-06-01 10:00:00' },
    { type: 3, inputDate: '2024-06-02T15:00:05' },
    { type: 9, inputDate: '2024-06-03 18:00:00' },
  ]

  it.each([
    [
      'status 3: steps 1 to 3 reached with the first follow of each code',
      3,
      [
        '1 待审核 reached 2024-05-30 11:00:00',
        '2 报备成功 reached 2024-05-31 09:15:00',
        '3 已带看 reached 2024-06-02 15:00:05',
        '5 已认购 plain  ',
        '6 已签约 plain  ',
        '7 已结佣 plain  ',
        '8 已完成 plain  ',
      ],
    ],
    [
      'status 9: step 1 and the rejection, dated without time',
      9,
      ['1 待审核 reached 2024-05-30 11:00:00', '9 无效 rejected 2024-06-03 '],
    ],
    [
      'status 1 with text code: only step 1',
      '1',
      ['1 待审核 reached 2024-05-30 11:00:00', '2 报备成功 plain  '],
    ],
  ])('%s', (_case, status, expected) => {
    // The cast lets the third case pass the text '1', which must act like the number 1.
    const steps = reportTimeline({ status: status as number, follows }, STATES)
    const text = steps.map(
      (s) =>
        `${s.code} ${s.label} ${s.rejected ? 'rejected' : s.reached ? 'reached' : 'plain'} ${s.date} ${s.time}`,
    )
    // Compares only as many leading steps as the case lists, so the status 1 case can stop after
    // its first plain step.
    expect(text.slice(0, expected.length)).toEqual(expected)
  })

  it('leaves a step without its follow undated, and labels missing when the states did not load', () => {
    // The step counts as reached by the status alone; the follows only supply its date.
    const [first] = reportTimeline({ status: 2, follows: [] }, [])
    expect(first).toMatchObject({ reached: true, date: '', time: '', label: '' })
  })

  // 0 is treated as not set, just like null and undefined, and gives the default of 30 days.
  it.each([
    [undefined, 30],
    [null, 30],
    [0, 30],
    [15, 15],
  ])('protection period of %s is %s days', (given, days) => expect(protectionDays(given)).toBe(days))
})

describe('customer cards', () => {
  it.each([
    ['13933110001;18833110002', '13933110001', ['13933110001', '18833110002']],
    ['13933110001', '13933110001', ['13933110001']],
  ])('telephone %s shows %s and offers %j', (telephone, tel, tels) => {
    // `tel` is the first number of the `;`-separated text, while `tels` keeps them all in order.
    expect(toCard({ id: 1, name: '', telephone })).toMatchObject({ tel, tels })
  })

  it.each([
    [{ houseStatus: null, label: null }, null],
    [{ houseStatus: '仅自用', label: null }, ['仅自用']],
    [{ houseStatus: null, label: '学区;急购' }, ['学区', '急购']],
    [{ houseStatus: '', label: '' }, []],
  ])('tag line of %j is %j', (fields, line) => {
    // Null and empty text differ here: two nulls give no line at all (null), two empty texts give
    // an empty list.
    expect(tagLine(toCard({ id: 1, name: '', telephone: '', ...fields }))).toEqual(line)
  })

  it.each([
    [['2', '3', '室'], '2-3室', '2-3室'],
    [['2', null, '室'], '2-暂定室', ''],
    [['', '180', '万'], '暂定-180万', ''],
  ])('range %j: card %s, detail %s', ([low, top, unit], card, detail) => {
    // The two renderings part when a bound is missing, be it null or '': the card writes 暂定 in its
    // place, while the detail stays empty unless both bounds are there.
    expect(cardRange(low, top, unit as string)).toBe(card)
    expect(bothBounds(low, top, unit as string)).toBe(detail)
  })

  // 0 is a real count of days, so only null reads as no viewing yet; a truthiness test would mix
  // the two up.
  it.each([
    [null, '暂无带看'],
    [0, '0天前带看'],
    [5, '5天前带看'],
  ])('watchDay %s reads %s', (watchDay, text) => expect(watchText(watchDay)).toBe(text))

  // Null falls back to the strongest word, but an empty text stays empty.
  it.each([
    [null, '强烈'],
    ['', ''],
    ['B', '一般'],
    ['D', '暂不关注'],
  ])('level %j has the word %j', (level, word) => expect(levelWord(level)).toBe(word))

  // The value may be a word or a number. 0 means 否, so it must not be lumped in with null and '',
  // which read as unknown.
  it.each([
    ['已退休', '是'],
    [1, '是'],
    ['未退休', '否'],
    [0, '否'],
    [null, ''],
    ['', ''],
  ])('retired %j reads %j', (retired, text) => expect(retiredText(retired)).toBe(text))
})

describe('phone masks', () => {
  // Only an explicit 否 masks; an empty code shows the full number. A number too short to have a
  // middle, such as 1393, comes back unchanged.
  it.each([
    ['13933110001', '否', '139****0001'],
    ['13933110001', '是', '13933110001'],
    ['13933110001', '', '13933110001'],
    ['1393', '否', '1393'],
  ])('%s for reportCode %j shows %s', (tel, code, shown) => expect(shownPhone(tel, code)).toBe(shown))
  it('masks the middle four', () => expect(maskPhone('18833110002')).toBe('188****0002'))
})

describe('picked times', () => {
  // The expected texts lie eight hours behind the picked time, so these cases hold only where
  // local time is UTC+8; the zone is not set here. 03:05 thus lands on the previous UTC day. A
  // missing day or an unreadable time gives null, not an invalid date.
  it.each([
    ['2024-06-03', '14:30', '2024-06-03T06:30:00.000Z'],
    ['2024-06-03', '03:05', '2024-06-02T19:05:00.000Z'],
    ['2024-6-3', '14:30:15', '2024-06-03T06:30:15.000Z'],
    ['', '14:30', null],
    ['2024-06-03', 'soon', null],
  ])('%s %s (local) is sent as %s', (day, time, iso) => expect(pickedTimeIso(day, time)).toBe(iso))
})

describe('pick histories', () => {
  const pick = (id: number) => ({ id, name: `客户${id}` })

  it('shows six, stores them with the new pick, and keeps an old pick in its place', () => {
    storage.set(CLIENT_HISTORY, [1, 2, 3, 4, 5, 6, 7].map(pick))
    const shown = shownPicks(CLIENT_HISTORY)
    expect(shown.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    // Saves the six shown plus the new pick, not the full stored list, so pick 7 drops out and 9
    // follows 6.
    savePick(CLIENT_HISTORY, shown, pick(9))
    expect(readPicks(CLIENT_HISTORY).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 9])
    expect(withPick(shown, pick(3)).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([['not json'], [{ id: 1 }], [[null, 'x', { name: 'no id' }]]])('reads %j as empty', (stored) => {
    // Written past the `storage` wrapper so that the text can be broken JSON. The other two cases
    // parse well but have the wrong shape: an object instead of a list, and a list whose entries
    // are null, a text, or lack an id.
    localStorage.setItem(CLIENT_HISTORY, typeof stored === 'string' ? stored : JSON.stringify(stored))
    expect(readPicks(CLIENT_HISTORY)).toEqual([])
  })
})

describe('projects of interest', () => {
  const project = (id: number, xqName: string): Project => ({ id, xqName, reportCode: '是' })
  it('takes the same project twice, refuses a fourth, and joins the names', () => {
    let picks: Project[] = []
    // `withProject` returns either the new list or a refusal text, hence the cast.
    for (const p of [project(1, '万科城'), project(1, '万科城'), project(2, 'A&B')])
      picks = withProject(picks, p) as Project[]
    // The repeated 万科城 fills a place of its own, so three picks are already taken here, and the
    // refusal comes back as the text to show.
    expect(withProject(picks, project(3, '华润'))).toBe('最多只能选择3个需求区域')
    expect(intendedProperty(picks)).toBe('万科城;万科城;A&B')
    expect(intendedProperty([])).toBe('')
  })
})
