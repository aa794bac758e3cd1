// Stands in for the entry form of the search harness (search.ts): it opens the estate picker and shows
// every estate handed back to it through the app-wide event, from its load until it closes.
import { defineComponent, h, ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { navigateTo, onLoad, onUnload } from '@/platform/pages'
import { ESTATE_PICKED } from '@/mobileapp/bussiness/estate'

export default defineComponent({
  setup() {
    const picks = ref<unknown[]>([])
    const take = (estate: unknown): void => {
      picks.value = [...picks.value, estate]
    }
    onLoad(() => $on(ESTATE_PICKED, take))
    onUnload(() => $off(ESTATE_PICKED, take))
    return () =>
      h('main', { class: 'harness-entry-form' }, [
        h(
          'button',
          { type: 'button', onClick: () => navigateTo('/mobileapp/bussiness/addHouse/searchLoupan/index') },
          '小区名称',
        ),
        h('output', { 'aria-label': 'picks' }, JSON.stringify(picks.value)),
      ])
  },
})
