/*
 * Runs the list's pure functions on literal data, with no screen or server, and compares whole
 * results, so a field too many in the request fails as surely as a missing one.
 */
import { bottomLine, publicPageBody, publicSliceOf, withPromo, type PublicRow } from './publicList'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as PublicRow)
/**
 * Draws one letter per item, so the promotion's place and its number of showings read off a single
 * string.
 */
const kinds = (n: number) =>
  withPromo(rows(n))
    .map((item) => (item.kind === 'promo' ? 'P' : 'r'))
    .join('')

describe('the public second-hand list', () => {
  it.each([
    [3, 'rrr'],
    [4, 'rrrrP'],
    [10, 'rrrrPrrrrrr'],
  ])('%i cards show the promotion once, after the fourth: %s', (n, shown) => {
    expect(kinds(n)).toBe(shown)
  })

  it("asks the store's city, valid listings in the default order, over the filter", () => {
    // cityId 9 of the filter gives way to 1 because the filter is spread first.
    expect(publicPageBody({ shi: 2, cityId: 9 }, 1, { pageNum: 3, pageSize: 10 })).toEqual({
      shi: 2,
      pageNum: 3,
      pageSize: 10,
      cityId: 1,
      orderColSearch: '默认排序',
      fyStatus: '有效',
    })
  })

  it.each([
    [{ records: [], pages: 0, total: 0 }, 0],
    [{ page: { records: [{ id: 1 }], pages: 1, total: 1 } }, 1],
    [null, null],
  ])('reads the page of %o', (data, count) => {
    // null means no page was found, as distinct from a page holding 0 records.
    expect(publicSliceOf(data)?.records.length ?? null).toBe(count)
  })

  it.each([
    [{ yzStatus: 1, upNum: 3, companyName: '安居' }, '3人在售 安居'],
    [{ yzStatus: 0, fyOnline: '个人', companyName: '安居' }, '个人 安居'],
  ])('the bottom line of %o reads %s', (row, line) => {
    expect(bottomLine(row as PublicRow)).toBe(line)
  })
})
