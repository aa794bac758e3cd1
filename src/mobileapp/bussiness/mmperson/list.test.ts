/*
 * These tests check the own list's rules as plain functions, with no screen mounted and no request
 * sent. The query passes through two of them: `reloadQuery` settles which filter and keyword a
 * reload uses, and `pageBody` turns such a query into the request body. The rest give one row to a
 * text or button function and compare the exact result. Rows carry numbers both as numbers and as
 * texts, since the functions accept either.
 */
import {
  layoutLine,
  pageBody,
  priceText,
  reloadQuery,
  rowButtons,
  unitPriceText,
  type ListQuery,
} from './list'

const agent = { cityId: 1, companyId: 1 }
const page = { pageNum: 2, pageSize: 10 }

describe('the page request', () => {
  it('sends the filter, the keyword over it, then the list’s own fields, which win', () => {
    // Later spreads win, so the clashing values differ on purpose: page 9 gives way to 2, city 3
    // to 1, and the bar's keyword to the typed one. The empty `status` and the zero `priceLow`
    // must survive, as 0 is a real lower bound.
    const query: ListQuery = {
      filter: { shi: 2, keyword: 'from the bar', pageNum: 9, cityId: 3, status: '', priceLow: 0 },
      keyword: '万达华府',
    }
    expect(pageBody(query, agent, page)).toEqual({
      shi: 2,
      status: '',
      priceLow: 0,
      keyword: '万达华府',
      pageNum: 2,
      pageSize: 10,
      cityId: 1,
      companyId: 1,
      fyStatus: '有效',
    })
  })

  it('leaves out what the bar left unset, and the keyword when there is none', () => {
    expect(pageBody({ filter: {}, keyword: '' }, agent, page)).toEqual({
      pageNum: 2,
      pageSize: 10,
      cityId: 1,
      companyId: 1,
      fyStatus: '有效',
    })
  })

  it.each(['show', 'pullDown', 'filter', 'shelf', 'schedule'] as const)(
    'a reload for "%s" keeps the filter and keyword shown',
    (cause) => {
      const shown: ListQuery = {
        filter: { shi: 3, orderColSearch: '总价', orderSearch: 'asc' },
        keyword: '恒大',
      }
      expect(reloadQuery(shown, cause)).toEqual(shown)
    },
  )

  it('a reload after a refresh keeps the filter and keyword and sorts by the latest refresh', () => {
    const shown: ListQuery = {
      filter: { shi: 3, orderColSearch: '总价', orderSearch: 'asc' },
      keyword: '恒大',
    }
    // Both sort fields must change together: a column replaced alone would keep the old `asc` and
    // put the oldest refresh first.
    expect(reloadQuery(shown, 'refresh')).toEqual({
      filter: { shi: 3, orderColSearch: '最新刷新', orderSearch: 'desc' },
      keyword: '恒大',
    })
    // The query on show must stay as it was, so `reloadQuery` has to copy the nested filter and
    // not write into it.
    expect(shown.filter.orderColSearch).toBe('总价')
  })
})

describe('row texts', () => {
  it.each([
    [
      { shi: 3, ting: 0, wei: 1, buildArea: '89.5', xqName: '万达华府' },
      '3室0厅1卫 \u00a0\u00a0 89.5m² \u00a0\u00a0 万达华府',
    ],
    [
      { shi: '2', ting: '1', wei: '1', buildArea: 76, xqName: '恒大名都' },
      '2室1厅1卫 \u00a0\u00a0 76m² \u00a0\u00a0 恒大名都',
    ],
  ])('%j reads "%s"', (row, text) => {
    expect(layoutLine(row)).toBe(text)
  })

  it.each([
    ['135.5', '135.5万'],
    [88, '88万'],
    ['0', '价格待定'],
    [0, '价格待定'],
    ['', '价格待定'],
  ])('price %j reads "%s"', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  // 10.37万 is 103700元, and over 50m² that makes 2074元 for each square metre.
  it.each([
    [{ price: '10.37', buildArea: '50' }, '2074元/平'],
    [{ price: '0', buildArea: '50' }, '价格待定'],
  ])('unit price of %j reads "%s"', (row, text) => {
    expect(unitPriceText(row)).toBe(text)
  })
})

describe('row buttons', () => {
  // The schedule id decides the second label: with `foId` null, hours 6 and minutes 5 are ignored.
  // A missing status becomes NaN, which is not 1, so that row offers only 上架.
  it.each([
    [
      'on the shelf with a schedule',
      { status: 1, foId: 6201, hours: 6, minutes: 5 },
      ['刷新', '06:05刷新', '下架', '分享'],
    ],
    [
      'on the shelf, schedule as texts',
      { status: '1', foId: '7001', hours: '09', minutes: '30' },
      ['刷新', '09:30刷新', '下架', '分享'],
    ],
    [
      'on the shelf without a schedule',
      { status: 1, foId: '', hours: null, minutes: null },
      ['刷新', '预约刷新', '下架', '分享'],
    ],
    [
      'on the shelf, schedule id null',
      { status: 1, foId: null, hours: 6, minutes: 5 },
      ['刷新', '预约刷新', '下架', '分享'],
    ],
    ['off the shelf with a schedule', { status: 0, foId: 6202, hours: 18, minutes: 30 }, ['上架']],
    ['off the shelf without a schedule', { status: 0, foId: '' }, ['上架']],
    ['of no shelf state', { foId: '' }, ['上架']],
  ])('%s: %j', (_name, state, labels) => {
    const buttons = rowButtons({ id: 1, fyId: 2, ...state })
    expect(buttons.map((b) => b.label)).toEqual(labels)
  })

  // The schedule button's label changes with its time, so the action is what identifies it.
  it('each button names its action', () => {
    expect(rowButtons({ id: 1, fyId: 2, status: 1, foId: '' }).map((b) => b.action)).toEqual([
      'refresh',
      'schedule',
      'shelfDown',
      'share',
    ])
    expect(rowButtons({ id: 1, fyId: 2, status: 0 }).map((b) => b.action)).toEqual(['shelfUp'])
  })
})
