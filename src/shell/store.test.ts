import { createPinia, setActivePinia } from 'pinia'
import type { CustomerTag } from './records'
import { useGlobalStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

describe('customer tags', () => {
  it('are a list of {name} records, empty at start, replaced whole by setTags', () => {
    const store = useGlobalStore()
    expectTypeOf(store.tags).toEqualTypeOf<CustomerTag[]>()
    expectTypeOf(store.setTags).parameter(0).toEqualTypeOf<CustomerTag[]>()
    expect(store.tags).toEqual([])
    store.setTags([{ name: '学区' }, { name: '满五' }])
    store.setTags([{ name: '刚需' }])
    expect(store.tags.map((tag) => tag.name)).toEqual(['刚需'])
  })
})
