// The action bar of the own detail and the entries of its four menus, by the listing's state.
import { scheduleLabel } from '../shelf/schedule'
import type { SecondHandListing, ShelfStatus } from '../listing/records'

export type DetailMenu = 'edit' | 'refresh' | 'operate' | 'share'

/** The four edit pages, each opened with the whole listing. */
export const EDIT_PAGES = [
  { label: '基本信息', page: 'basicInfo' },
  { label: '房屋信息', page: 'houseInfo' },
  { label: '详细信息', page: 'detailInfo' },
  { label: '图片信息', page: 'imagesInfo' },
] as const

export type EditPage = (typeof EDIT_PAGES)[number]['page']

export type MenuAction =
  | { kind: 'edit'; page: EditPage }
  | { kind: 'refresh' }
  | { kind: 'schedule' }
  | { kind: 'shelf'; status: ShelfStatus }
  | { kind: 'delete' }
  | { kind: 'shareLink' }
  | { kind: 'sharePoster' }

export interface MenuEntry {
  label: string
  action: MenuAction
}

/** What the bar and its menus read of an own listing, second-hand or rental. */
export type MenuListing = Pick<
  SecondHandListing,
  'id' | 'fyId' | 'status' | 'yzStatus' | 'foId' | 'hours' | 'minutes'
>

export const isOnShelf = (listing: Pick<SecondHandListing, 'status'>): boolean => Number(listing.status) === 1

/** Only a personal listing is edited here; a company listing's "编辑" is grey and does nothing. */
export const canEdit = (listing: Pick<SecondHandListing, 'yzStatus'>): boolean =>
  Number(listing.yzStatus) === 0

/** The bar's buttons, and whether each opens its menu. */
export function barButtons(listing: MenuListing): { menu: DetailMenu; label: string; active: boolean }[] {
  return [
    { menu: 'edit', label: '编辑', active: canEdit(listing) },
    { menu: 'refresh', label: '刷新', active: isOnShelf(listing) },
    { menu: 'operate', label: '操作', active: true },
    { menu: 'share', label: '分享', active: true },
  ]
}

export function menuEntries(menu: DetailMenu, listing: MenuListing): MenuEntry[] {
  switch (menu) {
    case 'edit':
      return EDIT_PAGES.map(({ label, page }) => ({ label, action: { kind: 'edit', page } }))
    case 'refresh':
      return [
        { label: '刷新', action: { kind: 'refresh' } },
        { label: scheduleLabel(listing), action: { kind: 'schedule' } },
      ]
    case 'operate':
      return isOnShelf(listing)
        ? [{ label: '下架', action: { kind: 'shelf', status: 0 } }]
        : [
            { label: '上架', action: { kind: 'shelf', status: 1 } },
            { label: '删除', action: { kind: 'delete' } },
          ]
    case 'share':
      return [
        { label: '分享链接', action: { kind: 'shareLink' } },
        { label: '生成分享图', action: { kind: 'sharePoster' } },
      ]
  }
}
