// A page between the tab pages: it pushes a tab page with a query, as a card on an inner page would.
// A test may name another page to push, so an inner page can be opened from a page below it.
import { defineComponent, h } from 'vue'
import { navigateTo, usePageEntry, type OpenOptions } from '@/platform/pages'

const TAB_PAGE: OpenOptions = { url: '/pages/client/index', query: { from: 'policy' } }

/** The page the opener pushes. */
export const openerTarget: { next: OpenOptions } = { next: TAB_PAGE }

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const openNext = (): boolean => navigateTo(openerTarget.next)
    return () =>
      h('main', { class: 'harness-opener-page' }, [
        h('h2', route),
        h('button', { type: 'button', onClick: openNext }, '下一页'),
      ])
  },
})
