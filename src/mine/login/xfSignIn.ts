// The sign-in of mode XF alone, on the new-house server. It writes neither `type` nor `telephoneId`,
// so the next start restores whatever mode was stored before.
import { reLaunch } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { storeCurUser, storeToken } from '@/shell/signIn'
import { sessionOf, userSessionApi } from '@/shell/signInApi'
import { useGlobalStore } from '@/shell/store'
import { toastFailure } from '@/shell/request'
import { XF_HOME } from '@/pages/newLogin/signInFlow'

/** The sign-in, once the form has passed its checks. */
export async function signInToXf(form: { telephone: string; checkCode: string }): Promise<void> {
  let reply
  try {
    reply = await userSessionApi.login({ telephone: form.telephone, checkCode: form.checkCode })
  } catch (failure) {
    return toastFailure(failure)
  }
  const session = sessionOf(reply.data)
  if (!session) return
  showToast(reply.data?.msg)
  useGlobalStore().logged('login')
  storeToken(session.token)
  storeCurUser(session.user)
  reLaunch(XF_HOME)
}
