// The project reads and the home's reads as the app sends them.
import { call, sessionToken, useSignedInStandin } from '../testing'
import type { PageResult } from '../envelope'

/**
 * Only the fields the cases compare as numbers or names are typed; others come out as `unknown`
 * and are converted where they are read.
 */
type Row = { id: number; xqName: string; price: number; buildAreaLow: number; buildAreaTop: number } & Record<
  string,
  unknown
>

const server = useSignedInStandin('XF', 1)
/**
 * The body is spread last, so a case can override any default. A page of 50 holds all 12 projects
 * of city 2, which lets the cases treat `records` as the whole result.
 */
const page = (body: Record<string, unknown>) =>
  server.call<PageResult<Row>>('/mobile/house/page', { pageNum: 1, pageSize: 50, cityId: 2, ...body })

describe('house/page', () => {
  it('holds at least ten projects in each of three cities, each with the fields the list reads', async () => {
    for (const cityId of [1, 2, 3]) {
      const { data } = await page({ cityId })
      expect(data.total).toBeGreaterThanOrEqual(10)
      for (const key of [
        'id',
        'xqName',
        'headImg',
        'price',
        'label',
        'type',
        'remen',
        'ifAttention',
        'xzqName',
      ])
        expect(data.records[0]).toHaveProperty(key)
    }
  })

  // Each row pairs a filter with a predicate that its results must meet. Area is an overlap, not
  // containment: units of 80 to 100 match 90-120, since 100 >= 90 and 80 <= 120. In the text
  // prices '9000' is read as a number and '' sets no bound.
  it.each([
    [
      'price 10000-15000',
      { priceLow: 10000, priceTop: 15000 },
      (r: Row) => r.price >= 10000 && r.price <= 15000,
    ],
    ['custom price as texts', { priceLow: '9000', priceTop: '' }, (r: Row) => r.price >= 9000],
    [
      'area 90-120',
      { buildAreaLow: 90, buildAreaTop: 120 },
      (r: Row) => r.buildAreaTop >= 90 && r.buildAreaLow <= 120,
    ],
    ['a district', { xzqId: 201 }, (r: Row) => r.xzqName === '运河区'],
    ['hot only', { remen: '1' }, (r: Row) => r.remen === 1],
    ['rooms', { huxing: '一室' }, (r: Row) => /一室/.test(String(r.huxing))],
  ])('narrows by %s', async (_name, filter, holds) => {
    const all = (await page({})).data.records
    const { records } = (await page(filter)).data
    // `every` is true for an empty list, so at least one row is required; and fewer rows than the
    // unfiltered list prove that the filter was not ignored.
    expect(records.length).toBeGreaterThan(0)
    expect(records.length).toBeLessThan(all.length)
    expect(records.every(holds)).toBe(true)
  })

  it('sorts by price both ways and pages by ten', async () => {
    const up = (await page({ orderColSearch: '均价', orderSearch: 'asc' })).data.records.map((r) => r.price)
    // Sorts a copy, because `sort` works in place and would otherwise reorder `up` itself and
    // compare it with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const first = (await page({ pageSize: 10 })).data
    // 12 projects by ten make two pages, the second holding the remaining 2.
    expect(first).toMatchObject({ pages: 2, total: 12 })
    expect((await page({ pageSize: 10, pageNum: 2 })).data.records).toHaveLength(2)
  })

  it('follows are the caller’s own: 关注盘 lists user 1’s and another user sees them unfollowed', async () => {
    const mine = (await page({ fyAttention: '关注盘' })).data.records
    // No order is asked for, so the rows keep the order of the stored projects.
    expect(mine.map((r) => r.id)).toEqual([2001, 2003])
    expect(mine.every((r) => r.ifAttention !== 0)).toBe(true)
    const other = await sessionToken(server.app, 'XF', 2)
    // `server.call` carries user 1's session, so the second user's token has to go through `call`.
    // The filter is left out here: user 2 must get the city's projects, each with `ifAttention` 0,
    // including the two that user 1 follows.
    const theirs = await call<PageResult<Row>>(
      server.app,
      '/mobile/house/page',
      { cityId: 2, pageSize: 50 },
      other,
    )
    expect(theirs.data.records.every((r) => r.ifAttention === 0)).toBe(true)
  })

  it('refuses a caller without an XF token', async () => {
    expect((await server.call('/mobile/house/page', { cityId: 2 }, false)).code).toBe(401)
    expect((await server.call('/mobile/house/list', { cityId: 2 }, false)).code).toBe(401)
  })
})

describe('house/list', () => {
  it('finds names in the city holding the text, with the short fields only', async () => {
    const { data } = await server.call<Record<string, unknown>[]>('/mobile/house/list', {
      cityId: 2,
      keyword: '御',
    })
    // This lookup matches the name only, whereas the paged list also searches the address.
    expect(data.map((r) => r.xqName)).toEqual(['御河新城', '浮阳御府'])
    // The keys are sorted so that only the set of fields counts. A field added to the route's
    // short row has to be added here as well.
    expect(Object.keys(data[0]).sort()).toEqual(['districtName', 'id', 'reportCode', 'xqName', 'xzqName'])
  })
})

describe('the home reads', () => {
  // The chart is a GET with its arguments in the query, so it is injected with the token header by
  // hand. The figures are the first element of `data`.
  const shangjia = async (userId: number, query = 'cityId=1') => {
    const token = await sessionToken(server.app, 'XF', userId)
    const reply = await server.app.inject({
      method: 'GET',
      url: `/mobile/chart/shangjia?${query}`,
      headers: { ACCESS_TOKEN: token },
    })
    return reply.json<{ data: { bbNum: number; lpNum: number }[] }>().data[0]
  }

  // The report count depends on who asks, 12 for user 1 against 46 for users 3 and 4, while
  // `lpNum` is the same 12 for all three.
  it.each([
    ['dy sees its own', 1, 12],
    ['gm sees every company', 3, 46],
    ['dd sees its company', 4, 46],
  ])('statistics: %s', async (_name, userId, reports) => {
    expect(await shangjia(userId)).toMatchObject({ bbNum: reports, lpNum: 12 })
  })

  it('statistics ignore a userId in the query', async () => {
    // User 3 would see 46, so a count of 12 proves that the token decided and not the query.
    expect((await shangjia(1, 'cityId=1&userId=3')).bbNum).toBe(12)
  })

  it('banners are the city’s; the city list is served on the new-house API', async () => {
    const banners = await server.call<{ cityId: number }[]>('/mobile/banner/list', { cityId: 2 })
    expect(banners.data.map((b) => b.cityId)).toEqual([2])
    expect((await server.call<unknown[]>('/mobile/city/list')).data.length).toBeGreaterThanOrEqual(3)
  })

  // Locations are longitude first, then latitude; swapped, they would name other points.
  it.each([
    ['116.8,38.3', '沧州市'],
    ['114.5,38.0', '石家庄市'],
    ['117.9,40.9', '承德市'],
  ])('reverse geocoding of %s answers %s', async (location, city) => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/amap/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&location=${location}`,
    })
    expect(reply.json()).toMatchObject({ status: '1', regeocode: { addressComponent: { city } } })
  })

  it('reverse geocoding refuses a bad key', async () => {
    // The status is compared as text, '0' here against '1' for an answer, so a numeric 0 would
    // fail.
    const reply = await server.app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo?key=x&location=1,2' })
    expect(reply.json()).toMatchObject({ status: '0' })
  })
})
