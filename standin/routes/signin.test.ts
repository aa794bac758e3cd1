import type { FastifyInstance } from 'fastify'
import { users } from '../fixtures/users'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

describe('login/refreshUserInfo', () => {
  let app: FastifyInstance
  const url = '/mobile/login/refreshUserInfo'

  beforeEach(async () => {
    app = await buildServer()
  })
  afterEach(() => app.close())

  it('answers the token’s user and the token itself', async () => {
    const token = await sessionToken(app, 'XF', 1)
    expect(await call(app, url, {}, token)).toEqual({
      code: 200,
      msg: '成功',
      data: { user: users[0], token },
    })
  })

  it('ignores a body that names another user', async () => {
    const token = await sessionToken(app, 'XF', 1)
    const reply = await call<{ user: { id: number } }>(
      app,
      url,
      { id: 2, telephone: users[1].telephone },
      token,
    )
    expect(reply.data.user.id).toBe(1)
  })

  it('answers the record as it is now', async () => {
    const token = await sessionToken(app, 'XF', 2)
    app.standin.db.users[1].status = '已认证'
    expect(await call(app, url, {}, token)).toMatchObject({ data: { user: { id: 2, status: '已认证' } } })
  })

  it.each([
    { name: 'no token', token: async () => undefined },
    { name: 'an unknown token', token: async () => 'not-a-token' },
    { name: 'a mode MM token', token: () => sessionToken(app, 'MM', 101) },
  ])('refuses $name without data', async ({ token }) => {
    const reply = await call(app, url, {}, await token())
    expect(reply.msg).not.toBe('成功')
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })
})
