import { useSignedInStandin } from '../testing'

describe('share reports', () => {
  const server = useSignedInStandin('MM', 101)

  it('records the report with the sharer taken from the token, not the body', async () => {
    const reply = await server.call('/sysapp/share/add', { relationId: 41, type: 'MM', userId: 102 })
    expect(reply).toMatchObject({ code: 200 })
    const listed = await server.app.inject({ method: 'GET', url: '/__standin/events?kind=share' })
    expect(listed.json()).toEqual([
      expect.objectContaining({ payload: { relationId: 41, type: 'MM', userId: 101 } }),
    ])
  })

  it.each([
    { case: 'no token', body: { relationId: 41, type: 'MM' }, signed: false, code: 401 },
    { case: 'an unknown type', body: { relationId: 41, type: 'XX' }, signed: true, code: 500 },
    { case: 'no relation', body: { type: 'ZL' }, signed: true, code: 500 },
  ])('refuses $case and records nothing', async ({ body, signed, code }) => {
    expect(await server.call('/sysapp/share/add', body, signed)).toMatchObject({ code })
    expect(server.app.standin.events).toEqual([])
  })
})
