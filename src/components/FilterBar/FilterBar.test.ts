/*
 * Mounts the bar in the real document, drives it by clicks on its tabs and options, and checks the
 * events it emits and the options it draws. A test opens a tab, taps inside the panel it finds on
 * the body, then reads what the wrapper emitted. Promises are flushed between a tap and the check
 * that follows, because panels and district replies arrive asynchronously. The body is shared
 * between tests, so a test unmounts its wrapper and the body is emptied afterwards.
 */
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import FilterBar from './FilterBar.vue'
import { OWN_LISTING_FILTERS } from '@/mobileapp/bussiness/mmperson/filterTable'
import { LIBRARY_RENT_FILTERS } from '@/mobileapp/companyHouse/rentFilterTable'
import type { District } from './types'

/**
 * The area repeats its district's id in xzqId, so choosing both must yield xzqId 104 and
 * districtId 10401.
 */
const TREE: District[] = [
  { id: 104, name: '裕华区', districtList: [{ id: 10401, name: '怀特商城', xzqId: 104 }] },
]

type Bar = ReturnType<typeof mount<typeof FilterBar>>

/** The tabs register with the menu after the first render. */
async function mountBar(loadDistricts: () => Promise<District[] | null> = async () => TREE): Promise<Bar> {
  const wrapper = mount(FilterBar, {
    props: { table: OWN_LISTING_FILTERS, loadDistricts },
    attachTo: document.body,
  })
  // Without this wait the first tab lookup would come before the tabs have their labels.
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole text the tab reads now. Once a choice renames a tab, it has to be looked up by
 * its new label.
 */
const tab = (wrapper: Bar, label: string) =>
  wrapper.findAll('.van-dropdown-menu__item').find((item) => item.text() === label)!

/** The panels stand on the page's body, apart from the bar. */
const inBody = (selector: string) =>
  Array.from(document.body.querySelectorAll(selector)).map((el) => new DOMWrapper(el))

async function tapOption(panel: string, label: string) {
  // Takes the first option with this exact text. Where two sections of a panel repeat a label, the
  // second one cannot be reached this way.
  const option = inBody(`[data-panel="${panel}"] [role="option"]`).find((item) => item.text() === label)
  await option!.trigger('click')
  await flushPromises()
}

describe('FilterBar', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('a tab tap emits toUp; a choice emits search with the bar’s one record, then topShow', async () => {
    const wrapper = await mountBar()
    await tab(wrapper, '户型').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('toUp')).toHaveLength(1)
    await tapOption('rooms', '两室')
    // The same option again takes the choice back. The tab is not reopened first: the closed
    // panel's options are still in the body.
    await tapOption('rooms', '两室')
    const searches = wrapper.emitted<[object]>('search')!
    expect(searches).toHaveLength(2)
    // Both events carry one object, so the first payload already shows the second tap's result and
    // only the final content can be compared.
    expect(searches[0][0]).toBe(searches[1][0])
    expect(searches[1][0]).toEqual({ shiLow: '' })
    expect(wrapper.emitted('topShow')?.length).toBeGreaterThanOrEqual(1)
    wrapper.unmount()
  })

  it('asks the district tree at every opening of the area tab and shows the latest reply', async () => {
    // Holds the resolver of each request, so the test decides in which order the replies arrive.
    const replies: ((tree: District[]) => void)[] = []
    const load = vi.fn(() => new Promise<District[] | null>((resolve) => replies.push(resolve)))
    const wrapper = await mountBar(load)
    const area = tab(wrapper, '区域')
    await area.trigger('click') // open
    await area.trigger('click') // close
    await area.trigger('click') // open again
    await flushPromises()
    // Three taps are two openings and one closing, and the closing asks for nothing.
    expect(load).toHaveBeenCalledTimes(2)
    // The second opening's reply comes first and the first opening's comes late. The late one must
    // not replace the newer tree.
    replies[1](TREE)
    replies[0]([{ id: 999, name: '过时的区', districtList: [] }])
    await flushPromises()
    const names = inBody('[data-panel="area"] [aria-label="行政区"] [role="option"]').map((o) => o.text())
    expect(names).toEqual(['不限', '裕华区'])
    wrapper.unmount()
  })

  it('a district alone is not applied; its area is, and names the tab', async () => {
    const wrapper = await mountBar()
    await tab(wrapper, '区域').trigger('click')
    await flushPromises()
    await tapOption('area', '裕华区')
    expect(wrapper.emitted('search')).toBeUndefined()
    await tapOption('area', '怀特商城')
    expect(wrapper.emitted<[object]>('search')?.[0][0]).toEqual({ xzqId: 104, districtId: 10401 })
    // The tab now reads the area's name instead of 区域.
    expect(tab(wrapper, '怀特商城')).toBeDefined()
    wrapper.unmount()
  })

  it('a choice closed by the dim layer emits nothing and is gone when the panel opens again', async () => {
    const wrapper = await mountBar()
    await tab(wrapper, '更多').trigger('click')
    await flushPromises()
    await tapOption('more', '下架')
    // A function, because the marks are read from the DOM afresh after each step.
    const marked = () => inBody('[data-panel="more"] [aria-selected="true"]').map((o) => o.text())
    expect(marked()).toEqual(['下架'])
    // The selector does not tell which item is open, so every dim layer found is clicked.
    inBody('.van-dropdown-item .van-overlay').forEach((layer) => (layer.element as HTMLElement).click())
    await flushPromises()
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(wrapper.emitted('topShow')).toHaveLength(1)
    await tab(wrapper, '更多').trigger('click')
    await flushPromises()
    expect(marked()).toEqual([])
    const confirm = inBody('[data-panel="more"] .filter-bar__confirm')[0]
    await confirm.trigger('click')
    await flushPromises()
    // Confirming right after reopening applies an empty record, which shows that the dropped 下架
    // did not survive in the new draft.
    expect(wrapper.emitted<[object]>('search')?.[0][0]).toEqual({})
    wrapper.unmount()
  })

  it('draws a sectioned panel under its headings with one choice across them, and a footer of "确定" alone', async () => {
    const wrapper = mount(FilterBar, {
      props: { table: LIBRARY_RENT_FILTERS, loadDistricts: async () => TREE },
      attachTo: document.body,
    })
    await flushPromises()
    await tab(wrapper, '户型').trigger('click')
    await flushPromises()
    const lists = inBody('[data-panel="rooms"] [role="listbox"]')
    expect(lists.map((list) => list.attributes('aria-label'))).toEqual(['整租', '合租'])
    // Picks the list by its position first, so a label that stands under both headings is tapped
    // in the intended one.
    const tapIn = async (kind: number, label: string) => {
      await inBody('[data-panel="rooms"] [role="listbox"]')
        [kind].findAll('[role="option"]')
        .find((o) => o.text() === label)!
        .trigger('click')
      await flushPromises()
    }
    await tapIn(0, '两室')
    // The rooms tab reads the rental kind.
    await tab(wrapper, '整租').trigger('click')
    await flushPromises()
    await tapIn(1, '三室')
    expect(wrapper.emitted<[object]>('search')!.at(-1)![0]).toMatchObject({ rentType: '合租', shi: 3 })
    // The tab has taken the name of the second section, so it is found as 合租 from here on.
    await tab(wrapper, '合租').trigger('click')
    await flushPromises()
    const on = inBody('[data-panel="rooms"] [aria-selected="true"]').map((o) => o.text())
    // One mark in the whole panel: 两室 of the first section lost its mark to 三室 of the second.
    expect(on).toEqual(['三室'])
    await tab(wrapper, '租金').trigger('click')
    await flushPromises()
    const footer = inBody('[data-panel="price"] .filter-bar__footer button').map((b) => b.text())
    expect(footer).toEqual(['确定'])
    wrapper.unmount()
  })
})
