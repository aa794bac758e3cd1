// Moving an account into a working mode: the first choice of a new account, and the two switches
// between the modes. Each signs in to the target mode by the account's phone number, stores that
// mode's token and user, tells the server the new mode and opens the mode's home.
import { navigateTo, redirectTo } from '@/platform/pages'
import type { AccountItem } from '@/pages/newLogin/signInFlow'
import { COMPANY_CHOICE, MM_HOME, XF_HOME, keepMmSession, keepXfSession } from '@/pages/newLogin/signInFlow'
import { toastFailure } from '@/shell/request'
import {
  readCurUser,
  readCurUserMM,
  storeCurUser,
  storeCurUserMM,
  storeToken,
  storeTokenMM,
  storeType,
} from '@/shell/signIn'
import { agentSessionApi, appUserApi, sessionOf, userSessionApi } from '@/shell/signInApi'
import { dropSignInReturn, openAfterSignIn } from '@/pages/login/signInReturn'

const ignore = (): void => undefined

/**
 * A mode sign-in reply's session, or null when none came or it lacks one; the page then stays, and a
 * tap tries again. No reply, or a refusal with data, shows the failure's message (a refusal without
 * data was shown by the request layer).
 */
async function modeSession<U>(request: Promise<{ data: { token: string; user: U } | null }>) {
  try {
    return sessionOf((await request).data)
  } catch (failure) {
    toastFailure(failure)
    return null
  }
}

/**
 * The first mode choice of `item` (the account, from the query). `type` is written at once, before
 * any request; the server is told the mode without waiting.
 */
export function firstModeChoice(item: AccountItem) {
  // False once the mode MM sign-in showed that the agent belongs to no company; never true again.
  let inSys = true

  /** Mode MM: waits for the sign-in, then opens the home or, without a company, the company choice. */
  async function goEr(): Promise<void> {
    storeType('MM')
    const session = await modeSession(agentSessionApi.login(item.telephone))
    if (!session) return
    if (session.user.companyId === null || session.user.companyId === undefined) inSys = false
    storeCurUserMM(session.user)
    storeTokenMM(session.token)
    appUserApi.update({ lastType: 'MM', id: item.id }).catch(ignore)
    // A page that sent the agent to sign in opens again; an agent without a company joins one first.
    if (inSys) openAfterSignIn(MM_HOME, (home) => navigateTo(home))
    else navigateTo(COMPANY_CHOICE)
  }

  /** Mode XF: opens the home at once; the sign-in's reply is stored when it comes. */
  function goXin(): void {
    storeType('XF')
    // The pages that send a visitor to sign in are of mode MM: the new-house home is no way back.
    dropSignInReturn()
    const pending = modeSession(userSessionApi.loginByTel(item.telephone))
    navigateTo(XF_HOME)
    void pending.then((session) => {
      if (!session) return
      storeCurUser(session.user)
      storeToken(session.token)
      appUserApi.update({ lastType: 'XF', id: item.id }).catch(ignore)
    })
  }

  return {
    goEr,
    goXin,
    get inSys() {
      return inSys
    },
  }
}

/** From mode XF to mode MM (`mine/modeSele`): no company test, the mode MM home opens either way. */
export async function switchToMm(): Promise<void> {
  const session = await modeSession(agentSessionApi.login(readCurUser()?.telephone ?? ''))
  if (!session) return
  keepMmSession(session)
  redirectTo(MM_HOME)
}

/** From mode MM to mode XF (`mobileapp/mine/change`): an explicit sign-in, so `login` becomes true. */
export async function switchToXf(): Promise<void> {
  const session = await modeSession(userSessionApi.loginByTel(readCurUserMM()?.telephone ?? ''))
  if (!session) return
  keepXfSession(session, 'change')
  redirectTo(XF_HOME)
}
