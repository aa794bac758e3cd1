import type { FastifyInstance } from 'fastify'
import type { ResponseEnvelope } from '../envelope'
import type { ClaimView, Company } from '../listingTypes'
import { buildServer } from '../server'
import { call, postJson, sessionToken } from '../testing'
import { sampleEntry } from '../../test/listing'
import { beijingDay, LISTING_MESSAGES as M } from './listings'

type Page = { page: { records: ClaimView[]; pages: number; total: number }; refreshCount: number }

describe('own second-hand listings', () => {
  let app: FastifyInstance
  /** Agents of company 1 (port bound, 5 refreshes a day): 101, 103; of company 2 (not bound): 106; of none: 102. */
  const tokens: Record<number, string> = {}
  const as = <T = unknown>(agent: number, action: string, body: unknown = {}) =>
    call<T>(app, `/sysapp/mmperson/${action}`, body, tokens[agent])
  const refused = (msg: string) => ({ code: 500, msg, data: null })
  const moveAgent = (agent: number, companyId: number | null) => {
    app.standin.db.agents.find((a) => a.id === agent)!.companyId = companyId
  }
  const detail = async (agent: number, id: number) => (await as<ClaimView>(agent, 'detail', { id })).data
  const ids = async (agent: number, query: object = {}) =>
    (
      await as<Page>(agent, 'page', { pageNum: 1, pageSize: 50, fyStatus: '有效', ...query })
    ).data.page.records.map((r) => r.id)

  beforeEach(async () => {
    app = await buildServer()
    for (const agent of [101, 102, 103, 106]) tokens[agent] = await sessionToken(app, 'MM', agent)
  })
  afterEach(() => app.close())

  it.each([
    'personAdd',
    'update',
    'detail',
    'page',
    'upstatus',
    'refresh',
    'delete',
    'getClaimIdByFyId',
    'add',
    'agentstore',
    'agentdetail',
  ])('%s needs an agent token', async (action) => {
    expect(await call(app, `/sysapp/mmperson/${action}`, { id: 501 })).toMatchObject({ code: 401 })
    expect(await call(app, `/sysapp/mmperson/${action}`, { id: 501 }, 'not-a-token')).toMatchObject({
      code: 401,
    })
  })

  describe('detail', () => {
    it('joins the claim (id, shelf state, schedule) with its library listing (fyId and fields)', async () => {
      expect(await detail(101, 501)).toMatchObject({
        id: 501,
        fyId: 9001,
        status: 1,
        yzStatus: 0,
        foId: 7001,
        hours: '09',
        minutes: '30',
        xqName: '万达华府',
        price: '135.5',
        tags: '满五唯一,临地铁',
        headImg: '/img/listing/1.png',
        heatWay: '集中供暖',
      })
      expect(await detail(101, 501)).not.toHaveProperty('creatorId')
    })

    it("refuses another agent's claim", async () => {
      expect(await as(101, 'detail', { id: 521 })).toEqual(refused(M.notFound))
    })
  })

  describe('update', () => {
    const photos = JSON.stringify([{ is_head: 1, image_url: '/img/listing/99.png', image_type: '99' }])

    it('changes the sent fields only and finds the listing by the library id', async () => {
      const before = await detail(101, 501)
      const reply = await as(101, 'update', {
        id: 9001,
        fyId: 9001,
        images: photos,
        headImg: '/img/listing/99.png',
        cityId: 1,
        companyId: 1,
      })
      expect(reply).toMatchObject({ code: 200 })
      const after = await detail(101, 501)
      expect(after).toEqual({ ...before, images: photos, headImg: '/img/listing/99.png' })
    })

    it('keeps numbers and texts as sent and fills the estate of a new xqId', async () => {
      await as(101, 'update', { id: 9002, fyId: 9002, xqId: '306', shi: 3, price: 120, buildArea: '99.5' })
      expect(await detail(101, 502)).toMatchObject({
        shi: 3,
        price: 120,
        buildArea: '99.5',
        xqId: 306,
        xqName: '万科翡翠书院',
        xzqName: '长安区',
        developer: '石家庄万科房地产开发有限公司',
      })
    })

    it('never takes the fields the server owns from the body', async () => {
      await as(101, 'update', {
        id: 9002,
        yzStatus: 1,
        status: 1,
        companyId: 2,
        cityId: 2,
        creatorId: 103,
        title: '新标题',
      })
      expect(await detail(101, 502)).toMatchObject({
        yzStatus: 0,
        status: 0,
        companyId: 1,
        cityId: 1,
        title: '新标题',
      })
      expect(app.standin.db.secondHandLibrary.find((l) => l.id === 9002)?.creatorId).toBe(101)
    })

    it.each([
      ['a listing the caller has not claimed', { id: 9006, fyId: 9006, title: '改' }, M.notYours],
      ['a company listing', { id: 9003, fyId: 9003, title: '改' }, M.companyListing],
      ['the claim id in place of the library id', { id: 501, title: '改' }, M.notFound],
      ['an id and a fyId that differ', { id: 9001, fyId: 9002, title: '改' }, M.badParam],
      ['a price that is no decimal', { id: 9001, price: '一百万' }, M.badParam],
      ['an images text that is no photo list', { id: 9001, images: '{"a":1}' }, M.badParam],
      ['a field that is no text or number', { id: 9001, title: { text: '改' } }, M.badParam],
      ['an estate of another city', { id: 9001, xqId: 401 }, M.noEstate],
    ])('refuses %s and changes nothing', async (_case, body, msg) => {
      const before = structuredClone(app.standin.db.secondHandLibrary)
      expect(await as(101, 'update', body)).toEqual(refused(msg))
      expect(app.standin.db.secondHandLibrary).toEqual(before)
    })
  })

  describe('who may edit a personal listing', () => {
    const claimOf = (fyId: number, userId: number) =>
      app.standin.db.secondHandClaims.push({
        id: 599,
        fyId,
        userId,
        status: 0,
        claimDate: '2024-06-01 10:00:00',
        upDate: null,
        refreshDate: null,
        foId: '',
        hours: null,
        minutes: null,
      })

    it.each([
      ["another agent's, though the caller holds a claim on it", () => claimOf(9006, 101), 9006],
      ["the caller's own, after the caller moved to another company", () => moveAgent(101, 2), 9001],
    ])('refuses an edit of one that is %s, and changes nothing', async (_case, setUp, fyId) => {
      setUp()
      const before = structuredClone(app.standin.db.secondHandLibrary)
      expect(await as(101, 'update', { id: fyId, fyId, price: '1', title: '改' })).toEqual(
        refused(M.notYours),
      )
      expect(app.standin.db.secondHandLibrary).toEqual(before)
    })

    it('lets its creator give up the claim, claim it again and edit it', async () => {
      expect(await as(103, 'delete', { id: 521, fyId: 9006 })).toMatchObject({ code: 200 })
      expect(await as(103, 'add', { fyId: 9006 })).toMatchObject({ code: 200 })
      expect(await as(103, 'update', { id: 9006, fyId: 9006, title: '改过的标题' })).toMatchObject({
        code: 200,
      })
      expect(app.standin.db.secondHandLibrary.find((l) => l.id === 9006)?.title).toBe('改过的标题')
    })
  })

  describe('shelf', () => {
    it('puts a listing on and off the shelf for a company with a bound port', async () => {
      expect(await as(101, 'upstatus', { id: 502, status: 1, fyId: 9002 })).toMatchObject({ code: 200 })
      expect(await detail(101, 502)).toMatchObject({ status: 1, upDate: expect.any(String) })
      expect(await as(101, 'upstatus', { id: 502, status: 0, fyId: 9002 })).toMatchObject({ code: 200 })
      expect((await detail(101, 502)).status).toBe(0)
    })

    it('refuses to shelve up for a company without a bound port, but takes listings off', async () => {
      expect(await as(106, 'upstatus', { id: 541, status: 1, fyId: 9101 })).toEqual(refused(M.notBound))
      expect((await detail(106, 541)).status).toBe(0)
      app.standin.db.secondHandClaims.find((c) => c.id === 541)!.status = 1
      expect(await as(106, 'upstatus', { id: 541, status: '0', fyId: 9101 })).toMatchObject({ code: 200 })
    })

    it.each([
      ["another agent's claim", { id: 521, status: 0, fyId: 9006 }, M.notFound],
      ['a status other than 0 or 1', { id: 502, status: 2, fyId: 9002 }, M.badParam],
      ['a fyId of another listing', { id: 502, status: 1, fyId: 9001 }, M.badParam],
    ])('refuses %s', async (_case, body, msg) => {
      expect(await as(101, 'upstatus', body)).toEqual(refused(msg))
    })
  })

  describe('refresh', () => {
    it("counts the day's refreshes of the agent up to the company quota, then refuses", async () => {
      const used: unknown[] = []
      for (const id of [501, 503, 504, 501, 505]) used.push((await as(101, 'refresh', { id })).data)
      expect(used).toEqual([1, 2, 3, 4, 5])
      expect(await as(101, 'refresh', { id: 501, fyId: 9001 })).toEqual(refused(M.quotaUsed))
      expect((await as<Page>(101, 'page', { pageNum: 1 })).data.refreshCount).toBe(5)
      // Another agent of the company has a quota of its own.
      expect(await as(103, 'refresh', { id: 521 })).toMatchObject({ code: 200, data: 1 })
    })

    it('does not count the refreshes of earlier days', async () => {
      app.standin.db.refreshLog.push(
        ...Array.from({ length: 5 }, () => ({
          userId: 101,
          claimId: 501,
          family: 'sysapp/mmperson',
          day: '2024-06-01',
          at: '',
        })),
      )
      expect(await as(101, 'refresh', { id: 501, fyId: 9001 })).toMatchObject({ code: 200, data: 1 })
      expect(app.standin.db.refreshLog.at(-1)?.day).toBe(beijingDay())
    })

    it('moves a refreshed listing to the top of the latest-refresh order', async () => {
      await as(101, 'refresh', { id: 507 })
      expect((await ids(101, { orderColSearch: '最新刷新', orderSearch: 'desc' }))[0]).toBe(507)
    })

    it.each([
      ['a listing off the shelf', 101, { id: 502 }, M.notOnShelf],
      ["another agent's claim", 101, { id: 521 }, M.notFound],
    ])('refuses %s', async (_case, agent, body, msg) => {
      expect(await as(agent, 'refresh', body)).toEqual(refused(msg))
    })

    it("neither shelves up nor refreshes a listing of the agent's former company", async () => {
      moveAgent(106, 1)
      expect(await as(106, 'upstatus', { id: 541, status: 1, fyId: 9101 })).toEqual(refused(M.notYours))
      app.standin.db.secondHandClaims.find((c) => c.id === 541)!.status = 1
      expect(await as(106, 'refresh', { id: 541, fyId: 9101 })).toEqual(refused(M.notYours))
      expect(app.standin.db.refreshLog).toEqual([])
      expect(await as(106, 'upstatus', { id: 541, status: 0, fyId: 9101 })).toMatchObject({ code: 200 })
    })

    it('grants no refresh to an agent who has left the company', async () => {
      app.standin.db.agents.find((a) => a.id === 103)!.companyId = null
      expect(await as(103, 'refresh', { id: 521 })).toEqual(refused(M.quotaUsed))
    })
  })

  describe('page', () => {
    it("pages the caller's own claims only, latest claim first", async () => {
      const first = await as<Page>(101, 'page', {
        pageNum: 1,
        pageSize: 10,
        cityId: 1,
        companyId: 1,
        fyStatus: '有效',
      })
      expect(first.data.page).toMatchObject({ total: 30, pages: 3 })
      expect(first.data.page.records.map((r) => r.id)).toEqual([
        512, 511, 510, 509, 508, 507, 506, 505, 504, 503,
      ])
      expect(await ids(103)).toEqual([522, 521])
      // The body's company and city name nobody: the caller is taken from the token.
      expect(await ids(103, { companyId: 2, userId: 101 })).toEqual([522, 521])
    })

    it('pages to the end: every claim once, and a page past the last brings none', async () => {
      const seen: number[] = []
      for (const pageNum of [1, 2, 3, 4]) {
        const reply = await as<Page>(101, 'page', { pageNum, pageSize: 10, fyStatus: '有效' })
        expect(reply.data.page).toMatchObject({ total: 30, pages: 3 })
        seen.push(...reply.data.page.records.map((r) => r.id))
      }
      expect(new Set(seen).size).toBe(30)
      expect(seen).toHaveLength(30)
    })

    it.each([
      [107, [583, 582, 581]],
      [108, [593, 592, 591]],
    ])("agent %i of another city sees that city's own listings only", async (agent, expected) => {
      tokens[agent] = await sessionToken(app, 'MM', agent)
      const rows = (await as<Page>(agent, 'page', { pageNum: 1, cityId: 1 })).data.page.records
      expect(rows.map((r) => r.id)).toEqual(expected)
    })

    it.each([
      [{ status: 0 }, [511, 508, 502, 562, 565, 568, 571, 574, 577]],
      [{ status: '' }, 30],
      [{ yzStatus: 1 }, [503]],
      [{ isOrderRefresh: 1 }, [501, 561, 566, 571, 576]],
      [{ isOrderRefresh: 0 }, 25],
      [{ keyword: '万达' }, [506, 501, 561, 569, 577]],
      [{ keyword: '学区' }, [504]],
      [{ xzqId: 104 }, [512, 506, 503, 501, 561, 565, 569, 573, 577]],
      [{ xzqId: 104, districtId: 10401 }, [512, 503, 565, 573]],
      [{ priceLow: 100, priceTop: 150 }, [511, 507, 501, 561, 563, 572]],
      [{ shi: 1 }, [510, 504, 562, 571, 577]],
      [{ shiLow: 4 }, [503, 565, 567, 574, 575]],
      [{ manwu: '满五' }, [512, 510, 508, 506, 504, 561, 565, 570, 572]],
      [{ key: '随时看房' }, 30],
      [{ buildAreaLow: 120, buildAreaTop: '' }, [512, 509, 503, 565, 567, 569, 572, 574, 575]],
      [
        { orderColSearch: '总价', orderSearch: 'asc' },
        [
          578, 504, 571, 562, 577, 510, 564, 508, 570, 502, 568, 506, 511, 507, 561, 563, 501, 572, 505, 576,
          566, 569, 512, 509, 573, 574, 503, 565, 567, 575,
        ],
      ],
      [{ towards: 2 }, [561, 563, 565, 567, 569, 572, 574, 575]],
      [{ zhuangxiu: 4 }, [503, 565, 567, 573, 575]],
      [{ maner: '满二', manwu: '' }, [511, 509, 507, 502, 562, 569, 574, 577]],
      [{ manwuOnly: '满五唯一' }, [501, 563, 567, 575]],
      [{ shi: 2, priceLow: 50, priceTop: 100 }, [508, 506, 502, 564, 568, 570]],
      // What the more panel's "重置" leaves: empty texts filter nothing.
      [
        {
          type: '',
          manwu: '',
          maner: '',
          manwuOnly: '',
          key: '',
          subwayHouse: '',
          schoolHouse: '',
          buildAreaTop: '',
          towards: '',
          fangling: '',
          zhuangxiu: '',
          status: '',
          isOrderRefresh: '',
          yzStatus: '',
        },
        30,
      ],
      [{ orderColSearch: '最新发布', orderSearch: 'desc', pageSize: 3 }, [512, 510, 509]],
      [{ orderColSearch: '单价', orderSearch: 'asc', pageSize: 3 }, [578, 504, 571]],
      [{ orderColSearch: '面积', orderSearch: 'desc', pageSize: 3 }, [575, 567, 565]],
    ])('filters and sorts by %j', async (query, expected) => {
      const got = await ids(101, query)
      if (typeof expected === 'number') expect(got).toHaveLength(expected)
      else expect(got).toEqual(expected)
    })
  })

  describe('entry', () => {
    // Estate 308 (天山海世界) lies in the callers' city.
    const entry = sampleEntry({ xqId: 308 })

    it("creates a personal listing of the caller's company with a claim off the shelf", async () => {
      expect(await as(101, 'personAdd', { ...entry, cityId: 2, companyId: 2, yzStatus: 1 })).toMatchObject({
        code: 200,
      })
      const [newest] = (await as<Page>(101, 'page', { pageNum: 1 })).data.page.records
      expect(newest).toMatchObject({
        ...entry,
        yzStatus: 0,
        status: 0,
        companyId: 1,
        cityId: 1,
        xqName: '天山海世界',
      })
      expect(newest.fyId).toBeGreaterThan(9101)
      expect(await as(101, 'update', { id: newest.fyId, title: '改过的标题' })).toMatchObject({ code: 200 })
    })

    it.each([
      ['an agent of no company', 102, entry, M.noCompany],
      ['a missing title', 101, { ...entry, title: '' }, M.incomplete],
      ['a missing estate', 101, { ...entry, xqId: undefined }, M.incomplete],
      ['an unknown estate', 101, { ...entry, xqId: 999 }, M.noEstate],
    ])('refuses %s', async (_case, agent, body, msg) => {
      const count = app.standin.db.secondHandLibrary.length
      expect(await as(agent, 'personAdd', body)).toEqual(refused(msg))
      expect(app.standin.db.secondHandLibrary).toHaveLength(count)
    })
  })

  describe('claims', () => {
    it("claims a library listing of the caller's company once", async () => {
      expect(await as(101, 'add', { fyId: 9008, title: '天山海世界 三居 高新区核心' })).toMatchObject({
        code: 200,
      })
      const claimId = (await as(101, 'getClaimIdByFyId', { fyId: 9008 })).data as number
      expect(await detail(101, claimId)).toMatchObject({ fyId: 9008, yzStatus: 1, status: 0 })
      expect(await as(101, 'add', { fyId: 9008 })).toEqual(refused(M.alreadyClaimed))
    })

    it.each([
      ['a personal listing another agent entered', 101, 9006, M.othersPersonal],
      ["a personal listing another agent entered, from its creator's company", 103, 9001, M.othersPersonal],
      ['a listing of another company', 101, 9101, M.notYours],
      ['an agent of no company', 102, 9008, M.notYours],
      ['an unknown listing', 101, 1234, M.notFound],
    ])('refuses to claim %s', async (_case, agent, fyId, msg) => {
      const before = structuredClone(app.standin.db.secondHandClaims)
      expect(await as(agent, 'add', { fyId })).toEqual(refused(msg))
      expect(app.standin.db.secondHandClaims).toEqual(before)
    })

    it("tells the caller's own claim id of a library listing, or an empty value", async () => {
      expect(await as(101, 'getClaimIdByFyId', { fyId: 9003 })).toMatchObject({ code: 200, data: 503 })
      expect(await as(103, 'getClaimIdByFyId', { fyId: 9003 })).toMatchObject({ code: 200, data: 522 })
      expect(await as(101, 'getClaimIdByFyId', { fyId: 9006 })).toMatchObject({ code: 200, data: '' })
    })

    it("deletes the caller's claim only, leaving the library listing and other claims", async () => {
      expect(await as(101, 'delete', { id: 503, fyId: 9003 })).toMatchObject({ code: 200 })
      expect(await as(101, 'detail', { id: 503 })).toEqual(refused(M.notFound))
      expect(await detail(103, 522)).toMatchObject({ fyId: 9003, claimNum: 1 })
      expect(await as(101, 'delete', { id: 521, fyId: 9006 })).toEqual(refused(M.notFound))
      expect(await detail(103, 521)).toMatchObject({ id: 521 })
    })
  })

  describe('shop views', () => {
    it("lists another agent's listings on the shelf", async () => {
      const reply = await as<{ records: ClaimView[]; pages: number }>(103, 'agentstore', {
        pageNum: 1,
        pageSize: 10,
        userId: 101,
        companyId: 1,
        cityId: 1,
      })
      expect(reply.data.records.every((r) => r.status === 1 && r.userId === 101)).toBe(true)
      expect(reply.data.records).toHaveLength(10)
      expect(reply.data).toMatchObject({ pages: 3, total: 21 })
    })

    it('shows a listing on the shelf with the agents who hold it, its own agent first', async () => {
      const reply = await as<
        ClaimView & { claimUsers: { id: number; claimId: number; introduce: string }[] }
      >(103, 'agentdetail', { id: 503 })
      // Each agent's own introduction, empty for one who wrote none (the page shows its fallback).
      expect(reply.data.claimUsers.map((u) => [u.id, u.claimId, u.introduce])).toEqual([
        [101, 503, '从业八年，专注裕华区二手房买卖，欢迎致电咨询！'],
        [103, 522, ''],
      ])
      expect(await as(103, 'agentdetail', { id: 502 })).toEqual(refused(M.notFound))
      expect(await as(101, 'agentdetail', { id: 502 })).toMatchObject({ code: 200 })
    })
  })

  describe('company quota', () => {
    it.each([
      [101, 1, { code: 200, data: { id: 1, mmfresh: 5, isBinding: 1 } }],
      [106, 2, { code: 200, data: { id: 2, mmfresh: 3, isBinding: 0 } }],
      [101, 2, refused(M.companyNotYours)],
      [102, null, refused(M.noCompany)],
    ])('agent %i asking for company %j', async (agent, id, expected) => {
      const reply: ResponseEnvelope<Company | null> = await call(
        app,
        '/sysapp/company/detail',
        { id },
        tokens[agent],
      )
      expect(reply).toMatchObject(expected)
    })
  })

  it('serves the pictures of the fixtures with CORS', async () => {
    const picture = await app.inject({ method: 'GET', url: '/img/listing/3.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    expect((await app.inject({ method: 'GET', url: '/img/listing/7.png' })).statusCode).toBe(404)
    expect((await postJson(app, '/sysapp/mmperson/page', {}, tokens[101])).statusCode).toBe(200)
  })
})
