import type { FastifyInstance } from 'fastify'
import { accounts, agents, users } from '../fixtures/users'
import { buildServer } from '../server'
import { call, postJson, sessionToken } from '../testing'
import type { ResponseEnvelope } from '../envelope'
import { SIGNIN_MESSAGES } from './signin'

/**
 * Handed to buildServer as smsCode, which is how the cases know the code to sign in with without
 * reading any message.
 */
const SMS = '246810'
const XF_PHONE = '13803110001' // account 11, user 1, agent 101
const MM_PHONE = '13803110002' // account 12, user 2, agent 102 (no company)

/**
 * The answer of the account login. It holds two ids that must not be mixed up: id is the
 * account's, user.id the new-house user's, such as 11 and 1 for XF_PHONE. lastType is null until a
 * mode was saved.
 */
interface SignedIn {
  id: number
  telephone: string
  lastType: string | null
  token: string
  user: { id: number; telephone: string }
}

/**
 * The answer of a sign-in to one mode. The user is an agent or a new-house user depending on the
 * route, and companyId is null for an agent without a company.
 */
interface ModeSession {
  token: string
  user: { id: number; telephone: string; companyId?: number | null }
}

let app: FastifyInstance

// A new server per case keeps codes, sent SMS, accounts and cookies of one case out of the next,
// so the cases may run in any order.
beforeEach(async () => {
  app = await buildServer({ smsCode: SMS })
})
afterEach(() => app.close())

/** Posts with the given headers. */
async function callWith<T>(url: string, body: unknown, headers: Record<string, string>) {
  const reply = await app.inject({ method: 'POST', url, payload: body as object, headers })
  return reply.json<ResponseEnvelope<T>>()
}

/**
 * Generic in the call itself, so one client can read a string from one route and an object from
 * another.
 */
type ClientCall = <T = unknown>(url: string, body: unknown) => Promise<ResponseEnvelope<T>>

/** One sign-in client: it sends back the cookie the stand-in hands out, as a browser does. */
function signInClient(): ClientCall {
  // The cookie lives in this closure, so two clients made in one case count as two browsers.
  let cookie = ''
  return async <T>(url: string, body: unknown) => {
    const headers: Record<string, string> = cookie ? { cookie } : {}
    const reply = await app.inject({ method: 'POST', url, payload: body as object, headers })
    const set = reply.headers['set-cookie']
    // The header is a single string or a list, depending on how many cookies the reply sets; the
    // first one is used.
    const first = Array.isArray(set) ? set[0] : set
    // Only the name=value part before the first semicolon is sent back. A reply that sets no
    // cookie leaves the stored one as it is, so the client keeps its identity over later calls.
    if (first) cookie = first.split(';')[0]
    return reply.json<ResponseEnvelope<T>>()
  }
}

/** The verify code shown, then the SMS sent against it. */
async function sendSms(telephone: string): Promise<void> {
  // Both calls must go through the same client: the code is kept for the cookie it was shown to,
  // and without that cookie the right code is refused as wrong.
  const client = signInClient()
  const shown = await client<string>('/sysapp/appuser/updateVerifyCode', { telephone })
  const sent = await client('/sysapp/appuser/sendCheckCode', { telephone, verifyCode: shown.data })
  // Stops a case here when the preparation fails, rather than at a later login that would only
  // report that no SMS was sent.
  expect(sent.msg).toBe('成功')
}

async function signIn(telephone: string): Promise<SignedIn> {
  await sendSms(telephone)
  // The login goes out without the client's cookie: the sent SMS is tied to the telephone, not to
  // the browser that asked for it.
  const reply = await call<SignedIn>(app, '/sysapp/appuser/login', { telephone, checkCode: SMS })
  expect(reply.code).toBe(200)
  return reply.data
}

describe('verify code and SMS', () => {
  it('shows a fresh four-character code per telephone', async () => {
    const first = await call<string>(app, '/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    expect(first).toMatchObject({ code: 200, msg: '成功' })
    expect(first.data).toMatch(/^[2-9A-HJ-NP-Z]{4}$/)
  })

  // "####" uses a character outside the code alphabet, so it can't match the random code by
  // chance.
  it.each([
    { name: 'a missing verify code', verifyCode: undefined, msg: SIGNIN_MESSAGES.noVerifyCode },
    { name: 'an empty verify code', verifyCode: '', msg: SIGNIN_MESSAGES.noVerifyCode },
    { name: 'a wrong verify code', verifyCode: '####', msg: SIGNIN_MESSAGES.wrongVerifyCode },
  ])('refuses the SMS for $name, without data', async ({ verifyCode }) => {
    const client = signInClient()
    await client('/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    const reply = await client('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode })
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
    expect(app.standin.events.filter((e) => e.kind === 'sms')).toEqual([])
  })

  // A token replaces the verify code only when its own user has the telephone asked for. Agent 103
  // is validly signed in but has another number, so that row is treated like no token at all. The
  // tuples name the mode and the user id for sessionToken.
  it.each([
    { name: 'no token', token: null, sent: false },
    { name: 'the token of another number', token: ['MM', 103] as const, sent: false },
    { name: 'its own mode MM token', token: ['MM', 101] as const, sent: true },
    { name: 'its own mode XF token', token: ['XF', 1] as const, sent: true },
  ])(
    'without a verify code, sends the SMS to a caller showing $name only if it proves the number',
    async ({ token, sent }) => {
      const headers: Record<string, string> = token
        ? { access_token: await sessionToken(app, token[0], token[1]) }
        : {}
      const reply = await callWith('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE }, headers)
      expect(reply.msg).toBe(sent ? '成功' : SIGNIN_MESSAGES.noVerifyCode)
      // The list of sent numbers is compared as a whole, so an SMS to another number or a second
      // one would fail too.
      expect(app.standin.db.smsSent.account).toEqual(sent ? [XF_PHONE] : [])
    },
  )

  it('accepts the code in either case, only the latest one, and only once', async () => {
    const client = signInClient()
    const old = await client<string>('/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    const latest = await client<string>('/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    const send = (verifyCode: string) =>
      client('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode })
    // The codes are random, so both may come out the same; the old one would then be accepted and
    // used up, and the next check would fail. When they differ, the failed attempt must not spend
    // the latest code.
    if (old.data !== latest.data) expect((await send(old.data)).msg).toBe(SIGNIN_MESSAGES.wrongVerifyCode)
    expect((await send(latest.data.toLowerCase())).msg).toBe('成功')
    // The same code again, now refused as wrong because the successful send in lower case has used
    // it up.
    expect((await send(latest.data)).msg).toBe(SIGNIN_MESSAGES.wrongVerifyCode)
  })

  it("keeps each client's code: another client asking for the same number spoils nothing", async () => {
    const owner = signInClient()
    const other = signInClient()
    const shown = await owner<string>('/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    // Many codes asked by someone else for the owner's number, and one tried against the owner's.
    const others = [] as string[]
    for (let i = 0; i < 5; i++)
      others.push((await other<string>('/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })).data)
    // Posts without any cookie, so even the very code shown to the owner is refused.
    const stranger = (verifyCode: string) =>
      call(app, '/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode })
    expect((await stranger(shown.data)).msg, 'a client without the cookie').toBe(
      SIGNIN_MESSAGES.wrongVerifyCode,
    )
    // Skipped in the rare case that the other client was itself shown an equal code, since its
    // attempt could then rightly succeed.
    if (!others.includes(shown.data))
      expect(
        (await other('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode: shown.data })).msg,
      ).toBe(SIGNIN_MESSAGES.wrongVerifyCode)
    // Checked before the owner sends, so that no refused attempt above can hide behind the owner's
    // SMS.
    expect(app.standin.events.filter((e) => e.kind === 'sms')).toEqual([])

    // Neither the five later codes nor the two failed attempts for the same number have replaced
    // or spent the owner's code.
    const sent = await owner('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode: shown.data })
    expect(sent.msg).toBe('成功')
    // Of the five codes only the last one shown to this client still counts. The loop has filled
    // the list, so the last entry exists.
    const latest = others.at(-1)!
    expect(
      (await other('/sysapp/appuser/sendCheckCode', { telephone: XF_PHONE, verifyCode: latest })).msg,
    ).toBe('成功')
  })

  it('hands a client its cookie once, for the stand-in only, out of reach of scripts', async () => {
    const first = await postJson(app, '/sysapp/appuser/updateVerifyCode', { telephone: XF_PHONE })
    const cookie = String(first.headers['set-cookie'])
    // HttpOnly keeps the cookie from page scripts, and SameSite=Strict keeps the browser from
    // sending it along with requests that other sites start.
    expect(cookie).toMatch(/^standin_client=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Strict$/)
    // The cookie is sent after an unrelated one and for another telephone. It must still be
    // recognised, so it has to be picked out of the whole header and belongs to the client, not to
    // a number.
    const again = await app.inject({
      method: 'POST',
      url: '/sysapp/appuser/updateVerifyCode',
      payload: { telephone: MM_PHONE },
      headers: { cookie: `theme=dark; ${cookie.split(';')[0]}` },
    })
    expect(again.headers['set-cookie']).toBeUndefined()
    // A value that lacks the 32 hex digits is not taken over as a client id; the caller gets a new
    // one instead.
    const forged = await app.inject({
      method: 'POST',
      url: '/sysapp/appuser/updateVerifyCode',
      payload: { telephone: MM_PHONE },
      headers: { cookie: 'standin_client=../../etc' },
    })
    expect(String(forged.headers['set-cookie'])).toMatch(/^standin_client=[0-9a-f]{32};/)
  })

  it('refuses a number that is not a mobile number', async () => {
    // Eleven digits, but starting with 12, which is no mobile prefix; length alone must not be
    // enough.
    expect((await call(app, '/sysapp/appuser/updateVerifyCode', { telephone: '12803110001' })).msg).toBe(
      SIGNIN_MESSAGES.badPhone,
    )
  })
})

describe('sysapp/appuser/login', () => {
  it('answers the account with a mode XF token of its user', async () => {
    const account = await signIn(XF_PHONE)
    // Account 11 carries user 1 as a whole record, so the page needs no second call to show the
    // user.
    expect(account).toMatchObject({ id: 11, telephone: XF_PHONE, lastType: 'XF', user: users[0] })
    // The token is tried on a mode XF route that refuses mode MM tokens, which shows what kind it
    // is.
    const refreshed = await call(app, '/mobile/login/refreshUserInfo', {}, account.token)
    expect(refreshed).toMatchObject({ msg: '成功', data: { user: { id: 1 } } })
  })

  // With prepare the number has an SMS waiting and just the code is wrong. Without it even the
  // right code is refused, since the code counts only for a number an SMS was sent to.
  it.each([
    { name: 'a wrong SMS code', prepare: true, checkCode: '000000', msg: SIGNIN_MESSAGES.wrongSmsCode },
    { name: 'no SMS sent', prepare: false, checkCode: SMS, msg: SIGNIN_MESSAGES.noSmsSent },
  ])('refuses $name without data', async ({ prepare, checkCode, msg }) => {
    if (prepare) await sendSms(XF_PHONE)
    const reply = await call(app, '/sysapp/appuser/login', { telephone: XF_PHONE, checkCode })
    expect(reply).toMatchObject({ msg, data: null })
    expect(reply.code).not.toBe(200)
  })

  it('uses the SMS code up', async () => {
    await signIn(XF_PHONE)
    const again = await call(app, '/sysapp/appuser/login', { telephone: XF_PHONE, checkCode: SMS })
    // The message is that no SMS was sent, not that the code is wrong: the first login has taken
    // the sent SMS away.
    expect(again.msg).toBe(SIGNIN_MESSAGES.noSmsSent)
  })

  it('opens an account without a mode for a new number', async () => {
    const account = await signIn('13912345678')
    expect(account).toMatchObject({ telephone: '13912345678', lastType: null })
    // The new id lies above those of the fixtures, so it can't fall on an existing account.
    expect(account.id).toBeGreaterThan(Math.max(...accounts.map((a) => a.id)))
    // The user made along with the account starts as 待认证, that is, not yet verified.
    expect(account.user).toMatchObject({ telephone: '13912345678', status: '待认证' })
  })
})

describe('mode sign-ins by phone number', () => {
  // The route decides which record comes back, the agent or the new-house user of the same
  // telephone, and either header may carry the proof. The account token is accepted in
  // ACCESS_TOKEN as well.
  it.each([
    { url: '/sysapp/login/login', header: 'ACCOUNT_TOKEN', expected: agents[0] },
    { url: '/sysapp/login/login', header: 'ACCESS_TOKEN', expected: agents[0] },
    { url: '/mobile/login/loginByTel', header: 'ACCESS_TOKEN', expected: users[0] },
    { url: '/mobile/login/loginByTel', header: 'ACCOUNT_TOKEN', expected: users[0] },
  ])('$url gives the token of the proven account shown in $header', async ({ url, header, expected }) => {
    const account = await signIn(XF_PHONE)
    const reply = await callWith<ModeSession>(url, { telephone: XF_PHONE }, { [header]: account.token })
    expect(reply).toMatchObject({ code: 200, data: { user: expected } })
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each(['/sysapp/login/login', '/mobile/login/loginByTel'])(
    '%s refuses any other number and a caller with no proof',
    async (url) => {
      const account = await signIn(XF_PHONE)
      // A proven account asking for another number gets a different message from a caller without
      // proof. A token the server does not know counts as no proof, so the forged one ends like
      // the missing one.
      const other = await callWith(url, { telephone: MM_PHONE }, { ACCOUNT_TOKEN: account.token })
      expect(other).toMatchObject({ msg: SIGNIN_MESSAGES.otherNumber, data: null })
      const unproven = await call(app, url, { telephone: XF_PHONE })
      expect(unproven).toMatchObject({ msg: SIGNIN_MESSAGES.notProven, data: null })
      const unknown = await callWith(url, { telephone: XF_PHONE }, { ACCOUNT_TOKEN: 'forged' })
      expect(unknown.msg).toBe(SIGNIN_MESSAGES.notProven)
    },
  )

  it('takes the account token before a stale mode token of another account', async () => {
    // The older token belongs to agent 102, whose number is not the one asked for. Were it read
    // first, the sign-in would be refused as another number; answer 101 shows that ACCOUNT_TOKEN
    // goes first.
    const stale = await sessionToken(app, 'MM', 102)
    const account = await signIn(XF_PHONE)
    const reply = await callWith<ModeSession>(
      '/sysapp/login/login',
      { telephone: XF_PHONE },
      { ACCESS_TOKEN: stale, ACCOUNT_TOKEN: account.token },
    )
    expect(reply.data.user.id).toBe(101)
  })

  it('a mode MM token then serves refreshUser', async () => {
    const account = await signIn(MM_PHONE)
    const mm = await callWith<ModeSession>(
      '/sysapp/login/login',
      { telephone: MM_PHONE },
      { ACCOUNT_TOKEN: account.token },
    )
    // The missing company arrives as null, not as a left-out field, which toBeNull would reject.
    expect(mm.data.user.companyId).toBeNull()
    // Compared in full, so the refresh must hand back the same token instead of a new one, and the
    // agent record without extra fields.
    expect(await call(app, '/sysapp/login/refreshUser', {}, mm.data.token)).toEqual({
      code: 200,
      msg: '成功',
      data: { user: agents[1], token: mm.data.token },
    })
  })
})

describe('sysapp/appuser/update', () => {
  it('saves the last mode of the caller’s own account', async () => {
    const account = await signIn(XF_PHONE)
    const reply = await callWith(
      '/sysapp/appuser/update',
      { lastType: 'MM', id: 11 },
      { ACCOUNT_TOKEN: account.token },
    )
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    // Read from the database, as the reply alone does not show that the mode was stored.
    expect(app.standin.db.accounts.find((a) => a.id === 11)?.lastType).toBe('MM')
  })

  // A missing id is refused like a foreign one and does not fall back to the caller's account. The
  // unknown mode comes with the right id, so the mode is the only thing wrong in that row.
  it.each([
    { name: 'another account', body: { lastType: 'MM', id: 12 }, msg: SIGNIN_MESSAGES.otherAccount },
    { name: 'no id', body: { lastType: 'MM' }, msg: SIGNIN_MESSAGES.otherAccount },
    { name: 'an unknown mode', body: { lastType: 'XX', id: 11 }, msg: SIGNIN_MESSAGES.badMode },
  ])('refuses $name and changes nothing', async ({ body, msg }) => {
    const account = await signIn(XF_PHONE)
    const reply = await callWith('/sysapp/appuser/update', body, { ACCOUNT_TOKEN: account.token })
    expect(reply).toMatchObject({ msg, data: null })
    // The fixtures stand for the unchanged state of all accounts, including the one the body
    // names. This holds as long as the server works on its own copies of those rows.
    expect(app.standin.db.accounts.map((a) => a.lastType)).toEqual(accounts.map((a) => a.lastType))
  })

  it('refuses a caller without a token', async () => {
    const reply = await call(app, '/sysapp/appuser/update', { lastType: 'XF', id: 12 })
    expect(reply.msg).toBe(SIGNIN_MESSAGES.notProven)
    // Account 12 starts in mode MM and the body asks for XF, so a write despite the refusal would
    // be seen.
    expect(app.standin.db.accounts.find((a) => a.id === 12)?.lastType).toBe('MM')
  })
})

describe('refreshing the signed-in user', () => {
  // The body names user 2 by id and telephone while the token is that of user 1; following either
  // field would give the wrong user.
  it('answers the token’s user, whatever the body names', async () => {
    const token = await sessionToken(app, 'XF', 1)
    const reply = await call<{ user: { id: number } }>(
      app,
      '/mobile/login/refreshUserInfo',
      { id: 2, telephone: users[1].telephone },
      token,
    )
    expect(reply).toEqual({ code: 200, msg: '成功', data: { user: users[0], token } })
  })

  it('answers the record as it is now', async () => {
    const token = await sessionToken(app, 'XF', 2)
    // Changed behind the token's back, after it was made: a session holding a copy of the user
    // from sign-in would still answer the old status.
    app.standin.db.users[1].status = '已认证'
    expect(await call(app, '/mobile/login/refreshUserInfo', {}, token)).toMatchObject({
      data: { user: { id: 2, status: '已认证' } },
    })
  })

  // The tokens are functions because they need the server that beforeEach builds after this table
  // is read. Besides missing and unknown tokens, the rows cross the modes: a valid token of one
  // mode does not serve the refresh of the other.
  it.each([
    { url: '/mobile/login/refreshUserInfo', name: 'no token', token: async () => undefined },
    { url: '/mobile/login/refreshUserInfo', name: 'an unknown token', token: async () => 'not-a-token' },
    {
      url: '/mobile/login/refreshUserInfo',
      name: 'a mode MM token',
      token: () => sessionToken(app, 'MM', 101),
    },
    { url: '/sysapp/login/refreshUser', name: 'no token', token: async () => undefined },
    { url: '/sysapp/login/refreshUser', name: 'a mode XF token', token: () => sessionToken(app, 'XF', 1) },
  ])('$url refuses $name without data', async ({ url, token }) => {
    const reply = await call(app, url, {}, await token())
    expect(reply.msg).not.toBe('成功')
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })
})

describe('mode XF SMS sign-in (login/login)', () => {
  it('signs in with the SMS code once it was sent, and shows its own message', async () => {
    // This route takes the telephone alone; unlike the account's sendCheckCode it asks for no
    // verify code and no token.
    expect((await call(app, '/mobile/login/sendCheckCode', { telephone: XF_PHONE })).msg).toBe('成功')
    const reply = await call<{ token: string; user: { id: number }; msg: string }>(
      app,
      '/mobile/login/login',
      {
        telephone: XF_PHONE,
        checkCode: SMS,
      },
    )
    // The 登录成功 message lies inside data next to the user and token, apart from the envelope's own
    // msg.
    expect(reply.data).toMatchObject({ user: { id: 1 }, msg: '登录成功' })
    expect((await postJson(app, '/mobile/login/refreshUserInfo', {}, reply.data.token)).json()).toMatchObject(
      {
        msg: '成功',
      },
    )
  })

  it('refuses a wrong code without data', async () => {
    await call(app, '/mobile/login/sendCheckCode', { telephone: XF_PHONE })
    // Any code other than SMS would do; the SMS was sent first, so the refusal is about the code
    // and not about a missing message.
    const reply = await call(app, '/mobile/login/login', { telephone: XF_PHONE, checkCode: '135790' })
    expect(reply).toMatchObject({ msg: SIGNIN_MESSAGES.wrongSmsCode, data: null })
  })

  it('a reset forgets shown codes and sent SMS', async () => {
    await sendSms(XF_PHONE)
    // The reset falls between the SMS and the login. The code and number are still right, so the
    // refusal can only come from the forgotten SMS.
    app.standin.reset()
    const reply = await call(app, '/sysapp/appuser/login', { telephone: XF_PHONE, checkCode: SMS })
    expect(reply.msg).toBe(SIGNIN_MESSAGES.noSmsSent)
  })
})
