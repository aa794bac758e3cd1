/*
 * Drives whole servers through app.inject, so requests pass the real hooks, body parsers and
 * handlers without a port being opened. The first suite builds a new server for each test, because
 * its tests alter records, set faults and issue sessions. The second shares one server over a
 * temporary folder, since its tests only read. Many tests change state directly through
 * app.standin and then look at it through HTTP replies. API outcomes are read from the envelope's
 * code, while the control routes and served files are judged by HTTP status.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { ok } from './envelope'
import { CONTROL_NEEDS_JSON } from './routes/control'
import { cities } from './fixtures/cities'
import { districtTrees } from './fixtures/districts'
import { buildServer, CACHE_HASHED, CACHE_REVALIDATE } from './server'
import { call, postJson, sessionToken } from './testing'

describe('stand-in server', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await buildServer()
  })
  afterEach(() => app.close())

  it('reset restores every record and forgets sessions and events', async () => {
    // Taken before the reset, so the 401 below shows that a live session was dropped.
    const token = await sessionToken(app, 'XF', 1)
    const { db } = app.standin
    db.cities[0].name = '改名'
    db.cities.push({ id: 9, name: '衡水', code: 'hs' })
    db.districtTrees[1][0].districtList[0].name = '改名'
    db.users[0].username = '改名'
    app.standin.record('share', { relationId: 1 })

    const reset = await postJson(app, '/__standin/reset')
    expect(reset.statusCode).toBe(200)
    expect(await call(app, '/sysapp/city/list')).toEqual(ok(cities))
    expect(await call(app, '/mobile/dict/xzqDistrictTree', { cityId: 1 })).toEqual(ok(districtTrees[1]))
    // Read through app.standin.db again, not through the `db` taken earlier, so the check holds
    // whether a reset replaces that object or refills it. The name is spelled out so that a
    // fixture altered along with the record could not satisfy it.
    expect(app.standin.db.users[0].username).toBe('王磊')
    expect(await call(app, '/mobile/login/refreshUserInfo', {}, token)).toMatchObject({ code: 401 })
    expect((await app.inject({ method: 'GET', url: '/__standin/events' })).json()).toEqual([])
  })

  it('records events for tests, copied when recorded, filtered by kind', async () => {
    const payload = { relationId: 7, type: 'MM' }
    app.standin.record('share', payload)
    app.standin.record('call', { telephone: '13803110001' })
    // The stored event must not follow later changes to the caller's object: the reply below still
    // has to say 7.
    payload.relationId = 8
    const events = await app.inject({ method: 'GET', url: '/__standin/events?kind=share' })
    expect(events.json()).toEqual([
      { kind: 'share', payload: { relationId: 7, type: 'MM' }, at: expect.any(String) },
    ])
    expect((await app.inject({ method: 'GET', url: '/__standin/events' })).json()).toHaveLength(2)
  })

  it.each([
    { name: 'an unknown mode', body: { mode: 'PHONE', userId: 11 }, status: 400 },
    { name: 'no user id', body: { mode: 'XF' }, status: 400 },
    { name: 'an unknown user', body: { mode: 'XF', userId: 101 }, status: 404 },
    { name: 'an unknown agent', body: { mode: 'MM', userId: 1 }, status: 404 },
  ])('hands out no session for $name', async ({ body, status }) => {
    // A body that is incomplete or has a mode this route does not take gives 400; a well-formed
    // one that names no record gives 404. Ids are looked up per mode: 1 is a user under XF but no
    // agent under MM.
    expect((await postJson(app, '/__standin/session', body)).statusCode).toBe(status)
  })

  describe('test controls', () => {
    // A valid fault, so when it is refused as plain text the content type is the only reason.
    const fault = JSON.stringify({ route: 'sysapp/city/list', kind: 'error' })

    // What any web page may send across origins without asking: forms and plain text.
    it.each([
      { name: 'a plain-text reset', method: 'POST', url: '/__standin/reset', type: 'text/plain', body: '{}' },
      {
        name: 'a form reset',
        method: 'POST',
        url: '/__standin/reset',
        type: 'application/x-www-form-urlencoded',
        body: 'a=1',
      },
      {
        name: 'a reset without a body',
        method: 'POST',
        url: '/__standin/reset',
        type: undefined,
        body: undefined,
      },
      {
        name: 'a reset spelt with escapes',
        method: 'POST',
        url: '/%5F%5Fstandin/reset',
        type: 'text/plain',
        body: '{}',
      },
      {
        name: 'a plain-text fault',
        method: 'POST',
        url: '/__standin/faults',
        type: 'text/plain',
        body: fault,
      },
      {
        name: 'a plain-text session',
        method: 'POST',
        url: '/__standin/session',
        type: 'text/plain',
        body: '{"mode":"MM","userId":101}',
      },
      {
        name: 'a clearing of faults without a body',
        method: 'DELETE',
        url: '/__standin/faults',
        type: undefined,
        body: undefined,
      },
    ] as const)('refuse $name and change nothing', async ({ method, url, type, body }) => {
      // Two marks are set before the refused request: this fault and the altered username. A reset
      // that got through would restore the name, and a clearing of faults would let the login
      // route answer normally again.
      await postJson(app, '/__standin/faults', { route: 'sysapp/appuser/login', kind: 'error' })
      app.standin.db.users[0].username = '改名'
      // Cases without a type send no content-type header at all. In the escaped address %5F is an
      // underscore, so it names the same reset route and must meet the same refusal.
      const reply = await app.inject({
        method,
        url,
        payload: body,
        headers: type ? { 'content-type': type } : {},
      })
      expect(reply.statusCode).toBe(415)
      // The error handler in buildServer turns Fastify's own 4xx errors into envelopes, so this
      // different shape shows that the control routes' JSON rule gave the answer.
      expect(reply.json()).toEqual({ error: CONTROL_NEEDS_JSON })
      expect(app.standin.db.users[0].username).toBe('改名')
      // Fails if the plain-text fault was accepted, as that fault names this route.
      expect(await call(app, '/sysapp/city/list')).toEqual(ok(cities))
      expect(await call(app, '/sysapp/appuser/login')).toMatchObject({ code: 500, msg: '服务异常' })
    })

    it('take JSON bodies, and reads without one', async () => {
      // Spelled out instead of using postJson to add a charset: parameters after the media type
      // must not cause a refusal.
      const set = await app.inject({
        method: 'POST',
        url: '/__standin/faults',
        payload: fault,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      })
      expect(set.statusCode).toBe(200)
      expect((await app.inject({ method: 'GET', url: '/__standin/events' })).statusCode).toBe(200)
      // The empty object matters: inject serialises it and sets application/json, which the DELETE
      // needs to be accepted. The city list answering normally afterwards shows the fault set
      // above is gone.
      expect((await app.inject({ method: 'DELETE', url: '/__standin/faults', payload: {} })).statusCode).toBe(
        200,
      )
      expect(await call(app, '/sysapp/city/list')).toEqual(ok(cities))
    })
  })

  it('answers unknown paths and unreadable bodies with an envelope', async () => {
    const missing = await postJson(app, '/sysapp/nothing/here')
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    // Sent as a string because inject would serialise an object into valid JSON. The parse error
    // carries status 400, which the error handler copies into the envelope.
    const broken = await app.inject({
      method: 'POST',
      url: '/sysapp/city/list',
      payload: '{not json',
      headers: { 'content-type': 'application/json' },
    })
    expect(broken.json()).toEqual({ code: 400, msg: '请求参数错误', data: null })
  })

  it('serves no app without a built folder', async () => {
    // Without distDir no static files are registered, so / falls to the not-found handler.
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
  })
})

// Large enough to be worth compressing.
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))}\n`

describe('serving the built app', () => {
  let dist: string
  let app: FastifyInstance

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'version.json'), JSON.stringify({ buildId: '1' }))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT)
    // Must come after the folder is filled: buildServer checks that the folder exists, and whether
    // it holds a favicon.ico, once while it starts.
    app = await buildServer({ distDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('serves index.html at / beside the APIs', async () => {
    const page = await app.inject({ method: 'GET', url: '/?reload=1' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<title>app</title>')
    expect(await call(app, '/sysapp/city/list')).toMatchObject({ code: 200 })
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).json()).toMatchObject({ code: 404 })
    // The folder has no icon, so the fallback route answers with an empty 204.
    expect((await app.inject({ method: 'GET', url: '/favicon.ico' })).statusCode).toBe(204)
  })

  it.each([
    ['/assets/index-AbC123.js', CACHE_HASHED],
    ['/', CACHE_REVALIDATE],
    ['/index.html', CACHE_REVALIDATE],
    ['/version.json', CACHE_REVALIDATE],
  ])('caches %s with %s', async (url, cacheControl) => {
    // The assets folder alone decides the caching: HASHED matches the directory in the path, not
    // the hash in the file name.
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends %s to a client that takes it, and the same bytes unpacked', async (encoding, unpack) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': encoding },
    })
    expect(reply.headers['content-encoding']).toBe(encoding)
    // SCRIPT is 3912 characters, above the 1024-byte threshold for compression, so the packed
    // reply must stay under 1956 bytes. rawPayload is used because body would decode the packed
    // bytes as text.
    expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 2)
    expect(unpack(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('prefers brotli and sends plain bytes to a client that takes neither', async () => {
    // The header names gzip first and gives no weights, so getting br shows that the server's own
    // order decides.
    const both = await app.inject({
      method: 'GET',
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(both.headers['content-encoding']).toBe('br')
    const plain = await app.inject({
      method: 'GET',
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })
})
