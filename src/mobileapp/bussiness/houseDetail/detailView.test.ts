/*
 * Feeds sample listings through the pure display functions of the detail page and compares the
 * texts they return. Each case overrides a few fields of one sample record, so a figure a case
 * doesn't set comes from that sample. The option lists are passed in by hand, which lets the
 * loaded and the not yet loaded state be tested without requests.
 */
import { sampleListing } from '@test/listing'
import { detailImageSuffix } from '../listing/figures'
import {
  addressText,
  detailPhotos,
  environmentRows,
  featureBlocks,
  infoRows,
  keyFigures,
  labelsOf,
  type DetailOptions,
} from './detailView'
import type { SecondHandListing } from '../listing/records'

const listing = (fields: Partial<SecondHandListing> = {}) => sampleListing(fields)
/**
 * Empty lists stand for options that have not arrived: the lookups then find nothing and fall
 * back.
 */
const NO_OPTIONS: DetailOptions = { 装修: [], 交易权属: [], 房屋朝向: [] }
/**
 * The value types differ on purpose, a number for 装修 and strings for the other two, so that
 * matching has to work across both.
 */
const OPTIONS: DetailOptions = {
  装修: [{ label: '精装', value: 2 }],
  交易权属: [{ label: '商品房', value: '1' }],
  房屋朝向: [{ label: '南北', value: '1' }],
}
/**
 * Gives undefined for a label that isn't there, so a missing row fails the comparison instead of
 * passing as an empty text.
 */
const row = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value

describe('the key figures', () => {
  it.each([
    {
      fields: { price: '135.5', shi: 3, ting: 2, wei: 1, buildArea: '118.6' },
      shown: ['135.5万', '3室2厅1卫', '118.6m²'],
    },
    { fields: { price: 0, shi: 3, ting: 0, wei: 1 }, shown: ['价格待定', '3室0厅1卫', '118.6m²'] },
    { fields: { price: '', shi: '2', ting: '1', wei: '0' }, shown: ['价格待定', '2室1厅0卫', '118.6m²'] },
  ])('$fields read $shown', ({ fields, shown }) => {
    // The cases leave out `buildArea` after the first one, so 118.6m² there is the sample's own
    // area. A price of 0 and an empty price both read 价格待定, while a count of 0 stays visible in
    // the layout.
    expect(keyFigures(listing(fields as Partial<SecondHandListing>)).map((f) => f.value)).toEqual(shown)
  })

  it.each([
    {
      fields: { yzStatus: 1, ifKey: '1', tags: '满五,临地铁' },
      labels: ['中介担保', '随时看房', '满五', '临地铁'],
    },
    { fields: { yzStatus: 0, ifKey: '0', tags: '满五,,临地铁' }, labels: ['满五', '临地铁'] },
    { fields: { yzStatus: 0, ifKey: 1, tags: '' }, labels: ['随时看房'] },
  ])('labels of $fields: $labels', ({ fields, labels }) => {
    // The fixed labels come before the tags. The double comma in 满五,,临地铁 yields no empty label,
    // and `ifKey` counts as held whether it is '1' or 1.
    expect(labelsOf(listing(fields as Partial<SecondHandListing>))).toEqual(labels)
  })
})

describe('the photos', () => {
  it('takes every photo with the detail suffix, in the stored order', () => {
    // The head photo is stored second here, so a sort by `is_head` would change the order and fail
    // the test.
    const images = JSON.stringify([
      { is_head: 0, image_url: 'http://img.test/b.jpg', image_type: '2' },
      { is_head: 1, image_url: 'http://img.test/a.jpg', image_type: '1' },
    ])
    expect(detailPhotos(images)).toEqual([
      `http://img.test/b.jpg${detailImageSuffix()}`,
      `http://img.test/a.jpg${detailImageSuffix()}`,
    ])
  })

  // Null, empty text, broken JSON and JSON that isn't an array must all end in an empty list
  // rather than an exception, since the page draws from the result directly.
  it.each([null, '', 'not json', '{"a":1}'])('%s holds no photos', (images) => {
    expect(detailPhotos(images)).toEqual([])
  })
})

describe('the information grid', () => {
  it('turns the codes into the labels of the loaded options', () => {
    // `zhuangxiu` is '2' against the option value 2, and `jyBelong` is 1 against '1': both must
    // still find their label.
    const rows = infoRows(
      listing({ towards: '1', zhuangxiu: '2', jyBelong: 1 as unknown as string }),
      OPTIONS,
    )
    expect([row(rows, '朝向'), row(rows, '装修'), row(rows, '权属')]).toEqual(['南北', '精装', '商品房'])
  })

  it('shows "暂无数据" while the options are not loaded or no option matches', () => {
    const rows = infoRows(listing({ towards: '9' }), NO_OPTIONS)
    expect([row(rows, '朝向'), row(rows, '装修'), row(rows, '权属')]).toEqual([
      '暂无数据',
      '暂无数据',
      '暂无数据',
    ])
    // Here the list is loaded, but its only value is '1', so code 9 takes the same fallback.
    expect(row(infoRows(listing({ towards: '9' }), OPTIONS), '朝向')).toBe('暂无数据')
  })

  it.each([
    { fields: { price: '8.5', buildArea: '100' }, label: '单价', value: '800元/平' },
    { fields: { price: '10.37', buildArea: '50' }, label: '单价', value: '2000元/平' },
    { fields: { price: '120', buildArea: '0' }, label: '单价', value: '元/平' },
    { fields: { inputDate: '2024-03-02 10:00:00' }, label: '挂牌', value: '2024-03-02' },
    { fields: { inputDate: null }, label: '挂牌', value: '暂无数据' },
    { fields: { louceng: '2', loucengTop: '9' }, label: '楼层', value: '低/9' },
    { fields: { louceng: '3', loucengTop: '9' }, label: '楼层', value: '' },
    { fields: { ti: '2', hu: '4' }, label: '梯户', value: '2梯4户' },
    { fields: { ti: '0', hu: '4' }, label: '梯户', value: '' },
    { fields: { cqYear: '70年' }, label: '产权', value: '70年' },
  ])('$label of $fields: "$value"', ({ fields, label, value }) => {
    // The expected unit prices count whole 万 only: 8.5 gives 80000 / 100 = 800, and 10.37 gives
    // 100000 / 50 = 2000. An area of 0 leaves just the unit, and 0 lifts empties the whole 梯户
    // text.
    expect(row(infoRows(listing(fields as Partial<SecondHandListing>), OPTIONS), label)).toBe(value)
  })

  it.each([
    {
      fields: { xzqName: '裕华区', districtName: '万达广场', xqAddress: '槐安东路136号' },
      text: '裕华区-万达广场-槐安东路136号',
    },
    {
      fields: { xzqName: '裕华区', districtName: '', xqAddress: '槐安东路136号' },
      text: '裕华区-槐安东路136号',
    },
    { fields: { xzqName: '裕华区', districtName: null, xqAddress: null }, text: '裕华区' },
  ])('the address of $fields', ({ fields, text }) => {
    // Empty parts after the district are dropped before joining, so no doubled or trailing "-"
    // appears.
    expect(addressText(fields)).toBe(text)
  })
})

describe('the features', () => {
  // Keyed by heading, and the keys keep the order of the blocks, which the last test of this group
  // relies on.
  const blocks = (fields: Partial<SecondHandListing>) =>
    Object.fromEntries(featureBlocks(listing(fields)).map((b) => [b.heading, b.text]))

  it('reads the masked reading, then the sentences of the rooms and the floor band', () => {
    // Both occurrences of 学区 are masked, not just the first. Two rooms choose the first sentence
    // and floor 5 of 9 the second.
    const shown = blocks({ description: '学区房，近学区', shi: 2, louceng: '5', loucengTop: '9' })
    expect(shown['房源解读']).toBe(
      '**房，近**\n市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。\n\n' +
        '采光上佳，光照充足，视野开阔，噪音很小，私密性较好，黄金楼层。\n',
    )
  })

  it('masks the selling points and the introduction, each in its own block', () => {
    // Each 学区 turns into two asterisks, so the doubled word gives four.
    const shown = blocks({ hexinmaidian: '学区学区', introduce: '对口学区', traffic: '地铁1号线' })
    expect([shown['核心卖点'], shown['房源介绍'], shown['交通出行']]).toEqual(['****', '对口**', '地铁1号线'])
  })

  it('shows the fallbacks of empty texts, and no transport block without transport', () => {
    const shown = blocks({ hexinmaidian: null, introduce: '', traffic: '', taxationJiexi: null })
    expect(shown).toMatchObject({
      核心卖点: '交通配套、教育医疗等核心卖点整理中',
      房源介绍: '详细介绍正在收集中，敬请期待',
      税费解析: '资料核实中',
    })
    // `toMatchObject` ignores extra keys, so this line is what proves that 交通出行 is absent and the
    // order holds.
    expect(Object.keys(shown)).toEqual(['房源解读', '核心卖点', '房源介绍', '税费解析'])
  })
})

describe('the living environment', () => {
  it.each([
    {
      fields: {
        electricType: '民用生活用电',
        waterType: '民用生活用水',
        ifGas: 1,
        ifHotwater: '1',
        ifGarden: 0,
        propertyFee: '1.8',
        buildYear: '2015-06-01',
      },
      shown: {
        用电类型: '民电',
        用水类型: '民水',
        燃气情况: '有',
        热水情况: '有',
        幼儿园: '无',
        物业费用: '1.8元/㎡/月',
        建筑年代: '2015',
      },
    },
    {
      fields: { electricType: '商业用电', waterType: null, ifGas: null, propertyFee: null, buildYear: null },
      shown: { 用电类型: '商业用电', 用水类型: '', 燃气情况: '无', 物业费用: '', 建筑年代: '' },
    },
  ])('$fields', ({ fields, shown }) => {
    const rows = Object.fromEntries(environmentRows(listing(fields)).map((r) => [r.label, r.value]))
    // Only the rows named in `shown` are compared; the others may hold whatever the sample record
    // gives them.
    expect(rows).toMatchObject(shown)
  })
})
