/*
 * Drives FilterEngine directly, with no component or DOM, against small tables declared beside the
 * tests that use them. Operations such as openTab, choose, reset and confirm are called in the
 * order a user would tap, and then the record, tab labels, marks and open panel are compared. The
 * central rule under test is that taps edit a draft, which reaches the applied record when the
 * panel applies and is lost when it is dismissed or another tab opens. Longer sequences are
 * written as data and replayed by run on a fresh engine.
 */
import { FilterEngine } from './engine'
import { UNSET, type FilterOption, type FilterQuery, type FilterTable } from './types'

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
    // No tab is opened first. The engine then takes a draft for this one choice, and a choice
    // panel applies at once.
    a.choose('price', 1)
    // The option also sets priceTop to UNSET, which removes the field instead of storing a value,
    // so priceLow is the only addition.
    expect(a.query).toEqual({
      pageNum: 1,
      pageSize: 10,
      rentType: '',
      keyword: '',
      towards: '',
      priceLow: 5000,
    })
    // The constructor copies the initial record. If it kept the table's own object, a choice in
    // one bar would show up in every other bar built from that table.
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
    // Only UNSET removes a field; an empty string and null are stored as ordinary values.
    expect(engine.query).toEqual({ louceng: 1, loucengLow: '', loucengTop: null })
    expect(Object.hasOwn(engine.query, 'loucengTop')).toBe(true)
    engine.choose('floor', 0)
    // Choosing another option does not undo what the previous one wrote. 不限 names louceng alone,
    // so the other two fields stay as 一层 left them.
    expect(engine.query).toEqual({ loucengLow: '', loucengTop: null })
    // A tabLabel of null makes the tab fall back to the panel's own label, not to the option's 不限.
    expect(engine.labels.floor).toBe('楼层')
  })

  it('a "确定" that reads the default label leaves the chosen bounds in the record', () => {
    const engine = new FilterEngine(TABLE)
    engine.choose('price', 1)
    expect(engine.labels.price).toBe('5000元以上')
    engine.openTab('price')
    // For a choice panel, confirm rewrites the label and leaves the query fields alone. With
    // confirmLabel set to default the tab returns to 租金 although priceLow is still 5000.
    expect(engine.confirm('price')).toBe('apply')
    expect(engine.labels.price).toBe('租金')
    expect(engine.query.priceLow).toBe(5000)
  })

  it('a groups reset can unset fields it never wrote', () => {
    const engine = new FilterEngine(TABLE)
    engine.choose('more', 0, 0)
    // Reset edits the draft only, so the confirm that follows is what brings it into the record.
    engine.reset('more')
    engine.confirm('more')
    // loucengRatio went from 低楼层 to an empty string. The two area bounds were absent already, and
    // removing an absent field changes nothing.
    expect(engine.query).toEqual({ ...TABLE.initial, loucengRatio: '' })
    expect(engine.labels.more).toBe('更多')
  })

  it('opening a tab again keeps it open; a dismiss closes it and applies nothing', () => {
    const engine = new FilterEngine(TABLE)
    engine.openTab('price')
    // The second call returns early because this panel already has a draft; a fresh copy would
    // throw away choices made so far.
    engine.openTab('price')
    expect(engine.open).toBe('price')
    expect(engine.highlighted('price')).toBe(true)
    engine.dismiss()
    expect(engine.open).toBeNull()
    // The label still reads its default, so being open was the only reason for the highlight.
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
    // While a preset is marked the inputs stay blank, even though the record holds 1000 and 2000.
    expect(engine.customValues('rent')).toEqual(['', ''])
    expect(engine.chooseCustom('rent', '800', '1500')).toBe('apply')
    // The typed texts are stored as strings, unlike the numbers a preset writes.
    expect(engine.query).toEqual({ low: '800', top: '1500' })
    expect(engine.isMarked('rent', 0)).toBe(false)
    expect(engine.customValues('rent')).toEqual(['800', '1500'])
    expect(engine.labels.rent).toBe('自定义')
    engine.chooseCustom('rent', '1000', '2000')
    // Bounds are compared as text, so typed "1000" and "2000" match the preset's numbers and mark
    // it, while the record keeps the strings.
    expect(engine.isMarked('rent', 0)).toBe(true)
  })

  it('options sharing a field exclude each other, others combine; a retap writes the cleared value or unsets', () => {
    // The rounds build on one engine. Round one marks option 0, and a single choice names the tab.
    // Round two adds school, then option 1 takes subway over from option 0, leaving two marks and
    // 多选. Round three taps both again: subway has a cleared value and becomes an empty string,
    // school has none and is removed, so no mark is left and the tab reads 更多.
    const engine = new FilterEngine(TYPED)
    // Each step's taps, then "确定": the applied record and the tab's label.
    const steps: [taps: number[], query: FilterQuery, label: string][] = [
      [[0], { subway: 1 }, '近地铁'],
      [[2, 1], { subway: 0, school: 1 }, '多选'],
      [[1, 2], { subway: '' }, '更多'],
    ]
    for (const [taps, query, label] of steps) {
      engine.openTab('more')
      // Taps in a groups panel return stay, since several may be combined before the confirm.
      for (const option of taps) expect(engine.choose('more', option, 0)).toBe('stay')
      engine.confirm('more')
      expect(engine.query).toEqual(query)
      expect(engine.labels.more).toBe(label)
    }
    engine.choose('more', 1, 0)
    engine.choose('more', 2, 0)
    // Read from the draft: option 0 is unmarked because it shares subway with option 1, while
    // school stands beside either.
    expect([0, 1, 2].map((i) => engine.isMarked('more', i, 0))).toEqual([false, true, true])
    // resetApplies makes this reset apply without a confirm. Its writes are all UNSET, so even the
    // empty subway left by round three disappears.
    expect(engine.reset('more')).toBe('apply')
    expect(engine.query).toEqual({})
  })
})

// Draft and applied state: every panel kind, opened, chosen in, then closed one way or another.
const BAR: FilterTable = {
  panels: [
    {
      kind: 'area',
      key: 'area',
      label: '区域',
      height: 440,
      heading: '区域',
      districtField: 'xzqId',
      areaField: 'districtId',
      fetch: 'everyOpen',
    },
    {
      kind: 'area',
      key: 'zone',
      label: '片区',
      height: 440,
      heading: '片区',
      districtField: 'zoneId',
      areaField: 'blockId',
      fetch: 'once',
      footer: { noDistrict: '', reset: { zoneId: '', blockId: '' } },
    },
    {
      kind: 'choice',
      key: 'price',
      label: '价格',
      height: 400,
      layout: 'grid',
      retap: 'again',
      unchosen: 0,
      options: [
        { label: '不限', set: { priceLow: UNSET, priceTop: UNSET }, tabLabel: null },
        { label: '100万以下', set: { priceLow: 0, priceTop: 100 } },
      ],
      footer: { reset: { priceLow: UNSET, priceTop: UNSET }, confirmLabel: 'chosen' },
    },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      chosenLabel: '多选',
      groups: [
        {
          title: '装修',
          options: [{ label: '精装', set: { zhuangxiu: 3 } }],
          cleared: { zhuangxiu: '' },
        },
      ],
      reset: { zhuangxiu: '' },
    },
  ],
}

/**
 * The second district has no areas, so it can only be narrowed by its 不限 or applied on its own.
 */
const DISTRICTS = [
  { id: 1, name: '长安区', districtList: [{ id: 11, name: '北国商城', xzqId: 1 }] },
  { id: 2, name: '桥西区', districtList: [] },
]

/**
 * One tuple per engine operation, with the panel key after the operation's name. The optional last
 * number of choose is the group, needed for groups panels; null for a district or area stands for
 * 不限.
 */
type Step =
  | ['open', string]
  | ['dismiss']
  | ['choose', string, number, number?]
  | ['district' | 'area', string, number | null]
  | ['confirm' | 'reset', string]

/**
 * Replays the steps on a new engine and returns it for inspection. The outcomes are ignored, so a
 * row is judged by its final state alone.
 */
function run(steps: Step[]): FilterEngine {
  const engine = new FilterEngine(BAR)
  // The tree has to be in place before the steps, because choosing a district or area looks its
  // name up there for the tab label.
  engine.setDistricts(DISTRICTS)
  for (const step of steps) {
    if (step[0] === 'open') engine.openTab(step[1])
    else if (step[0] === 'dismiss') engine.dismiss()
    else if (step[0] === 'choose') engine.choose(step[1], step[2], step[3])
    else if (step[0] === 'district') engine.chooseDistrict(step[1], step[2])
    else if (step[0] === 'area') engine.chooseArea(step[1], step[2])
    else if (step[0] === 'confirm') engine.confirm(step[1])
    else engine.reset(step[1])
  }
  return engine
}

describe('FilterEngine: a panel’s choices are a draft until the panel applies them', () => {
  // A row holds its title, the steps, the expected record and the labels that matter. Confirming
  // the zone panel with nothing chosen writes its noDistrict value and removes blockId, giving
  // zoneId alone, whereas its reset writes both fields as empty strings. Opening the price tab
  // while a district is drafted starts a new draft from the applied state, so the district
  // vanishes without a dismiss. The more panel has no singleLabel, so even one choice reads 多选.
  it.each<[string, Step[], FilterQuery, Record<string, string>]>([
    ['a district closed by the dim layer', [['open', 'area'], ['district', 'area', 1], ['dismiss']], {}, {}],
    [
      'a district, then another tab whose "不限" applies',
      [
        ['open', 'area'],
        ['district', 'area', 1],
        ['open', 'price'],
        ['choose', 'price', 0],
      ],
      {},
      { area: '区域', price: '价格' },
    ],
    [
      'a district and its area',
      [
        ['open', 'area'],
        ['district', 'area', 1],
        ['area', 'area', 11],
      ],
      { xzqId: 1, districtId: 11 },
      { area: '北国商城' },
    ],
    [
      'a district and its areas’ "不限"',
      [
        ['open', 'area'],
        ['district', 'area', 2],
        ['area', 'area', null],
      ],
      { xzqId: 2 },
      { area: '桥西区' },
    ],
    [
      'a footer panel’s district closed by a tap outside',
      [['open', 'zone'], ['district', 'zone', 1], ['area', 'zone', 11], ['dismiss']],
      {},
      { zone: '片区' },
    ],
    [
      'a footer panel’s district and area, then "确定"',
      [
        ['open', 'zone'],
        ['district', 'zone', 1],
        ['area', 'zone', 11],
        ['confirm', 'zone'],
      ],
      { zoneId: 1, blockId: 11 },
      { zone: '北国商城' },
    ],
    [
      'a footer panel’s "确定" with nothing chosen',
      [
        ['open', 'zone'],
        ['confirm', 'zone'],
      ],
      { zoneId: '' },
      { zone: '片区' },
    ],
    [
      'a footer panel’s "重置" applies',
      [
        ['open', 'zone'],
        ['district', 'zone', 2],
        ['confirm', 'zone'],
        ['open', 'zone'],
        ['reset', 'zone'],
      ],
      { zoneId: '', blockId: '' },
      { zone: '片区' },
    ],
    [
      'a price "重置" closed by the dim layer keeps the applied range',
      [['choose', 'price', 1], ['open', 'price'], ['reset', 'price'], ['dismiss']],
      { priceLow: 0, priceTop: 100 },
      { price: '100万以下' },
    ],
    [
      'a price "重置", then "确定"',
      [
        ['choose', 'price', 1],
        ['open', 'price'],
        ['reset', 'price'],
        ['confirm', 'price'],
      ],
      {},
      { price: '价格' },
    ],
    [
      'a more choice closed by a tap outside',
      [['open', 'more'], ['choose', 'more', 0, 0], ['dismiss']],
      {},
      {},
    ],
    [
      'a more choice, then another tab’s choice',
      [
        ['open', 'more'],
        ['choose', 'more', 0, 0],
        ['open', 'price'],
        ['choose', 'price', 1],
      ],
      { priceLow: 0, priceTop: 100 },
      { more: '更多', price: '100万以下' },
    ],
    [
      'a more choice, then "确定"',
      [
        ['open', 'more'],
        ['choose', 'more', 0, 0],
        ['confirm', 'more'],
      ],
      { zhuangxiu: 3 },
      { more: '多选' },
    ],
    [
      'a more "重置" closed by a tap outside',
      [
        ['open', 'more'],
        ['choose', 'more', 0, 0],
        ['confirm', 'more'],
        ['open', 'more'],
        ['reset', 'more'],
        ['dismiss'],
      ],
      { zhuangxiu: 3 },
      { more: '多选' },
    ],
  ])('%s', (_case, steps, query, labels) => {
    const engine = run(steps)
    expect(engine.query).toEqual(query)
    // Tabs a row does not name must still read their defaults, so a label leaking from a dropped
    // draft fails the row.
    expect(engine.labels).toMatchObject({
      area: '区域',
      zone: '片区',
      price: '价格',
      more: '更多',
      ...labels,
    })
    // Every row ends with a dismiss or with a step that applies, and both close the panel.
    expect(engine.open).toBeNull()
  })

  it('a panel reopens on the applied state, whatever an earlier opening left unconfirmed', () => {
    const engine = run([
      ['open', 'area'],
      ['district', 'area', 1],
      ['dismiss'],
      ['open', 'more'],
      ['choose', 'more', 0, 0],
      ['dismiss'],
    ])
    engine.openTab('area')
    expect(engine.chosenDistrict).toBeUndefined()
    // null means that no district is chosen; a chosen district without areas would give an empty
    // list instead.
    expect(engine.areas).toBeNull()
    engine.openTab('more')
    expect(engine.isMarked('more', 0, 0)).toBe(false)
    // The draft is copied from the applied record, which neither of the two dismissed panels
    // changed.
    expect(engine.draftQuery).toEqual({})
  })

  it('hands out one record for the bar’s whole life, changed only when a panel applies', () => {
    const engine = run([])
    // Keeps the reference a caller would hold, to be checked again after later operations.
    const record = engine.query
    engine.openTab('more')
    engine.choose('more', 0, 0)
    // The tap wrote zhuangxiu into the draft's own query, so the held record does not show it yet.
    expect(record).toEqual({})
    engine.confirm('more')
    // Applying deletes and assigns fields inside the existing object. Replacing it would leave
    // holders of the old reference with stale values.
    expect(engine.query).toBe(record)
    expect(record).toEqual({ zhuangxiu: 3 })
    engine.choose('price', 1)
    expect(record).toEqual({ zhuangxiu: 3, priceLow: 0, priceTop: 100 })
  })

  it('highlights the unchosen option while no option is chosen', () => {
    const engine = run([])
    // Nothing is marked yet, so the panel's unchosen position, 0, is drawn as chosen.
    expect([0, 1].map((i) => engine.isMarked('price', i))).toEqual([true, false])
    engine.choose('price', 1)
    expect([0, 1].map((i) => engine.isMarked('price', i))).toEqual([false, true])
    engine.openTab('price')
    engine.reset('price')
    // The reset removed the mark from the draft, and the marks shown come from the draft while the
    // panel is open. The applied mark is still on option 1.
    expect([0, 1].map((i) => engine.isMarked('price', i))).toEqual([true, false])
  })
})

describe('FilterEngine: a choice panel in headed sections', () => {
  // Two headed runs of the same rooms, one choice across both, and a footer with "确定" alone.
  const rooms = (kind: string): FilterOption[] => [
    { label: '不限', set: { kind }, tabLabel: kind },
    { label: '两室', set: { kind, shi: 2 }, tabLabel: kind },
  ]
  // The four options form one list with positions 0 to 3, and the sections only cut it into two
  // runs of two. Every tap first writes shi as an empty string through before, then the option's
  // own fields; a repeated tap writes the retap fields instead.
  const SECTIONED: FilterTable = {
    panels: [
      {
        kind: 'choice',
        key: 'rooms',
        label: '户型',
        height: 400,
        layout: 'grid',
        options: [...rooms('整租'), ...rooms('合租')],
        sections: [
          { title: '整租', count: 2 },
          { title: '合租', count: 2 },
        ],
        before: { shi: '' },
        retap: { set: { kind: '', shi: UNSET } },
        footer: { confirmLabel: 'chosen' },
      },
    ],
  }

  it('draws each section under its title with the options’ places in the one list', () => {
    const engine = new FilterEngine(SECTIONED)
    expect(
      engine
        .sections('rooms')
        .map((s) => [s.title, s.options.map(({ option, index }) => `${option.label}@${index}`)]),
    ).toEqual([
      ['整租', ['不限@0', '两室@1']],
      ['合租', ['不限@2', '两室@3']],
    ])
  })

  it('a panel without sections is one untitled run', () => {
    const engine = new FilterEngine(TABLE)
    expect(engine.sections('price').map((s) => [s.title, s.options.length])).toEqual([[null, 2]])
  })

  it('sections that miss options are refused', () => {
    const panel = SECTIONED.panels[0]
    const engine = new FilterEngine({
      panels: [{ ...panel, sections: [{ title: '整租', count: 3 }] }] as FilterTable['panels'],
    })
    // One section of 3 leaves the fourth option uncovered. The counts are added up when the
    // sections are read, so building the engine succeeds and this call throws.
    expect(() => engine.sections('rooms')).toThrow()
  })

  // The panel has a single mark, so tapping 1 and then 3 moves it across sections. Tapping 1 twice
  // clears the mark, sets kind to an empty string and removes shi. Tapping 2 leaves shi empty,
  // because before wrote it and 不限 does not set it.
  it.each([
    ['a choice in the second section clears the first’s', [1, 3], { kind: '合租', shi: 2 }, '合租', [3]],
    ['the marked option tapped again takes it back', [1, 1], { kind: '' }, '户型', []],
    ['"不限" of a section writes only its kind', [2], { kind: '合租', shi: '' }, '合租', [2]],
  ] as const)('%s', (_case, taps, query, label, marked) => {
    const engine = new FilterEngine(SECTIONED)
    for (const tap of taps) {
      // Each tap applies and closes the panel, so it is opened again for the next one.
      engine.openTab('rooms')
      expect(engine.choose('rooms', tap)).toBe('apply')
    }
    expect(engine.query).toEqual(query)
    expect(engine.labels.rooms).toBe(label)
    expect([0, 1, 2, 3].filter((i) => engine.isMarked('rooms', i))).toEqual(marked)
  })

  it('a footer without "重置" confirms the marked option’s label and the record as it is', () => {
    const engine = new FilterEngine(SECTIONED)
    engine.openTab('rooms')
    expect(engine.confirm('rooms')).toBe('apply')
    // confirmLabel is chosen, but with no mark there is no option to name, so the tab keeps its
    // own label.
    expect(engine.labels.rooms).toBe('户型')
    expect(engine.query).toEqual({})
    engine.choose('rooms', 3)
    engine.openTab('rooms')
    engine.confirm('rooms')
    // Option 3 is labelled 两室, yet its tabLabel is 合租, and tabLabel takes precedence on the tab.
    expect(engine.labels.rooms).toBe('合租')
    expect(engine.query).toEqual({ kind: '合租', shi: 2 })
  })
})
