/*
 * Builds both visitor views from one listing and checks what they share, such as badges, layout
 * and school row, and where they part, in price, unit price and payment. The query cases check how
 * a page learns which listing to ask for.
 */
import {
  visitorQueryOf,
  visitorRentalView,
  visitorSecondHandView,
  type VisitorListingDetail,
} from './visitorView'

const LISTING: VisitorListingDetail = {
  id: 501,
  title: '万达华府 三室',
  price: '150.8',
  buildArea: '100',
  shi: 3,
  ting: 0,
  wei: 1,
  louceng: 9,
  loucengTop: 30,
  xqName: '万达华府',
  introduce: '近学区，南北通透',
  yzStatus: 1,
  ifMan: '满五',
  xuequ: '是',
  depositWay: '押一付三',
  rentType: '整租',
  claimUsers: [],
} as unknown as VisitorListingDetail

const EMPTY_OPTIONS = { 装修: [], 交易权属: [], 房屋朝向: [] }

/**
 * Gives undefined when no row has the label, which is how the rental case shows that it has no 单价
 * row.
 */
const rowOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value

describe('what a visitor sees of each kind', () => {
  it.each([
    {
      kind: 'second-hand',
      view: visitorSecondHandView(LISTING, EMPTY_OPTIONS, 7869),
      price: { value: '150.8万', caption: '售价' },
      unitPrice: '15000元/平',
      payment: '约45万，月供7869元',
    },
    {
      kind: 'rental',
      view: visitorRentalView({ ...LISTING, price: '2800' }, EMPTY_OPTIONS),
      price: { value: '2800元/月', caption: '租金' },
      unitPrice: undefined,
      payment: null,
    },
  ])(
    '$kind: $price.value, unit price $unitPrice, payment $payment',
    ({ view, price, unitPrice, payment }) => {
      expect(view.figures[0]).toEqual(price)
      expect(view.figures[1].value).toBe('3室0厅1卫')
      expect(rowOf(view.rows, '单价')).toBe(unitPrice)
      expect(view.payment).toBe(payment)
      expect(rowOf(view.rows, '学校')).toBe('学校详情咨询经纪人')
      // A rental puts its own labels after the visitor badges, so the comparison stops at the
      // first three.
      expect(view.labels.map((l) => l.text).slice(0, 3)).toEqual(['中介担保', '满五', '学区房'])
      // The comma matters: the 学区房 badge may appear, but the introduction's unmasked "近学区，" may
      // not survive anywhere in the view.
      expect(JSON.stringify(view)).not.toContain('学区，')
    },
  )

  it('reads the second-hand introduction, masked, with the floor sentence under "房源解读"', () => {
    const reading = visitorSecondHandView(LISTING, EMPTY_OPTIONS, null).features[0]
    expect(reading.heading).toBe('房源解读')
    expect(reading.text).toContain('近**，南北通透')
    expect(reading.text).toContain('低')
  })
})

describe('the listing a query names', () => {
  it.each([
    [{ scene: encodeURIComponent('id=12,claimUserId=34') }, { id: 12, claimUserId: 34 }],
    [{ scene: encodeURIComponent('id=12') }, { id: 12 }],
    [{ id: '12' }, { id: 12 }],
    [{ scene: 'id=x' }, null],
    [{}, null],
  ])('%o asks %o', (query, request) => {
    // The scene is decoded, split at "," and then at "=", giving 12 and 34. An unreadable listing
    // id makes the whole result null.
    expect(visitorQueryOf(query)).toEqual(request)
  })
})
