/*
 * Drives a real `FilterEngine` with the own-list filter table and checks what each tap does to the
 * draft, the applied record, the tab label and the open panel. Options are looked up by their
 * label, so the cases survive a reordering of the table. A tap answers "apply" when it takes
 * effect at once and "stay" when the panel waits for more; in the "more" panel the choices reach
 * `query` through `confirm`. Many cases hinge on the difference between a field that is unset and
 * one that is sent as an empty string.
 */
import { FilterEngine } from '@/components/FilterBar'
import { SAMPLE_DISTRICTS } from '@test/filterBar'
import { OWN_LISTING_FILTERS, MORE_GROUPS, PRICE_OPTIONS, ROOM_OPTIONS, SORT_OPTIONS } from './filterTable'

/**
 * A new engine per call keeps choices from leaking between cases; the district ids used below,
 * such as 104 and 105, come from the sample districts.
 */
const bar = () => {
  const engine = new FilterEngine(OWN_LISTING_FILTERS)
  engine.setDistricts(SAMPLE_DISTRICTS)
  return engine
}
/**
 * Throws on an unknown label instead of returning -1, so a renamed option fails with its name and
 * not with a puzzling result from the engine.
 */
const indexOf = (options: { label: string }[], label: string) => {
  const at = options.findIndex((o) => o.label === label)
  if (at < 0) throw new Error(`no option ${label}`)
  return at
}
const groupOf = (title: string) => MORE_GROUPS.findIndex((g) => g.title === title)

/** Taps options of the more panel, each named "group/option". */
function tapMore(engine: FilterEngine, ...taps: string[]) {
  // The taps run in order on the same engine, and the collected answers let a case check that none
  // of them applied the panel.
  return taps.map((tap) => {
    const [title, label] = tap.split('/')
    const group = groupOf(title)
    // The "more" panel needs the group as well as the option, because option indexes restart in
    // each group. The spread makes a mutable copy for `indexOf`.
    return engine.choose('more', indexOf([...MORE_GROUPS[group].options], label), group)
  })
}

describe('the own-list filter bar', () => {
  it('starts with an empty record and the five default labels', () => {
    const engine = bar()
    expect(engine.query).toEqual({})
    expect(engine.labels).toEqual({ area: '区域', price: '价格', rooms: '户型', more: '更多', sort: '排序' })
    expect(OWN_LISTING_FILTERS.panels.map((p) => p.key).every((k) => !engine.highlighted(k))).toBe(true)
  })

  describe('price', () => {
    // The lowest range sends an explicit lower bound of 0, while "500万以上" sends no upper bound at
    // all.
    it.each([
      ['不限', {}, '价格'],
      ['50万元以下', { priceLow: 0, priceTop: 50 }, '50万元以下'],
      ['50-100万元', { priceLow: 50, priceTop: 100 }, '50-100万元'],
      ['100-150万元', { priceLow: 100, priceTop: 150 }, '100-150万元'],
      ['150-200万元', { priceLow: 150, priceTop: 200 }, '150-200万元'],
      ['200-300万元', { priceLow: 200, priceTop: 300 }, '200-300万元'],
      ['300-400万元', { priceLow: 300, priceTop: 400 }, '300-400万元'],
      ['400-500万元', { priceLow: 400, priceTop: 500 }, '400-500万元'],
      ['500万以上', { priceLow: 500 }, '500万以上'],
    ])('"%s" sends %j and reads "%s"', (label, query, tabLabel) => {
      const engine = bar()
      engine.openTab('price')
      expect(engine.choose('price', indexOf(PRICE_OPTIONS, label))).toBe('apply')
      expect(engine.query).toEqual(query)
      expect(engine.labels.price).toBe(tabLabel)
      // Applying a price closes the panel by itself, without a `confirm`.
      expect(engine.open).toBeNull()
    })

    it('"不限" after a range removes both bounds', () => {
      const engine = bar()
      engine.choose('price', indexOf(PRICE_OPTIONS, '200-300万元'))
      engine.choose('price', indexOf(PRICE_OPTIONS, '不限'))
      // `toEqual` ignores keys holding undefined, so the bounds may be deleted or merely unset,
      // but an empty string would fail.
      expect(engine.query).toEqual({})
      expect(engine.highlighted('price')).toBe(false)
    })

    it('"重置" unsets the bounds in the draft and keeps the label until "确定", which then reads "价格"', () => {
      const engine = bar()
      engine.choose('price', indexOf(PRICE_OPTIONS, '100-150万元'))
      engine.openTab('price')
      // Reset touches the draft alone: the applied record still holds 100 to 150 and the tab still
      // names that range until `confirm` copies the draft over.
      expect(engine.reset('price')).toBe('stay')
      expect(engine.draftQuery).toEqual({})
      expect(engine.query).toEqual({ priceLow: 100, priceTop: 150 })
      expect(engine.labels.price).toBe('100-150万元')
      expect(engine.open).toBe('price')
      expect(engine.confirm('price')).toBe('apply')
      expect(engine.labels.price).toBe('价格')
    })

    it('"确定" keeps the chosen option on the tab while it is still in the record', () => {
      const engine = bar()
      engine.choose('price', indexOf(PRICE_OPTIONS, '300-400万元'))
      engine.openTab('price')
      // Confirming without a new tap must not lose the label, since the draft still carries the
      // bounds of the earlier choice.
      engine.confirm('price')
      expect(engine.labels.price).toBe('300-400万元')
      expect(engine.query).toEqual({ priceLow: 300, priceTop: 400 })
    })
  })

  describe('rooms', () => {
    // Room counts go out in two fields: an exact count in `shi` with `shiLow` emptied, or "五室以上"
    // in `shiLow` with `shi` unset. That last option also has a tab text of its own, "五居上".
    it.each([
      ['不限', { shiLow: '' }, '户型'],
      ['一室', { shiLow: '', shi: 1 }, '一室'],
      ['两室', { shiLow: '', shi: 2 }, '两室'],
      ['三室', { shiLow: '', shi: 3 }, '三室'],
      ['四室', { shiLow: '', shi: 4 }, '四室'],
      ['五室', { shiLow: '', shi: 5 }, '五室'],
      ['五室以上', { shiLow: 5 }, '五居上'],
    ])('"%s" sends %j and reads "%s"', (label, query, tabLabel) => {
      const engine = bar()
      expect(engine.choose('rooms', indexOf(ROOM_OPTIONS, label))).toBe('apply')
      expect(engine.query).toEqual(query)
      expect(engine.labels.rooms).toBe(tabLabel)
    })

    // A second tap on the chosen room option takes it back, ending in the same record as "不限". For
    // "三室" twice, `shi` goes from 3 to unset and `shiLow` stays an empty string.
    it.each([
      ['"五室以上" tapped again', ['五室以上', '五室以上']],
      ['"三室" then "不限"', ['三室', '不限']],
      ['"三室" tapped again', ['三室', '三室']],
    ])('%s leaves no room filter and reads "户型"', (_case, taps) => {
      const engine = bar()
      for (const label of taps) engine.choose('rooms', indexOf(ROOM_OPTIONS, label))
      expect(engine.query).toEqual({ shiLow: '' })
      expect(engine.labels.rooms).toBe('户型')
    })

    it('a tapped-again option is no longer marked', () => {
      const engine = bar()
      const three = indexOf(ROOM_OPTIONS, '三室')
      engine.choose('rooms', three)
      expect(engine.isMarked('rooms', three)).toBe(true)
      engine.choose('rooms', three)
      expect(engine.isMarked('rooms', three)).toBe(false)
    })
  })

  describe('more', () => {
    // Several rows send 0, which is a real choice and must not be treated as empty: `status: 0` is
    // "下架", while an empty `status` means no filter. The largest area also differs from the
    // largest price, as it sends an upper bound of 2000.
    it.each([
      ['上架状态/上架', { status: 1 }],
      ['上架状态/下架', { status: 0 }],
      ['预约刷新/是', { isOrderRefresh: 1 }],
      ['预约刷新/否', { isOrderRefresh: 0 }],
      ['房源类型/企业房源', { yzStatus: 1 }],
      ['房源类型/个人房源', { yzStatus: 0 }],
      ['建筑面积/50m²以下', { buildAreaLow: 0, buildAreaTop: 50 }],
      ['建筑面积/144-200m²', { buildAreaLow: 144, buildAreaTop: 200 }],
      ['建筑面积/300m²以上', { buildAreaLow: 300, buildAreaTop: 2000 }],
      ['朝向/南北通透', { towards: 1 }],
      ['朝向/东西', { towards: 10 }],
      ['装修/毛坯', { zhuangxiu: 1 }],
      ['装修/豪装', { zhuangxiu: 4 }],
    ])('"%s" writes %j to the draft and stays open; "确定" applies it and reads "多选"', (tap, query) => {
      const engine = bar()
      engine.openTab('more')
      // "stay" for a tap in this panel lets the agent combine several groups before confirming.
      expect(tapMore(engine, tap)).toEqual(['stay'])
      expect(engine.draftQuery).toEqual(query)
      expect(engine.query).toEqual({})
      expect(engine.labels.more).toBe('更多')
      expect(engine.open).toBe('more')
      engine.confirm('more')
      expect(engine.query).toEqual(query)
      expect(engine.labels.more).toBe('多选')
    })

    // The features share one group but write to different fields, so choosing one has to empty all
    // the others; otherwise two features would be sent together.
    const NO_FEATURE = {
      type: '',
      manwu: '',
      maner: '',
      manwuOnly: '',
      key: '',
      subwayHouse: '',
      schoolHouse: '',
    }
    it.each([
      ['满五', { manwu: '满五' }],
      ['满二', { maner: '满二' }],
      ['满五唯一', { manwuOnly: '满五唯一' }],
      ['随时看房', { key: '随时看房' }],
    ])('the feature "%s" empties the other features and sets its own', (label, own) => {
      const engine = bar()
      // "满五" is tapped first so that there is something to clear. For "满二" this leaves `manwu`
      // empty and `maner` set; for "满五" itself the second tap takes the choice back.
      tapMore(engine, `房源特色/满五`, `房源特色/${label}`)
      engine.confirm('more')
      expect(engine.query).toEqual(label === '满五' ? NO_FEATURE : { ...NO_FEATURE, ...own })
    })

    it('"上架" then "下架" keeps "多选" and sends 0; taking "下架" back reads "更多"', () => {
      const engine = bar()
      // Options within a group exclude each other: the second tap replaces 1 with 0 in the same
      // field.
      tapMore(engine, '上架状态/上架', '上架状态/下架')
      engine.confirm('more')
      expect(engine.query).toEqual({ status: 0 })
      expect(engine.labels.more).toBe('多选')
      // The confirmed 0 is still the marked option, so this tap takes it back and `status` becomes
      // an empty string, not undefined.
      tapMore(engine, '上架状态/下架')
      engine.confirm('more')
      expect(engine.query).toEqual({ status: '' })
      expect(engine.labels.more).toBe('更多')
    })

    // Taking a range back differs from a reset: here both bounds become empty strings, whereas the
    // reset below leaves `buildAreaLow` unset.
    it('an area range taken back sends both bounds empty', () => {
      const engine = bar()
      tapMore(engine, '建筑面积/90-120m²', '建筑面积/90-120m²')
      engine.confirm('more')
      expect(engine.query).toEqual({ buildAreaLow: '', buildAreaTop: '' })
    })

    it('"重置" empties its fields, unsets buildAreaLow and stays open; "确定" applies and reads "更多"', () => {
      const engine = bar()
      engine.openTab('more')
      // Three groups are filled before the reset, yet the expected record also lists fields that
      // no tap touched, such as `fangling` and `yzStatus`, because the reset writes the panel's
      // whole set.
      tapMore(engine, '建筑面积/90-120m²', '朝向/正南', '房源特色/满二')
      engine.confirm('more')
      expect(engine.labels.more).toBe('多选')
      engine.openTab('more')
      expect(engine.reset('more')).toBe('stay')
      expect(engine.labels.more).toBe('多选')
      expect(engine.confirm('more')).toBe('apply')
      // `buildAreaLow` is missing from this list on purpose: an empty string there would fail the
      // comparison, while an undefined one passes.
      expect(engine.query).toEqual({
        type: '',
        manwu: '',
        maner: '',
        manwuOnly: '',
        key: '',
        subwayHouse: '',
        schoolHouse: '',
        buildAreaTop: '',
        towards: '',
        fangling: '',
        zhuangxiu: '',
        status: '',
        isOrderRefresh: '',
        yzStatus: '',
      })
      expect(engine.labels.more).toBe('更多')
      // Looks through every option of every group, so a mark left behind by a field the reset
      // missed would be found.
      expect(MORE_GROUPS.some((g, i) => g.options.some((_, o) => engine.isMarked('more', o, i)))).toBe(false)
      expect(engine.open).toBeNull()
    })
  })

  describe('sort', () => {
    it.each([
      ['最近认领', { orderColSearch: '', orderSearch: '' }],
      ['最近刷新', { orderColSearch: '最新刷新', orderSearch: 'desc' }],
      ['最近上架', { orderColSearch: '最新发布', orderSearch: 'desc' }],
      ['总价从低到高', { orderColSearch: '总价', orderSearch: 'asc' }],
      ['总价从高到低', { orderColSearch: '总价', orderSearch: 'desc' }],
      ['单价从低到高', { orderColSearch: '单价', orderSearch: 'asc' }],
      ['面积从大到小', { orderColSearch: '面积', orderSearch: 'desc' }],
    ])('"%s" sends %j and reads its own text, highlighted', (label, query) => {
      const engine = bar()
      expect(engine.choose('sort', indexOf(SORT_OPTIONS, label))).toBe('apply')
      expect(engine.query).toEqual(query)
      expect(engine.labels.sort).toBe(label)
      // Even "最近认领", which sends two empty strings, counts as a choice and highlights the tab,
      // unlike "不限" for the price.
      expect(engine.highlighted('sort')).toBe(true)
    })

    // Sorting does not toggle as the room options do: the repeated tap keeps the option marked and
    // applies it once more.
    it('a tap on the chosen option applies it again', () => {
      const engine = bar()
      const latest = indexOf(SORT_OPTIONS, '最近刷新')
      engine.choose('sort', latest)
      expect(engine.choose('sort', latest)).toBe('apply')
      expect(engine.isMarked('sort', latest)).toBe(true)
    })
  })

  describe('area', () => {
    it('a district is written but not applied; its area applies and names the tab', () => {
      const engine = bar()
      engine.openTab('area')
      // A district alone leaves the panel open because its areas come next; until one is picked,
      // 104 exists in the draft and not in `query`.
      expect(engine.chooseDistrict('area', 104)).toBe('stay')
      expect(engine.draftQuery).toEqual({ xzqId: 104 })
      expect(engine.query).toEqual({})
      expect(engine.labels.area).toBe('区域')
      expect(engine.areas?.map((a) => a.name)).toEqual(['怀特商城', '万达广场'])
      expect(engine.chooseArea('area', 10402)).toBe('apply')
      expect(engine.query).toEqual({ xzqId: 104, districtId: 10402 })
      expect(engine.labels.area).toBe('万达广场')
    })

    it('"不限" of the areas keeps the district and names it on the tab', () => {
      const engine = bar()
      engine.chooseDistrict('area', 104)
      engine.chooseArea('area', 10401)
      engine.openTab('area')
      // Choosing the same district again drops the earlier area 10401 from the draft, so the panel
      // starts over at district level.
      engine.chooseDistrict('area', 104)
      expect(engine.draftQuery).toEqual({ xzqId: 104 })
      expect(engine.chooseArea('area', null)).toBe('apply')
      expect(engine.query).toEqual({ xzqId: 104 })
      // With no area chosen the label falls back to the district's name, so the tab still shows
      // that a filter is active.
      expect(engine.labels.area).toBe('裕华区')
    })

    it('"不限" of the districts removes both ids, hides the areas and reads "区域"', () => {
      const engine = bar()
      engine.chooseDistrict('area', 104)
      engine.chooseArea('area', 10401)
      // "不限" here applies at once, unlike a real district, as there are no areas left to choose
      // from.
      expect(engine.chooseDistrict('area', null)).toBe('apply')
      expect(engine.query).toEqual({})
      expect(engine.areas).toBeNull()
      expect(engine.labels.area).toBe('区域')
    })

    it('a district without areas shows only "不限"', () => {
      const engine = bar()
      engine.chooseDistrict('area', 105)
      // An empty array is not the same as null: the area column is there with no areas of its own,
      // while null hides it.
      expect(engine.areas).toEqual([])
    })

    it('a district chosen before a dismiss is dropped: the next applied choice of any panel leaves it out', () => {
      const engine = bar()
      engine.openTab('area')
      engine.chooseDistrict('area', 104)
      // Dismissing has to discard the draft. If `xzqId` 104 stayed in it, the sort applied below
      // would carry the district into `query` although the agent never confirmed it.
      engine.dismiss()
      expect(engine.labels.area).toBe('区域')
      engine.openTab('area')
      expect(engine.chosenDistrict).toBeUndefined()
      expect(engine.areas).toBeNull()
      engine.dismiss()
      engine.choose('sort', indexOf(SORT_OPTIONS, '总价从低到高'))
      expect(engine.query).toEqual({ orderColSearch: '总价', orderSearch: 'asc' })
    })
  })

  it('keeps every panel’s choice in one record across panels', () => {
    const engine = bar()
    engine.choose('rooms', indexOf(ROOM_OPTIONS, '两室'))
    engine.choose('price', indexOf(PRICE_OPTIONS, '50-100万元'))
    tapMore(engine, '上架状态/上架')
    engine.confirm('more')
    // Kept before the last choice to show that the engine updates this same object in place: the
    // reference later contains the sort fields too. Code holding on to `query` therefore sees
    // later changes, and needs a copy if it wants a snapshot.
    const record = engine.query
    engine.choose('sort', indexOf(SORT_OPTIONS, '面积从大到小'))
    expect(engine.query).toBe(record)
    expect(record).toEqual({
      shiLow: '',
      shi: 2,
      priceLow: 50,
      priceTop: 100,
      status: 1,
      orderColSearch: '面积',
      orderSearch: 'desc',
    })
  })
})
