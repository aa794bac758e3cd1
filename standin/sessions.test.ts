/*
 * Checks how a request's caller is worked out, from reading single headers up to whole requests.
 * The first suites call the header readers and the registry directly. The last one builds a server
 * for each test, adds a probe route per API and sends tokens from sessionToken, so header reading,
 * session lookup and record lookup run together. The XF and MM ids used here do not overlap, so
 * the id a probe returns also tells which kind of caller was found.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from './envelope'
import { buildServer } from './server'
import { CHAT_PROTOCOL, CLIENT_COOKIE, SessionRegistry, clientOf, newClient, tokenOf } from './sessions'
import { call, sessionToken } from './testing'

describe('tokenOf', () => {
  // Gives YWJjMTIz. Base64url needs no padding and uses only characters allowed in a WebSocket
  // protocol name.
  const encoded = Buffer.from('abc123').toString('base64url')

  it.each([
    { name: 'ACCESS_TOKEN header', headers: { access_token: 'abc123' }, token: 'abc123' },
    { name: 'no header', headers: {}, token: null },
    { name: 'empty header', headers: { access_token: '' }, token: null },
    {
      name: 'token beside the chat protocol',
      headers: { 'sec-websocket-protocol': `${CHAT_PROTOCOL}, ${encoded}` },
      token: 'abc123',
    },
    {
      name: 'token before the chat protocol',
      headers: { 'sec-websocket-protocol': `${encoded},${CHAT_PROTOCOL}` },
      token: 'abc123',
    },
    {
      name: 'protocols without the chat protocol',
      headers: { 'sec-websocket-protocol': `chat, ${encoded}` },
      token: null,
    },
    { name: 'chat protocol alone', headers: { 'sec-websocket-protocol': CHAT_PROTOCOL }, token: null },
    {
      name: 'header wins over the protocol',
      headers: { access_token: 'fromHeader', 'sec-websocket-protocol': `${CHAT_PROTOCOL}, ${encoded}` },
      token: 'fromHeader',
    },
  ])('$name', ({ headers, token }) => {
    // The order of the offered protocols is free, but without CHAT_PROTOCOL among them even a
    // decodable entry is ignored.
    expect(tokenOf(headers)).toBe(token)
  })
})

describe('clientOf', () => {
  // Has the form CLIENT_ID demands: 32 lowercase hex digits.
  const id = 'a'.repeat(32)

  it.each([
    { name: 'no cookie', cookie: undefined, client: null },
    { name: 'our cookie alone', cookie: `${CLIENT_COOKIE}=${id}`, client: id },
    { name: 'our cookie among others', cookie: `theme=dark; ${CLIENT_COOKIE}=${id} ;x=1`, client: id },
    { name: 'a cookie of another name', cookie: `x${CLIENT_COOKIE}=${id}`, client: null },
    { name: 'a value not of our making', cookie: `${CLIENT_COOKIE}=../${id}`, client: null },
    { name: 'a short value', cookie: `${CLIENT_COOKIE}=abc`, client: null },
  ])('$name', ({ cookie, client }) => {
    expect(clientOf(cookie === undefined ? {} : { cookie })).toBe(client)
  })

  it('reads back what it hands out, and hands out a new id each time', () => {
    const first = newClient()
    // Keeps only name=value, as a browser does when it sends a cookie back without Path and the
    // other attributes.
    expect(clientOf({ cookie: first.setCookie.split(';')[0] })).toBe(first.id)
    expect(newClient().id).not.toBe(first.id)
  })
})

describe('SessionRegistry', () => {
  it('issues distinct random tokens and forgets revoked ones', () => {
    const sessions = new SessionRegistry()
    const tokens = Array.from({ length: 50 }, () => sessions.issue({ mode: 'XF', userId: 1 }))
    expect(new Set(tokens).size).toBe(50)
    // 24 random bytes written as hex make 48 digits.
    expect(tokens[0]).toMatch(/^[0-9a-f]{48}$/)
    sessions.revoke(tokens[0])
    expect(sessions.get(tokens[0])).toBeUndefined()
    // All 50 sessions have equal contents, so this shows that revoking goes by token and not by
    // user.
    expect(sessions.get(tokens[1])).toEqual({ mode: 'XF', userId: 1 })
  })
})

describe('identity from ACCESS_TOKEN', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    // A new server each time also lets the probes be added: Fastify takes no more routes once the
    // first inject has made it ready.
    app = await buildServer()
    // Probes that answer with the id of the caller the token names.
    app.post('/mobile/probe/whoami', async (request, reply) => {
      const caller = app.standin.requireXf(request, reply)
      // When there is no caller, requireXf has already answered with the refusal; returning reply
      // tells Fastify that nothing more is to be sent.
      return caller ? ok(caller.user.id) : reply
    })
    app.post('/sysapp/probe/whoami', async (request, reply) => {
      const caller = app.standin.requireMm(request, reply)
      return caller ? ok(caller.agent.id) : reply
    })
  })
  afterEach(() => app.close())

  const refused = { code: 401, msg: '请先登录', data: null }
  const modes = [
    {
      mode: 'XF' as const,
      url: '/mobile/probe/whoami',
      own: 1,
      other: 2,
      otherMode: 'MM' as const,
      otherId: 101,
    },
    {
      mode: 'MM' as const,
      url: '/sysapp/probe/whoami',
      own: 101,
      other: 102,
      otherMode: 'XF' as const,
      otherId: 1,
    },
  ]

  it.each(modes)(
    '$mode: the token names the caller, whatever the body says',
    async ({ mode, url, own, other }) => {
      const token = await sessionToken(app, mode, own)
      // Every field that could name someone points away from the token's owner, so an answer taken
      // from the body would not equal `own`.
      const body = { id: other, userId: other, telephone: '13803110002', token: 'x' }
      expect(await call(app, url, body, token)).toEqual(ok(own))
    },
  )

  it.each(modes)('$mode: no token, an unknown one or another mode’s is refused', async (m) => {
    const otherModeToken = await sessionToken(app, m.otherMode, m.otherId)
    expect(await call(app, m.url, { id: m.own })).toEqual(refused)
    // Has the right length and digits but was never issued, so the refusal comes from the lookup
    // and not from the token's form.
    expect(await call(app, m.url, {}, 'f'.repeat(48))).toEqual(refused)
    expect(await call(app, m.url, {}, otherModeToken)).toEqual(refused)
  })

  it('a token whose user no longer exists is refused', async () => {
    const token = await sessionToken(app, 'XF', 2)
    // Only the record goes; the session stays in the registry. The refusal therefore depends on
    // looking the user up again at each request.
    app.standin.db.users = app.standin.db.users.filter((u) => u.id !== 2)
    expect(await call(app, '/mobile/probe/whoami', {}, token)).toEqual(refused)
  })

  it('a token offered beside the chat protocol names the caller', async () => {
    const token = await sessionToken(app, 'MM', 101)
    // postJson can send a token only as ACCESS_TOKEN. A plain POST is enough here, because tokenOf
    // reads the headers without asking for a WebSocket upgrade.
    const reply = await app.inject({
      method: 'POST',
      url: '/sysapp/probe/whoami',
      payload: {},
      headers: { 'sec-websocket-protocol': `${CHAT_PROTOCOL}, ${Buffer.from(token).toString('base64url')}` },
    })
    expect(reply.json()).toEqual(ok(101))
  })
})
