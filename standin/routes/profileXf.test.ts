// The profile's reads: follows and the store's manager belong to the token's user, whatever the
// body names.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { PROFILE_XF_MESSAGES } from './profileXf'

let app: FastifyInstance
// One server is shared by all cases below, so each starts with a reset and none should count on
// what an earlier one left behind.
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * The caller is set by `userId` alone, through the token; the body goes out untouched, which lets
 * a case name another user in it and still be answered as itself.
 */
const ask = async (path: string, body: unknown, userId: number) =>
  call<{ code: number; msg: string; data: unknown }>(app, path, body, await sessionToken(app, 'XF', userId))

describe('the business manager of a store', () => {
  // Exactly the three fields the route copies by name. `toEqual` would fail if a further field of
  // the stored record reached the reply.
  const MANAGER = { id: 901, username: '赵海涛', telephone: '13803119001' }
  // User 1 (dy) and user 3 (gm) work in store 11, users 2 (dz) and 4 (dd) in store 12.
  it.each([
    { caller: 'dy of store 11', userId: 1, deptId: 11, data: MANAGER },
    { caller: 'gm of store 11', userId: 3, deptId: 11, data: MANAGER },
    { caller: 'dz of store 12, which has none', userId: 2, deptId: 12, data: null },
    { caller: 'dy of store 11', userId: 1, deptId: 12, refused: true },
    { caller: 'gm of store 11', userId: 3, deptId: 12, refused: true },
    { caller: 'dd of store 12', userId: 4, deptId: 11, refused: true },
    { caller: 'dy of store 11, naming no store', userId: 1, deptId: null, refused: true },
  ])('$caller asking store $deptId: refused $refused', async ({ userId, deptId, data, refused }) => {
    // Rows without `refused` take the second branch. Store 12 has no manager, which is a success
    // with null data, while a foreign or missing store is a 500.
    const reply = await ask('/mobile/user/getMyBusiness', { deptId }, userId)
    if (refused) expect(reply).toEqual({ code: 500, msg: PROFILE_XF_MESSAGES.notYourStore, data: null })
    else expect(reply).toEqual({ code: 200, msg: '成功', data })
  })
})

describe('followed projects', () => {
  // `ifAttention` holds the id of the follow record, not a flag, so the pair [1002, 71] also shows
  // whose follow was found: user 3 naming 1001 gets 74.
  const ids = (reply: { data: unknown }) =>
    (reply.data as { records: { id: number; ifAttention: number }[] }).records.map((r) => [
      r.id,
      r.ifAttention,
    ])

  it.each([
    { who: 'user 1 in city 1', userId: 1, body: { cityId: 1 }, rows: [[1002, 71]] },
    {
      who: 'user 1 in city 2',
      userId: 1,
      body: { cityId: 2 },
      rows: [
        [2001, 72],
        [2003, 73],
      ],
    },
    { who: 'user 1 naming user 3', userId: 1, body: { cityId: 1, userId: 3, id: 3 }, rows: [[1002, 71]] },
    { who: 'user 3 in city 1', userId: 3, body: { cityId: 1 }, rows: [[1001, 74]] },
    { who: 'user 2, who follows nothing', userId: 2, body: { cityId: 1 }, rows: [] },
  ])('$who sees only their own follows', async ({ userId, body, rows }) => {
    expect(ids(await ask('/mobile/attention/page', { ...body, pageNum: 1, pageSize: 10 }, userId))).toEqual(
      rows,
    )
  })

  it('pages the follows', async () => {
    // User 1 follows 2001 and 2003 in city 2, so a page size of 1 makes two pages and the second
    // holds 2003.
    const second = await ask('/mobile/attention/page', { cityId: 2, pageNum: 2, pageSize: 1 }, 1)
    expect(second.data).toMatchObject({ pages: 2, total: 2, records: [{ id: 2003 }] })
  })

  it('answers no one without a new-house token', async () => {
    // Uses `call` directly because `ask` would fetch a valid token.
    const reply = await call<{ code: number }>(app, '/mobile/attention/page', { cityId: 1 }, '')
    expect(reply.code).not.toBe(200)
  })
})
