// What the library second-hand detail shows of a library record (no claim fields of an own listing,
// no `fyId`), drawn by the own detail's pieces.
import { sampleListing } from '@test/listing'
import { downPayment, mortgageHintText } from '@/mobileapp/bussiness/listing/figures'
import { featureBlocks, infoRows, labelsOf } from '@/mobileapp/bussiness/houseDetail/detailView'
import type { CompanySecondHandListing } from '../records'

/** A library record as sysapp/ershoufang/detail sends it: the own listing's fields without its claim. */
function libraryListing(fields: Partial<CompanySecondHandListing> = {}): CompanySecondHandListing {
  const { status: _s, foId: _f, hours: _h, minutes: _m, fyId: _fy, ...shown } = sampleListing()
  return { ...shown, id: 8004, claimNum: 3, ...fields } as CompanySecondHandListing
}

const OPTIONS = { 装修: [], 交易权属: [], 房屋朝向: [] }
const rowOf = (listing: CompanySecondHandListing, label: string) =>
  infoRows(listing, OPTIONS).find((row) => row.label === label)?.value

describe('the figures of a library listing', () => {
  it.each([
    { fields: { price: '85.6', buildArea: '100' }, unit: '8500元/平', hint: '约25万，月供元' },
    // The price is cut to whole 万 first: 135 × 10000 ÷ 118.6.
    { fields: { price: '135.5', buildArea: '118.6' }, unit: '11382元/平', hint: '约40万，月供元' },
    { fields: { price: '0', buildArea: '100' }, unit: '元/平', hint: '约0万，月供元' },
    { fields: { price: '0.8', buildArea: '100' }, unit: '元/平', hint: '约0万，月供元' },
    { fields: { price: '85.6', buildArea: '' }, unit: '元/平', hint: '约25万，月供元' },
  ])('$fields: $unit, $hint', ({ fields, unit, hint }) => {
    const listing = libraryListing(fields)
    expect(rowOf(listing, '单价')).toBe(unit)
    expect(mortgageHintText(downPayment(listing.price), null)).toBe(hint)
  })

  it.each([
    { louceng: '10', loucengTop: '30', band: '', sentence: false },
    { louceng: '20', loucengTop: '30', band: '', sentence: false },
    { louceng: '9', loucengTop: '30', band: '低/30', sentence: true },
    { louceng: '15', loucengTop: '30', band: '中/30', sentence: true },
    { louceng: '21', loucengTop: '30', band: '高/30', sentence: true },
  ])('floor $louceng of $loucengTop: band "$band"', ({ louceng, loucengTop, band, sentence }) => {
    const listing = libraryListing({ louceng, loucengTop, shi: 5, description: '' })
    expect(rowOf(listing, '楼层')).toBe(band)
    // Five rooms have no sentence: the reading holds the floor sentence alone, or nothing.
    const reading = featureBlocks(listing)[0].text.replace(/\n/g, '')
    expect(reading !== '').toBe(sentence)
  })

  it('shows no empty label, and the company badge of a library listing', () => {
    expect(labelsOf(libraryListing({ yzStatus: 1, ifKey: '0', tags: ',满五,,近地铁,' }))).toEqual([
      '中介担保',
      '满五',
      '近地铁',
    ])
    expect(labelsOf(libraryListing({ yzStatus: null, ifKey: undefined, tags: '' }))).toEqual([])
  })

  it('masks every 学区 of the three free texts', () => {
    const blocks = featureBlocks(
      libraryListing({ description: '学区房', hexinmaidian: '双学区，学区', introduce: '近学区' }),
    )
    const text = (heading: string) => blocks.find((block) => block.heading === heading)?.text ?? ''
    expect(text('房源解读').split('\n')[0]).toBe('**房')
    expect(text('核心卖点')).toBe('双**，**')
    expect(text('房源介绍')).toBe('近**')
    expect(blocks.map((block) => block.text).join('')).not.toContain('学区')
  })
})
