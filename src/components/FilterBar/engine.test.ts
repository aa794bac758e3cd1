import { FilterEngine } from './engine'
import { UNSET, type FilterTable } from './types'

// A bar whose record starts filled (as the rental bars' do) and whose price "确定" reads the default.
const TABLE: FilterTable = {
  initial: { pageNum: 1, pageSize: 10, rentType: '', keyword: '', towards: '' },
  panels: [
    {
      kind: 'choice',
      key: 'price',
      label: '租金',
      height: 400,
      layout: 'grid',
      retap: 'again',
      options: [
        { label: '不限', set: { priceLow: UNSET, priceTop: UNSET }, tabLabel: null },
        { label: '5000元以上', set: { priceLow: 5000, priceTop: UNSET } },
      ],
      footer: { reset: { priceLow: UNSET, priceTop: UNSET }, confirmLabel: 'default' },
    },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      chosenLabel: '多选',
      groups: [
        {
          title: '楼层',
          options: [{ label: '低楼层', set: { loucengRatio: '低楼层' } }],
          cleared: { loucengRatio: '' },
        },
      ],
      reset: { loucengRatio: '', buildAreaLow: UNSET, buildAreaTop: UNSET },
    },
  ],
}

describe('FilterEngine', () => {
  it('starts from the table’s preset record, its own copy', () => {
    const a = new FilterEngine(TABLE)
    const b = new FilterEngine(TABLE)
    a.choose('price', 1)
    expect(a.query).toEqual({
      pageNum: 1,
      pageSize: 10,
      rentType: '',
      keyword: '',
      towards: '',
      priceLow: 5000,
    })
    expect(b.query).toEqual(TABLE.initial)
    expect(TABLE.initial).not.toHaveProperty('priceLow')
  })

  it('keeps unset, empty and null apart', () => {
    const engine = new FilterEngine({
      panels: [
        {
          kind: 'choice',
          key: 'floor',
          label: '楼层',
          height: 300,
          layout: 'grid',
          retap: 'again',
          options: [
            { label: '不限', set: { louceng: UNSET }, tabLabel: null },
            { label: '一层', set: { louceng: 1, loucengLow: '', loucengTop: null } },
          ],
        },
      ],
    })
    engine.choose('floor', 1)
    expect(engine.query).toEqual({ louceng: 1, loucengLow: '', loucengTop: null })
    expect(Object.hasOwn(engine.query, 'loucengTop')).toBe(true)
    engine.choose('floor', 0)
    expect(engine.query).toEqual({ loucengLow: '', loucengTop: null })
    expect(engine.labels.floor).toBe('楼层')
  })

  it('a "确定" that reads the default label leaves the chosen bounds in the record', () => {
    const engine = new FilterEngine(TABLE)
    engine.choose('price', 1)
    expect(engine.labels.price).toBe('5000元以上')
    engine.openTab('price')
    expect(engine.confirm('price')).toBe('apply')
    expect(engine.labels.price).toBe('租金')
    expect(engine.query.priceLow).toBe(5000)
  })

  it('a groups reset can unset fields it never wrote', () => {
    const engine = new FilterEngine(TABLE)
    engine.choose('more', 0, 0)
    engine.reset('more')
    expect(engine.query).toEqual({ ...TABLE.initial, loucengRatio: '' })
    expect(engine.labels.more).toBe('更多')
  })

  it('opening a tab again keeps it open; a dismiss closes it and applies nothing', () => {
    const engine = new FilterEngine(TABLE)
    engine.openTab('price')
    engine.openTab('price')
    expect(engine.open).toBe('price')
    expect(engine.highlighted('price')).toBe(true)
    engine.dismiss()
    expect(engine.open).toBeNull()
    expect(engine.highlighted('price')).toBe(false)
  })

  it('a district tree that did not arrive leaves no districts', () => {
    const engine = new FilterEngine(TABLE)
    engine.setDistricts(null)
    expect(engine.districts).toEqual([])
  })
})

// A typed range beside presets, and a group whose options are chosen each on its own.
const TYPED: FilterTable = {
  panels: [
    {
      kind: 'choice',
      key: 'rent',
      label: '租金',
      height: 300,
      layout: 'grid',
      retap: 'again',
      options: [{ label: '1000-2000', set: { low: 1000, top: 2000 } }],
      custom: {
        fields: ['low', 'top'],
        unit: '元',
        placeholders: ['最低', '最高'],
        rules: [],
        label: '自定义',
      },
    },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 300,
      chosenLabel: '多选',
      singleLabel: true,
      resetApplies: true,
      groups: [
        {
          title: '特色',
          pick: 'each',
          options: [
            { label: '近地铁', set: { subway: 1 } },
            { label: '远地铁', set: { subway: 0 } },
            { label: '学区', set: { school: 1 } },
          ],
          cleared: { subway: '' },
        },
      ],
      reset: { subway: UNSET, school: UNSET },
    },
  ],
}

describe('FilterEngine: typed ranges and options chosen each on its own', () => {
  it('a typed range writes both texts, unmarks the presets and shows the typed bounds again', () => {
    const engine = new FilterEngine(TYPED)
    engine.choose('rent', 0)
    expect(engine.customValues('rent')).toEqual(['', ''])
    expect(engine.chooseCustom('rent', '800', '1500')).toBe('apply')
    expect(engine.query).toEqual({ low: '800', top: '1500' })
    expect(engine.isMarked('rent', 0)).toBe(false)
    expect(engine.customValues('rent')).toEqual(['800', '1500'])
    expect(engine.labels.rent).toBe('自定义')
    engine.chooseCustom('rent', '1000', '2000')
    expect(engine.isMarked('rent', 0)).toBe(true)
  })

  it('options sharing a field exclude each other, others combine; a retap writes the cleared value or unsets', () => {
    const engine = new FilterEngine(TYPED)
    engine.choose('more', 0, 0)
    expect(engine.labels.more).toBe('近地铁')
    engine.choose('more', 2, 0)
    engine.choose('more', 1, 0)
    expect(engine.query).toEqual({ subway: 0, school: 1 })
    expect([0, 1, 2].map((i) => engine.isMarked('more', i, 0))).toEqual([false, true, true])
    expect(engine.labels.more).toBe('多选')
    engine.choose('more', 1, 0)
    engine.choose('more', 2, 0)
    expect(engine.query).toEqual({ subway: '' })
    expect(engine.labels.more).toBe('更多')
    engine.choose('more', 2, 0)
    expect(engine.reset('more')).toBe('apply')
    expect(engine.query).toEqual({})
  })
})
