// The steps of the SMS sign-in: checking the form, sending the SMS, signing in to the account and
// then to its last mode, the silent sign-in with a stored mode, and saving the mode on the server.
// The secondary sign-in pages and the mode pages share the rules and the targets kept here.
import { redirectTo, reLaunch } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { isRequestFailure, toastFailure } from '@/shell/request'
import type {
  AgentProfile,
  AppAccount,
  ModeSession,
  SignedInAccount,
  UserProfile,
  WorkingMode,
} from '@/shell/records'
import {
  readCurUser,
  readType,
  readTelephoneId,
  storeCurUser,
  storeCurUserMM,
  storeTelephoneId,
  storeToken,
  storeTokenMM,
  storeType,
} from '@/shell/signIn'
import { accountOf, agentSessionApi, appUserApi, sessionOf, userSessionApi } from '@/shell/signInApi'
import { useGlobalStore } from '@/shell/store'
import { validator, type ValidationRule } from '@/shell/validator'
import { COMPANY_CHOICE, MM_HOME, MODE_CHOICE, XF_HOME } from './targets'
import { dropSignInReturn, openAfterSignIn } from '@/pages/login/signInReturn'

// Types

/** The sign-in body of the entry page. */
export interface LoginInfo {
  telephone: string
  checkCode: string
  verifyCode: string
}

/** The account as it travels to the mode choice: everything but its token. */
export interface AccountItem extends AppAccount {
  user?: UserProfile
}

// Targets

export { COMPANY_CHOICE, MM_HOME, MODE_CHOICE, POLICY_PAGE, XF_HOME } from './targets'

// Rules

export const PHONE_RULE: ValidationRule = {
  name: 'telephone',
  reg: 'phone',
  nullText: '请填写手机号',
  errText: '请填写正确的手机号',
}

export const CODE_RULE: ValidationRule = {
  name: 'checkCode',
  reg: 'number',
  nullText: '请填写验证码',
  errText: '请填写正确的验证码',
}

export const CONSENT_TEXT = '请同意并阅读隐私协议'

/** What stops a send or a sign-in: the first failing rule's text, else the consent text, else null. */
export async function formStop(
  form: object,
  rules: readonly ValidationRule[],
  agreed: boolean,
): Promise<string | null> {
  try {
    await validator.run(form, rules)
  } catch (text) {
    return typeof text === 'string' ? text : String(text ?? '')
  }
  return agreed ? null : CONSENT_TEXT
}

/** Runs the checks and shows the stopping text; true when the form may go on. */
export async function formPasses(
  form: object,
  rules: readonly ValidationRule[],
  agreed: boolean,
): Promise<boolean> {
  const stop = await formStop(form, rules, agreed)
  if (stop !== null) showToast(stop)
  return stop === null
}

// Helpers

/** The account without its token: no token or secret travels in a page address. */
export function accountItem(account: AppAccount & { user?: UserProfile }): AccountItem {
  const item: AccountItem = {
    id: account.id,
    telephone: account.telephone,
    lastType: account.lastType ?? null,
  }
  if (account.user) item.user = account.user
  return item
}

/**
 * Opens the mode choice alone with the account. The account (a phone number, a name) is personal
 * data: it is handed over in memory and never shows in the address or the browser's history.
 */
export function openModeChoice(account: AppAccount & { user?: UserProfile }): void {
  reLaunch({ url: MODE_CHOICE, memoryQuery: { item: JSON.stringify(accountItem(account)) } })
}

/**
 * The account this device signed in by SMS, as the mode choice needs it, read from storage (its id
 * and its user's number): what the mode choice uses when a reload has lost the hand-over.
 */
export function storedAccountItem(): AccountItem | null {
  const id = readTelephoneId()
  const user = readCurUser()
  if (id === null || !user || typeof user.telephone !== 'string' || !user.telephone) return null
  return { id, telephone: user.telephone, lastType: null, user }
}

// Steps

/**
 * Saves the mode on the server for the stored account; `type` is written when a reply comes,
 * whatever it says, and not when none comes. Nobody waits for it.
 */
export function saveMode(mode: WorkingMode): void {
  appUserApi.update({ lastType: mode, id: readTelephoneId() }).then(
    () => storeType(mode),
    (failure: unknown) => {
      if (isRequestFailure(failure) && failure.status === 1) storeType(mode)
    },
  )
}

/** Keeps a mode MM sign-in: the agent and its token, then saves the mode. */
export function keepMmSession(session: ModeSession<AgentProfile>): void {
  storeCurUserMM(session.user)
  storeTokenMM(session.token)
  saveMode('MM')
}

/** Keeps a mode XF sign-in: the sign-in mark (`how` names the sign-in), token and user; saves the mode. */
export function keepXfSession(session: ModeSession<UserProfile>, how: 'login' | 'change'): void {
  useGlobalStore().logged(how)
  storeToken(session.token)
  storeCurUser(session.user)
  saveMode('XF')
}

/** The silent sign-in of mode MM with the stored `tokenMM`; true when it relaunched into the home. */
export async function signInSilentlyMm(isOpen: () => boolean): Promise<boolean> {
  const reply = await agentSessionApi.refreshUser().catch(() => null)
  const session = reply?.msg === '成功' ? sessionOf(reply.data) : null
  if (!session || !isOpen()) return false
  storeTokenMM(session.token)
  storeCurUserMM(session.user)
  reLaunch(MM_HOME)
  return true
}

async function signInSilentlyXf(isOpen: () => boolean): Promise<boolean> {
  const reply = await userSessionApi.refreshUserInfo().catch(() => null)
  const session = reply?.msg === '成功' ? sessionOf(reply.data) : null
  if (!session || !isOpen()) return false
  storeToken(session.token)
  storeCurUser(session.user)
  reLaunch(XF_HOME)
  return true
}

/**
 * The silent sign-in with the stored mode's token. Otherwise, or when refused or unanswered, the
 * form stays and nothing is stored or removed. `isOpen` tells whether the page still stands: a late
 * reply must not undo a sign-in the user made meanwhile.
 */
export function signInSilently(isOpen: () => boolean = () => true): Promise<boolean> {
  const mode = readType()
  if (mode === 'MM') return signInSilentlyMm(isOpen)
  if (mode === 'XF') return signInSilentlyXf(isOpen)
  return Promise.resolve(false)
}

/** The mode MM sign-in after the account sign-in. */
async function enterMm(telephone: string): Promise<void> {
  let reply
  try {
    reply = await agentSessionApi.login(telephone)
  } catch (failure) {
    return toastFailure(failure)
  }
  const session = sessionOf(reply.data)
  if (!session) return
  keepMmSession(session)
  // A page that sent the agent to sign in opens again; an agent without a company joins one first.
  if (session.user.companyId === null) redirectTo(COMPANY_CHOICE)
  else openAfterSignIn(MM_HOME, (home) => redirectTo(home))
}

/** The mode XF sign-in after the account sign-in. */
async function enterXf(telephone: string): Promise<void> {
  let reply
  try {
    reply = await userSessionApi.loginByTel(telephone)
  } catch (failure) {
    return toastFailure(failure)
  }
  const session = sessionOf(reply.data)
  if (!session) return
  keepXfSession(session, 'login')
  // The pages that send a visitor to sign in are of mode MM: the new-house home is no way back.
  dropSignInReturn()
  redirectTo(XF_HOME)
}

/** Stores the account part of a sign-in: its id, the sign-in mark, its mode XF token and user. */
function storeAccount(account: SignedInAccount): void {
  storeTelephoneId(account.id)
  useGlobalStore().logged('login')
  storeToken(account.token)
  storeCurUser(account.user)
}

/** The account sign-in by SMS code: the account, stored, or null after a message (or an empty reply). */
async function signInToAccount(loginInfo: LoginInfo): Promise<SignedInAccount | null> {
  let reply
  try {
    reply = await appUserApi.login({ ...loginInfo })
  } catch (failure) {
    toastFailure(failure)
    return null
  }
  const account = accountOf(reply.data)
  if (account) storeAccount(account)
  return account
}

/** Where the account's last mode leads, once the account part is stored. */
function enterLastMode(account: SignedInAccount): Promise<void> {
  switch (account.lastType ?? null) {
    case null:
      openModeChoice(account)
      return Promise.resolve()
    case 'MM':
      return enterMm(account.telephone)
    case 'XF':
      return enterXf(account.telephone)
    default:
      return Promise.resolve()
  }
}

/**
 * The sign-in of the entry page, once the form has passed its checks. The account part, once it
 * succeeded, is held: its SMS code is spent, so after a failed mode sign-in a new tap on "登录" for
 * the same number repeats only the mode sign-in. Another number signs in from the start.
 */
export function createCodeSignIn(): (loginInfo: LoginInfo) => Promise<void> {
  let held: SignedInAccount | null = null
  return async (loginInfo) => {
    const account = held?.telephone === loginInfo.telephone ? held : await signInToAccount(loginInfo)
    if (!account) return
    held = account
    await enterLastMode(account)
  }
}

/** One sign-in from the start, holding nothing. */
export const signInByCode = (loginInfo: LoginInfo): Promise<void> => createCodeSignIn()(loginInfo)

/**
 * Sends the SMS against the typed verify code. When it went out (`msg` "成功") `onSent` runs; the
 * reply's `msg` is then shown. No reply, or a refusal with data, shows the failure's message.
 */
export async function sendSmsCode(
  body: { telephone: string; verifyCode: string },
  onSent: () => void,
): Promise<void> {
  let reply
  try {
    reply = await appUserApi.sendCheckCode({ ...body })
  } catch (failure) {
    return toastFailure(failure)
  }
  if (reply.msg === '成功') onSent()
  // A refusal's msg was shown by the request layer already.
  if (reply.code === 200) showToast(reply.msg)
}

/**
 * The send button of the secondary sign-in pages: any reply starts the countdown and its `msg` is
 * shown; no reply, or a refusal with data, shows the failure and starts nothing.
 */
export async function sendAndCount(send: () => Promise<{ code: number; msg: string }>, start: () => void) {
  let reply
  try {
    reply = await send()
  } catch (failure) {
    return toastFailure(failure)
  }
  start()
  if (reply.code === 200) showToast(reply.msg)
}

/**
 * A fetcher of the verify code to show that keeps only the latest reply. The latest fetch's failure
 * (no reply, a refusal with data) shows its message, so an empty code box never goes unexplained.
 */
export function verifyCodeFetcher(): (telephone: string) => Promise<string | null> {
  let latest = 0
  return async (telephone) => {
    const ticket = ++latest
    let reply
    try {
      reply = await appUserApi.updateVerifyCode(telephone)
    } catch (failure) {
      if (ticket === latest) toastFailure(failure)
      return null
    }
    if (ticket !== latest || typeof reply.data !== 'string') return null
    return reply.data
  }
}
