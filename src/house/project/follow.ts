// Following a project. The state changes only when the server accepted: an unfollow that the server
// answered with code 200, a follow whose reply brings the new follow record's id (which a later
// unfollow sends back). A refusal leaves the state as it was; the request layer has said why.
import { showToast } from '@/platform/ui'
import { isRequestFailure } from '@/shell/request'
import { AttentionApi } from './api'
import { isFollowed } from './display'
import type { ProjectRow } from './records'

export const FOLLOWED_TEXT = '关注成功'
export const UNFOLLOWED_TEXT = '取消关注成功'

/** A follow record id as servers send it: a positive integer, or its digits. */
function followIdOf(data: unknown): number | null {
  const id = typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : data
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

/**
 * Follows or unfollows the project; resolves with its new `ifAttention`, or null when nothing
 * changed. A request that got no reply, or a refusal with data, shows its failure message.
 */
export async function toggleFollow(project: Pick<ProjectRow, 'id' | 'ifAttention'>): Promise<number | null> {
  try {
    if (isFollowed(project)) {
      const reply = await AttentionApi.delete({ id: Number(project.ifAttention) })
      if (reply.code !== 200) return null
      showToast(UNFOLLOWED_TEXT)
      return 0
    }
    const reply = await AttentionApi.add({ fyId: project.id })
    const id = reply.code === 200 ? followIdOf(reply.data) : null
    if (id === null) return null
    showToast(FOLLOWED_TEXT)
    return id
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    showToast(error.message)
    return null
  }
}
