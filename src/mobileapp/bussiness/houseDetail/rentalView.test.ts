/*
 * Checks the view computed for a rental: its key figures, fact rows, labels, amenity grid and text
 * blocks. Each case lays a few fields over one base rental, builds the view or a single part of
 * it, and compares the texts found by label or heading. Many cases feed empty, null, zero or
 * string-typed values, because a record may carry a number or its text and the screen must still
 * get a plain string.
 */
import { sampleListing } from '@test/listing'
import { secondHandView } from './detailView'
import {
  AMENITIES,
  amenitiesOf,
  rentalFeatureBlocks,
  rentalView,
  type AmenityFlags,
  type RentalFacts,
  type RentalOptions,
} from './rentalView'

/**
 * One value is a number and the other a string on purpose: zhuangxiu '2' must still find 精装, so a
 * code matches whichever of the two types it comes in.
 */
const OPTIONS: RentalOptions = {
  装修: [{ label: '精装', value: 2 }],
  房屋朝向: [{ label: '南北', value: '1' }],
}
const NO_OPTIONS: RentalOptions = { 装修: [], 房屋朝向: [] }

/**
 * ifKey '0' and empty tags keep the sample from adding labels of its own. The case's fields are
 * spread last, so even an explicit undefined or null replaces the default.
 */
const rental = (fields: Partial<RentalFacts> = {}): RentalFacts => ({
  ...sampleListing({ ifKey: '0', tags: '' }),
  price: '2800',
  rentType: '整租',
  depositWay: '押一付三',
  rentRequire: '爱干净',
  heatWay: '集中供暖',
  buildStruct: '框架',
  ...fields,
})
/**
 * Gives undefined when no row has the label, which differs from the '' of a row that is there but
 * empty.
 */
const value = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value
const own = (fields: Partial<RentalFacts>, options = OPTIONS) =>
  rentalView(rental(fields), options, { withTags: true })

describe('what a rental shows where a second-hand listing shows a sale', () => {
  // A price of 0, '0' or '' all read as not fixed yet, while a room count of 0 is still printed,
  // as in 3室0厅1卫. An empty area leaves the bare unit.
  it.each<{ fields: Partial<RentalFacts>; figures: string[] }>([
    { fields: { price: '2800', shi: 2, ting: 1, wei: 1 }, figures: ['2800元/月', '2室1厅1卫', '118.6m²'] },
    { fields: { price: 0, shi: 3, ting: 0, wei: 1 }, figures: ['价格待定', '3室0厅1卫', '118.6m²'] },
    { fields: { price: '', shi: '1', ting: '0', wei: '0' }, figures: ['价格待定', '1室0厅0卫', '118.6m²'] },
    {
      fields: { price: '0', shi: 0, ting: 0, wei: 0, buildArea: '' },
      figures: ['价格待定', '0室0厅0卫', 'm²'],
    },
  ])('$fields: $figures', ({ fields, figures }) => {
    const view = own(fields)
    expect(view.figures.map((f) => f.value)).toEqual(figures)
    expect(view.figures.map((f) => f.caption)).toEqual(['租金', '户型', '建筑面积'])
  })

  it('has no unit price, no "首付" line, no slogan; the second-hand view of the same record has all three', () => {
    const view = own({})
    expect(view.rows.map((r) => r.label)).not.toContain('单价')
    expect([view.payment, view.slogan]).toEqual([null, null])
    // The sale view gets empty option tables because the checks below need only the unit price
    // row, the payment line made from 4590 and the null amenities.
    const sale = secondHandView(sampleListing(), { 装修: [], 交易权属: [], 房屋朝向: [] }, 4590)
    expect(sale.rows.map((r) => r.label)).toContain('单价')
    expect(sale.payment).toMatch(/月供4590元/)
    expect(sale.amenities).toBeNull()
  })

  // One known floor is enough for a text: '3' with no top gives "3/层", and the row is empty only
  // when both are missing. A lift count of 0 empties the 梯户 row even though hu is 4.
  it.each<{ fields: Partial<RentalFacts>; rows: Record<string, string> }>([
    {
      fields: {},
      rows: {
        方式: '整租',
        挂牌: '2024-03-02',
        '付款:': '押一付三',
        看房: '随时看房',
        楼层: '16/26层',
        朝向: '南北',
        梯户: '2梯4户',
        装修: '精装',
        供暖: '集中供暖',
        结构: '框架',
        要求: '爱干净',
        小区: '万达华府',
      },
    },
    {
      fields: { rentType: '合租', depositWay: '面议', ti: 0, hu: '4', louceng: '', loucengTop: '' },
      rows: { 方式: '合租', '付款:': '面议', 梯户: '', 楼层: '' },
    },
    {
      fields: { depositWay: null, rentType: undefined, louceng: '3', loucengTop: '', inputDate: null },
      rows: { 方式: '', '付款:': '', 楼层: '3/层', 挂牌: '' },
    },
    // A code no option matches, and options that have not arrived, show nothing.
    { fields: { towards: '9', zhuangxiu: '2' }, rows: { 朝向: '', 装修: '精装' } },
  ])('the facts of $fields', ({ fields, rows }) => {
    const view = own(fields)
    // 小区 sits in the estate section, not among the rows, so both are searched together.
    const shown = [...view.rows, ...view.estate]
    // The label is compared along with the text so that a failure names the row. An expected ''
    // also demands that the row exists.
    for (const [label, text] of Object.entries(rows))
      expect([label, value(shown, label)]).toEqual([label, text])
  })

  it('without the option lists the coded facts are empty', () => {
    const view = own({}, NO_OPTIONS)
    expect([value(view.rows, '朝向'), value(view.rows, '装修')]).toEqual(['', ''])
  })

  // The parts are joined with "-" and a null district is skipped, leaving no double dash.
  it.each<{ fields: Partial<RentalFacts>; address: string }>([
    {
      fields: { xzqName: '长安区', districtName: '建华', xqAddress: '建华南大街1号' },
      address: '长安区-建华-建华南大街1号',
    },
    {
      fields: { xzqName: '长安区', districtName: null, xqAddress: '建华南大街1号' },
      address: '长安区-建华南大街1号',
    },
  ])('address of $fields', ({ fields, address }) => {
    expect(value(own(fields).estate, '地址:')).toBe(address)
  })
})

describe('the labels under the title', () => {
  // ifKey counts as held for '1' and 1 alike. The stray commas in the tags yield no empty labels,
  // and decoration code 7, which has no option, adds none either.
  it.each<{ fields: Partial<RentalFacts>; withTags: boolean; labels: string[] }>([
    {
      fields: { rentType: '合租', ifKey: '1', zhuangxiu: '2', heatWay: '自供暖', tags: ',近地铁,,拎包入住,' },
      withTags: true,
      labels: ['合租', '随时看房', '精装', '自供暖', '近地铁', '拎包入住'],
    },
    // The library detail leaves the listing's tags out.
    {
      fields: { rentType: '整租', ifKey: 0, zhuangxiu: '2', heatWay: '', tags: '近地铁' },
      withTags: false,
      labels: ['整租', '精装'],
    },
    {
      fields: { rentType: '', ifKey: 1, zhuangxiu: '7', heatWay: null, tags: '' },
      withTags: true,
      labels: ['随时看房'],
    },
  ])('$labels', ({ fields, withTags, labels }) => {
    const view = rentalView(rental(fields), OPTIONS, { withTags })
    expect(view.labels.map((l) => l.text)).toEqual(labels)
  })

  it('only the rent type stands out', () => {
    const view = own({ rentType: '整租', ifKey: '1', zhuangxiu: '2', heatWay: '自供暖', tags: '近地铁' })
    // Labels other than the rent type carry no accent key at all, so Boolean turns their undefined
    // into false.
    expect(view.labels.map((l) => Boolean(l.accent))).toEqual([true, false, false, false, false])
  })
})

describe('the amenity grid', () => {
  const present = (flags: AmenityFlags | null | undefined) =>
    amenitiesOf(flags)
      .filter((a) => a.present)
      .map((a) => a.label)

  it('shows the 14 amenities in their order with their glyphs', () => {
    // An empty record still yields the whole grid: amenities that are absent stay in the list with
    // present false, and the order is that of AMENITIES, not of the flags sent.
    expect(amenitiesOf({}).map((a) => [a.label, a.glyph])).toEqual(AMENITIES.map((a) => [a.label, a.glyph]))
    expect(AMENITIES).toHaveLength(14)
  })

  // Set means true, 'true' or a value that Number reads as 1, so '1' counts and '0' does not. A
  // JSON string is not parsed; not being an object, it is read as a record with no flags.
  it.each<{ flags: AmenityFlags | null | undefined; shown: string[] }>([
    { flags: { bed: true, tv: true, dixiashi: true }, shown: ['床', '电视', '地下室'] },
    { flags: { bed: 1, microvawe: '1', fire: 'true', car: true }, shown: ['床', '微波炉', '天然气', '车'] },
    { flags: { bed: false, tv: 0, modem: '0', heating: null, conditioner: '' }, shown: [] },
    { flags: null, shown: [] },
    { flags: undefined, shown: [] },
    { flags: '{"bed":true}' as unknown as AmenityFlags, shown: [] },
  ])('$flags present: $shown', ({ flags, shown }) => {
    expect(present(flags)).toEqual(shown)
  })
})

describe('the blocks of "房源特色"', () => {
  // Keyed by heading, so a block left out of the list reads as undefined.
  const blocks = (fields: Partial<RentalFacts>) =>
    Object.fromEntries(rentalFeatureBlocks(rental(fields)).map((b) => [b.heading, b.text]))

  // The listing's own description wins and has 学区 masked; generated sentences stand in only when
  // it is empty. Floor 10 of 30 adds no floor sentence and 11 of 30 does, so the pair pins that
  // edge. With 6 rooms and no floor nothing is generated, and the block stays with an empty text.
  it.each<{ fields: Partial<RentalFacts>; reading: string }>([
    { fields: { description: '学区旁 采光好' }, reading: '**旁 采光好' },
    {
      fields: { description: '', shi: 2, louceng: '10', loucengTop: '30' },
      reading: '市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。',
    },
    {
      fields: { description: '', shi: 2, louceng: '11', loucengTop: '30' },
      reading:
        '市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。\n采光上佳，光照充足，视野开阔，噪音很小，私密性较好，黄金楼层。',
    },
    { fields: { description: '', shi: 6, louceng: '', loucengTop: '30' }, reading: '' },
  ])('"房源解读" of $fields', ({ fields, reading }) => {
    expect(blocks(fields)['房源解读']).toBe(reading)
  })

  // An empty selling point or surroundings text falls back to a fixed sentence. The location falls
  // back to the address instead, and when that is empty too its block is dropped, hence the
  // undefined.
  it.each<{ fields: Partial<RentalFacts>; shown: Record<string, string | undefined> }>([
    {
      fields: { hexinmaidian: '学区房', traffic: '地铁1号线', introduce: '学区配套' },
      shown: { 核心卖点: '**房', 地段交通: '地铁1号线', 环境配套: '**配套' },
    },
    {
      fields: { hexinmaidian: null, traffic: '', xqAddress: '建华南大街1号', introduce: null },
      shown: {
        核心卖点: '交通配套、教育医疗等核心卖点整理中',
        地段交通: '建华南大街1号',
        环境配套: '买房买配套 周边环境很重要',
      },
    },
    { fields: { traffic: null, xqAddress: '' }, shown: { 地段交通: undefined } },
  ])('$fields', ({ fields, shown }) => {
    const all = blocks(fields)
    for (const [heading, text] of Object.entries(shown))
      expect([heading, all[heading]]).toEqual([heading, text])
  })
})
