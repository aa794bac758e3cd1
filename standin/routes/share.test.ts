/*
 * Checks which share reports the server accepts and what it keeps of them. The caller is agent 101
 * in mode MM; a report is posted to the share route, then read back through the events address, so
 * the accepted cases cover the whole way from body to stored event. The refused cases look at the
 * event list directly and expect it empty, which needs a server without events at the start of a
 * case.
 */
import { useSignedInStandin } from '../testing'
import { SHARE_MESSAGES } from './share'

describe('share reports', () => {
  const server = useSignedInStandin('MM', 101)
  const shares = async () =>
    (await server.app.inject({ method: 'GET', url: '/__standin/events?kind=share' })).json<unknown[]>()

  it('records the report with the sharer taken from the token, not the body', async () => {
    const reply = await server.call('/sysapp/share/add', { relationId: 501, type: 'MM', userId: 103 })
    expect(reply).toMatchObject({ code: 200 })
    expect(await shares()).toEqual([
      expect.objectContaining({ payload: { relationId: 501, type: 'MM', userId: 101 } }),
    ])
  })

  it.each([
    ["the caller's own listing", { relationId: 503, type: 'MM' }],
    ["the caller's own shop", { relationId: 101, type: 'DP' }],
    ['an article', { relationId: 41, type: 'ZX' }],
    ['a project', { relationId: 7, type: 'XF' }],
  ])('records a share of %s', async (_case, body) => {
    expect(await server.call('/sysapp/share/add', body)).toMatchObject({ code: 200 })
    expect(await shares()).toEqual([expect.objectContaining({ payload: { ...body, userId: 101 } })])
  })

  // For "MM" the relationId is a claim id, so 521, held by another agent, and 9001, a library
  // listing id, are both refused; for "DP" it must equal the caller's agent id 101, which 103 does
  // not. Rows without signed or code run signed in and expect 500.
  it.each([
    { case: 'no token', body: { relationId: 501, type: 'MM' }, signed: false, code: 401 },
    { case: 'an unknown type', body: { relationId: 501, type: 'XX' }, signed: true, code: 500 },
    { case: 'no relation', body: { type: 'ZL' }, signed: true, code: 500 },
    { case: "another agent's claim", body: { relationId: 521, type: 'MM' }, msg: SHARE_MESSAGES.notYours },
    {
      case: 'a listing id in place of the claim id',
      body: { relationId: 9001, type: 'MM' },
      msg: SHARE_MESSAGES.notYours,
    },
    {
      case: 'a rental claim the caller does not hold',
      body: { relationId: 501, type: 'ZL' },
      msg: SHARE_MESSAGES.notYours,
    },
    { case: "another agent's shop", body: { relationId: 103, type: 'DP' }, msg: SHARE_MESSAGES.notYours },
  ])('refuses $case and records nothing', async ({ body, signed = true, code = 500, msg }) => {
    const reply = await server.call('/sysapp/share/add', body, signed)
    expect(reply).toMatchObject({ code, data: null, ...(msg ? { msg } : {}) })
    expect(server.app.standin.events).toEqual([])
  })
})
