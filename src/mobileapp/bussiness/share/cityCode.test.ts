/*
 * Checks the lookup of a city's code, first on plain lists and then through a substitute HTTP
 * backend. The backend answers with whatever `serverReply` holds at the time of the request and
 * logs the address in `asked`, so each case sets its reply before it calls the lookup.
 */
import { useHttpBackend } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { cityCodeOf, resolveShareCityCode } from './cityCode'

const cities = [
  { id: 1, name: '石家庄', code: 'sjz' },
  { id: 2, name: '沧州', code: 'cz' },
  { id: 3, name: '承德', code: '' },
]

describe('cityCodeOf', () => {
  // Ids are compared as strings, so '2' finds the entry with id 2. An empty code, as for city 3,
  // counts as none, just like an absent one, an unknown city or a list that is no array.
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
  let serverReply: unknown = { code: 200, msg: '成功', data: cities }
  let ui: UiDouble
  beforeAll(() => {
    useHttpBackend(async (request) => {
      asked.push(request.url)
      // The marker 'noReply' stands for a lost connection: the backend throws instead of
      // answering.
      if (serverReply === 'noReply') throw new Error('no reply')
      return { statusCode: 200, data: serverReply, header: {} }
    })
  })
  afterAll(() => useHttpBackend(null))
  beforeEach(() => {
    // Emptied in place, because the backend's closure keeps pushing to this same array.
    asked.length = 0
    serverReply = { code: 200, msg: '成功', data: cities }
    ui = useUiDouble()
  })
  afterEach(() => ui.restore())

  it.each([
    ['sysapp/city/list', /\/sysapp\/city\/list$/],
    ['city/list', /\/mobile\/city\/list$/],
  ] as const)('asks %s once, whatever list start-up stored', async (path, url) => {
    // The stored entry has the same id but another code, so getting 'cz' proves that the reply was
    // used.
    storage.set('cityList', [{ id: 2, name: '沧州', code: 'other-server' }])
    expect(await resolveShareCityCode(2, path)).toEqual({ state: 'known', code: 'cz' })
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatch(url)
  })

  // A 401 with null data keeps the server's own text, while a 500 with data gives the general one
  // instead of its 'x'.
  it.each([
    {
      name: 'a list without the code',
      reply: { code: 200, msg: '成功', data: [{ id: 1, name: '石家庄' }] },
      lookup: { state: 'missing' },
    },
    { name: 'no reply', reply: 'noReply', lookup: { state: 'failed', message: '网络错误' } },
    {
      name: 'a refusal',
      reply: { code: 401, msg: '请先登录', data: null },
      lookup: { state: 'failed', message: '请先登录' },
    },
    {
      name: 'a refusal with data',
      reply: { code: 500, msg: 'x', data: {} },
      lookup: { state: 'failed', message: '请求错误' },
    },
    {
      name: 'a body that is not JSON',
      reply: '<html>bad gateway</html>',
      lookup: { state: 'failed', message: '请求错误' },
    },
  ])('$name gives $lookup.state, silently', async ({ reply, lookup }) => {
    serverReply = reply
    expect(await resolveShareCityCode(1)).toEqual(lookup)
    expect(ui.toasts).toEqual([])
  })
})
