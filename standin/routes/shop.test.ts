/*
 * Drives the visitor's side of an agent's shop: booking and cancelling a viewing, reading the
 * listing detail, asking for a virtual number and measuring distances. One server is built for the
 * whole suite and reset before each case, after which fresh tokens are made for new-house user 1
 * and agent 101. Bookings go in with a new-house token, while their effects are read through the
 * agent's routes or straight from the database, so both sides of one booking are compared. The
 * fixtures tie everything together: claim 501 joins agent 101 to listing 9001.
 */
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

/** User 1 is the new-house account of agent 101, who holds claim 501 of listing 9001 on the shelf. */
const BOOKING = { fyType: 'MM', claimId: 501, fyId: 9001, dutyUserId: 101, companyId: 1, cityId: 1 }
/**
 * The cancel names the claim as id where the booking calls it claimId; the listing is then found
 * through that claim, and the booking by caller, type and listing.
 */
const CANCEL = { fyType: 'MM', id: 501, cityId: 1 }

describe('shop visitors', () => {
  let app: FastifyInstance
  let xf: string
  let mm: string

  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())
  // The server outlives the cases, so a booking left by one would make the next add answer that
  // the listing is already booked.
  beforeEach(async () => {
    app.standin.reset()
    xf = await sessionToken(app, 'XF', 1)
    mm = await sessionToken(app, 'MM', 101)
  })

  // Asked with the agent's token although user 1 does the booking: a booking is matched to the
  // reader by telephone, and both accounts have the same one.
  const detail = () =>
    call<{ isYy: number; code: string; claimUsers: { telephone: string }[]; tlatitude: string }>(
      app,
      '/sysapp/mmperson/agentdetail',
      { id: 501 },
      mm,
    )

  // One booking per visitor and listing: a second add is refused and leaves the first in place, so
  // isYy stays 1. A cancel removes the row itself, which is why add, del, add ends with three
  // 200s. The msg of a row belongs to its last step.
  it.each([
    { steps: ['add'], codes: [200], booked: 1 },
    { steps: ['add', 'add'], codes: [200, 500], booked: 1, msg: '您已预约过该房源' },
    { steps: ['del'], codes: [500], booked: 0, msg: '您还没有预约该房源' },
    { steps: ['add', 'del'], codes: [200, 200], booked: 0 },
    { steps: ['add', 'del', 'add'], codes: [200, 200, 200], booked: 1 },
  ])('$steps answers $codes and the detail then says isYy $booked', async ({ steps, codes, booked, msg }) => {
    const replies = []
    // The steps run one after another, since each answer depends on the bookings the step before
    // it left.
    for (const step of steps)
      replies.push(
        await call(
          app,
          step === 'add' ? '/mobile/fyMeeting/add' : '/mobile/fyMeeting/delByParams',
          step === 'add' ? BOOKING : CANCEL,
          xf,
        ),
      )
    expect(replies.map((r) => r.code)).toEqual(codes)
    if (msg) expect(replies.at(-1)?.msg).toBe(msg)
    expect((await detail()).data.isYy).toBe(booked)
  })

  it("leaves the booking among the holding agent's appointments, and the cancel takes it away", async () => {
    // User 3 (agent 103's telephone) visits agent 101's listing.
    const visitor = await sessionToken(app, 'XF', 3)
    const other = await sessionToken(app, 'MM', 103)
    const appointments = async (token: string) =>
      (
        await call<{ records: Record<string, unknown>[]; total: number }>(
          app,
          '/sysapp/fyMeeting/page',
          { pageNum: 1, pageSize: 10, fyType: 'MM' },
          token,
        )
      ).data
    // Both lists are taken before the booking, so the checks below hold whatever appointments the
    // fixtures already contain.
    const before = await appointments(mm)
    const othersBefore = await appointments(other)
    expect((await call(app, '/mobile/fyMeeting/add', BOOKING, visitor)).code).toBe(200)

    const after = await appointments(mm)
    expect(after.total).toBe(before.total + 1)
    const listing = app.standin.db.secondHandLibrary.find((l) => l.id === BOOKING.fyId)
    // The new appointment is looked for at index 0 because book() puts it at the front of the
    // meetings. The telephone is that of the visitor, not of the agent.
    expect(after.records[0]).toMatchObject({
      telephone: '13803110003',
      xqName: listing?.xqName,
      fyCode: 'MM9001',
      fyType: 'MM',
      resource: 'APP店铺',
    })
    expect(String(after.records[0]?.inputDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The stored meeting does carry agentId, to tell whose list it belongs to; the page answer
    // must leave it out.
    expect(after.records[0]).not.toHaveProperty('agentId')
    expect(await appointments(other)).toEqual(othersBefore)

    expect((await call(app, '/mobile/fyMeeting/delByParams', CANCEL, visitor)).code).toBe(200)
    // Full equality shows that the cancel takes out just the meeting whose id the booking kept,
    // and leaves the older appointments and their order alone.
    expect(await appointments(mm)).toEqual(before)
  })

  // Each change spoils one field of a valid booking. Claim 501 belongs to agent 101 and listing
  // 9001, so 103 fails the holder check and 9002 the listing check. "constructor" is a name plain
  // objects inherit, so a bare property lookup by type would find something; it must count as an
  // unknown type.
  it.each([
    { change: { dutyUserId: 103 }, msg: '该经纪人未持有此房源' },
    { change: { fyId: 9002 }, msg: '房源不存在' },
    { change: { fyType: 'constructor' }, msg: '房源类型错误' },
  ])('refuses a booking with $change', async ({ change, msg }) => {
    const reply = await call(app, '/mobile/fyMeeting/add', { ...BOOKING, ...change }, xf)
    expect(reply).toMatchObject({ code: 500, msg })
    expect(app.standin.db.viewingBookings).toEqual([])
  })

  it("gives the visitor the listing's code and position and only masked agent numbers", async () => {
    const { data } = await detail()
    expect(data.code).toBe('MM9001')
    expect(Number(data.tlatitude)).toBeGreaterThan(0)
    // The list has a single entry, and its number keeps the first three and last four digits.
    expect(data.claimUsers.map((u) => u.telephone)).toEqual(['138****0001'])
  })

  it('bridges only to a holder of the listing, whatever number the client sends', async () => {
    const ask = (query: Record<string, string>) =>
      app
        .inject({ method: 'GET', url: '/mobile/virtual/getVirNum', query, headers: { ACCESS_TOKEN: xf } })
        .then((r) => r.json<{ code: number; data: string | null }>())
    const agent = { businessType: 'MM', fyCode: 'MM9001', fyUserName: '王强', companyId: '1', cityId: '1' }
    const holder = app.standin.db.agents.find((a) => a.id === 101)
    // The name comes from the fixture agent, because the holder is found by an exact match of
    // username and company.
    agent.fyUserName = holder?.username ?? ''
    const dialled = await ask({ ...agent, telNumber: '13900000000' })
    expect(dialled.code).toBe(200)
    // The answer is built from ids alone: 170, then listing 9001 as 9001, then agent 101 padded to
    // 0101, giving 17090010101. Neither the client's telNumber nor the agent's own telephone has a
    // part in it.
    expect(dialled.data).not.toContain('13900000000')
    expect(dialled.data).not.toBe(holder?.telephone)
    expect((await ask({ ...agent, fyUserName: '路人' })).code).toBe(500)
  })

  // The tokens are functions because the table is built before beforeEach has filled mm and xf; a
  // plain value would be undefined here.
  it.each([
    { who: 'an agent signed in to mode MM only', token: () => mm, code: 200, type: 'MM', fyId: 9001 },
    { who: 'an agent signed in to mode MM only', token: () => mm, code: 200, type: 'ZL', fyId: 9501 },
    { who: 'a new-house user', token: () => xf, code: 200, type: 'MM', fyId: 9001 },
    { who: 'nobody signed in', token: () => '', code: 401, type: 'MM', fyId: 9001 },
  ])('bridges $who to the agent of a $type listing', async ({ token, code, type, fyId }) => {
    const holder = app.standin.db.agents.find((a) => a.id === 101)
    const query = {
      businessType: type,
      fyCode: `${type}${fyId}`,
      fyUserName: holder?.username ?? '',
      companyId: '1',
      cityId: '1',
      telNumber: '',
    }
    const reply = await app.inject({
      method: 'GET',
      url: '/mobile/virtual/getVirNum',
      query,
      headers: { ACCESS_TOKEN: token() },
    })
    const body = reply.json<{ code: number; data: string | null }>()
    expect(body.code).toBe(code)
    // 170 is followed by two groups of four digits, so rental 9501 of agent 101 gives 17095010101.
    // A refusal carries no number to check.
    if (code === 200) expect(body.data).toMatch(/^170\d{8}$/)
  })

  // A thousandth of a degree of latitude is about 111.2 m, and the second target is the starting
  // point itself. The farther one is asked first, so an answer sorted by distance would fail.
  it('measures straight distances to a tenth of a metre, in the order asked', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/placesearch/ws/distance/v1/',
      query: { key: 'k', mode: 'straight', from: '38,114.5', to: '38.001,114.5;38,114.5' },
    })
    const body = reply.json<{ result: { elements: { distance: number }[] } }>()
    expect(body.result.elements.map((e) => e.distance)).toEqual([111.2, 0])
  })
})
