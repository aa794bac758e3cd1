// The older SMS sign-in into the phone-number account, without the verify code: it always goes on
// to the mode choice, whatever mode the account used last.
import { pageBelow, redirectTo } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { readTokenMM, readType, storeCurUser, storeTelephoneId, storeToken } from '@/shell/signIn'
import { appUserApi } from '@/shell/signInApi'
import { useGlobalStore } from '@/shell/store'
import { toastFailure } from '@/shell/request'
import { XF_HOME, openModeChoice, signInSilentlyMm } from '@/pages/newLogin/signInFlow'

/**
 * At every show: a stored mode MM with its token signs in silently; a stored mode XF opens the
 * new-house home at once, without asking the server. Opened over a page (a listing that asks its
 * visitor to sign in) the page waits for the sign-in the visitor came for: a home opened on its own
 * would close the listing, and back must return to it.
 */
export function restoreStoredMode(isOpen: () => boolean): void {
  if (pageBelow() !== null) return
  const type = readType()
  if (type === 'MM' && readTokenMM()) void signInSilentlyMm(isOpen)
  else if (type === 'XF') redirectTo(XF_HOME)
}

/** The sign-in, once the form has passed its checks. */
export async function signInToAccount(form: { telephone: string; checkCode: string }): Promise<void> {
  let reply
  try {
    reply = await appUserApi.login({ telephone: form.telephone, checkCode: form.checkCode })
  } catch (failure) {
    return toastFailure(failure)
  }
  const account = reply.data
  if (!account || account.id === null || account.id === undefined) return
  showToast(account.msg)
  storeTelephoneId(account.id)
  useGlobalStore().logged('login')
  // The mode choice proves the account to the mode sign-ins with this token; it may not ride in the
  // page address, so it is kept where the entry page keeps it.
  if (account.token && account.user) {
    storeToken(account.token)
    storeCurUser(account.user)
  }
  openModeChoice(account)
}
