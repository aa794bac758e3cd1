// The signed-in person's own profile: the new-house user's avatar and name (`user/changeImg`) and the
// mobile agent's avatar, name and signature (`sysapp/user/update`). The record changed is always the
// token's own: an `id` in the body names nobody, so a caller cannot reach another person's profile
// by sending that person's id. Each call changes one field, held to the edit pages' rules.
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, type Fields } from '../input'
import { onImageHost } from '../pictures'

export const PROFILE_EDIT_MESSAGES = {
  saved: '修改成功',
  noField: '请求参数错误',
  noPicture: '请上传头像',
  badPicture: '头像地址错误',
  longName: '昵称长度不能超过5',
  longSignature: '个性签名不能超过30个字',
} as const

const NAME_LIMIT = 5
const SIGNATURE_LIMIT = 30
const ADDRESS_LIMIT = 500

type Field = 'headImg' | 'username' | 'introduce'

/**
 * Why a value of the field is refused, or null. Lengths count UTF-16 units, as the pages do. An avatar
 * is a picture of the image host (the cloud image store hands back its full addresses).
 */
function refusalOf(field: Field, value: string, callerHost: string): string | null {
  switch (field) {
    case 'headImg':
      if (value === '') return PROFILE_EDIT_MESSAGES.noPicture
      return onImageHost(value, callerHost) && value.length <= ADDRESS_LIMIT
        ? null
        : PROFILE_EDIT_MESSAGES.badPicture
    case 'username':
      return value.length > NAME_LIMIT ? PROFILE_EDIT_MESSAGES.longName : null
    case 'introduce':
      return value.length > SIGNATURE_LIMIT ? PROFILE_EDIT_MESSAGES.longSignature : null
  }
}

/** The one field of the body among those allowed, as text, or the refusal. */
function changeOf(
  body: Fields,
  allowed: readonly Field[],
  callerHost: string,
): { field: Field; value: string } | { refused: string } {
  const named = allowed.filter((field) => body[field] !== undefined)
  if (named.length !== 1) return { refused: PROFILE_EDIT_MESSAGES.noField }
  const [field] = named
  const value = body[field]
  if (typeof value !== 'string') return { refused: PROFILE_EDIT_MESSAGES.noField }
  const refused = refusalOf(field, value, callerHost)
  return refused ? { refused } : { field, value }
}

export const profileEditRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/user/changeImg', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const change = changeOf(bodyOf(request), ['headImg', 'username'], request.host)
    if ('refused' in change) return fail(change.refused)
    // Only the two fields allowed above can be named here.
    caller.user[change.field as 'headImg' | 'username'] = change.value
    ctx.record('user/changeImg', { userId: caller.user.id, [change.field]: change.value })
    return ok(PROFILE_EDIT_MESSAGES.saved)
  })

  app.post('/sysapp/user/update', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const change = changeOf(bodyOf(request), ['headImg', 'username', 'introduce'], request.host)
    if ('refused' in change) return fail(change.refused)
    caller.agent[change.field] = change.value
    ctx.record('sysapp/user/update', { agentId: caller.agent.id, [change.field]: change.value })
    return ok(PROFILE_EDIT_MESSAGES.saved)
  })
}
