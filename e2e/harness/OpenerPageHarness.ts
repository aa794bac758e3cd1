// A page between the tab pages: it pushes a tab page with a query, as a card on an inner page would
// (or the page a test names, so an inner page can be opened from a page below it), the account page
// of the signed-in mode, or a form page.
import { defineComponent, h } from 'vue'
import { navigateTo, usePageEntry, type OpenOptions } from '@/platform/pages'
import { readType } from '@/shell/signIn'
import { MM_ACCOUNT_ROUTE, XF_ACCOUNT_ROUTE } from './AccountPageHarness'

export const FORM_ROUTE = 'client/luke/index'

const TAB_PAGE: OpenOptions = { url: '/pages/client/index', query: { from: 'policy' } }

/** The page the opener pushes. */
export const openerTarget: { next: OpenOptions } = { next: TAB_PAGE }

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const openNext = (): boolean => navigateTo(openerTarget.next)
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
