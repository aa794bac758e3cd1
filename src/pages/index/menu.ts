// The home's menu by role (`sign`) and certification (`status`), worked out once per mount. A user
// with no stored profile, or a status the app does not know, is taken as signed out: managers'
// entries never show to someone the app cannot place.
import type { CertificationStatus, UserProfile, UserRole } from '@/shell/records'

export type MenuEntry =
  '报备' | '录客' | '成交' | '财务' | '门店管理' | '贷款计算器' | '申请合作' | '驻场服务'

export const MENU_ORDER: readonly MenuEntry[] = [
  '报备',
  '录客',
  '成交',
  '财务',
  '门店管理',
  '贷款计算器',
  '申请合作',
  '驻场服务',
]

const STATUSES: readonly CertificationStatus[] = ['未登录', '待认证', '待审核', '已认证', '认证未通过']
const UNCERTIFIED: readonly CertificationStatus[] = ['待认证', '待审核', '认证未通过', '未登录']
const ROLES: readonly UserRole[] = ['gm', 'dd', 'dz', 'dy', 'zc']

export interface HomeMenu {
  entries: MenuEntry[]
  statistics: boolean
}

export interface MenuUser {
  sign: UserRole | null
  status: CertificationStatus
}

/** The profile's role and status as the menu reads them. */
export function menuUser(user: Partial<UserProfile> | null | undefined): MenuUser {
  const status = STATUSES.find((s) => s === user?.status) ?? '未登录'
  const sign = ROLES.find((r) => r === user?.sign) ?? null
  return { sign, status }
}

export function homeMenu({ sign, status }: MenuUser): HomeMenu {
  const shown: Record<MenuEntry, boolean> = {
    报备: true,
    录客: true,
    成交: false,
    财务: true,
    门店管理: true,
    贷款计算器: true,
    申请合作: true,
    驻场服务: false,
  }
  let statistics = true
  // Rules in order; a later one overrides an earlier one.
  if (sign === 'zc' || sign === 'gm') shown.驻场服务 = true
  if (sign === 'dd') shown.成交 = true
  if (sign === 'gm') {
    shown.成交 = true
    statistics = false
  }
  if (UNCERTIFIED.includes(status)) {
    statistics = false
    shown.财务 = false
    shown.门店管理 = false
  }
  if (status === '已认证') {
    statistics = true
    shown.成交 = true
    shown.财务 = true
    shown.申请合作 = false
    shown.门店管理 = sign !== 'dy' && sign !== 'zc'
  }
  return { entries: MENU_ORDER.filter((entry) => shown[entry]), statistics }
}

/** Where each entry leads; 门店管理 opens the certification page for a shop manager. */
export function menuRoute(entry: MenuEntry, sign: UserRole | null): string {
  switch (entry) {
    case '报备':
      return '/client/baobei/index'
    case '录客':
      return '/client/luke/index'
    case '成交':
      return '/client/bargain/index'
    case '财务':
      return '/client/finance/index'
    case '门店管理':
      return sign === 'dz' ? '/mine/renzheng/index' : '/client/store/index'
    case '贷款计算器':
      return '/tool/calculate/index'
    case '申请合作':
      return '/client/cooperation/index'
    case '驻场服务':
      return '/mine/service/index'
  }
}
