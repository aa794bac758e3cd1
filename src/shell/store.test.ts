/*
 * Checks the global store: its actions, the watchers that hear them, its reset and its reactive
 * fields. useGlobalStore hands out one shared store, so each test begins with a reset that clears
 * the state and watchers of the one before.
 */
import { computed, effectScope } from 'vue'
import { resetGlobalStore, useGlobalStore } from './store'
import type { CustomerTag } from './records'

beforeEach(() => resetGlobalStore())

describe('customer tags', () => {
  it('are a list of {name} records, empty at start, replaced whole by setTags', () => {
    const store = useGlobalStore()
    // These two lines are checked by the type checker and assert nothing at run time.
    expectTypeOf(store.tags).toEqualTypeOf<CustomerTag[]>()
    expectTypeOf(store.setTags).parameter(0).toEqualTypeOf<CustomerTag[]>()
    expect(store.tags).toEqual([])
    store.setTags([{ name: '学区' }, { name: '满五' }])
    store.setTags([{ name: '刚需' }])
    expect(store.tags.map((tag) => tag.name)).toEqual(['刚需'])
  })
})

describe('action watchers', () => {
  it('hear each action with its arguments, run their after hooks once it has run, and stop when asked', () => {
    const store = useGlobalStore()
    const heard: string[] = []
    // The watcher is called before the action changes anything and its after hook once it has: for
    // setCityId(7) the first entry still sees the initial id 1, the second sees 7.
    const stop = store.$onAction(({ name, args, after }) => {
      heard.push(`${name} ${JSON.stringify(args)} id=${store.cityId}`)
      after(() => heard.push(`after id=${store.cityId}`))
    })
    store.setCityId(7)
    stop()
    store.setCityId(8)
    expect(heard).toEqual(['setCityId [7] id=1', 'after id=7'])
  })

  it('registered inside a component scope stop with it', () => {
    const heard: string[] = []
    const scope = effectScope()
    // No stop function is kept: stopping the scope ends the watcher, which would otherwise outlive
    // its component in the shared store.
    scope.run(() => useGlobalStore().$onAction(({ name }) => heard.push(name)))
    useGlobalStore().setFlag(true)
    scope.stop()
    useGlobalStore().setFlag(false)
    expect(heard).toEqual(['setFlag'])
  })

  it('a reset brings back the fresh state and drops every watcher', () => {
    const store = useGlobalStore()
    const heard: string[] = []
    store.$onAction(({ name }) => heard.push(name))
    store.setCurUser({ id: 1 })
    store.logged()
    resetGlobalStore()
    store.setFlag(true)
    expect(heard).toEqual(['setCurUser', 'logged'])
    // Read through the reference taken before the reset, so holders of the store see the fresh
    // state without fetching it again.
    expect([store.login, store.curUser, store.cityId]).toEqual([false, undefined, 1])
  })

  it('fields are reactive: a computed reading one follows its action', () => {
    const store = useGlobalStore()
    const name = computed(() => `city ${store.cityName}`)
    store.setCityName('沧州')
    expect(name.value).toBe('city 沧州')
  })
})
