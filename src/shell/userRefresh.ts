// The refresh of the signed-in XF user: the profile tab, the settings page, the company pages and the
// app's return to the foreground all ask it and keep the answer by one rule.
import { isRequestFailure, post, type ResponseEnvelope } from './request'
import { removeCurUser, storeCurUser } from './signIn'
import type { ModeSession, UserProfile } from './records'

export type RefreshOutcome = 'stored' | 'kept' | 'removed'

const background = { silent: true } as const

/** A reply's user when it carries a record. */
function userOf(reply: ResponseEnvelope<ModeSession<UserProfile>>): UserProfile | null {
  const user = reply.data?.user
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? user : null
}

/**
 * Asks the signed-in user again and stores the answer. Only the server's own refusal (an envelope
 * with a code other than 200) removes the stored user: a lost connection, or a body that is no
 * envelope at all (a gateway's page), says nothing about the account, so the user stays signed in.
 */
export async function refreshCurUser(): Promise<RefreshOutcome> {
  let reply: ResponseEnvelope<ModeSession<UserProfile>>
  try {
    reply = await post<ModeSession<UserProfile>>('login/refreshUserInfo', {}, background)
  } catch (failure) {
    if (!isRequestFailure(failure)) throw failure
    if (failure.status === 0) return 'kept'
    removeCurUser()
    return 'removed'
  }
  const user = userOf(reply)
  if (reply.code === 200 && reply.msg === '成功' && user) {
    storeCurUser(user)
    return 'stored'
  }
  // A body that was no envelope comes back with code 0.
  if (reply.code === 0) return 'kept'
  removeCurUser()
  return 'removed'
}
