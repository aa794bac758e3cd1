/*
 * Drives the agents' rental endpoints through a real server and checks both the answers and the
 * stored rows. A new server and new session tokens are made before each test, so a test may change
 * rentals, agents or the refresh count without undoing it. Small helpers add the token and the
 * path prefix, and those for lists and details unwrap the answer's `data`. A rental has two ids,
 * which must not be mixed up: the claim (1501), which detail, shelving and refresh take, and the
 * listing under it (9501), which an update takes.
 */
import type { FastifyInstance } from 'fastify'
import type { ClaimView } from '../listingTypes'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { sampleRentalEntry } from '../../test/rentalListing'
import { amenityFlags, LISTING_MESSAGES as M } from './listings'

type Page = { page: { records: ClaimView[]; pages: number; total: number }; refreshCount: number }

describe('own rentals', () => {
  let app: FastifyInstance
  /** Company 1 (port bound, 5 refreshes a day): 101, 103; company 2 (not bound): 106; none: 102. */
  const tokens: Record<number, string> = {}
  // The token is looked up when the request is made, not when the helper is defined, because
  // `tokens` stays empty until `beforeEach` has run.
  const post = <T = unknown>(agent: number, path: string, body: unknown = {}) =>
    call<T>(app, `/sysapp/${path}`, body, tokens[agent])
  const as = <T = unknown>(agent: number, action: string, body: unknown = {}) =>
    post<T>(agent, `zlperson/${action}`, body)
  // Compared with `toEqual`, so a refusal that carried any further field or some data would fail
  // the test.
  const refused = (msg: string) => ({ code: 500, msg, data: null })
  const detail = async (agent: number, id: number) => (await as<ClaimView>(agent, 'detail', { id })).data
  // The fixed values follow the spread, so a query cannot replace them. Fifty rows a page hold all
  // 12 rentals of agent 101, which lets `ids` compare a whole result and not just its first page.
  const page = async (agent: number, query: object = {}) =>
    (await as<Page>(agent, 'page', { ...query, pageNum: 1, pageSize: 50, fyStatus: '有效' })).data
  const ids = async (agent: number, query: object = {}) =>
    (await page(agent, query)).page.records.map((r) => r.id)
  // Changes the stored agent while its token stays the one issued in `beforeEach`, so the next
  // request shows how the server treats a company change after login. An agent id absent from the
  // fixture throws here.
  const moveAgent = (agent: number, companyId: number | null) => {
    app.standin.db.agents.find((a) => a.id === agent)!.companyId = companyId
  }

  beforeEach(async () => {
    app = await buildServer()
    // Overwrites the tokens of the previous test, whose server is already closed.
    for (const agent of [101, 102, 103, 106]) tokens[agent] = await sessionToken(app, 'MM', agent)
  })
  afterEach(() => app.close())

  it.each(['zlperson/update', 'zlperson/page', 'zlperson/upstatus', 'zlperson/refresh', 'zulin/add'])(
    '%s needs an agent token',
    async (path) => {
      expect(await call(app, `/sysapp/${path}`, { id: 1501 })).toMatchObject({ code: 401 })
    },
  )

  it("lists the agent's rentals in pages, newest claim first, with every shelf and schedule state", async () => {
    const first = (await as<Page>(101, 'page', { pageNum: 1, pageSize: 10 })).data
    expect(first.page).toMatchObject({ total: 12, pages: 2 })
    // `toMatchObject` wants arrays of equal length, hence the slice to six. Shelf state and
    // schedule vary independently: 1501 is on the shelf with a schedule, 1502 on it without, 1503
    // has neither, and 1504 keeps its schedule while off the shelf. No schedule is answered as an
    // empty string, not null.
    expect(first.page.records.slice(0, 6)).toMatchObject([
      { id: 1501, fyId: 9501, status: 1, foId: 6201, hours: '06', minutes: '05', yzStatus: 0 },
      { id: 1502, status: 1, foId: '' },
      { id: 1503, status: 0, foId: '' },
      { id: 1504, status: 0, foId: 6202 },
      { id: 1505, status: 1, price: '0' },
      { id: 1506, fyId: 7028, status: 1, yzStatus: 1 },
    ])
    expect(first.page.records[0]).toMatchObject({
      title: '裕华路整租一居室',
      price: '1800',
      depositWay: '押一付三',
    })
    // 12 rentals at 10 a page leave 2 for the second.
    expect((await as<Page>(101, 'page', { pageNum: 2, pageSize: 10 })).data.page.records).toHaveLength(2)
  })

  // Two rows guard the value 0. Rental 1505 has the rent '0' and stays out of the band 0 to 1000
  // although 0 lies within it. `isOrderRefresh: 0` must work as a filter and not count as absent:
  // of the three rentals off the shelf (1503, 1504, 1508) it drops 1504, the one with a schedule.
  it.each<[string, object, number[]]>([
    ['a rent band (no rent of 0 in it)', { priceLow: 0, priceTop: 1000 }, [1502, 1506, 1507, 1511]],
    ['合租', { rentType: '合租' }, [1502, 1506, 1507, 1511]],
    ['off the shelf', { status: 0 }, [1503, 1504, 1508]],
    ['with a schedule, off the shelf', { isOrderRefresh: 1, status: 0 }, [1504]],
    ['without a schedule (0 is a choice)', { isOrderRefresh: 0, status: 0 }, [1503, 1508]],
    ['company listings', { yzStatus: 1 }, [1506]],
    ['an estate name', { keyword: '万达华府' }, [1501, 1509]],
  ])('filters by %s', async (_name, query, expected) => {
    // The whole id list is compared, so an extra row, a lost row or another order fails.
    expect(await ids(101, query)).toEqual(expected)
  })

  // Only the first id is checked. Low to high starts with 1505, so a rent of 0 takes part in
  // sorting even though the rent band leaves it out.
  it.each<[string, object, number]>([
    ['rent, low to high', { orderColSearch: '价格', orderSearch: 'asc' }, 1505],
    ['rent, high to low', { orderColSearch: '价格', orderSearch: 'desc' }, 1512],
  ])('sorts by %s', async (_name, query, firstId) => {
    expect((await ids(101, query))[0]).toBe(firstId)
  })

  describe('writes: the server refuses what the phone may not check', () => {
    // The optional last element changes the data before the request. It is a function because this
    // table is built before any server exists. 7028 is the company listing held by claim 1506.
    it.each<[string, number, string, object, string, (() => void)?]>([
      ['an update of a company listing', 101, 'zlperson/update', { id: 7028, price: '1' }, M.companyListing],
      ['an update without a claim', 103, 'zlperson/update', { id: 9501, price: '1' }, M.notYours],
      [
        'an update after the creator left the company',
        101,
        'zlperson/update',
        { id: 9501, price: '1' },
        M.notYours,
        () => moveAgent(101, 2),
      ],
      [
        'an update with a rent that is no number',
        101,
        'zlperson/update',
        { id: 9501, price: '1千' },
        M.badParam,
      ],
      ['an update naming another estate city', 101, 'zlperson/update', { id: 9501, xqId: 401 }, M.noEstate],
      [
        'shelving up in a company without a port',
        106,
        'zlperson/upstatus',
        { id: 1531, status: 1 },
        M.notBound,
      ],
      ['shelving another agent’s rental', 103, 'zlperson/upstatus', { id: 1503, status: 1 }, M.notFound],
      ['refreshing a rental off the shelf', 101, 'zlperson/refresh', { id: 1503 }, M.notOnShelf],
      ['a refresh naming another listing', 101, 'zlperson/refresh', { id: 1501, fyId: 9502 }, M.badParam],
      ['an entry by an agent of no company', 102, 'zulin/add', sampleRentalEntry(), M.noCompany],
      ['an entry without a title', 101, 'zulin/add', sampleRentalEntry({ title: '' }), M.incomplete],
      [
        'a schedule of another agent’s rental',
        103,
        'orderrefresh/add',
        { type: 'ZL', claimId: 1501, fyId: 9501, hours: 8, minutes: 0 },
        M.notFound,
      ],
    ])('%s', async (_name, agent, path, body, msg, setUp) => {
      setUp?.()
      // A deep copy is needed: a handler may change the stored rows in place, and a plain
      // reference would then be compared with itself.
      const before = structuredClone({
        library: app.standin.db.rentalLibrary,
        claims: app.standin.db.rentalClaims,
      })
      expect(await post(agent, path, body)).toEqual(refused(msg))
      // Covers the rows of all agents, so a refused write that touched any rental or claim, even
      // another one, shows up.
      expect({ library: app.standin.db.rentalLibrary, claims: app.standin.db.rentalClaims }).toEqual(before)
    })

    it('a share counts only an own rental', async () => {
      expect(await post(101, 'share/add', { relationId: 1501, type: 'ZL' })).toMatchObject({ code: 200 })
      // The same rental shared by an agent who doesn't hold it is refused and must leave no event
      // either, so the count below stays at 1.
      expect(await post(103, 'share/add', { relationId: 1501, type: 'ZL' })).toMatchObject({ code: 500 })
      expect(app.standin.events.filter((e) => e.kind === 'share')).toHaveLength(1)
    })
  })

  it('an update changes only the fields it sends, and the list shows them', async () => {
    const before = await detail(101, 1502)
    expect(await as(101, 'update', { id: 9502, price: '1100', depositWay: '押一付三' })).toMatchObject({
      code: 200,
    })
    // Spreading the earlier detail makes every field that was not sent part of the check. The
    // update named listing 9502, the detail is read by its claim 1502.
    expect(await detail(101, 1502)).toEqual({ ...before, price: '1100', depositWay: '押一付三' })
  })

  it('an entry becomes a personal rental of the caller, off the shelf, in its company', async () => {
    // The body claims city 3 and company 3, and the row must still show 1 and 1: both come from
    // the caller, not from what it sends.
    expect(await post(103, 'zulin/add', { ...sampleRentalEntry(), cityId: 3, companyId: 3 })).toMatchObject({
      code: 200,
    })
    // The new rental is looked up by keyword because its id is not known beforehand. With no match
    // `row` is undefined and the next check fails.
    const [row] = (await page(103, { keyword: '拎包入住' })).page.records
    expect(row).toMatchObject({
      yzStatus: 0,
      status: 0,
      cityId: 1,
      companyId: 1,
      rentType: '整租',
      xqName: '万达华府',
    })
    // The creator may edit it at once.
    expect(await as(103, 'update', { id: row!.fyId, title: '改过的标题' })).toMatchObject({ code: 200 })
  })

  it('the refresh quota counts rentals and second-hand listings together', async () => {
    // `data` is the running count of the day: 1, 2, 3 here, 4 after the second-hand listing, 5
    // after rental 1502. Refreshing the same rental again counts each time.
    for (let i = 0; i < 3; i++)
      expect(await as(101, 'refresh', { id: 1501, fyId: 9501 })).toMatchObject({ data: i + 1 })
    expect(await post(101, 'mmperson/refresh', { id: 501, fyId: 9001 })).toMatchObject({ data: 4 })
    expect(await as(101, 'refresh', { id: 1502 })).toMatchObject({ data: 5 })
    expect(await as(101, 'refresh', { id: 1502 })).toEqual(refused(M.quotaUsed))
    // Still 5 after the refused sixth attempt, so a refusal uses up nothing.
    expect((await page(101)).refreshCount).toBe(5)
  })

  it('a schedule is set and removed on the rental claim', async () => {
    expect(
      await post(101, 'orderrefresh/add', { type: 'ZL', claimId: 1502, fyId: 9502, hours: 7, minutes: 5 }),
    ).toMatchObject({ code: 200 })
    // Hours and minutes go in as the numbers 7 and 5 and come back as two-digit strings. The exact
    // `foId` holds only because the server is new for this test.
    const set = await detail(101, 1502)
    expect(set).toMatchObject({ foId: 7002, hours: '07', minutes: '05' })
    // Removal takes the schedule's own id, not the claim's, so it is read from the detail first.
    expect(await post(101, 'orderrefresh/del', { id: set.foId })).toMatchObject({ code: 200 })
    expect(await detail(101, 1502)).toMatchObject({ foId: '', hours: null, minutes: null })
  })

  it('the library claim takes the object lease as the library sends it', async () => {
    // Here the fields sit inside `lease` and not at the top of the body. The lookup that follows
    // proves a claim on listing 7003 exists, whatever its number.
    expect(await as(101, 'add', { lease: { fyId: 7003, title: '复制的标题' } })).toMatchObject({ code: 200 })
    expect(await as<number>(101, 'getClaimIdByFyId', { fyId: 7003 })).toMatchObject({
      data: expect.any(Number),
    })
  })

  describe('the amenity flags a detail answers, from the stored choice', () => {
    // Names come out in the key order of the flags object, so the expected lists below depend on
    // that order.
    const present = (flags: Record<string, boolean>) => Object.keys(flags).filter((flag) => flags[flag])

    it.each<[string, unknown, string[]]>([
      ['two amenities', JSON.stringify(['床', '空调']), ['bed', 'conditioner']],
      ['the two only the detail knows', JSON.stringify(['热水器', '微波炉']), ['waterheater', 'microvawe']],
      ['a label of no amenity', JSON.stringify(['阳台', '宽带']), ['modem']],
      ['no choice', null, []],
      ['an empty choice', '', []],
      ['a choice that does not parse', '床,空调', []],
      ['a choice that is no list', JSON.stringify({ bed: true }), []],
    ])('%s', (_name, peitao, flags) => {
      // Calls the function directly, without a request. All 14 flags must be there for every
      // input, including null, text that does not parse and JSON that is no list; a label without
      // a flag, such as 阳台, is dropped while 宽带 beside it still counts.
      const all = amenityFlags(peitao)
      expect(Object.keys(all)).toHaveLength(14)
      expect(present(all)).toEqual(flags)
    })

    // Each read is wrapped in a function since `app` and the tokens do not exist yet when the
    // table is built.
    it.each<[string, () => Promise<unknown>]>([
      ['the own detail', () => detail(101, 1502)],
      // The library's second rental (7002) is drawn from the same row of the table as 9502.
      ['the library detail', async () => (await post<ClaimView>(101, 'zulin/detail', { id: 7002 })).data],
      ['the shop detail', async () => (await as<ClaimView>(101, 'agentdetail', { id: 1502 })).data],
    ])('%s carries them: the rental was entered with 床 and 空调', async (_name, read) => {
      const { fyPeiTao } = (await read()) as { fyPeiTao: Record<string, boolean> }
      expect(present(fyPeiTao)).toEqual(['bed', 'conditioner'])
    })
  })
})
