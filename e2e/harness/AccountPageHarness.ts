// Stands in for the two account pages that hold the log-outs, `mine/set/index` (mode XF) and
// `mobileapp/mine/person` (mode MM): the signed-in account's number, and "退出登录", which calls the
// log-out of the page's mode as the real page does once the user has confirmed it.
import { defineComponent, h } from 'vue'
import { usePageEntry } from '@/platform/pages'
import { exitMm, logOutXf, readCurUser, readCurUserMM } from '@/shell/signIn'

export const XF_ACCOUNT_ROUTE = 'mine/set/index'
export const MM_ACCOUNT_ROUTE = 'mobileapp/mine/person'

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const mm = route === MM_ACCOUNT_ROUTE
    const telephone = (mm ? readCurUserMM() : readCurUser())?.telephone ?? ''
    return () =>
      h('main', { class: 'harness-account-page' }, [
        h('h2', route),
        h('p', { 'aria-label': '账号' }, telephone),
        h('button', { type: 'button', onClick: mm ? exitMm : logOutXf }, '退出登录'),
      ])
  },
})
