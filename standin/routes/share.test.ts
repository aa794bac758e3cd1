import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

describe('share reports', () => {
  let app: FastifyInstance
  let token: string

  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    app.standin.reset()
    token = await sessionToken(app, 'MM', 101)
  })

  it('records the report with the sharer taken from the token, not the body', async () => {
    const reply = await call(app, '/sysapp/share/add', { relationId: 41, type: 'MM', userId: 102 }, token)
    expect(reply).toMatchObject({ code: 200 })
    const listed = await app.inject({ method: 'GET', url: '/__standin/events?kind=share' })
    expect(listed.json()).toEqual([
      expect.objectContaining({ payload: { relationId: 41, type: 'MM', userId: 101 } }),
    ])
  })

  it.each([
    { case: 'no token', body: { relationId: 41, type: 'MM' }, signed: false, code: 401 },
    { case: 'an unknown type', body: { relationId: 41, type: 'XX' }, signed: true, code: 500 },
    { case: 'no relation', body: { type: 'ZL' }, signed: true, code: 500 },
  ])('refuses $case and records nothing', async ({ body, signed, code }) => {
    expect(await call(app, '/sysapp/share/add', body, signed ? token : undefined)).toMatchObject({ code })
    expect(app.standin.events).toEqual([])
  })
})
