// The three server families of sign-in, one function per endpoint. The mode sign-ins by phone
// number and the mode save carry the token of the account proven by SMS, so the servers can bind
// them to that account; the request layer adds the mode's own token as ACCESS_TOKEN as always.
import { post, type RequestConfig, type ResponseEnvelope } from './request'
import { ACCOUNT_TOKEN_HEADER, accountProof } from './signIn'
import type { AgentProfile, ModeSession, SignedInAccount, UserProfile, WorkingMode } from './records'

const withAccountProof = (): RequestConfig => ({ header: { [ACCOUNT_TOKEN_HEADER]: accountProof() } })

type Reply<T> = Promise<ResponseEnvelope<T>>

/** The phone-number account (mobile-agent API). */
export const appUserApi = {
  /** `data`: the verify code to show. */
  updateVerifyCode: (telephone: string): Reply<string> =>
    post<string>('sysapp/appuser/updateVerifyCode', { telephone }),
  /** The entry page sends the typed verify code; the older page sends the telephone alone. */
  sendCheckCode: (body: { telephone: string; verifyCode?: string }): Reply<null> =>
    post<null>('sysapp/appuser/sendCheckCode', body),
  login: (body: { telephone: string; checkCode: string; verifyCode?: string }): Reply<SignedInAccount> =>
    post<SignedInAccount>('sysapp/appuser/login', body),
  /** Saves the mode last used on the account `id`. */
  update: (body: { lastType: WorkingMode; id: number | null }): Reply<null> =>
    post<null>('sysapp/appuser/update', body, withAccountProof()),
}

/** The mode MM sign-in and agent record. */
export const agentSessionApi = {
  login: (telephone: string): Reply<ModeSession<AgentProfile>> =>
    post<ModeSession<AgentProfile>>('sysapp/login/login', { telephone }, withAccountProof()),
  /** The agent is known by `tokenMM`. */
  refreshUser: (): Reply<ModeSession<AgentProfile>> =>
    post<ModeSession<AgentProfile>>('sysapp/login/refreshUser', {}),
}

/** The mode XF sign-in and user record (new-house API). */
export const userSessionApi = {
  loginByTel: (telephone: string): Reply<ModeSession<UserProfile>> =>
    post<ModeSession<UserProfile>>('login/loginByTel', { telephone }, withAccountProof()),
  /** The user is known by `token`. */
  refreshUserInfo: (): Reply<ModeSession<UserProfile>> =>
    post<ModeSession<UserProfile>>('login/refreshUserInfo', {}),
  sendCheckCode: (telephone: string): Reply<null> => post<null>('login/sendCheckCode', { telephone }),
  /** `data.msg` is the text to show. */
  login: (body: {
    telephone: string
    checkCode: string
  }): Reply<ModeSession<UserProfile> & { msg?: string }> =>
    post<ModeSession<UserProfile> & { msg?: string }>('login/login', body),
}

// Reply checks: a reply may come without data, or with data lacking what the caller needs.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The session of a mode sign-in or refresh when it holds a token and a user record, else null. */
export function sessionOf<U>(data: ModeSession<U> | null | undefined): ModeSession<U> | null {
  if (!isRecord(data) || typeof data.token !== 'string' || !data.token || !isRecord(data.user)) return null
  return data
}

/** The signed-in account when the reply holds one with its token and user, else null. */
export function accountOf(data: SignedInAccount | null | undefined): SignedInAccount | null {
  return isRecord(data) && data.id !== undefined && data.id !== null && sessionOf(data) ? data : null
}
