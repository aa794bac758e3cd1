/*
 * Runs the lead lists, the recording download and coupon use against one server, with a session
 * token for each agent involved. The same request is made as different agents, so a difference in
 * the answer comes from who is asking. The store is reset before each test, since using a coupon
 * changes it.
 */
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import type { FastifyInstance } from 'fastify'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

describe('leads are the caller’s own', () => {
  // Each row gives a path, its filter and the totals for agents 101 and 103.
  it.each([
    ['/sysapp/sharevisitor/page', {}, 23, 1],
    ['/sysapp/customercall/page', { businessType: 'MM' }, 12, 1],
    ['/sysapp/customercommcall/page', { type: 'ZX' }, 4, 0],
    ['/sysapp/mail/page', {}, 5, 1],
    ['/sysapp/fyMeeting/page', { fyType: 'MM' }, 11, 0],
  ])('%s %j: agent 101 has %i, agent 103 %i', async (path, filter, first, second) => {
    for (const [agent, total] of [
      [101, first],
      [103, second],
    ]) {
      const token = await sessionToken(app, 'MM', agent)
      const reply = await call<{ total: number; records: object[] }>(
        app,
        path,
        { pageNum: 1, pageSize: 10, ...filter },
        token,
      )
      // The total counts all the agent's leads, not the page: 23 visitors with a page size of 10.
      expect(reply.data.total).toBe(total)
      expect(reply.data.records.every((r) => !('agentId' in r))).toBe(true)
    }
  })

  it("refuses another agent's visitor trail and recording", async () => {
    const token = await sessionToken(app, 'MM', 103)
    expect((await call(app, '/sysapp/sharevisitor/followList', { id: 1001 }, token)).code).not.toBe(200)
    // The recording's address has its own ? and &; unencoded, its t=1 would be read as a parameter
    // of the download request.
    const url = encodeURIComponent('record/2024-06/101-2001.wav?sign=2001&t=1')
    const refused = await app.inject({
      url: `/recording/sysapp/virtual/download?url=${url}`,
      headers: { ACCESS_TOKEN: token },
    })
    expect(refused.statusCode).toBe(404)
    const own = await app.inject({
      url: `/recording/sysapp/virtual/download?url=${url}`,
      headers: { ACCESS_TOKEN: await sessionToken(app, 'MM', 101) },
    })
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-type']).toBe('audio/wav')
    expect(own.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF')
  })
})

describe('coupon use', () => {
  it('an agent of the listing’s company uses it once; others are refused', async () => {
    const token = await sessionToken(app, 'XF', 1)
    // The order counts: the first call marks coupon 37 used, and the second relies on that to be
    // told 已使用.
    expect(await call(app, '/mobile/userpreferential/useupdate', { id: 37 }, token)).toMatchObject({
      data: '使用记录成功',
    })
    expect(await call(app, '/mobile/userpreferential/useupdate', { id: 37 }, token)).toMatchObject({
      data: '已使用',
    })
    expect(await call(app, '/mobile/userpreferential/useupdate', { id: 99 }, token)).toMatchObject({
      data: '优惠券不存在',
    })
    expect((await call(app, '/mobile/userpreferential/useupdate', { id: 39 }, token)).code).not.toBe(200)
    // A refusal must also leave the coupon unused, which the reply alone would not show.
    expect(app.standin.db.userCoupons.find((c) => c.id === 39)?.used).toBe(false)
  })
})
