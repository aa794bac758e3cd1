/*
 * Drives the fault switch from outside: a test posts a fault to the control route, calls the
 * faulted API route and compares what comes back with the normal reply. Most cases inject requests
 * into the server, and one listens on a real port to see the socket close. Each test builds its
 * own server, because a fault set without a call limit stays on until it is cleared.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { ok } from './envelope'
import { routeKeyOf } from './faults'
import { cities } from './fixtures/cities'
import { buildServer } from './server'
import { call, postJson } from './testing'

const CITY_LIST = '/sysapp/city/list'

describe('routeKeyOf', () => {
  // The query goes first, then the leading slashes, then a "mobile/" prefix, so
  // "/mobile/chart/indexuser?cityId=1" ends as "chart/indexuser". A name already in that form
  // passes unchanged.
  it.each([
    ['/sysapp/city/list', 'sysapp/city/list'],
    ['/mobile/login/refreshUserInfo', 'login/refreshUserInfo'],
    ['/mobile/chart/indexuser?cityId=1', 'chart/indexuser'],
    ['sysapp/city/list', 'sysapp/city/list'],
    ['/img/a.jpg', 'img/a.jpg'],
  ])('%s -> %s', (url, key) => {
    expect(routeKeyOf(url)).toBe(key)
  })
})

describe('fault injection', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await buildServer()
  })
  afterEach(() => app.close())

  const setFault = (fault: Record<string, unknown>) => postJson(app, '/__standin/faults', fault)
  const cityList = ok(cities)

  // The two envelope faults keep HTTP status 200 and carry the failure in `code`; they differ only
  // in `data`, null or an empty object.
  it.each([
    { kind: 'error', status: 200, type: /json/, body: { code: 500, msg: '服务异常', data: null } },
    { kind: 'errorWithData', status: 200, type: /json/, body: { code: 500, msg: '服务异常', data: {} } },
    { kind: 'nonJson', status: 502, type: /text\/html/, text: '<html>bad gateway</html>' },
  ])('$kind', async ({ kind, status, type, body, text }) => {
    expect((await setFault({ route: 'sysapp/city/list', kind })).statusCode).toBe(200)
    const reply = await postJson(app, CITY_LIST)
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toMatch(type)
    if (body) expect(reply.json()).toEqual(body)
    else expect(reply.body).toBe(text)
  })

  it('noReply drops the connection without an answer', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'noReply' })
    await expect(postJson(app, CITY_LIST)).rejects.toThrow(/destroyed|ECONNRESET/i)
  })

  it('noReply closes a real socket', async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    await setFault({ route: 'sysapp/city/list', kind: 'noReply' })
    await expect(fetch(`http://127.0.0.1:${port}${CITY_LIST}`, { method: 'POST' })).rejects.toThrow()
  })

  it('slow answers normally after the delay', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'slow', delayMs: 200 })
    const started = Date.now()
    expect(await call(app, CITY_LIST)).toEqual(cityList)
    // The bound sits 10 ms under the 200 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })

  it('slow replies waiting go at once when released, and only those', async () => {
    // With a 60-second delay, only a release can bring these replies in before the 30-second bound
    // below.
    await setFault({ route: 'sysapp/city/list', kind: 'slow', delayMs: 60_000, times: 2 })
    const started = Date.now()
    const held = [call(app, CITY_LIST), call(app, CITY_LIST)]
    let released = 0
    // A release ends only the replies already waiting, and a call just sent may not have got that
    // far. The counts are therefore summed over repeated releases, for example 1 and then 1, until
    // both are out.
    await vi.waitFor(async () => {
      released += (await postJson(app, '/__standin/faults/release')).json<{ released: number }>().released
      expect(released).toBe(2)
    })
    expect(await Promise.all(held)).toEqual([cityList, cityList])
    expect(Date.now() - started).toBeLessThan(30_000)
    // Each ended delay removes itself from the waiting set, so a further release finds nothing.
    expect((await postJson(app, '/__standin/faults/release')).json()).toEqual({ released: 0 })
  })

  it('affects only the named route', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'error' })
    expect(await call(app, '/sysapp/xzq/xzqDistrictTree', { cityId: 1 })).toMatchObject({ code: 200 })
    expect(await call(app, '/mobile/dict/xzqDistrictTree', { cityId: 1 })).toMatchObject({ code: 200 })
    // The query is cut before the lookup, so a call with one meets the same fault.
    expect(await call(app, `${CITY_LIST}?v=2`)).toMatchObject({ code: 500 })
  })

  // Setting a fault reduces its route to the same key as a request URL, so both spellings hit the
  // one route.
  it.each(['login/refreshUserInfo', '/mobile/login/refreshUserInfo'])(
    'names a new-house route without its prefix (%s)',
    async (route) => {
      await setFault({ route, kind: 'errorWithData' })
      expect(await call(app, '/mobile/login/refreshUserInfo')).toEqual({
        code: 500,
        msg: '服务异常',
        data: {},
      })
      expect(await call(app, CITY_LIST)).toEqual(cityList)
    },
  )

  it('runs out after `times` calls', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'error', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call(app, CITY_LIST)).code)
    // The count drops on each call: 2 to 1 keeps the fault, 1 to 0 removes it but still faults
    // that call, and the third call is answered normally.
    expect(codes).toEqual([500, 500, 200])
  })

  it('lasts without `times` until cleared, and a new fault replaces the old', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'error' })
    for (let i = 0; i < 3; i++) expect((await call(app, CITY_LIST)).code).toBe(500)
    await setFault({ route: 'sysapp/city/list', kind: 'nonJson' })
    expect((await postJson(app, CITY_LIST)).body).toBe('<html>bad gateway</html>')
    await app.inject({ method: 'DELETE', url: '/__standin/faults', payload: {} })
    expect(await call(app, CITY_LIST)).toEqual(cityList)
  })

  it('reset clears every fault', async () => {
    await setFault({ route: 'sysapp/city/list', kind: 'error' })
    await setFault({ route: 'login/refreshUserInfo', kind: 'noReply' })
    await postJson(app, '/__standin/reset')
    expect(await call(app, CITY_LIST)).toEqual(cityList)
    // The 401 is the normal answer to a call without a token, which shows the dropped connection
    // is gone.
    expect(await call(app, '/mobile/login/refreshUserInfo')).toMatchObject({ code: 401 })
  })

  // The fault is accepted but the hook skips control routes before looking it up. Otherwise a
  // fault could block the very reset that clears it.
  it('never faults the controls', async () => {
    await setFault({ route: '__standin/reset', kind: 'noReply' })
    expect((await postJson(app, '/__standin/reset')).statusCode).toBe(200)
  })

  it.each([
    { name: 'no route', body: { kind: 'error' } },
    { name: 'empty route', body: { route: '/', kind: 'error' } },
    { name: 'unknown kind', body: { route: 'sysapp/city/list', kind: 'timeout' } },
    { name: 'negative delay', body: { route: 'sysapp/city/list', kind: 'slow', delayMs: -1 } },
    { name: 'times 0', body: { route: 'sysapp/city/list', kind: 'error', times: 0 } },
    { name: 'times not a number', body: { route: 'sysapp/city/list', kind: 'error', times: 'twice' } },
  ])('refuses a fault with $name', async ({ body }) => {
    const reply = await setFault(body)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toHaveProperty('error')
    // A refused body must leave nothing behind, so the route still gives its normal reply.
    expect(await call(app, CITY_LIST)).toEqual(cityList)
  })
})
