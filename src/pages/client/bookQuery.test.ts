// The customer book's valid-list query through filter picks, the search hand-back and 全部客户.
import { filteredQuery, firstValidQuery, resetQuery, withKeyword } from './bookQuery'

/**
 * A filter record with nothing chosen but the status; null stands for 不限.
 */
const pick = (status: number | null, level = '', orderColSearch = '') => ({
  level,
  orderColSearch,
  orderSearch: 'desc' as const,
  status,
})

describe('the valid list query', () => {
  it('carries statusSearch null before any status pick', () => {
    // `toEqual` tells null from a missing key, so `statusSearch` has to be there.
    expect(firstValidQuery()).toEqual({
      pageNum: 1,
      pageSize: 10,
      keyword: '',
      statusSearch: null,
      status: '有效',
    })
  })

  it.each([
    ['a state', pick(2), { statusSearch: 2 }],
    ['带看待确认', pick(100, 'B'), { statusSearch: 100, level: 'B' }],
    ['a sort', pick(null, '', '最近带看'), { orderColSearch: '最近带看', orderSearch: 'desc' }],
  ])('takes %s', (_case, filter, expected) => {
    // Only the listed fields are compared; the empty `level` or sort that the pick also copies in
    // goes unchecked.
    expect(filteredQuery(firstValidQuery(), filter)).toMatchObject(expected)
  })

  it('leaves statusSearch out after 不限, and keeps the list status and keyword', () => {
    const picked = filteredQuery(withKeyword(firstValidQuery(), '刘'), pick(3))
    const unset = filteredQuery(picked, pick(null, 'A'))
    // The earlier 3 must not survive: `filteredQuery` takes the old `statusSearch` out before it
    // copies the new fields in.
    expect(unset).not.toHaveProperty('statusSearch')
    expect(unset).toMatchObject({ status: '有效', keyword: '刘', level: 'A' })
  })

  it('starts again from page 1 with everything cleared on 全部客户', () => {
    // The page is set by hand because a filter pick leaves `pageNum` as it was.
    const busy = { ...filteredQuery(withKeyword(firstValidQuery(), '刘'), pick(3, 'C', '新上')), pageNum: 3 }
    // `orderSearch` stays `desc`, since `resetQuery` empties the sort column but does not touch
    // the direction.
    expect(resetQuery(busy)).toEqual({
      pageNum: 1,
      pageSize: 10,
      keyword: '',
      status: '有效',
      level: '',
      orderColSearch: '',
      orderSearch: 'desc',
      statusSearch: null,
    })
  })
})
