/*
 * Plays tap scripts against the second-hand and rental filter tables and checks what a search then
 * carries and what the tabs read. A script goes through `drive`, which hands back the records sent
 * and the engine; the whole records are compared, so a field too many fails as surely as a missing
 * one. Other tests build a `FilterEngine` directly to look at its first record, its sections and
 * its marks. The last block runs both tables one after the other, because they write the same
 * price fields in different units and must not share state.
 */
import { FilterEngine, type FilterQuery, type FilterTable } from '@/components/FilterBar'
import { drive, type Tap } from '@test/filterBar'
import { ER_MORE_GROUPS, LIBRARY_ER_FILTERS } from './erFilterTable'
import { LIBRARY_RENT_FILTERS, RENT_MORE_GROUPS } from './rentFilterTable'

/**
 * Expected labels are laid over these, so a case without `labels` asserts that all five tabs read
 * their default text at the end.
 */
const ER_LABELS = { area: '区域', price: '价格', rooms: '户型', more: '更多', sort: '排序' }
/**
 * Only the price tab is named differently on the rental bar.
 */
const RENT_LABELS = { ...ER_LABELS, price: '租金' }

/** The rental record as built: paging and the always-sent empties. */
const RENT_START = {
  pageNum: 1,
  pageSize: 10,
  loucengRatio: '',
  rentType: '',
  towards: '',
  orderColSearch: '',
  keyword: '',
  zhuangxiu: '',
  claimStatus: '',
}

/**
 * A feature tap empties these seven fields before it writes its own. An expected record therefore
 * spreads them first and the chosen field after: with `maner: '满二'` last, the empty `maner` is
 * overridden and `manwu` stays ''.
 */
const NO_FEATURE = {
  type: '',
  manwu: '',
  maner: '',
  manwuOnly: '',
  key: '',
  subwayHouse: '',
  schoolHouse: '',
}

/**
 * Cases are plain data, so a new behaviour is covered by adding an entry rather than another test
 * body.
 */
interface Case {
  /**
   * A bare panel key such as 'price' opens that panel, 'price:不限' taps an option in it, and
   * 'more:朝向/正南' names the group before the option. Districts and areas go by id, and 'mask'
   * leaves the panel without applying.
   */
  taps: Tap[]
  /** What each `search` carried, in order. */
  sent: FilterQuery[]
  /** The tab labels that differ from the defaults at the end. */
  labels?: Record<string, string>
}

// An emptied field and an unset one differ in the record: the first is sent as '', the second is
// left out. Taking back '90-120m²' writes the group's `cleared`, so both bounds are sent as ''.
// "重置" writes the panel's reset instead, where `buildAreaLow` is unset, so only `buildAreaTop: ''`
// remains.
describe('the library second-hand bar', () => {
  // An entry of `sent` is the whole record at that search, not the change since the last one. A
  // lower bound of 0 is a real value and is sent, as '50万元以下' shows with 0 to 50. Numbered options
  // send their position counted from 1, so '东西' as 10 depends on the order of the orientation
  // list; moving an entry there changes what is sent. Choices in the more panel stay pending until
  // "确定", and the mask drops them.
  const cases: Record<string, Case> = {
    'a district alone sends nothing; its area applies and names the tab': {
      taps: ['area', 'district:104', 'areaOf:10402'],
      sent: [{ xzqId: 104, districtId: 10402 }],
      labels: { area: '万达广场' },
    },
    'a district then the mask sends nothing and is dropped from the next search': {
      taps: ['area', 'district:104', 'mask', 'sort', 'sort:总价从低到高'],
      sent: [{ orderColSearch: '总价', orderSearch: 'asc' }],
      labels: { sort: '总价从低到高' },
    },
    '"不限" of the areas keeps the district and names it': {
      taps: ['area', 'district:104', 'areaOf:不限'],
      sent: [{ xzqId: 104 }],
      labels: { area: '裕华区' },
    },
    '"不限" of the districts unsets both ids': {
      taps: ['area', 'district:104', 'areaOf:10401', 'area', 'district:不限'],
      sent: [{ xzqId: 104, districtId: 10401 }, {}],
    },
    '"50万元以下" sends 0 to 50 万': {
      taps: ['price', 'price:50万元以下'],
      sent: [{ priceLow: 0, priceTop: 50 }],
      labels: { price: '50万元以下' },
    },
    '"500万以上" sends 500 万 and no top': {
      taps: ['price', 'price:500万以上'],
      sent: [{ priceLow: 500 }],
      labels: { price: '500万以上' },
    },
    '"不限" after a range unsets both bounds and reads "价格"': {
      taps: ['price', 'price:200-300万元', 'price', 'price:不限'],
      sent: [{ priceLow: 200, priceTop: 300 }, {}],
    },
    '"确定" with nothing chosen sends the record unchanged': {
      taps: ['price', 'price:确定'],
      sent: [{}],
    },
    '"确定" after a range keeps the range on the tab and in the record': {
      taps: ['price', 'price:100-150万元', 'price', 'price:确定'],
      sent: [
        { priceLow: 100, priceTop: 150 },
        { priceLow: 100, priceTop: 150 },
      ],
      labels: { price: '100-150万元' },
    },
    '"重置" then the mask sends nothing and keeps the range': {
      taps: ['price', 'price:100-150万元', 'price', 'price:重置', 'mask'],
      sent: [{ priceLow: 100, priceTop: 150 }],
      labels: { price: '100-150万元' },
    },
    '"重置" then "确定" unsets the bounds and reads "价格"': {
      taps: ['price', 'price:100-150万元', 'price', 'price:重置', 'price:确定'],
      sent: [{ priceLow: 100, priceTop: 150 }, {}],
    },
    '"三室" sends shi 3': {
      taps: ['rooms', 'rooms:三室'],
      sent: [{ shiLow: '', shi: 3 }],
      labels: { rooms: '三室' },
    },
    '"五室以上" sends shiLow 5 and reads "五居上"': {
      taps: ['rooms', 'rooms:五室以上'],
      sent: [{ shiLow: 5 }],
      labels: { rooms: '五居上' },
    },
    '"两室" then "不限" leaves no room filter': {
      taps: ['rooms', 'rooms:两室', 'rooms', 'rooms:不限'],
      sent: [{ shiLow: '', shi: 2 }, { shiLow: '' }],
    },
    '"两室" tapped again leaves no room filter': {
      taps: ['rooms', 'rooms:两室', 'rooms', 'rooms:两室'],
      sent: [{ shiLow: '', shi: 2 }, { shiLow: '' }],
    },
    'more choices wait for "确定"': {
      taps: ['more', 'more:我的认领/未认领', 'more:建筑面积/300m²以上', 'more:确定'],
      sent: [{ claimStatus: '未认领', buildAreaLow: 300 }],
      labels: { more: '多选' },
    },
    'more choices then the mask send nothing and are dropped': {
      taps: ['more', 'more:朝向/正南', 'mask', 'sort', 'sort:默认排序'],
      sent: [{ orderColSearch: '', orderSearch: '' }],
      labels: { sort: '默认排序' },
    },
    '"满五" then "满二" leaves only maner set': {
      taps: ['more', 'more:房源特色/满五', 'more:房源特色/满二', 'more:确定'],
      sent: [{ ...NO_FEATURE, maner: '满二' }],
      labels: { more: '多选' },
    },
    '"朝向" and "装修", both taken back, read "更多"': {
      taps: ['more', 'more:朝向/东西', 'more:装修/豪装', 'more:装修/豪装', 'more:朝向/东西', 'more:确定'],
      sent: [{ towards: '', zhuangxiu: '' }],
    },
    '"朝向" and "装修", "装修" taken back, keep "多选"': {
      taps: ['more', 'more:朝向/东西', 'more:装修/毛坯', 'more:装修/毛坯', 'more:确定'],
      sent: [{ towards: 10, zhuangxiu: '' }],
      labels: { more: '多选' },
    },
    'an area range taken back sends both bounds empty': {
      taps: ['more', 'more:建筑面积/90-120m²', 'more:建筑面积/90-120m²', 'more:确定'],
      sent: [{ buildAreaLow: '', buildAreaTop: '' }],
    },
    '"重置" empties the more fields and leaves buildAreaLow out': {
      taps: ['more', 'more:建筑面积/90-120m²', 'more:我的认领/已认领', 'more:重置', 'more:确定'],
      sent: [{ claimStatus: '', ...NO_FEATURE, towards: '', fangling: '', zhuangxiu: '', buildAreaTop: '' }],
    },
    '"默认排序" twice sends both sort fields empty twice': {
      taps: ['sort', 'sort:默认排序', 'sort', 'sort:默认排序'],
      sent: [
        { orderColSearch: '', orderSearch: '' },
        { orderColSearch: '', orderSearch: '' },
      ],
      labels: { sort: '默认排序' },
    },
    '"面积从大到小" sends 面积 desc': {
      taps: ['sort', 'sort:面积从大到小'],
      sent: [{ orderColSearch: '面积', orderSearch: 'desc' }],
      labels: { sort: '面积从大到小' },
    },
  }

  // The case name is the entry's key, and '%s' prints only that, so two cases in one table cannot
  // share a name: the later one would replace the earlier.
  it.each(Object.entries(cases))('%s', (_name, { taps, sent, labels }) => {
    // All cases drive the same table object, so choices have to live in the engine and not in the
    // table; otherwise one case's range would turn up in the next one's record.
    const run = drive(LIBRARY_ER_FILTERS, taps)
    // The engine keeps one record object for its searches, so the entries here have to be copies
    // made at each search. After '200-300万元' and then '不限', a shared object would read {} in both
    // places.
    expect(run.sent).toEqual(sent)
    expect(run.engine.labels).toEqual({ ...ER_LABELS, ...labels })
  })

  // Nothing is preset on this bar, so a first search carries only what was chosen, unlike the
  // rental bar, which starts from RENT_START.
  it('starts empty; its groups and sort options are those of the bar', () => {
    expect(new FilterEngine(LIBRARY_ER_FILTERS).query).toEqual({})
    expect(ER_MORE_GROUPS.map((g) => g.title)).toEqual(['我的认领', '房源特色', '建筑面积', '朝向', '装修'])
    // Comparing pairs in an array pins the order of the panels together with their heights, so
    // inserting a panel or swapping two fails here.
    expect(LIBRARY_ER_FILTERS.panels.map((p) => [p.key, p.height])).toEqual([
      ['area', 440],
      ['price', 400],
      ['rooms', 160],
      ['more', 'window'],
      ['sort', 300],
    ])
    // The second-hand bar asks the district tree at every opening of "区域"; the rental bar once.
    expect(LIBRARY_ER_FILTERS.panels[0]).toMatchObject({ kind: 'area', fetch: 'everyOpen' })
  })

  // Whoever holds `engine.query` sees later choices through it. To keep an earlier state, copy the
  // record before the next choice.
  it('keeps one record for all its searches', () => {
    const { engine } = drive(LIBRARY_ER_FILTERS, [])
    const record = engine.query
    // The two choices fall in different panels, so both the room fields and the sort fields are
    // written before the identity is checked.
    engine.choose('rooms', 2)
    engine.choose('sort', 1)
    // `toBe` compares identity; `toEqual` would also accept a fresh copy with the same fields.
    expect(engine.query).toBe(record)
  })
})

// A rental choice changes a record that is already filled, so the expectations spread RENT_START
// first and then name what differs.
describe('the library rental bar', () => {
  // One tap in the rooms panel sets kind and room together, and the tab names the kind: '整租/两室'
  // reads '整租'. Tapping the chosen room again returns `rentType` to '' and drops `shi`, while
  // `shiLow` stays as ''. "五室以上" works the other way round, with `shiLow` 5 and no `shi`. "重置"
  // adds `type`, `key` and `subwayHouse` as empty texts and leaves both area bounds out.
  const cases: Record<string, Case> = {
    'the first search carries the paging and the empties besides the choice': {
      taps: ['sort', 'sort:最新发布'],
      sent: [{ ...RENT_START, orderColSearch: '最新发布', orderSearch: '' }],
      labels: { sort: '最新发布' },
    },
    '"500元以下" sends 0 to 500 元': {
      taps: ['price', 'price:500元以下'],
      sent: [{ ...RENT_START, priceLow: 0, priceTop: 500 }],
      labels: { price: '500元以下' },
    },
    '"5000元以上" sends 5000 元 and no top': {
      taps: ['price', 'price:5000元以上'],
      sent: [{ ...RENT_START, priceLow: 5000 }],
      labels: { price: '5000元以上' },
    },
    '"不限" after a rent unsets both bounds and reads "租金"': {
      taps: ['price', 'price:2000-3000元', 'price', 'price:不限'],
      sent: [{ ...RENT_START, priceLow: 2000, priceTop: 3000 }, RENT_START],
    },
    '"确定" before any rent choice sends the record unchanged and reads "租金"': {
      taps: ['price', 'price:确定'],
      sent: [RENT_START],
    },
    '"确定" after a rent keeps its text on the tab': {
      taps: ['price', 'price:1000-1500元', 'price', 'price:确定'],
      sent: [
        { ...RENT_START, priceLow: 1000, priceTop: 1500 },
        { ...RENT_START, priceLow: 1000, priceTop: 1500 },
      ],
      labels: { price: '1000-1500元' },
    },
    '"不限" under "整租" sends the kind with shi and shiLow empty': {
      taps: ['rooms', 'rooms:整租/不限'],
      sent: [{ ...RENT_START, rentType: '整租', shi: '', shiLow: '' }],
      labels: { rooms: '整租' },
    },
    '"两室" under "整租" then "三室" under "合租" leaves 合租 with shi 3': {
      taps: ['rooms', 'rooms:整租/两室', 'rooms', 'rooms:合租/三室'],
      sent: [
        { ...RENT_START, rentType: '整租', shi: 2, shiLow: '' },
        { ...RENT_START, rentType: '合租', shi: 3, shiLow: '' },
      ],
      labels: { rooms: '合租' },
    },
    '"五室以上" under "合租" sends shiLow 5 and no shi': {
      taps: ['rooms', 'rooms:合租/五室以上'],
      sent: [{ ...RENT_START, rentType: '合租', shiLow: 5 }],
      labels: { rooms: '合租' },
    },
    'the chosen room tapped again empties the kind and reads "户型"': {
      taps: ['rooms', 'rooms:合租/一室', 'rooms', 'rooms:合租/一室'],
      sent: [
        { ...RENT_START, rentType: '合租', shi: 1, shiLow: '' },
        { ...RENT_START, shiLow: '' },
      ],
    },
    '"楼层" and "我的认领" then "重置" and "确定" send both empty': {
      taps: ['more', 'more:楼层/高楼层', 'more:我的认领/已认领', 'more:重置', 'more:确定'],
      sent: [{ ...RENT_START, type: '', key: '', subwayHouse: '' }],
    },
    '"楼层" writes its text and reads "多选"': {
      taps: ['more', 'more:楼层/中楼层', 'more:建筑面积/50-90m²', 'more:确定'],
      sent: [{ ...RENT_START, loucengRatio: '中楼层', buildAreaLow: 50, buildAreaTop: 90 }],
      labels: { more: '多选' },
    },
    '"重置" unsets both area bounds': {
      taps: ['more', 'more:建筑面积/50-90m²', 'more:确定', 'more', 'more:重置', 'more:确定'],
      sent: [
        { ...RENT_START, buildAreaLow: 50, buildAreaTop: 90 },
        { ...RENT_START, type: '', key: '', subwayHouse: '' },
      ],
    },
    'a district then its area applies, as the second-hand bar does': {
      taps: ['area', 'district:104', 'areaOf:10401'],
      sent: [{ ...RENT_START, xzqId: 104, districtId: 10401 }],
      labels: { area: '怀特商城' },
    },
    '"租金从高到低" sends 价格 desc': {
      taps: ['sort', 'sort:租金从高到低'],
      sent: [{ ...RENT_START, orderColSearch: '价格', orderSearch: 'desc' }],
      labels: { sort: '租金从高到低' },
    },
    '"面积从小到大" sends 面积 asc': {
      taps: ['sort', 'sort:面积从小到大'],
      sent: [{ ...RENT_START, orderColSearch: '面积', orderSearch: 'asc' }],
      labels: { sort: '面积从小到大' },
    },
  }

  it.each(Object.entries(cases))('%s', (_name, { taps, sent, labels }) => {
    const run = drive(LIBRARY_RENT_FILTERS, taps)
    expect(run.sent).toEqual(sent)
    // A tab returns to its default text once its choice is gone, so the cases that end on "不限" or
    // on a room taken back give no `labels`.
    expect(run.engine.labels).toEqual({ ...RENT_LABELS, ...labels })
  })

  // Both kinds offer the same room texts, so a mark has to depend on the kind as well as on the
  // room.
  it('marks only the chosen kind’s room', () => {
    const { engine } = drive(LIBRARY_RENT_FILTERS, ['rooms', 'rooms:整租/两室', 'rooms', 'rooms:合租/三室'])
    // `isMarked` gets the panel and an index but no section, so the index has to run on across
    // both lists. If it restarted in the second list, '整租/三室' would be marked together with
    // '合租/三室'.
    const marked = engine
      .sections('rooms')
      .flatMap((s) =>
        s.options
          .filter(({ index }) => engine.isMarked('rooms', index))
          .map(({ option }) => `${s.title}/${option.label}`),
      )
    expect(marked).toEqual(['合租/三室'])
  })

  it('has a rent panel with "确定" alone, two headed room lists and its own groups', () => {
    const rent = LIBRARY_RENT_FILTERS.panels.find((p) => p.key === 'price')
    // The check on `kind` narrows the panel type so that `footer` can be read. The chain is true
    // only if the panel is found, has a footer and that footer has no reset.
    expect(rent?.kind === 'choice' && rent.footer && !rent.footer.reset).toBe(true)
    const engine = new FilterEngine(LIBRARY_RENT_FILTERS)
    // The sections are read through the engine rather than from the table, so this checks the
    // lists as the bar receives them.
    expect(engine.sections('rooms').map((s) => [s.title, s.options.length])).toEqual([
      ['整租', 7],
      ['合租', 7],
    ])
    expect(RENT_MORE_GROUPS.map((g) => g.title)).toEqual(['我的认领', '楼层', '建筑面积', '朝向', '装修'])
    // `toMatchObject` looks at `fetch` alone, leaving the rest of the area panel free to change.
    expect(LIBRARY_RENT_FILTERS.panels.find((p) => p.key === 'area')).toMatchObject({ fetch: 'once' })
  })
})

describe('the two bars side by side', () => {
  // Both bars write `priceLow` and `priceTop`. A shared record would let 200, meant as 200 万,
  // reach the rental search as 200 元.
  it('keep their own records: 万 never reaches the rental bar, 元 never the second-hand bar', () => {
    const er = drive(LIBRARY_ER_FILTERS, ['price', 'price:200-300万元'])
    const rent = drive(LIBRARY_RENT_FILTERS, ['price', 'price:2000-3000元'])
    // The rental bar has already been driven here, so a leak from it into this record would show
    // as 2000 to 3000 or as preset fields.
    expect(er.engine.query).toEqual({ priceLow: 200, priceTop: 300 })
    expect(rent.engine.query).toEqual({ ...RENT_START, priceLow: 2000, priceTop: 3000 })
    // A new rental bar starts from its own preset, untouched by either.
    expect(new FilterEngine(LIBRARY_RENT_FILTERS).query).toEqual(RENT_START)
  })

  it('price their options in their own unit: 万 for second-hand, 元 a month for rentals', () => {
    // "不限" carries no unit and would fail both checks, so it is left out of the collected labels.
    const ranges = (table: FilterTable) =>
      new FilterEngine(table)
        .sections('price')
        .flatMap((s) => s.options.map(({ option }) => option.label))
        .filter((label) => label !== '不限')
    expect(ranges(LIBRARY_ER_FILTERS).every((label) => label.includes('万'))).toBe(true)
    // Looking for 元 is not enough here, because a second-hand label such as '200-300万元' contains
    // it too; the absence of 万 is what tells the rental prices apart.
    expect(ranges(LIBRARY_RENT_FILTERS).every((label) => label.includes('元') && !label.includes('万'))).toBe(
      true,
    )
  })
})
