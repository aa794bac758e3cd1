/*
 * Checks what the profile tab makes of a stored user record: the status and name in the header,
 * whether the company entry stands and where it leads. Those helpers are plain functions, called
 * directly with records from one builder. The refresh of the stored user runs against a sign-in
 * harness that scripts the server's reply and is set up and restored around each case. The last
 * table covers the tag list of a followed project, which comes from another module.
 */
import { notJson, ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import type { UserProfile } from '@/shell/records'
import {
  COMPANY_DISPLAY,
  COMPANY_FORM,
  companyPage,
  headerName,
  opensCompanyEntry,
  refreshCurUser,
  shownStatus,
} from './profile'
import { followedTags } from '@/mine/focus/card'

/**
 * A complete, certified record with company 1. The overrides are spread last, so a case can also
 * set a field to null, 0 or an empty string.
 */
const user = (fields: Partial<UserProfile> = {}): UserProfile => ({
  id: 1,
  username: '王磊',
  telephone: '13803110001',
  headImg: '',
  status: '已认证',
  sign: 'dy',
  companyId: 1,
  companyName: '石家庄安居房地产经纪有限公司',
  deptId: 11,
  deptName: '裕华路店',
  cityId: 1,
  ...fields,
})

describe('the header', () => {
  it.each([
    { stored: null, previous: '已认证', shown: '未登录' },
    { stored: user({ status: '已认证' }), previous: '未登录', shown: '已认证' },
    { stored: user({ status: '待审核' }), previous: '未登录', shown: '待审核' },
    { stored: user({ status: '待认证' }), previous: '未登录', shown: '待认证' },
    { stored: user({ status: '认证未通过' }), previous: '未登录', shown: '待认证' },
    { stored: user({ status: '未登录' }), previous: '已认证', shown: '未登录' },
    { stored: user({ status: '冻结' as UserProfile['status'] }), previous: '待审核', shown: '待审核' },
  ] as const)('status $stored.status after $previous shows $shown', ({ stored, previous, shown }) => {
    // `previous` differs from the expected status in each row but the last, so a result wrongly
    // taken from it would fail. In the last row 冻结 has no entry in the status map, and 待审核 stays.
    expect(shownStatus(stored, previous)).toBe(shown)
  })

  it.each([
    { stored: user({ username: '李静' }), name: '李静' },
    { stored: user({ username: '' }), name: '13803110001' },
    { stored: null, name: '' },
  ])('names $stored.username as "$name"', ({ stored, name }) => {
    // An empty username counts as no name and gives way to the phone number; without a user the
    // header gets an empty string.
    expect(headerName(stored)).toBe(name)
  })
})

describe('the company entry', () => {
  it.each([
    { stored: user({ status: '待认证', companyId: 0 }), on: true },
    { stored: user({ status: '待认证', companyId: 1 }), on: false },
    { stored: user({ status: '待认证', companyId: null }), on: false },
    { stored: user({ status: '认证未通过', companyId: 0 }), on: false },
    { stored: user({ status: '已认证', companyId: 0 }), on: false },
    { stored: null, on: false },
  ])('$stored.status with company $stored.companyId: shown $on', ({ stored, on }) => {
    // The entry needs exactly 0 as the company id: null does not count as "no company" here.
    expect(opensCompanyEntry(stored)).toBe(on)
  })

  it.each([
    { stored: user({ status: '未登录', companyId: 1 }), shown: user({ companyId: 1 }), page: COMPANY_FORM },
    { stored: user({ status: '待认证', companyId: 0 }), shown: user({ companyId: 0 }), page: COMPANY_FORM },
    // A company registered since the tab opened: the stored record says so first.
    {
      stored: user({ status: '待认证', companyId: 7 }),
      shown: user({ companyId: 7 }),
      page: COMPANY_DISPLAY,
    },
    { stored: null, shown: null, page: COMPANY_FORM },
  ])('stored $stored.status, company $shown.companyId opens $page', ({ stored, shown, page }) => {
    // The stored record decides by its status alone: 未登录 leads to the form even with company 1
    // shown. In the other cases the shown record's company id decides.
    expect(companyPage(stored, shown)).toBe(page)
  })
})

describe('refreshing the stored user', () => {
  let h: SignInHarness
  // The old name tells this record apart from the one in the reply, so "kept" and "stored" cannot
  // be confused.
  const STORED = user({ username: '旧名字' })
  beforeEach(() => {
    h = signInHarness()
    h.seed({ token: 'xf', curUser: STORED })
  })
  afterEach(() => h.restore())

  it.each([
    { reply: ok({ token: 'xf', user: user() }), outcome: 'stored', kept: user() },
    { reply: 'noReply' as const, outcome: 'kept', kept: STORED },
    { reply: notJson(), outcome: 'kept', kept: STORED },
    { reply: refused('请先登录'), outcome: 'removed', kept: undefined },
    { reply: refused('请先登录', { reason: 'expired' }), outcome: 'removed', kept: undefined },
    { reply: ok(null), outcome: 'removed', kept: undefined },
  ])('a reply of $reply.msg leaves the user $outcome', async ({ reply, outcome, kept }) => {
    // Without a readable answer the stored user stays. A refusal, or a success without data,
    // removes it.
    h.reply('login/refreshUserInfo', reply)
    expect(await refreshCurUser()).toBe(outcome)
    expect(h.stored('curUser')).toEqual(kept)
    // A background refresh: nothing pops up, whatever the server says.
    expect(h.ui.toasts).toEqual([])
  })
})

describe('tags of a followed project', () => {
  it.each([
    { row: { type: '住宅', label: '' }, tags: ['住宅'] },
    { row: { type: '住宅', label: null }, tags: ['住宅'] },
    { row: { type: '住宅', label: '地铁,学区' }, tags: ['住宅', '地铁', '学区'] },
    { row: { type: '商铺', label: '地铁,,现房, ' }, tags: ['商铺', '地铁', '现房'] },
    { row: { type: '', label: '地铁' }, tags: ['地铁'] },
  ])('$row.type with label "$row.label"', ({ row, tags }) => {
    // The type comes first, then the label split at its commas. Blank parts are dropped: "地铁,,现房,
    // " adds two tags, and an empty type adds none.
    expect(followedTags(row)).toEqual(tags)
  })
})
