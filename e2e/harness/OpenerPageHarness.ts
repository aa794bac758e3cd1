// A page between the tab pages: it pushes a tab page with a query, as a card on an inner page would.
import { defineComponent, h } from 'vue'
import { navigateTo, usePageEntry } from '@/platform/pages'

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const openNext = (): boolean => navigateTo({ url: '/pages/client/index', query: { from: 'policy' } })
    return () =>
      h('main', { class: 'harness-opener-page' }, [
        h('h2', route),
        h('button', { type: 'button', onClick: openNext }, '下一页'),
      ])
  },
})
