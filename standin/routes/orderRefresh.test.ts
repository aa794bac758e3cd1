/*
 * Sets, moves and removes daily refresh schedules through the two order-refresh routes, then reads
 * the claims straight from the server's data. Calls are signed as agent 101 unless a test turns
 * signing off or takes another agent's token. The expected values rest on the starting data, where
 * claim 501 holds schedule 7001 and claim 504 holds none. Refusals are checked against the stored
 * claims as well as the reply code.
 */
import { call, sessionToken, useSignedInStandin } from '../testing'

/**
 * The schedule part of a claim. With no schedule, foId is the empty text while hours and minutes
 * are null.
 */
interface Claimed {
  id: number
  foId: number | ''
  hours: string | null
  minutes: string | null
}

describe('scheduled refreshes', () => {
  const server = useSignedInStandin('MM', 101)

  // Agent 101 holds claim 501 (scheduled at 09:30 as 7001) and 504 (no schedule); 521 is agent 103's.
  const add = { type: 'MM', id: '', claimId: 504, fyId: 9004, userId: 101, hours: '08', minutes: '45' }
  // Reads the claim as it stands at the moment of the call, so call it after the request. A wrong
  // id throws instead of comparing undefined.
  const claim = (id: number): Claimed => {
    const found = server.app.standin.db.secondHandClaims.find((c) => c.id === id)
    if (!found) throw new Error(`no claim ${id}`)
    return { id, foId: found.foId, hours: found.hours, minutes: found.minutes }
  }

  it('sets a new schedule on the caller’s claim; the detail then carries it', async () => {
    expect(await server.call('/sysapp/orderrefresh/add', add)).toMatchObject({ code: 200 })
    // A new id is one above the highest in use: 7001 is taken, so this is 7002.
    expect(claim(504)).toEqual({ id: 504, foId: 7002, hours: '08', minutes: '45' })
    const detail = await server.call<Claimed>('/sysapp/mmperson/detail', { id: 504 })
    expect(detail.data).toMatchObject({ foId: 7002, hours: '08', minutes: '45' })
    // The full list is compared, so a second event for the same change would fail.
    expect(server.app.standin.events.map((e) => e.payload)).toEqual([
      { action: 'add', userId: 101, claimId: 504, foId: 7002, hours: '08', minutes: '45' },
    ])
  })

  it('moves an existing schedule under its own id', async () => {
    // The id must be the claim's own schedule, and fyId must be the claim's own too. The schedule
    // then keeps 7001 instead of taking 7002.
    const body = { ...add, id: 7001, claimId: 501, fyId: 9001, hours: '07', minutes: '05' }
    expect(await server.call('/sysapp/orderrefresh/add', body)).toMatchObject({ code: 200 })
    expect(claim(501)).toEqual({ id: 501, foId: 7001, hours: '07', minutes: '05' })
  })

  it('removes the caller’s schedule', async () => {
    expect(await server.call('/sysapp/orderrefresh/del', { id: 7001 })).toMatchObject({ code: 200 })
    // The empty foId is what the add route reads as "no schedule"; null would not count as one
    // there.
    expect(claim(501)).toEqual({ id: 501, foId: '', hours: null, minutes: null })
  })

  // Each row spoils a valid body. Claim 504 has no schedule, so naming 7001 for it is refused.
  // Hours run from 0 to 23 and minutes from 0 to 59, so 24 and 60 are the first values out of
  // range.
  it.each([
    { case: 'no token', body: add, signed: false, code: 401 },
    { case: 'another agent’s claim', body: { ...add, claimId: 521, fyId: 9006 }, signed: true, code: 500 },
    { case: 'a library id of another listing', body: { ...add, fyId: 9001 }, signed: true, code: 500 },
    { case: 'the schedule id of another claim', body: { ...add, id: 7001 }, signed: true, code: 500 },
    { case: 'an unknown type', body: { ...add, type: 'XX' }, signed: true, code: 500 },
    { case: 'hour 24', body: { ...add, hours: '24' }, signed: true, code: 500 },
    { case: 'minute 60', body: { ...add, minutes: '60' }, signed: true, code: 500 },
    { case: 'a text hour', body: { ...add, hours: '8点' }, signed: true, code: 500 },
  ])('refuses to set a schedule with $case and changes nothing', async ({ body, signed, code }) => {
    expect(await server.call('/sysapp/orderrefresh/add', body, signed)).toMatchObject({ code })
    // Claim 501 is read too, since the row naming 7001 could otherwise have moved its schedule
    // unnoticed.
    expect([claim(501), claim(504)]).toEqual([
      { id: 501, foId: 7001, hours: '09', minutes: '30' },
      { id: 504, foId: '', hours: null, minutes: null },
    ])
    expect(server.app.standin.events).toEqual([])
  })

  // These names exist on the prototype of ordinary objects, so a bare lookup by type could find a
  // value that is no listing family.
  it.each(['constructor', '__proto__', 'toString'])('takes the type %s for no listing kind', async (type) => {
    expect(await server.call('/sysapp/orderrefresh/add', { ...add, type })).toEqual({
      code: 500,
      msg: '参数错误',
      data: null,
    })
    expect(claim(504).foId).toBe('')
  })

  it.each([
    { case: 'another agent', agent: 103, id: 7001 },
    { case: 'an unknown schedule', agent: 101, id: 7999 },
    { case: 'no schedule id', agent: 101, id: '' },
  ])('refuses to remove for $case', async ({ agent, id }) => {
    // The calling agent varies by row, so each takes its own token. Schedule 7001 is agent 101's,
    // and agent 103 must not remove it.
    const other = await sessionToken(server.app, 'MM', agent)
    expect(await call(server.app, '/sysapp/orderrefresh/del', { id }, other)).toMatchObject({ code: 500 })
    expect(claim(501).foId).toBe(7001)
  })
})
