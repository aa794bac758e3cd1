// The refresh of the signed-in XF user: the profile tab, the settings page, the company pages and the
// app's return to the foreground all ask it and keep the answer by one rule. A refresh that failed is
// remembered until one succeeds, with the user known before it, so a screen built from the user can
// say the refresh failed and keep showing what it knew instead of silently turning into a stranger's.
import { shallowRef } from 'vue'
import { NO_MESSAGE_TEXT, isRequestFailure, post, type ResponseEnvelope } from './request'
import { readCurUser, readToken, removeCurUser, storeCurUser } from './signIn'
import type { ModeSession, UserProfile } from './records'

export type RefreshOutcome = 'stored' | 'kept' | 'removed'

/** A failed refresh: why, and the user stored before it, under the token it was asked with. */
export interface RefreshFailure {
  message: string
  known: UserProfile | null
  token: string
}

const background = { silent: true } as const

const failure = shallowRef<RefreshFailure | null>(null)

/** A reply's user when it carries a record. */
function userOf(reply: ResponseEnvelope<ModeSession<UserProfile>>): UserProfile | null {
  const user = reply.data?.user
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? user : null
}

function noteFailure(message: string, before: UserProfile | null): void {
  const token = readToken()
  // A second failure keeps the user the first one found.
  const known = before ?? (failure.value?.token === token ? failure.value.known : null)
  failure.value = { message, known, token }
}

/**
 * Asks the signed-in user again and stores the answer. Only the server's own refusal (an envelope
 * with a code other than 200) removes the stored user: a lost connection, or a body that is no
 * envelope at all (a gateway's page), says nothing about the account, so the user stays signed in.
 */
export async function refreshCurUser(): Promise<RefreshOutcome> {
  const before = readCurUser()
  let reply: ResponseEnvelope<ModeSession<UserProfile>>
  try {
    reply = await post<ModeSession<UserProfile>>('login/refreshUserInfo', {}, background)
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    noteFailure(error.message, before)
    if (error.status === 0) return 'kept'
    removeCurUser()
    return 'removed'
  }
  const user = userOf(reply)
  if (reply.code === 200 && reply.msg === '成功' && user) {
    storeCurUser(user)
    failure.value = null
    return 'stored'
  }
  noteFailure(reply.code === 200 ? reply.msg || NO_MESSAGE_TEXT : reply.msg, before)
  // A body that was no envelope comes back with code 0.
  if (reply.code === 0) return 'kept'
  removeCurUser()
  return 'removed'
}

/**
 * The latest refresh's failure while it stands for the account signed in now: a log-out or a new
 * sign-in (another token) leaves nothing of it. Reactive: a computed that reads it follows it.
 */
export function currentRefreshFailure(): RefreshFailure | null {
  const held = failure.value
  return held && held.token === readToken() ? held : null
}

/** Forgets any failure (tests start each case here). */
export function forgetRefreshFailure(): void {
  failure.value = null
}
