// The sign-in state in local storage: the two modes' tokens and user records, the mode to restore
// at the next start and the phone-number account's id. Every page reads and clears these keys here.
import { reLaunch } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { ENTRY_PAGE } from './pageTable'
import { forgetAccountState } from './store'
import { forgetVisitReplies } from './visitCache'
import type { AgentProfile, UserProfile, WorkingMode } from './records'

// Types

export const SIGN_IN_KEYS = ['token', 'tokenMM', 'curUser', 'curUserMM', 'type', 'telephoneId'] as const

/** The unread chat total that mode MM's tab bars show. */
export const UNREAD_KEY = 'listNum'

export type SignInKey = (typeof SIGN_IN_KEYS)[number]

/** The header that carries the token of the account proven by SMS to the mode sign-ins. */
export const ACCOUNT_TOKEN_HEADER = 'ACCOUNT_TOKEN'

// Helpers

function readText(key: SignInKey): string {
  const value = storage.get(key)
  return typeof value === 'string' ? value : ''
}

/** A stored record, or null when missing, unreadable or emptied (the mode MM exit leaves {}). */
function readRecord<T>(key: SignInKey): T | null {
  const value = storage.get(key)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return Object.keys(value).length ? (value as T) : null
}

// Reading

/** The mode XF token ("" when none). */
export const readToken = (): string => readText('token')

/** The mode MM token ("" when none). */
export const readTokenMM = (): string => readText('tokenMM')

export const readCurUser = (): UserProfile | null => readRecord<UserProfile>('curUser')

export const readCurUserMM = (): AgentProfile | null => readRecord<AgentProfile>('curUserMM')

/** The mode to restore at the next start, or null. */
export function readType(): WorkingMode | null {
  const value = storage.get('type')
  return value === 'XF' || value === 'MM' ? value : null
}

/** The phone-number account's id, or null. */
export function readTelephoneId(): number | null {
  const value = storage.get('telephoneId')
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null
}

/**
 * The token that proves the account signed in by SMS on this device: the account sign-in stores it
 * as the mode XF token; a device that only holds a mode MM token of the account shows that one.
 */
export const accountProof = (): string => readToken() || readTokenMM()

// Writing

export const storeToken = (token: string): void => storage.set('token', token)
export const storeTokenMM = (token: string): void => storage.set('tokenMM', token)
export const storeCurUser = (user: UserProfile): void => storage.set('curUser', user)
export const storeCurUserMM = (agent: AgentProfile): void => storage.set('curUserMM', agent)
export const storeType = (mode: WorkingMode): void => storage.set('type', mode)
export const storeTelephoneId = (id: number): void => storage.set('telephoneId', id)
export const removeCurUser = (): void => storage.remove('curUser')

// Log-outs

/**
 * The pickers' histories of customers and reports: they hold customers' names and phone numbers, so
 * no log-out leaves them to the next account on the phone.
 */
const PICK_HISTORIES = ['houseHistory', 'clientHistory'] as const

/** Keys the mode XF log-out clears besides the sign-in keys: search histories and the list's city. */
const XF_LOG_OUT_EXTRAS = ['OldKeys', 'OldHouseKeys', 'storeCityId', ...PICK_HISTORIES] as const

/**
 * What the account leaves in storage besides its sign-in: the unread chat total of the tab bars, the
 * conversation last opened, the deal and contract last opened.
 */
const ACCOUNT_CACHES = [UNREAD_KEY, 'item', 'bargainId', 'hetongId'] as const

/**
 * Both log-outs leave the account entirely: the other mode's record goes too, since the next person
 * to sign in on this phone may be someone else, and no page may show them the last account's name,
 * number, store, badge or figures, from storage or from memory.
 */
function removeSignInKeys(): void {
  for (const key of [...SIGN_IN_KEYS, ...PICK_HISTORIES, ...ACCOUNT_CACHES]) storage.remove(key)
  forgetAccountState()
  forgetVisitReplies()
}

/** The mode XF log-out's storage step: every sign-in key and the mode XF caches go. */
export function clearXfSignIn(): void {
  for (const key of ['token', 'tokenMM', 'curUser', ...XF_LOG_OUT_EXTRAS, 'type']) storage.remove(key)
  removeSignInKeys()
}

/** The mode MM exit's storage step: every sign-in key goes; the agent is left an empty record, its token "". */
export function clearMmSignIn(): void {
  removeSignInKeys()
  storage.set('curUserMM', {})
  storage.set('tokenMM', '')
}

// A log-out closes every page of the account (their data, timers and listeners go with them) and opens
// the entry page alone, so the back key cannot bring the old account's pages back.

/** Mode XF log-out (after the page's confirmation): clears, then relaunches at the entry page. */
export function logOutXf(): void {
  clearXfSignIn()
  reLaunch(`/${ENTRY_PAGE}`)
}

/** Mode MM exit: clears, then relaunches at the entry page. */
export function exitMm(): void {
  clearMmSignIn()
  reLaunch(`/${ENTRY_PAGE}`)
}
