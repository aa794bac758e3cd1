// Stands in for the own list of the search harness (search.ts), with the real search row: it shows the
// list's `name` and replaces the list with the keyword search, as the list does.
import { defineComponent, h, ref } from 'vue'
import { Search } from '@/components/Search'
import { onLoad, redirectTo } from '@/platform/pages'

export default defineComponent({
  setup() {
    const name = ref('')
    onLoad((query) => {
      name.value = query.name ?? ''
    })
    return () =>
      h('main', { class: 'harness-own-list' }, [
        h(Search, {
          keyword: name.value,
          placeholder: '请输入小区名',
          onGoSearch: () => redirectTo('/mobileapp/bussiness/searchKeyword/index'),
        }),
        h('output', { 'aria-label': 'keyword' }, name.value),
      ])
  },
})
