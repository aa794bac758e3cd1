/*
 * Checks which menu entries and statistics a user gets from role and certification, and where 门店管理
 * leads. Profiles pass through `menuUser`, which normalises role and status, and its result goes
 * to `homeMenu`. The table holds the expected result per role, and the loop turns each row into
 * one certified and several uncertified cases.
 */
import { homeMenu, menuRoute, menuUser } from './menu'

const CERTIFIED = '已认证'
const UNCERTIFIED = ['待认证', '待审核', '认证未通过', '未登录'] as const

// What each role sees: certified, then any of the four uncertified values.
const TABLE = {
  gm: [
    ['报备', '录客', '成交', '财务', '门店管理', '贷款计算器', '驻场服务'],
    true,
    ['报备', '录客', '成交', '贷款计算器', '申请合作', '驻场服务'],
  ],
  dd: [
    ['报备', '录客', '成交', '财务', '门店管理', '贷款计算器'],
    true,
    ['报备', '录客', '成交', '贷款计算器', '申请合作'],
  ],
  dz: [
    ['报备', '录客', '成交', '财务', '门店管理', '贷款计算器'],
    true,
    ['报备', '录客', '贷款计算器', '申请合作'],
  ],
  dy: [['报备', '录客', '成交', '财务', '贷款计算器'], true, ['报备', '录客', '贷款计算器', '申请合作']],
  zc: [
    ['报备', '录客', '成交', '财务', '贷款计算器', '驻场服务'],
    true,
    ['报备', '录客', '贷款计算器', '申请合作', '驻场服务'],
  ],
} as const

describe('the home menu by role', () => {
  for (const [sign, [certified, stats, uncertified]] of Object.entries(TABLE)) {
    it(`${sign}, certified: ${certified.join(' ')}; statistics shown`, () => {
      // `toEqual` compares the order too, so the entries must come out as `MENU_ORDER` lists them.
      expect(homeMenu(menuUser({ sign: sign as never, status: CERTIFIED }))).toEqual({
        entries: certified,
        statistics: stats,
      })
    })
    // The four statuses must give one and the same menu, since `homeMenu` treats them alike.
    it.each(UNCERTIFIED)(`${sign}, %s: ${uncertified.join(' ')}; no statistics`, (status) => {
      expect(homeMenu(menuUser({ sign: sign as never, status }))).toEqual({
        entries: uncertified,
        statistics: false,
      })
    })
  }

  // An unknown status becomes 未登录 but the role is kept, so a 冻结 gm still sees 驻场服务. An unknown
  // role becomes null and gets the plain menu.
  it.each([
    ['no profile', null],
    ['an empty profile', {}],
    ['an unknown status', { sign: 'gm', status: '冻结' }],
    ['an unknown role', { sign: 'boss', status: '待认证' }],
  ])('%s sees the signed-out menu, never the managers’ entries', (_name, user) => {
    const menu = homeMenu(menuUser(user as never))
    expect(menu.statistics).toBe(false)
    expect(menu.entries).not.toContain('财务')
    expect(menu.entries).not.toContain('门店管理')
    if (user && 'sign' in user && user.sign === 'gm') expect(menu.entries).toContain('驻场服务')
    else expect(menu.entries).toEqual(['报备', '录客', '贷款计算器', '申请合作'])
  })

  it('门店管理 leads a shop manager to the certification page, anyone else to the store chooser', () => {
    // The role alone decides here; certification is not passed to `menuRoute`.
    expect(menuRoute('门店管理', 'dz')).toBe('/mine/renzheng/index')
    for (const sign of ['gm', 'dd', 'dy', 'zc', null] as const)
      expect(menuRoute('门店管理', sign)).toBe('/client/store/index')
  })
})
