// What the profile tab and the settings page make of the stored mode XF user: the status the header
// shows, whether the company entry stands, where it leads, and the refresh of the stored record.
import type { UserProfile } from '@/shell/records'

// Types

/** What the header shows: who is signed in and how far the certification has come. */
export type ShownStatus = '未登录' | '待认证' | '待审核' | '已认证'

/** How one refresh left the stored user: replaced, kept (no word from the server) or removed. */

export const COMPANY_FORM = '/mine/company/index'
export const COMPANY_DISPLAY = '/mine/companyShow/index'

// Header

const SHOWN_AS: Readonly<Record<string, ShownStatus>> = {
  未登录: '未登录',
  待认证: '待认证',
  待审核: '待审核',
  已认证: '已认证',
  // A refused application may be made again.
  认证未通过: '待认证',
}

/** The status shown for the stored user; an unknown status leaves `previous` as it was. */
export function shownStatus(user: UserProfile | null, previous: ShownStatus): ShownStatus {
  if (!user) return '未登录'
  return SHOWN_AS[user.status] ?? previous
}

/** The name in the header: the user's name, else the phone number. */
export const headerName = (user: UserProfile | null): string => user?.username || user?.telephone || ''

/** A user who has not applied yet and holds no company may register one. */
export const opensCompanyEntry = (user: UserProfile | null): boolean =>
  user?.status === '待认证' && user.companyId === 0

/** Where "公司管理" leads: the form until the user has a company, then the display. */
export function companyPage(stored: UserProfile | null, shown: UserProfile | null): string {
  if (stored?.status === '未登录') return COMPANY_FORM
  return !shown?.companyId ? COMPANY_FORM : COMPANY_DISPLAY
}

export { refreshCurUser, type RefreshOutcome } from '@/shell/userRefresh'
