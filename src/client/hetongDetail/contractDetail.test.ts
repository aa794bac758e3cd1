// What the two detail pages show of a contract: the lines with missing values and units, the money
// lines, the photo grids, and the check-out section by page and state.
import { detailViewOf, gridOf } from './contractDetail'
import type { DealContract } from '../contract/records'

/**
 * The given fields are spread last, so they win over the defaults; even an explicit undefined
 * replaces one, which is how a test makes a field absent.
 */
const contract = (fields: Partial<DealContract> = {}): DealContract =>
  ({
    id: 9001,
    code: 'HT202603050001',
    status: '已审核',
    fyName: '恒大名都',
    kyName: '周杰',
    sex: '先生',
    kyTel: '13912345678',
    kyCode: 'KY0001',
    dealUserName: '王磊',
    dealDeptName: '裕华路店',
    dealCompanyName: '石家庄安居房地产经纪有限公司',
    price: '120',
    dealDate: '2026-03-05 14:20:30',
    zuodong: '3',
    danyuan: '2',
    fangjian: '1201',
    floor: '12',
    floorTop: '18',
    shi: '3',
    ting: '2',
    wei: '1',
    area: '118',
    remarks: '',
    deposit: '20000',
    commission: '36000',
    incomes: [],
    pays: [],
    images: '',
    reviewImg: '',
    checkOutImages: null,
    ...fields,
  }) as DealContract

describe('the detail of a contract', () => {
  // A label that is not in the section gives undefined, so a renamed line fails the comparison.
  const line = (lines: { label: string; value: string }[], label: string) =>
    lines.find((entry) => entry.label === label)?.value

  // Zero disappears but its unit stays, while '1000.50' keeps its trailing zero.
  it('shows a deposit of 0 as the unit alone', () => {
    expect(line(detailViewOf(contract({ deposit: 0 as never }), 'deal').costs, '定金')).toBe('元')
    expect(line(detailViewOf(contract({ deposit: '1000.50' }), 'deal').costs, '定金')).toBe('1000.50元')
  })

  it.each([
    ['deal', '2026-03-05 14:20:30'],
    ['contract', '2026-03-05'],
  ] as const)('the %s detail shows the signing date as %s', (variant, shown) => {
    expect(line(detailViewOf(contract(), variant).basic, '签约日期')).toBe(shown)
  })

  // The hall of 0 survives because the layout line comes from roomLayoutText; the other lines here
  // go through `shown`, which would blank a 0. An empty area leaves '㎡' alone, and an empty sex
  // adds nothing to the name.
  it('leaves absent and empty values out, counts a hall of 0, and keeps the units', () => {
    const view = detailViewOf(contract({ ting: 0 as never, area: '', floorTop: undefined, sex: '' }), 'deal')
    expect(line(view.house, '户型信息')).toBe('3室0厅1卫')
    expect(line(view.house, '建筑面积')).toBe('㎡')
    expect(line(view.house, '楼层信息')).toBe('12 / 层')
    expect(line(view.customer, '客户姓名')).toBe('周杰')
  })

  // Entry amounts carry two decimals even when the value is a number, so 800 reads '800.00元'.
  // Their days drop the time in the deal variant too, although its signing date keeps it.
  it('lists the commission returned and settled with their days', () => {
    const view = detailViewOf(
      contract({
        incomes: [{ money: '1000.50', incomeDate: '2026-03-10 09:00:00' }],
        pays: [{ money: 800 as never, payDate: '2026-04-01 10:00:00' }],
      }),
      'deal',
    )
    expect(view.incomes).toEqual([{ money: '1000.50元', day: '2026-03-10' }])
    expect(view.pays).toEqual([{ money: '800.00元', day: '2026-04-01' }])
  })

  // Both conditions must hold, the contract variant and the state 退房失效; the check-out fields are
  // filled in every row, so their presence alone must not bring the section up. Empty photo text
  // gives an empty list, not a list with one empty address.
  it.each([
    ['contract', '退房失效', true],
    ['contract', '已审核', false],
    ['deal', '退房失效', false],
  ] as const)('the %s detail of a contract in state %s shows the check-out: %s', (variant, status, shown) => {
    const view = detailViewOf(
      contract({ status, checkOutReason: '客户资金问题', backCommission: '500', checkOutImages: '' }),
      variant,
    )
    expect(view.checkout).toEqual(shown ? { reason: '客户资金问题', refund: '500.00元', photos: [] } : null)
  })

  // The last expectation uses the default '' of the images field: splitting it on commas without
  // care would yield one blank photo.
  it('cuts the photo fields into lists, an empty field into none', () => {
    const view = detailViewOf(
      contract({ images: 'http://img/a.png', reviewImg: 'http://img/r1.png,http://img/r2.png' }),
      'deal',
    )
    expect(view.images).toEqual(['http://img/a.png'])
    expect(view.reviewImages).toEqual(['http://img/r1.png', 'http://img/r2.png'])
    expect(detailViewOf(contract(), 'deal').images).toEqual([])
  })

  // Three minus the number of photos gives the empty cells: one photo leaves two nulls, three
  // leave none.
  it.each([
    [[], [null, null, null]],
    [['a'], ['a', null, null]],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('fills the grid of %j to three cells', (photos, cells) => {
    expect(gridOf(photos)).toEqual(cells)
  })
})
