/*
 * Checks the reply envelopes and the paging helper by direct calls, with no server. Whole objects
 * are compared, so a changed code, message or data value fails the case. The paging cases share
 * one table: a row gives a list and two page inputs, and a single assertion compares the result
 * with the row's records and page count.
 */
import { fail, ok, paginate } from './envelope'

describe('envelope', () => {
  it('wraps a success and a failure', () => {
    expect(ok([1])).toEqual({ code: 200, msg: '成功', data: [1] })
    expect(fail('失败')).toEqual({ code: 500, msg: '失败', data: null })
    expect(fail('失败', {}, 400)).toEqual({ code: 400, msg: '失败', data: {} })
  })
})

describe('paginate', () => {
  // Each value equals its position, so an expected page can be read off: page 3 of size 10 takes
  // indexes 20 to 24, the values 21 to 25.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)

  it.each([
    { name: 'first page', list: rows, pageNum: 1, pageSize: 10, records: rows.slice(0, 10), pages: 3 },
    {
      name: 'last partial page',
      list: rows,
      pageNum: 3,
      pageSize: 10,
      records: [21, 22, 23, 24, 25],
      pages: 3,
    },
    { name: 'page beyond the last', list: rows, pageNum: 4, pageSize: 10, records: [], pages: 3 },
    {
      name: 'exact multiple',
      list: rows.slice(0, 20),
      pageNum: 2,
      pageSize: 10,
      records: rows.slice(10, 20),
      pages: 2,
    },
    { name: 'empty list', list: [], pageNum: 1, pageSize: 10, records: [], pages: 0 },
    {
      name: 'default page size',
      list: rows,
      pageNum: 2,
      pageSize: undefined,
      records: rows.slice(10, 20),
      pages: 3,
    },
    { name: 'numeric texts', list: rows, pageNum: '2', pageSize: '5', records: [6, 7, 8, 9, 10], pages: 5 },
    {
      name: 'missing pageNum',
      list: rows,
      pageNum: undefined,
      pageSize: 10,
      records: rows.slice(0, 10),
      pages: 3,
    },
    { name: 'pageNum 0', list: rows, pageNum: 0, pageSize: 10, records: rows.slice(0, 10), pages: 3 },
    { name: 'fractional page', list: rows, pageNum: 1.5, pageSize: 10, records: rows.slice(0, 10), pages: 3 },
    { name: 'pageSize 0', list: rows, pageNum: 1, pageSize: 0, records: rows.slice(0, 10), pages: 3 },
    {
      name: 'pageSize not a number',
      list: rows,
      pageNum: 1,
      pageSize: 'ten',
      records: rows.slice(0, 10),
      pages: 3,
    },
  ])('$name', ({ list, pageNum, pageSize, records, pages }) => {
    // The total is the whole list's length even when the page is empty: page 4 slices from index
    // 30 and gets nothing, yet reports 3 pages and 25 records.
    expect(paginate(list, pageNum, pageSize)).toEqual({ records, pages, total: list.length })
  })
})
