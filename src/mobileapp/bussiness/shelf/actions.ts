// Putting an own listing on or off the shelf, and refreshing it now. Both rules are the same for the
// second-hand and the rental family; the caller passes its family's API.
import { toastFailure } from '@/shell/request'
import { showModal, showToast } from '@/platform/ui'
import type { ListingApi } from '../listing/api'
import type { ClaimIds, ListingBase, ShelfStatus } from '../listing/records'
import { isPortBound, type CompanyQuota } from './quota'

export type ShelfApi = Pick<ListingApi<ListingBase, unknown>, 'upstatus' | 'refresh'>

export const UNBOUND_PORT_TEXT = '公司未绑定端口，不能上架房源!'
export const REFRESHED_TITLE = '刷新成功!'

const ACTION_NAMES: Record<ShelfStatus, string> = { 1: '上架', 0: '下架' }

/**
 * Asks, then puts the listing on (1) or off (0) the shelf. Resolves true when the server made the
 * change; the caller then reloads. Putting up is refused here while the company's port is unbound.
 */
export async function toggleShelf(
  api: ShelfApi,
  listing: ClaimIds,
  status: ShelfStatus,
  isBinding: CompanyQuota['isBinding'],
): Promise<boolean> {
  const action = ACTION_NAMES[status]
  const answer = await showModal({ title: `确定要${action}该房源吗`, content: '', showCancel: true })
  if (!answer.confirm) return false
  if (status === 1 && !isPortBound(isBinding)) {
    showToast(UNBOUND_PORT_TEXT)
    return false
  }
  try {
    const reply = await api.upstatus({ id: listing.id, status, fyId: listing.fyId })
    if (reply.code !== 200) return false
    showToast(`${action}成功`)
    return true
  } catch (error) {
    toastFailure(error)
    return false
  }
}

/**
 * The refreshes left today: the quota less the refreshes used. Null when either figure is missing
 * or not a number (the count is then not shown); never below 0.
 */
export function refreshesLeft(quota: number | null, used: unknown): number | null {
  const usedCount = typeof used === 'string' && used.trim() !== '' ? Number(used) : used
  if (quota === null || typeof usedCount !== 'number' || !Number.isFinite(usedCount)) return null
  return Math.max(0, Math.floor(quota - usedCount))
}

/** The refresh modal's content; empty when the count cannot be told. */
export function refreshedContent(left: number | null): string {
  return left === null ? '' : `今日剩余刷新次数：${left}！`
}

/**
 * Refreshes the listing now; the server alone tests the quota. Resolves true when it did; the caller
 * then reloads. `quota` is the loaded `mmfresh`, or null when the company record did not arrive.
 */
export async function refreshListing(
  api: ShelfApi,
  listing: ClaimIds,
  quota: number | null,
): Promise<boolean> {
  try {
    const reply = await api.refresh({ id: listing.id, fyId: listing.fyId })
    if (reply.code !== 200) return false
    void showModal({
      title: REFRESHED_TITLE,
      content: refreshedContent(refreshesLeft(quota, reply.data)),
      showCancel: false,
    })
    return true
  } catch (error) {
    toastFailure(error)
    return false
  }
}
