// Stands in for the agent home of the search harness (search.ts): it opens the own list and the entry
// form.
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/pages'

export default defineComponent({
  setup() {
    return () =>
      h('main', { class: 'harness-home' }, [
        h('h2', '首页'),
        h(
          'button',
          { type: 'button', onClick: () => navigateTo('/mobileapp/bussiness/mmperson') },
          '二手房源',
        ),
        h(
          'button',
          { type: 'button', onClick: () => navigateTo('/mobileapp/bussiness/addHouse/index') },
          '录入',
        ),
      ])
  },
})
