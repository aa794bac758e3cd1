/*
 * Sends join applications, company-list requests and about-text requests to a built server and
 * checks both the replies and the stored agents. The server is built once and its data reset
 * before each test, so a join made in one test does not reach the next. Tests that must show an
 * unchanged record copy the agent first, make the call under a token, then compare. The table of
 * callers covers who may apply and who is changed; the later tests cover the joined record and the
 * field checks.
 */
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import type { AgentProfile } from '../types'
import { APPLY_MESSAGES } from './mmMine'

// Agents 102 and 104 belong to no company; agent 101 works for company 1 (石家庄), agent 107 for
// company 3 (沧州); user 1 is mode XF's.
const NO_COMPANY = 102
/**
 * Named in a body while agent 102 signs the call, to show that the body's id picks nobody.
 */
const OTHER_NO_COMPANY = 104
const IN_COMPANY = 101

describe("mode MM's personal centre on the stand-in", () => {
  let app: FastifyInstance
  // The copy matters: the apply handler changes the agent in place, so a plain reference kept as
  // the "before" value would change with it and the comparison could not fail. An unknown id gives
  // undefined.
  const agentOf = (id: number): AgentProfile | undefined =>
    structuredClone(app.standin.db.agents.find((a) => a.id === id))

  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())
  // Agent 102 joins a company in some tests and must be without one again at the start of the
  // next.
  beforeEach(() => app.standin.reset())

  // Null stands for a call made without a token.
  type Caller = { mode: 'MM' | 'XF'; id: number } | null

  interface AccessRow {
    who: string
    caller: Caller
    target: string
    body: Record<string, unknown>
    /** The refusal's message, or null when the application is taken. */
    refused: string | null
    /** The agent whose record the row reads back afterwards. */
    readBack: number
  }

  // A valid application by default: company 3 lies in city 2. The given fields are spread last, so
  // they win even when null or undefined, which is how the refusal tests take a field away.
  const apply = (fields: Record<string, unknown> = {}) => ({
    username: '李静',
    cityId: 2,
    companyId: 3,
    ...fields,
  })

  // In these rows readBack is the agent the body names, not necessarily the caller. The second row
  // is the telling one: agent 102 is accepted while naming 104, and 104 must stay as it was.
  const ACCESS: AccessRow[] = [
    {
      who: 'an agent of no company',
      caller: { mode: 'MM', id: NO_COMPANY },
      target: 'a company of the city it names',
      body: apply({ id: NO_COMPANY }),
      refused: null,
      readBack: NO_COMPANY,
    },
    {
      who: 'an agent of no company',
      caller: { mode: 'MM', id: NO_COMPANY },
      target: 'another agent of no company, by id',
      body: apply({ id: OTHER_NO_COMPANY }),
      refused: null,
      readBack: OTHER_NO_COMPANY,
    },
    {
      who: 'an agent of a company',
      caller: { mode: 'MM', id: IN_COMPANY },
      target: 'another company',
      body: apply({ id: IN_COMPANY }),
      refused: APPLY_MESSAGES.hasCompany,
      readBack: IN_COMPANY,
    },
    {
      who: 'an agent of a company',
      caller: { mode: 'MM', id: IN_COMPANY },
      target: 'an agent of no company, by id',
      body: apply({ id: NO_COMPANY }),
      refused: APPLY_MESSAGES.hasCompany,
      readBack: NO_COMPANY,
    },
    {
      who: 'a mode XF user',
      caller: { mode: 'XF', id: 2 },
      target: 'an agent of no company, by id',
      body: apply({ id: NO_COMPANY }),
      refused: '请先登录',
      readBack: NO_COMPANY,
    },
    {
      who: 'nobody signed in',
      caller: null,
      target: 'an agent of no company, by id',
      body: apply({ id: NO_COMPANY }),
      refused: '请先登录',
      readBack: NO_COMPANY,
    },
  ]

  const tokenOf = (caller: Caller) => (caller ? sessionToken(app, caller.mode, caller.id) : undefined)

  it.each(ACCESS)('$who applying for $target: refused "$refused"', async (row) => {
    const before = agentOf(row.readBack)
    const reply = await call<string>(app, '/sysapp/user/apply', row.body, await tokenOf(row.caller))
    // Refusals come from two places, the sign-in check and the handler's own company check, so the
    // row fixes the message and asks only that the code is not 200.
    if (row.refused) {
      expect(reply).toMatchObject({ msg: row.refused, data: null })
      expect(reply.code).not.toBe(200)
    } else expect(reply).toEqual({ code: 200, msg: '成功', data: APPLY_MESSAGES.accepted })
    // True for the first row alone, where the accepted caller is also the agent read back. In the
    // second row 102 differs from 104, so the record must equal its earlier copy.
    const joinsIt = row.refused === null && row.caller?.id === row.readBack
    if (!joinsIt) expect(agentOf(row.readBack)).toEqual(before)
  })

  it("joins the token's agent to the company, with the name it gave", async () => {
    const token = await sessionToken(app, 'MM', NO_COMPANY)
    // One call checks two rules: the spaces round the name are trimmed, and the token's agent 102
    // joins although the body names 104.
    await call(app, '/sysapp/user/apply', apply({ username: ' 李静 ', id: OTHER_NO_COMPANY }), token)
    // The city and company names are not in the body; the handler copies them from the records it
    // found by id.
    expect(agentOf(NO_COMPANY)).toMatchObject({
      username: '李静',
      cityId: 2,
      cityName: '沧州',
      companyId: 3,
      companyName: '沧州宜居房产经纪有限公司',
    })
    // The same token shows the new company, with no second sign-in.
    const refreshed = await call<{ user: AgentProfile }>(app, '/sysapp/login/refreshUser', {}, token)
    expect(refreshed.data.user.companyId).toBe(3)
    // A second application is refused: the agent is in a company now.
    const again = await call(app, '/sysapp/user/apply', apply({ cityId: 1, companyId: 2 }), token)
    // City 1 and company 2 belong together, so this application passes the field checks and
    // reaches the company check, which the handler makes last.
    expect(again.msg).toBe(APPLY_MESSAGES.hasCompany)
    expect(agentOf(NO_COMPANY)?.companyId).toBe(3)
  })

  // Each row spoils one part of a valid application. The name limit is 20, so 21 characters is the
  // first length refused. Company 3 exists and so does city 1, but the company lies in city 2, so
  // the pair is refused as no company.
  it.each([
    { case: 'a name of spaces only', fields: { username: '   ' }, msg: APPLY_MESSAGES.noName },
    { case: 'no name', fields: { username: undefined }, msg: APPLY_MESSAGES.noName },
    { case: 'a name of 21 characters', fields: { username: '李'.repeat(21) }, msg: APPLY_MESSAGES.longName },
    { case: 'an unknown city', fields: { cityId: 99 }, msg: APPLY_MESSAGES.noCity },
    { case: 'no city', fields: { cityId: null }, msg: APPLY_MESSAGES.noCity },
    { case: 'a company of another city', fields: { cityId: 1, companyId: 3 }, msg: APPLY_MESSAGES.noCompany },
    { case: 'an unknown company', fields: { companyId: 99 }, msg: APPLY_MESSAGES.noCompany },
  ])('refuses an application with $case and changes nothing', async ({ fields, msg }) => {
    const before = agentOf(NO_COMPANY)
    const token = await sessionToken(app, 'MM', NO_COMPANY)
    const reply = await call(app, '/sysapp/user/apply', apply(fields), token)
    expect(reply).toMatchObject({ code: 500, msg, data: null })
    expect(agentOf(NO_COMPANY)).toEqual(before)
  })

  it('lists the companies of a city by id and name, to signed-in agents only', async () => {
    const token = await sessionToken(app, 'MM', NO_COMPANY)
    // The comparison is exact, so a further company field in the reply, such as a contact, would
    // fail here.
    expect((await call(app, '/sysapp/company/list', { cityId: 1 }, token)).data).toEqual([
      { id: 1, name: '石家庄安居房地产经纪有限公司', cityId: 1 },
      { id: 2, name: '石家庄恒信房产经纪有限公司', cityId: 1 },
    ])
    // A city id sent as text is read as a number.
    expect((await call(app, '/sysapp/company/list', { cityId: '2' }, token)).data).toEqual([
      { id: 3, name: '沧州宜居房产经纪有限公司', cityId: 2 },
    ])
    // A missing city gives an empty list, not the companies of every city.
    expect((await call(app, '/sysapp/company/list', {}, token)).data).toEqual([])
    expect((await call(app, '/sysapp/company/list', { cityId: 1 })).code).toBe(401)
  })

  it('answers an about text by id, and nothing for an unknown id', async () => {
    const privacy = await call<{ id: number; type: string; content: string }>(app, '/sysapp/aboutus/detail', {
      id: 5,
    })
    expect(privacy.data).toMatchObject({ id: 5, type: '隐私保护' })
    expect(privacy.data.content).toContain('&ldquo;')
    // An unknown id is still a successful reply, with null data; no token is sent in this test.
    expect(await call(app, '/sysapp/aboutus/detail', { id: 77 })).toMatchObject({ code: 200, data: null })
  })
})
