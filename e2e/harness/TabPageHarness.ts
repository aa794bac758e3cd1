// Stands in for the eight tab pages: the page's route, a way on to another page, and the real tab bar
// with the tab table of the page's mode and the page's own tab as the current one. Mode MM's pages
// show the unread count the test started the harness with; mode XF's pass none, as the tab table says.
import { defineComponent, h, ref } from 'vue'
import QuorTabber from '@/components/quorTabber/quorTabber.vue'
import { navigateTo, usePageEntry } from '@/platform/pages'
import { mobileTab, zhuliTabList } from '@/shell/tabs'

/** The unread chat count every mode MM tab page shows on its third tab. */
export const unreadCount = ref(0)

export default defineComponent({
  setup() {
    const route = usePageEntry()?.route ?? ''
    const list = [zhuliTabList, mobileTab].find((tabs) => tabs.some((tab) => tab.pagePath === `/${route}`))
    if (!list) throw new Error(`${route} is not a tab page`)
    const current = list.findIndex((tab) => tab.pagePath === `/${route}`)
    return () =>
      h('main', { class: 'harness-tab-page' }, [
        h('h2', route),
        h('button', { type: 'button', onClick: () => navigateTo('/mine/policy/index') }, '下一页'),
        h(QuorTabber, { list, current, nums: list === mobileTab ? unreadCount.value : undefined }),
      ])
  },
})
