// The texts of the library rows and the page request of the two lists.
import { libraryPageBody, rentalRowView, secondHandRowView } from './libraryList'
import type { CompanyRentalListing, CompanySecondHandListing } from './records'

/**
 * An ordinary space on each side of two no-break spaces. HTML collapses a run of ordinary spaces
 * into one but keeps no-break spaces, so the gap stays wide.
 */
const GAP = ' \u00a0\u00a0 '

describe('a second-hand row', () => {
  // The unit price is the price times 10,000 over the area, without decimals: 1,200,000 / 89 =
  // 13,483.1 reads 13483. In the 10.37 case a result just below 2074, if cut off, would read 2073.
  // A missing area leaves the price standing and only the unit price undecided.
  it.each([
    {
      row: {
        price: '120',
        buildArea: '89',
        shi: 3,
        ting: 2,
        wei: 1,
        xqName: '万达华府',
        upNum: 2,
        claimNum: 5,
      },
      texts: {
        layout: `3室2厅1卫${GAP}89m²${GAP}万达华府`,
        price: '120万',
        aside: '13483元/平',
        upNum: '2',
        claimNum: '5',
      },
    },
    // 10.37 万 over 50 m² is exactly 2074.
    { row: { price: '10.37', buildArea: '50' }, texts: { price: '10.37万', aside: '2074元/平', upNum: '0' } },
    { row: { price: 0, buildArea: '50' }, texts: { price: '价格待定', aside: '价格待定' } },
    { row: { price: '88' }, texts: { price: '88万', aside: '价格待定' } },
  ])('$row shows $texts', ({ row, texts }) => {
    expect(secondHandRowView({ id: 1, ...row } as unknown as CompanySecondHandListing)).toMatchObject(texts)
  })

  // An empty `claimId` counts as no claim, so testing whether the field is present would not do.
  it.each([
    { row: { yzStatus: 1 }, guaranteed: true, claimed: false },
    { row: { yzStatus: 0, claimId: 551 }, guaranteed: false, claimed: true },
    { row: { claimId: '' }, guaranteed: false, claimed: false },
  ])('$row: badge $guaranteed, claimed $claimed', ({ row, guaranteed, claimed }) => {
    expect(secondHandRowView({ id: 1, ...row } as unknown as CompanySecondHandListing)).toMatchObject({
      guaranteed,
      claimed,
    })
  })

  it('a claim just accepted reads as claimed before the list knows it', () => {
    // The second argument overrides a row that has no `claimId` yet.
    expect(secondHandRowView({ id: 1 } as CompanySecondHandListing, true).claimed).toBe(true)
  })
})

describe('a rental row', () => {
  // A `ting` of 0 is shown as 0厅, while a missing one is left out. Both gaps stay even without
  // area and name. A missing `upNum` gives '' here, where the second-hand row gives '0'.
  it.each([
    {
      row: {
        shi: 2,
        ting: 0,
        wei: 1,
        buildArea: '60',
        xqName: '恒大名都',
        price: 2500,
        depositWay: '押一付三',
      },
      texts: {
        layout: `2室0厅1卫${GAP}60m²${GAP}恒大名都`,
        price: '2500元/月',
        aside: '押一付三',
        upNum: '',
      },
    },
    {
      row: { shi: 0, price: 0, depositWay: '面议', upNum: 3 },
      texts: { layout: `0室${GAP}${GAP}`, price: '价格待定', aside: '面议', upNum: '3' },
    },
  ])('$row shows $texts', ({ row, texts }) => {
    const view = rentalRowView({ id: 1, ...row } as unknown as CompanyRentalListing)
    expect(view).toMatchObject({ ...texts, guaranteed: false })
  })
})

it("the page body: the conditions, then the list's own fields, which win on a clash", () => {
  // Four fields could clash: page 9 gives way to 2, city 99 to 1 and '无效' to '有效', while
  // `priceLow` and `keyword` pass through.
  const body = libraryPageBody(
    { priceLow: 100, pageNum: 9, cityId: 99, status: '无效', keyword: '万达' },
    { cityId: 1, companyId: 11 },
    { pageNum: 2, pageSize: 10 },
  )
  expect(body).toEqual({
    priceLow: 100,
    keyword: '万达',
    pageNum: 2,
    pageSize: 10,
    cityId: 1,
    companyId: 11,
    status: '有效',
  })
  // Without an owner the ids are sent as null; the keys stay in the body and nothing throws.
  expect(libraryPageBody({}, null, { pageNum: 1, pageSize: 10 })).toMatchObject({
    cityId: null,
    companyId: null,
  })
})
