/*
 * Calls the valuation service's four routes as agent 101 and checks sign-in, cities, property
 * types, compound search and valuation. Valuation cases start from one valid home and override a
 * field or two, so a changed result can be traced to what was overridden. A home that cannot be
 * valued is still answered with a record, so those cases read the Remark and a total of 0, not an
 * error code.
 */
import { useSignedInStandin } from '../testing'
import { SEARCH_LIMIT, VALUATION_REMARKS, type Valuation } from './enquiry'

interface Compound {
  Id: number
  Name: string
  Address: string
}

/**
 * Floor 5 of 18 is a ratio of about 0.28, below 0.67, so the floor factor is 1 and just the
 * orientation, 1.03 for 南, moves the price.
 */
const home = {
  propertyType: 1,
  areaCode: '130100',
  thirdProperty: 101,
  projectName: '万科城',
  address: '裕华区槐安东路136号',
  currentFloor: 5,
  totalFloor: 18,
  buildArea: '89',
  toward: '南',
}

describe('the valuation service', () => {
  const standin = useSignedInStandin('MM', 101)

  it.each([
    '/sysapp/enquiry/xzq',
    '/sysapp/enquiry/property',
    '/sysapp/enquiry/xiaoqu',
    '/sysapp/enquiry/detail',
  ])('%s asks for a signed-in agent', async (url) => {
    expect(await standin.call(url, {}, false)).toMatchObject({ code: 401, data: null })
  })

  it('lists its cities with digit area codes, and property types by city', async () => {
    const cities = (await standin.call<{ Name: string; Code: string }[]>('/sysapp/enquiry/xzq')).data
    expect(cities.map((c) => c.Name)).toEqual(expect.arrayContaining(['石家庄', '重庆', '长沙', '厦门']))
    for (const city of cities) expect(city.Code).toMatch(/^\d+$/)
    const types = await standin.call('/sysapp/enquiry/property', { areaCode: '130900' })
    expect(types.data).toEqual([
      { Name: '普通住宅', PId: 1, Id: 101 },
      { Name: '公寓', PId: 1, Id: 102 },
    ])
    expect((await standin.call('/sysapp/enquiry/property', { areaCode: '999' })).data).toEqual([])
  })

  // The rows cover each filter: the second leaves city and type open, the third finds 万科城 by its
  // address alone, and the last has no match in its city and type. Names are compared in order, so
  // the order of the fixtures matters.
  it.each([
    {
      body: { address: '万', areaCode: '130100', propertyType: 1 },
      names: ['万达华府', '万科城', '万和&金域'],
    },
    {
      body: { address: '万达', areaCode: '', propertyType: 0 },
      names: ['万达华府', '万达公馆别墅', '万达广场'],
    },
    { body: { address: '槐安', areaCode: '130100', propertyType: 0 }, names: ['万科城'] },
    { body: { address: '万', areaCode: '130900', propertyType: 2 }, names: [] },
  ])('finds compounds by name or address: $body', async ({ body, names }) => {
    const reply = await standin.call<Compound[]>('/sysapp/enquiry/xiaoqu', body)
    expect(reply.data.map((c) => c.Name)).toEqual(names)
    // Comparing the key list shows that no further field of a compound, such as its unitPrice,
    // leaves the server.
    for (const compound of reply.data) expect(Object.keys(compound)).toEqual(['Id', 'Name', 'Address'])
  })

  it('an empty text lists a city’s compounds, at most a page of them', async () => {
    const reply = await standin.call<Compound[]>('/sysapp/enquiry/xiaoqu', {
      address: '',
      areaCode: '',
      propertyType: 0,
    })
    expect(reply.data.length).toBeGreaterThan(10)
    expect(reply.data.length).toBeLessThanOrEqual(SEARCH_LIMIT)
  })

  it('values a home of a known compound by its price level, floor and orientation', async () => {
    const reply = await standin.call<Valuation>('/sysapp/enquiry/detail', home)
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    // 14200 × 1.03 gives 14626 a square metre, and 89 square metres make 1301714. The unit price
    // is rounded before it is multiplied, here as in valueHome.
    expect(reply.data).toEqual({
      Remark: '请求成功',
      ProjectName: '万科城',
      UntiPrice: Math.round(14200 * 1.03),
      TotalPrice: Math.round(Math.round(14200 * 1.03) * 89),
    })
    // 北 has the factor 0.95: 13490 a square metre, 1200610 in all.
    const north = await standin.call<Valuation>('/sysapp/enquiry/detail', { ...home, toward: '北' })
    expect(north.data.TotalPrice).toBeLessThan(reply.data.TotalPrice)
  })

  // The remark depends on which check fails first. An area of "0" is a readable number and fails
  // the range, while "abc" is a bad parameter; floor 120 is above the limit of 99.
  it.each([
    { change: { projectName: '不存在的小区' }, remark: VALUATION_REMARKS.noCompound },
    { change: { address: '别处' }, remark: VALUATION_REMARKS.noCompound },
    { change: { buildArea: '0' }, remark: VALUATION_REMARKS.area },
    { change: { buildArea: 'abc' }, remark: VALUATION_REMARKS.badParam },
    { change: { currentFloor: '' }, remark: VALUATION_REMARKS.badParam },
    { change: { toward: '正东' }, remark: VALUATION_REMARKS.badParam },
    { change: { currentFloor: 120 }, remark: VALUATION_REMARKS.floor },
  ])('does not value $change', async ({ change, remark }) => {
    const reply = await standin.call<Valuation>('/sysapp/enquiry/detail', { ...home, ...change })
    expect(reply.data).toMatchObject({ Remark: remark, TotalPrice: 0 })
  })

  // Each floor is held to 1 to 99 separately and the two are not compared; 30 of 10 is priced as a
  // top floor, factor 0.97.
  it('values floor 30 of 10 as sent', async () => {
    const reply = await standin.call<Valuation>('/sysapp/enquiry/detail', {
      ...home,
      currentFloor: 30,
      totalFloor: 10,
    })
    expect(reply.data.Remark).toBe('请求成功')
  })

  it('values a compound whose name holds markup under that very name', async () => {
    const reply = await standin.call<Valuation>('/sysapp/enquiry/detail', {
      ...home,
      projectName: '<img src=x onerror=alert(1)>',
      address: '裕华区体育南大街5号',
    })
    expect(reply.data).toMatchObject({ Remark: '请求成功', ProjectName: '<img src=x onerror=alert(1)>' })
  })
})
