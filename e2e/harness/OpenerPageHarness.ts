// A page between the tab pages: it pushes a tab page with a query, as a card on an inner page would,
// the account page of the signed-in mode, or a form page.
import { defineComponent, h } from 'vue'
import { navigateTo, usePageEntry } from '@/platform/pages'
import { readType } from '@/shell/signIn'
import { MM_ACCOUNT_ROUTE, XF_ACCOUNT_ROUTE } from './AccountPageHarness'

export const FORM_ROUTE = 'client/luke/index'

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const openNext = (): boolean => navigateTo({ url: '/pages/client/index', query: { from: 'policy' } })
    const openAccount = (): boolean =>
      navigateTo(`/${readType() === 'MM' ? MM_ACCOUNT_ROUTE : XF_ACCOUNT_ROUTE}`)
    return () =>
      h('main', { class: 'harness-opener-page' }, [
        h('h2', route),
        h('button', { type: 'button', onClick: openNext }, '下一页'),
        h('button', { type: 'button', onClick: openAccount }, '账号'),
        h('button', { type: 'button', onClick: () => navigateTo(`/${FORM_ROUTE}`) }, '录入'),
      ])
  },
})
