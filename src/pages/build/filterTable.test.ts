// The project filter bar's tables on the filter engine: what each panel emits and how its tab reads.
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { FilterBar, FilterEngine, type District, type FilterQuery } from '@/components/FilterBar'
import { useUiDouble } from '@/platform/ui'
import { PROJECT_FILTERS, PRICE_OPTIONS, ROOM_OPTIONS, SORT_OPTIONS } from './filterTable'

/**
 * Two districts cover both cases of the area panel: 201 has an area to choose and 205 has none.
 */
const TREE: District[] = [
  { id: 201, name: '运河区', districtList: [{ id: 20101, name: '解放路', xzqId: 201 }] },
  { id: 205, name: '渤海新区', districtList: [] },
]

/**
 * The engine takes options by position, so the tests look the position up by label and survive a
 * reordering. An unknown label gives -1.
 */
const at = (options: { label: string }[], label: string) => options.findIndex((o) => o.label === label)

/**
 * A new engine for each test, since it holds the choices, labels and query of the bar.
 */
function bar(): FilterEngine {
  const engine = new FilterEngine(PROJECT_FILTERS)
  engine.setDistricts(TREE)
  return engine
}

describe('the project filter bar: area', () => {
  // Taps in the panel (a district, then an area; null is the column's "不限"), then "确定".
  it.each([
    ['a district and its area', [201, 20101], { xzqId: 201, districtId: 20101 }, '解放路'],
    ['a district alone', [201], { xzqId: 201 }, '运河区'],
    ['a district without areas emits no area', [205, null], { xzqId: 205 }, '渤海新区'],
    ['"不限" of the districts', [null], { xzqId: '' }, '区域'],
    ['nothing chosen', [], { xzqId: '' }, '区域'],
  ] as const)('%s, then "确定"', (_name, [district, area], emitted, tab) => {
    const engine = bar()
    engine.openTab('area')
    // Undefined means the column was not tapped, while null is a tap on 不限, so the comparison has
    // to be with undefined; a truthiness check would skip the null taps.
    if (district !== undefined) expect(engine.chooseDistrict('area', district)).toBe('stay')
    if (district === 205) expect(engine.areas).toEqual([])
    if (area !== undefined) expect(engine.chooseArea('area', area)).toBe('stay')
    // Taps are only pending until 确定. The query is still empty here, and the confirm below is what
    // writes the ids and the label.
    expect(engine.query).toEqual({})
    expect(engine.confirm('area')).toBe('apply')
    expect(engine.query).toEqual(emitted)
    expect(engine.labels.area).toBe(tab)
  })

  it('reopens on the held district and area; "重置" applies both ids empty and the tab reads 区域', () => {
    const engine = bar()
    engine.openTab('area')
    engine.chooseDistrict('area', 201)
    engine.chooseArea('area', 20101)
    engine.confirm('area')
    engine.openTab('area')
    expect([engine.chosenDistrict, engine.chosenArea]).toEqual([201, 20101])
    // Reset sends both ids as empty texts, whereas confirming 不限 among the districts sends only an
    // empty `xzqId`.
    expect(engine.reset('area')).toBe('apply')
    expect(engine.query).toEqual({ xzqId: '', districtId: '' })
    expect(engine.labels.area).toBe('区域')
  })

  it('a district closed without "确定" is not sent with the next panel’s choice', () => {
    const engine = bar()
    engine.openTab('area')
    engine.chooseDistrict('area', 201)
    // Opening another tab drops the pending district, so the query below holds the two price
    // fields and no `xzqId`.
    engine.openTab('price')
    engine.choose('price', at(PRICE_OPTIONS, '不限'))
    expect(engine.query).toEqual({ priceLow: '', priceTop: '' })
    expect(engine.labels.area).toBe('区域')
  })
})

describe('the project filter bar: price and rooms', () => {
  // Three kinds of missing bound are kept apart: the range up to 10000 has a real 0 as its low
  // bound, the one above 30000 has null as its top, and 不限 empties both with ''.
  it.each([
    ['10000元/㎡以下', { priceLow: 0, priceTop: 10000 }, '10000元/㎡以下'],
    ['30000元/㎡以上', { priceLow: 30000, priceTop: null }, '30000元/㎡以上'],
    ['不限', { priceLow: '', priceTop: '' }, '价格'],
  ])('price %s emits %j', (label, emitted, tab) => {
    const engine = bar()
    expect(engine.choose('price', at(PRICE_OPTIONS, label))).toBe('apply')
    expect(engine.query).toEqual(emitted)
    expect(engine.labels.price).toBe(tab)
  })

  it('a typed range is sent as typed, the larger bound first included, and reads 自定义', () => {
    const engine = bar()
    // A preset is chosen first so that the typed range has something to replace: 0 and 10000 give
    // way to '20000' and '9000', kept as text and not swapped.
    engine.choose('price', at(PRICE_OPTIONS, '10000元/㎡以下'))
    expect(engine.chooseCustom('price', '20000', '9000')).toBe('apply')
    expect(engine.query).toEqual({ priceLow: '20000', priceTop: '9000' })
    expect(engine.labels.price).toBe('自定义')
    expect(engine.customValues('price')).toEqual(['20000', '9000'])
    // No preset holds the typed bounds: "不限" is the one highlighted.
    expect(PRICE_OPTIONS.map((_, i) => engine.isMarked('price', i))).toEqual(
      PRICE_OPTIONS.map((option) => option.label === '不限'),
    )
  })

  it("a typed range of a preset's numbers reopens with that preset marked", () => {
    const engine = bar()
    // The typed texts '10000' and '15000' match the numbers of the preset, so the range counts as
    // that preset and the two input fields come back empty.
    engine.chooseCustom('price', '10000', '15000')
    expect(engine.isMarked('price', at(PRICE_OPTIONS, '10000-15000元/㎡'))).toBe(true)
    expect(engine.customValues('price')).toEqual(['', ''])
  })

  // Rooms need no confirm: choosing applies at once. Choosing 不限 sends the field as an empty text,
  // and the tab falls back to its default name.
  it.each([
    ['三室', { huxing: '三室' }, '三室'],
    ['不限', { huxing: '' }, '户型'],
  ])('rooms %s emits %j', (label, emitted, tab) => {
    const engine = bar()
    engine.choose('rooms', at(ROOM_OPTIONS, label))
    expect(engine.query).toEqual(emitted)
    expect(engine.labels.rooms).toBe(tab)
  })
})

// Options that write the same field replace each other, as 合作盘 and 非合作盘 do with `cooperationWay`;
// those of the same group with different fields, such as 关注盘 and 热门, are held together. A second
// tap on a held option sets its fields to null but keeps the keys. One held choice names the tab,
// and two make it read 多选.
describe('the project filter bar: more', () => {
  // [group, option] taps in order, then the fields held and the tab's label.
  it.each([
    [
      '合作盘 then 非合作盘',
      [
        [0, 0],
        [0, 1],
      ],
      { cooperationWay: '非合作盘' },
      '非合作盘',
    ],
    [
      '非合作盘 twice',
      [
        [0, 1],
        [0, 1],
      ],
      { cooperationWay: null },
      '更多',
    ],
    [
      '关注盘 with 热门',
      [
        [0, 2],
        [0, 3],
      ],
      { fyAttention: '关注盘', remen: '1' },
      '多选',
    ],
    [
      'a size range, then again',
      [
        [1, 2],
        [1, 2],
      ],
      { buildAreaLow: null, buildAreaTop: null },
      '更多',
    ],
    ['50㎡以下 holds 0', [[1, 0]], { buildAreaLow: 0, buildAreaTop: 50 }, '50㎡以下'],
    [
      'a type and a state',
      [
        [2, 1],
        [3, 2],
      ],
      { type: '别墅', sellStatus: '在售' },
      '多选',
    ],
    [
      'a type twice',
      [
        [2, 1],
        [2, 1],
      ],
      { type: null },
      '更多',
    ],
  ] as const)('%s', (_name, taps, held, tab) => {
    const engine = bar()
    // The taps are written as group then option, but `choose` takes the option before the group.
    for (const [group, option] of taps) expect(engine.choose('more', option, group)).toBe('stay')
    expect(engine.confirm('more')).toBe('apply')
    expect(engine.query).toEqual(held)
    expect(engine.labels.more).toBe(tab)
  })

  it('"重置" empties every field of the panel and applies with the default label', () => {
    const engine = bar()
    engine.choose('more', 0, 2)
    engine.choose('more', 3, 1)
    // Nothing was confirmed before, so reset has to clear pending choices too. Here the fields
    // vanish from the query, unlike the area panel, where reset leaves empty texts.
    expect(engine.reset('more')).toBe('apply')
    expect(engine.query).toEqual({})
    expect(engine.labels.more).toBe('更多')
    expect(engine.isMarked('more', 0, 2)).toBe(false)
  })
})

describe('the project filter bar: sort', () => {
  it.each([
    ['price', PRICE_OPTIONS, '15000-20000元/㎡'],
    ['rooms', ROOM_OPTIONS, '三室'],
    ['sort', SORT_OPTIONS, '均价从低到高'],
  ])('%s highlights its first option until another is chosen', (key, options, other) => {
    const engine = bar()
    // Recomputed on each call, and listing all marked labels also proves that the former option
    // loses its mark.
    const marked = () => options.filter((_, i) => engine.isMarked(key, i)).map((o) => o.label)
    expect(marked()).toEqual([options[0].label])
    engine.choose(key, at(options, other))
    expect(marked()).toEqual([other])
  })

  // Choosing 默认排序 is still a choice: it sends both sort fields, with an empty direction, and names
  // the tab. Before a choice is made, neither field is sent.
  it.each([
    ['开盘时间顺序', { orderColSearch: '开盘时间', orderSearch: 'desc' }],
    ['开盘时间倒序', { orderColSearch: '开盘时间', orderSearch: 'asc' }],
    ['均价从高到底', { orderColSearch: '均价', orderSearch: 'desc' }],
    ['默认排序', { orderColSearch: '默认排序', orderSearch: '' }],
  ])('%s emits %j and names the tab', (label, emitted) => {
    const engine = bar()
    engine.choose('sort', at(SORT_OPTIONS, label))
    expect(engine.query).toEqual(emitted)
    expect(engine.labels.sort).toBe(label)
    expect(engine.highlighted('sort')).toBe(true)
  })

  it('sends no sort field before one is chosen, and merges the tabs into one record', () => {
    const engine = bar()
    engine.choose('rooms', at(ROOM_OPTIONS, '二室'))
    // Option 3 of group 0 is 热门, which sends `remen` as '1'. This panel needs the confirm below,
    // while rooms and price apply on the tap.
    engine.choose('more', 3, 0)
    engine.confirm('more')
    engine.choose('price', at(PRICE_OPTIONS, '15000-20000元/㎡'))
    // Each tab adds its own fields and leaves those of the others in place; the untouched area and
    // sort tabs add none.
    expect(engine.query).toEqual({ huxing: '二室', remen: '1', priceLow: 15000, priceTop: 20000 })
  })
})

describe('the project filter bar on screen: the typed range', () => {
  let ui: ReturnType<typeof useUiDouble>
  beforeEach(() => (ui = useUiDouble()))
  // The panels are attached to the body, outside the mounted bar, so it is emptied by hand; a
  // leftover panel would be found first by the next case's selectors.
  afterEach(() => {
    ui.restore()
    document.body.innerHTML = ''
  })

  // Both bounds must be filled, and a text such as '1万' is refused as no valid price. A refused
  // range shows a toast and emits nothing; an accepted one is emitted as the texts typed.
  it.each([
    ['', '20000', '请填价格', null],
    ['1万', '20000', '请填写正确的价格', null],
    ['12000', '', '请填价格', null],
    ['12000', '20000', null, { priceLow: '12000', priceTop: '20000' }],
  ])('最小 %j, 最大 %j: toast %j, emits %j', async (low, top, toast, emitted) => {
    const wrapper = mount(FilterBar, {
      props: { table: PROJECT_FILTERS, loadDistricts: async () => TREE },
      attachTo: document.body,
    })
    // The districts are loaded asynchronously, so the bar gets time to take them in before a tab
    // is tapped.
    await flushPromises()
    // The price tab is the second of the bar, hence index 1. Its inputs can be looked up once the
    // opened panel has been rendered.
    await wrapper.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await flushPromises()
    // The panels stand on the page's body, apart from the bar.
    const inBody = (selector: string) => new DOMWrapper(document.body.querySelector(selector)!)
    await inBody('input[placeholder="最小"]').setValue(low)
    await inBody('input[placeholder="最大"]').setValue(top)
    await inBody('.filter-bar__custom-confirm').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    const searches = wrapper.emitted<[FilterQuery]>('search') ?? []
    // Without a search event the last entry is undefined and becomes null, so null in the table
    // means that nothing was sent.
    expect(searches.at(-1)?.[0] ?? null).toEqual(emitted)
    wrapper.unmount()
  })
})
