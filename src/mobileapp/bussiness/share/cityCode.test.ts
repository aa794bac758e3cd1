import { useHttpBackend } from '@/platform/http'
import { storage } from '@/platform/storage'
import { cityCodeOf, resolveShareCityCode } from './cityCode'

const cities = [
  { id: 1, name: '石家庄', code: 'sjz' },
  { id: 2, name: '沧州', code: 'cz' },
  { id: 3, name: '承德', code: '' },
]

describe('cityCodeOf', () => {
  it.each([
    { list: cities, cityId: 2, code: 'cz' },
    { list: cities, cityId: '2', code: 'cz' },
    { list: cities, cityId: 3, code: null },
    { list: cities, cityId: 9, code: null },
    { list: cities, cityId: null, code: null },
    { list: [{ id: 1, name: '石家庄' }], cityId: 1, code: null },
    { list: '', cityId: 1, code: null },
  ])('city $cityId in $list.length entries: $code', ({ list, cityId, code }) => {
    expect(cityCodeOf(list, cityId)).toBe(code)
  })
})

describe('resolveShareCityCode', () => {
  const asked: string[] = []
  let serverList: unknown = cities
  beforeAll(() => {
    useHttpBackend(async (request) => {
      asked.push(request.url)
      if (serverList === 'noReply') throw new Error('no reply')
      return { statusCode: 200, data: { code: 200, msg: '成功', data: serverList }, header: {} }
    })
  })
  afterAll(() => useHttpBackend(null))
  beforeEach(() => {
    asked.length = 0
    serverList = cities
  })

  it.each([
    ['sysapp/city/list', /\/sysapp\/city\/list$/],
    ['city/list', /\/mobile\/city\/list$/],
  ] as const)('asks %s once, whatever list start-up stored', async (path, url) => {
    storage.set('cityList', [{ id: 2, name: '沧州', code: 'other-server' }])
    expect(await resolveShareCityCode(2, path)).toBe('cz')
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatch(url)
  })

  it.each([
    { serverList: 'noReply', code: null },
    { serverList: [{ id: 1, name: '石家庄' }], code: null },
  ])('gives no code when the server cannot tell one ($serverList)', async (c) => {
    serverList = c.serverList
    expect(await resolveShareCityCode(1)).toBe(c.code)
  })
})
