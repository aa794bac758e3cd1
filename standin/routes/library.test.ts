import type { FastifyInstance } from 'fastify'
import type { PageResult } from '../envelope'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import type { LibraryView } from './library'
import { LISTING_MESSAGES as M } from './listings'

type Kind = 'ershoufang' | 'zulin'

describe('company listing library', () => {
  let app: FastifyInstance
  /** Company 1 (石家庄): 101 and 105; company 2 (石家庄): 106; company 3 (沧州): 107; none: 102. */
  const tokens: Record<number, string> = {}
  const as = <T = unknown>(agent: number, path: string, body: unknown = {}) =>
    call<T>(app, `/sysapp/${path}`, body, tokens[agent])
  /** The list's own fields, as the library lists send them after the bar's. */
  const listFields = { pageNum: 1, pageSize: 100, cityId: 1, companyId: 1, status: '有效' }
  const page = async (agent: number, kind: Kind, query: object = {}) =>
    (await as<PageResult<LibraryView>>(agent, `${kind}/page`, { ...query, ...listFields })).data
  const ids = async (agent: number, kind: Kind, query: object = {}) =>
    (await page(agent, kind, query)).records.map((r) => r.id)
  const detail = async (agent: number, kind: Kind, id: number) =>
    (await as<LibraryView | null>(agent, `${kind}/detail`, { id })).data
  const refused = (msg: string) => ({ code: 500, msg, data: null })

  beforeEach(async () => {
    app = await buildServer()
    for (const agent of [101, 102, 105, 106, 107]) tokens[agent] = await sessionToken(app, 'MM', agent)
  })
  afterEach(() => app.close())

  it.each(['ershoufang/page', 'ershoufang/detail', 'zulin/page', 'zulin/detail', 'zlperson/add'])(
    '%s needs an agent token',
    async (path) => {
      expect(await call(app, `/sysapp/${path}`, { id: 8001, fyId: 8001 })).toMatchObject({ code: 401 })
    },
  )

  describe('filters: a bar body gives these listings', () => {
    it.each<[string, Kind, object, number[]]>([
      ['a district', 'ershoufang', { xzqId: 105 }, [8007, 8018, 8029]],
      ['a district and area', 'ershoufang', { xzqId: 104, districtId: 10402 }, [8001, 8012, 8023]],
      ['50万元以下 (no unpriced listing)', 'ershoufang', { priceLow: 0, priceTop: 50 }, [8001]],
      ['500万以上', 'ershoufang', { priceLow: 500 }, [8012, 8023]],
      ['六室', 'ershoufang', { shi: 6 }, [8006, 8012, 8018, 8024]],
      ['五室以上 in a district', 'ershoufang', { shi: '', shiLow: 5, xzqId: 104 }, [8005, 8012, 8023]],
      ['已认领', 'ershoufang', { claimStatus: '已认领' }, [9003]],
      ['满五唯一', 'ershoufang', { manwuOnly: '满五唯一', manwu: '', xzqId: 104 }, [8005, 8009, 8023, 8027]],
      ['满二', 'ershoufang', { maner: '满二', type: '', xzqId: 106 }, [8008, 9008]],
      ['随时看房', 'ershoufang', { key: '随时看房', xzqId: 101 }, [8013, 8017, 9009]],
      ['144-200m²', 'ershoufang', { buildAreaLow: 144, buildAreaTop: 200, xzqId: 101 }, [8006, 8017, 8024]],
      ['50m²以下', 'ershoufang', { buildAreaLow: 0, buildAreaTop: 50 }, []],
      ['东西', 'ershoufang', { towards: 10 }, [8017]],
      ['豪装', 'ershoufang', { zhuangxiu: 4, xzqId: 104 }, [8012, 8016, 8020, 9003]],
      ['a keyword', 'ershoufang', { keyword: ' 万达华府 ' }, [8001, 8012, 8023]],
      ['合租 in a district', 'zulin', { rentType: '合租', xzqId: 104 }, [7012, 7016, 7020]],
      ['整租 三室', 'zulin', { rentType: '整租', shi: 3 }, [7003, 7009, 7015, 7021, 7027]],
      ['500元以下', 'zulin', { priceLow: 0, priceTop: 500 }, [7001]],
      ['5000元以上', 'zulin', { priceLow: 5000 }, [7012, 7013, 7014, 7025, 7026, 7027]],
      ['中楼层 (12 of 18 is no band)', 'zulin', { loucengRatio: '中楼层', xzqId: 102 }, [7003, 7010, 7021]],
      ['高楼层', 'zulin', { loucengRatio: '高楼层', xzqId: 102 }, [7025]],
      ['低楼层', 'zulin', { loucengRatio: '低楼层', xzqId: 102 }, []],
      [
        '未认领 with 装修 and 朝向',
        'zulin',
        { claimStatus: '未认领', zhuangxiu: 1, towards: 5 },
        [7005, 7025],
      ],
    ])('%s (%s)', async (_name, kind, query, expected) => {
      expect((await ids(101, kind, query)).sort()).toEqual(expected)
    })

    it.each<[Kind, number]>([
      ['ershoufang', 32],
      ['zulin', 29],
    ])('empty fields filter nothing (%s)', async (kind, total) => {
      const cleared = {
        xzqId: '',
        districtId: '',
        shi: '',
        shiLow: '',
        claimStatus: '',
        manwu: '',
        maner: '',
        manwuOnly: '',
        key: '',
        type: '',
        subwayHouse: '',
        schoolHouse: '',
        fangling: '',
        towards: '',
        zhuangxiu: '',
        buildAreaTop: '',
        loucengRatio: '',
        rentType: '',
        keyword: '',
        orderColSearch: '',
        orderSearch: '',
      }
      expect((await page(101, kind, cleared)).total).toBe(total)
    })

    it("the claims counted are the agent's own", async () => {
      expect((await ids(105, 'zulin', { claimStatus: '已认领' })).sort()).toEqual([7001, 7002])
      expect(await ids(105, 'ershoufang', { claimStatus: '已认领', xzqId: 104 })).toEqual([8005, 8001])
    })
  })

  describe('sorts', () => {
    /** 万达华府: 8001, 8012, 8023 second-hand and 7001, 7012, 7023 rentals. */
    const estate = { xzqId: 104, districtId: 10402 }
    it.each<[Kind, object, number[]]>([
      ['ershoufang', {}, [8012, 8023, 8001]],
      ['ershoufang', { orderColSearch: '', orderSearch: '' }, [8012, 8023, 8001]],
      ['ershoufang', { orderColSearch: '总价', orderSearch: 'asc' }, [8001, 8023, 8012]],
      ['ershoufang', { orderColSearch: '总价', orderSearch: 'desc' }, [8012, 8023, 8001]],
      ['ershoufang', { orderColSearch: '单价', orderSearch: 'asc' }, [8001, 8012, 8023]],
      ['ershoufang', { orderColSearch: '面积', orderSearch: 'desc' }, [8012, 8023, 8001]],
      ['zulin', { orderColSearch: '最新发布', orderSearch: '' }, [7012, 7023, 7001]],
      ['zulin', { orderColSearch: '价格', orderSearch: 'asc' }, [7001, 7023, 7012]],
      ['zulin', { orderColSearch: '价格', orderSearch: 'desc' }, [7012, 7023, 7001]],
      ['zulin', { orderColSearch: '面积', orderSearch: 'asc' }, [7001, 7023, 7012]],
      ['zulin', { orderColSearch: '面积', orderSearch: 'desc' }, [7012, 7023, 7001]],
      ['zulin', { orderColSearch: 'constructor', orderSearch: 'asc' }, [7001, 7023, 7012]],
    ])('%s %j', async (kind, sort, expected) => {
      expect(await ids(101, kind, { ...estate, ...sort })).toEqual(expected)
    })
  })

  it.each<[Kind, number, number]>([
    ['ershoufang', 32, 4],
    ['zulin', 29, 3],
  ])('pages of ten (%s): %i listings on %i pages, each once', async (kind, total, pages) => {
    const seen: number[] = []
    for (let pageNum = 1; pageNum <= pages; pageNum++) {
      const reply = (await as<PageResult<LibraryView>>(101, `${kind}/page`, { pageNum, pageSize: 10 })).data
      expect(reply).toMatchObject({ total, pages })
      expect(reply.records).toHaveLength(pageNum < pages ? 10 : total - 10 * (pages - 1))
      seen.push(...reply.records.map((r) => r.id))
    }
    expect(new Set(seen).size).toBe(total)
    expect(
      (await as<PageResult<LibraryView>>(101, `${kind}/page`, { pageNum: pages + 1 })).data.records,
    ).toEqual([])
  })

  describe('detail', () => {
    it('carries the claim counts and no claim of the caller before it claims', async () => {
      const listing = await detail(101, 'ershoufang', 8001)
      expect(listing).toMatchObject({ id: 8001, xqName: '万达华府', claimNum: 1, upNum: 1, price: '38' })
      expect(listing).not.toHaveProperty('claimId')
      expect(listing).not.toHaveProperty('creatorId')
      expect(await detail(101, 'ershoufang', 9003)).toMatchObject({ claimId: 503 })
      expect(await detail(101, 'zulin', 7002)).toMatchObject({
        claimNum: 1,
        upNum: 0,
        depositWay: '押一付二',
      })
    })

    it.each<[Kind, number]>([
      ['ershoufang', 8030],
      ['zulin', 7030],
      ['ershoufang', 99999],
      ['ershoufang', 9001],
    ])('%s %i: no longer valid, missing or personal: null', async (kind, id) => {
      expect(await as(101, `${kind}/detail`, { id })).toMatchObject({ code: 200, data: null })
    })
  })

  describe('claim', () => {
    const claim = (agent: number, kind: Kind, fyId: number) =>
      as(agent, kind === 'ershoufang' ? 'mmperson/add' : 'zlperson/add', { fyId, title: 'x' })

    it.each<[Kind, number]>([
      ['ershoufang', 8002],
      ['zulin', 7003],
    ])(
      "%s: the listing becomes the agent's own, counted, and a second claim is refused",
      async (kind, fyId) => {
        const { claimNum: before, upNum } = (await detail(101, kind, fyId))!
        expect(await claim(101, kind, fyId)).toMatchObject({ code: 200 })
        // A new claim starts off the shelf: counted as claimed, not as shelved.
        const claimed = await detail(101, kind, fyId)
        expect(claimed).toMatchObject({ claimNum: before + 1, upNum })
        expect(claimed?.claimId).toEqual(expect.any(Number))
        expect(await ids(101, kind, { claimStatus: '已认领', priceLow: 1 })).toContain(fyId)
        expect(await ids(101, kind, { claimStatus: '未认领' })).not.toContain(fyId)
        const store = kind === 'ershoufang' ? app.standin.db.secondHandClaims : app.standin.db.rentalClaims
        expect(store.filter((c) => c.fyId === fyId && c.userId === 101)).toEqual([
          expect.objectContaining({ id: claimed?.claimId, status: 0 }),
        ])

        expect(await claim(101, kind, fyId)).toEqual(refused(M.alreadyClaimed))
        expect((await detail(101, kind, fyId))!.claimNum).toBe(before + 1)
      },
    )

    it('a claimed second-hand listing shows in the own list', async () => {
      await claim(101, 'ershoufang', 8002)
      const own = await as<{ page: PageResult<{ fyId: number }> }>(101, 'mmperson/page', {
        pageNum: 1,
        pageSize: 50,
      })
      expect(own.data.page.records.map((r) => r.fyId)).toContain(8002)
    })

    it.each<[string, number, Kind, number, string]>([
      ['no longer valid', 101, 'ershoufang', 8030, M.notFound],
      ['no longer valid', 101, 'zulin', 7030, M.notFound],
      ['missing', 101, 'zulin', 99999, M.notFound],
      ['of another company in the same city', 101, 'ershoufang', 8031, M.notYours],
      ['of another company in the same city', 101, 'zulin', 7031, M.notYours],
      ["of the caller's company, by an agent of another", 106, 'zulin', 7003, M.notYours],
      ['by an agent of no company', 102, 'zulin', 7003, M.notYours],
    ])('a listing %s is refused (agent %i, %s %i)', async (_name, agent, kind, fyId, msg) => {
      const store = () =>
        structuredClone(kind === 'ershoufang' ? app.standin.db.secondHandClaims : app.standin.db.rentalClaims)
      const before = store()
      expect(await claim(agent, kind, fyId)).toEqual(refused(msg))
      expect(store()).toEqual(before)
    })
  })

  describe('scope: the token decides the company and city, never the body', () => {
    it.each<[number, Kind, number[]]>([
      [106, 'ershoufang', [8031, 8032, 8033, 8034, 8035, 8036]],
      [106, 'zulin', [7031, 7032, 7033, 7034, 7035, 7036]],
      [107, 'ershoufang', [8041, 8042, 8043, 8044, 8045, 8046]],
      [107, 'zulin', [7041, 7042, 7043, 7044, 7045, 7046]],
      [102, 'zulin', []],
    ])('agent %i, %s', async (agent, kind, expected) => {
      // The body names company 1 and 石家庄 (listFields): it is not trusted.
      expect((await ids(agent, kind)).sort()).toEqual(expected)
      expect((await ids(agent, kind, { keyword: '万达华府' })).every((id) => expected.includes(id))).toBe(
        true,
      )
    })

    it('a listing of another company is detailed as none', async () => {
      expect(await detail(106, 'ershoufang', 8001)).toBeNull()
      expect(await detail(106, 'zulin', 7001)).toBeNull()
      expect(await detail(101, 'zulin', 7041)).toBeNull()
      expect(await detail(107, 'zulin', 7041)).toMatchObject({ id: 7041, claimId: 1553 })
    })
  })
})
