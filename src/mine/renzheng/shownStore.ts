// The store the staff page shows: the one the shop chooser hands over in `info`, else the signed-in
// user's own (a store owner opening it from the home).
import { readJsonQuery, type PageQuery } from '@/platform/pages'
import type { UserProfile } from '@/shell/records'
import type { ShopChoice } from '@/client/store/shopChooser'

export interface ShownStore {
  deptId: number
  companyName: string
  storeName: string
}

/** The text shown for a name the page does not know. */
export const UNKNOWN_NAME = '暂未确定'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The store to show, or null when neither `info` nor the stored profile names one. */
export function shownStoreOf(query: PageQuery, user: UserProfile | null): ShownStore | null {
  if (query.info) {
    const info = readJsonQuery<Partial<ShopChoice>>(query, 'info')
    const deptId = typeof info?.deptId === 'number' ? info.deptId : null
    if (deptId === null) return null
    return { deptId, companyName: textOf(info?.mainName), storeName: textOf(info?.partName) }
  }
  if (typeof user?.deptId !== 'number') return null
  return { deptId: user.deptId, companyName: textOf(user.companyName), storeName: textOf(user.deptName) }
}

/** The data URL of a store's invitation code, or null when the server sent none. */
export const inviteCodeUrl = (inviteCode: unknown): string | null =>
  typeof inviteCode === 'string' && inviteCode !== '' ? `data:image/png;base64,${inviteCode}` : null
