// Deal contracts at the stand-in: which role may review, void and check out a contract in which state,
// who reads a contract, the refund's bound, and that a deal is entered and changed only by the
// report's agent or on-site staff within reach, the agent being the dealer, while the contract awaits
// review.
import type { FastifyInstance } from 'fastify'
import type { ContractStatus, DealContract } from '../contractTypes'
import type { UserRole } from '../types'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { openForDeal } from '../dealable'

/**
 * One server serves every test here. Tests change its rows in place, so the reset before each test
 * is what keeps a role or state set by one from reaching the next.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * Opens an 'XF' session for the user and gives back a function that posts to a path under /mobile/
 * with that token. Hence the double await at the call sites: one for the session, one for the
 * reply. T is the type of the reply's data.
 */
const asUser = async (userId: number) => {
  const token = await sessionToken(app, 'XF', userId)
  return <T = unknown>(url: string, body: unknown = {}) => call<T>(app, `/mobile/${url}`, body, token)
}

/**
 * Both lookups hand out the live row, so assigning to it changes what the server sees. They search
 * at call time, which keeps them right after a reset, and `contract` also finds voided rows, which
 * the void check below needs.
 */
const user = (id: number) => app.standin.db.users.find((u) => u.id === id)!
const contract = (id: number) => app.standin.db.contracts.find((c) => c.id === id)!

const PHOTO = 'http://127.0.0.1:8080/img/listing/1.png'
/** Contract 3001 of user 1 in 石家庄; 5000 + 1000.50 yuan of its commission came back. */
const PAID = 3001

/**
 * Each body is complete and valid, the refund of 2000 lying under the 6000.50 returned, so in the
 * table below only role or state can cause a refusal. `after` is the status the action leaves;
 * null marks the void, which sets a flag and keeps the status.
 */
const ACTIONS = {
  review: { body: { id: PAID, reviewImg: PHOTO }, after: '已审核' },
  unReview: { body: { id: PAID }, after: null },
  checkout: {
    body: { id: PAID, checkOutReason: '客户贷款未获批', checkOutImages: PHOTO, backCommission: '2000' },
    after: '退房失效',
  },
} as const

type Action = keyof typeof ACTIONS

/** The states each action takes a contract in; every other state is refused. */
const TAKES: Record<Action, ContractStatus[]> = {
  review: ['待审核'],
  unReview: ['待审核'],
  checkout: ['待审核', '已审核', '已网签'],
}
/**
 * The last two states appear in no list of TAKES, so every action on them has to be refused.
 */
const STATES: ContractStatus[] = ['待审核', '已审核', '已网签', '已结佣', '退房失效']
const ROLES: UserRole[] = ['gm', 'zc', 'dz', 'dd', 'dy']

describe('the contract state table: state, action, role -> result', () => {
  // 5 states x 3 actions x 5 roles make 75 rows. Ten are 'done': two roles times the five state
  // and action pairs of TAKES (one for review, one for unReview, three for checkout). The
  // expectation is built from TAKES and not from the NEEDS of the routes, so a change to NEEDS
  // alone fails here.
  const TABLE = STATES.flatMap((state) =>
    (Object.keys(ACTIONS) as Action[]).flatMap((action) =>
      ROLES.map((role) => ({
        state,
        action,
        role,
        result: (role === 'gm' || role === 'zc') && TAKES[action].includes(state) ? 'done' : 'refused',
      })),
    ),
  )

  it.each(TABLE)('$state, $action, $role -> $result', async ({ state, action, role, result }) => {
    // User 5 is certified on-site staff of 石家庄; here it holds each role in turn.
    user(5).sign = role
    contract(PAID).status = state
    // A copy is needed because contract() returns the live row; without it the comparison below
    // would set the row against itself and pass whatever was written.
    const before = structuredClone(contract(PAID))
    const reply = await (await asUser(5))(`contract/${action}`, ACTIONS[action].body)
    if (result === 'refused') {
      // Only the code is checked, since the message depends on which test refuses first: role,
      // then reach, then state. Comparing the whole row then shows that nothing was written on the
      // way.
      expect(reply.code).not.toBe(200)
      expect(contract(PAID)).toEqual(before)
      return
    }
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    const after = ACTIONS[action].after
    if (after === null) {
      expect(contract(PAID).voided).toBe(true)
      // Even the dealer, user 1, loses sight of a voided contract: the route's lookup skips it.
      expect((await (await asUser(1))('contract/detail', { id: PAID })).code).not.toBe(200)
    } else expect(contract(PAID).status).toBe(after)
  })
})

describe('where on-site staff may act', () => {
  it.each([
    ['a zc of another city', { cityId: 2 }, false],
    ['a zc not yet certified', { status: '待认证' }, false],
    ['a gm of another city', { sign: 'gm', cityId: 2 }, true],
  ] as const)('%s reviews a 石家庄 contract: allowed %s', async (_, change, allowed) => {
    // Changes the seeded user 5, a certified zc of city 1, for this test only. The city binds a zc
    // but not a gm, which is why the same cityId of 2 is refused in the first row and allowed in
    // the third.
    Object.assign(user(5), change)
    const reply = await (await asUser(5))('contract/review', ACTIONS.review.body)
    expect(reply.code === 200).toBe(allowed)
    expect(contract(PAID).status).toBe(allowed ? '已审核' : '待审核')
  })

  it('lists only its own city for a zc, in the state asked, page by page', async () => {
    const zc = await asUser(5)
    type Page = { records: DealContract[]; pages: number; total: number }
    const first = await zc<Page>('contract/presentpage', {
      keyword: '',
      pageSize: 10,
      pageNum: 1,
      status: '待审核',
      cityId: 1,
    })
    // Twelve matching contracts at ten a page make two pages. Both figures rest on the seed data,
    // so adding or removing a 待审核 contract in city 1 changes them.
    expect(first.data).toMatchObject({ pages: 2, total: 12 })
    expect(first.data.records.every((r) => r.status === '待审核')).toBe(true)
    // Another city, or a state that is not one of the queue's tabs, is refused outright and not
    // answered with an empty list.
    expect((await zc('contract/presentpage', { pageNum: 1, status: '待审核', cityId: 2 })).code).not.toBe(200)
    expect((await zc('contract/presentpage', { pageNum: 1, status: '作废', cityId: 1 })).code).not.toBe(200)
  })
})

describe('the refund at check-out', () => {
  // The bound is 5000 + 1000.50 = 6000.50, so the first two rows stand one 分 apart on either side
  // of it. The malformed amounts expect the message about the form, which shows that "1e9" is
  // turned away for how it is written and not for its size.
  it.each([
    ['above the commission returned', '6000.51', '退还佣金不能超过已返佣金'],
    ['all of it', '6000.50', null],
    ['none', '0', null],
    ['no amount', '', '请输入返回佣金'],
    ['not a number', '两千', '请填写正确的退还佣金'],
    ['below zero', '-5', '请填写正确的退还佣金'],
    ['in exponent form', '1e9', '请填写正确的退还佣金'],
    ['with three decimals', '0.125', '请填写正确的退还佣金'],
  ])('%s (%s): refused %s', async (_, backCommission, refusal) => {
    const accepted = refusal === null
    const reply = await (await asUser(5))('contract/checkout', { ...ACTIONS.checkout.body, backCommission })
    expect(reply.code === 200).toBe(accepted)
    if (refusal) expect(reply.msg).toBe(refusal)
    expect(contract(PAID).status).toBe(accepted ? '退房失效' : '待审核')
    // The refund is stored as typed: "6000.50" keeps its last zero.
    if (accepted) expect(contract(PAID).backCommission).toBe(backCommission)
  })
})

describe('who reads a contract', () => {
  // Contract 3001 is of user 1 (dy, shop 11, company 1) in 石家庄.
  it.each([
    ['its dealer', 1, {}, true],
    ['the dz of another shop', 2, {}, false],
    ['the dz of its shop', 2, { deptId: 11 }, true],
    ['the dd of its company', 4, {}, true],
    ['the dd of another company', 4, { companyId: 2 }, false],
    ['a gm', 3, {}, true],
    ['the zc of its city', 5, {}, true],
    ['a zc of another city', 5, { cityId: 2 }, false],
    ['a dy of its shop', 5, { sign: 'dy' }, false],
  ] as const)('%s: %s', async (_, reader, change, allowed) => {
    // The change is applied to the reader, not to the contract, so each row moves the user into or
    // out of reach of the same contract 3001.
    Object.assign(user(reader), change)
    const reply = await (await asUser(reader))<DealContract>('contract/detail', { id: PAID })
    expect(reply.code === 200).toBe(allowed)
    // The total is summed as a decimal and written without trailing zeros, so 5000 + 1000.50 reads
    // "6000.5" here, unlike the typed refund above.
    if (allowed) expect(reply.data).toMatchObject({ id: PAID, kyTel: '13903110003', totalIncome: '6000.5' })
  })
})

describe('entering and changing a deal', () => {
  /** User 1's report 813 (卫兰, 融创中心), viewed: open for a deal. */
  const ENTRY = {
    backupId: 813,
    kyId: 211,
    kyTel: '139****0011',
    kyName: '卫兰',
    sex: '女士',
    fyId: 1002,
    fyName: '融创中心',
    dealUserId: 1,
    dealDeptId: 11,
    customerCode: '',
    price: '180',
    dealDate: '2024-06-01',
    zuodong: '3',
    danyuan: '2',
    fangjian: '1201',
    floor: '12',
    floorTop: '26',
    shi: '3',
    ting: '0',
    wei: '1',
    area: '128',
    remarks: '',
    deposit: '0',
    commission: '18000',
    images: `${PHOTO},${PHOTO}`,
  }
  // Leaves voided contracts out, as the server does when it looks for the contract standing on a
  // report.
  const ofReport = () => app.standin.db.contracts.filter((c) => c.backupId === 813 && !c.voided)

  it('offers the reports open for a deal, and one no more once its deal is entered', async () => {
    const agent = await asUser(1)
    const open = async () =>
      (await agent<{ id: number }[]>('backup/list', { fyId: 1002, canDeal: 1 })).data.map((r) => r.id)
    // 805 is subscribed too, but contract 3001 stands on it.
    expect(await open()).toEqual([813])
    // ENTRY's masked phone is accepted because the route compares it with the report's own
    // telephone text, character for character.
    expect(await agent('contract/add', ENTRY)).toMatchObject({ code: 200, msg: '成功' })
    expect(ofReport()).toHaveLength(1)
    expect(ofReport()[0]).toMatchObject({ status: '待审核', kyName: '卫兰', dealUserName: '王磊', cityId: 1 })
    expect(await open()).toEqual([])
    // The second entry meets the contract that now stands on the report, so the count below must
    // stay at one.
    expect((await agent('contract/add', ENTRY)).code).not.toBe(200)
    expect(ofReport()).toHaveLength(1)
  })

  // The route checks in a fixed order: sight of the report, right to deal, dealer, standing
  // contract, report state, customer, project, unit and money, photos. A row's message is that of
  // the first check it fails, so moving a check can change the message expected here. User 4 sees
  // the report but may not deal on it, while user 27 does not see it at all.
  it.each([
    ["by the agent's company manager", 4, {}, '只有报备的经纪人或案场人员可以录入成交'],
    ['by an agent of another shop', 27, {}, '报备不存在或无权操作'],
    [
      'on a report not yet viewed',
      1,
      { backupId: 806, kyId: 204, kyTel: '13903110004' },
      '该报备尚未带看，不能录入成交',
    ],
    ['with a decimal price', 1, { price: '125.5' }, '请填写正确的成交价格'],
    ['with a price of 400 digits', 1, { price: '9'.repeat(400) }, '成交价格超出范围'],
    ['with a price beyond its bound', 1, { price: '100001' }, '成交价格超出范围'],
    ['with a building number beyond its bound', 1, { zuodong: '10000' }, '栋数超出范围'],
    ['with a commission beyond its bound', 1, { commission: '100000000.01' }, '应收佣金超出范围'],
    ['with a commission in exponent form', 1, { commission: '1e9' }, '请填写正确的佣金数'],
    ['with a commission of three decimals', 1, { commission: '18000.125' }, '请填写正确的佣金数'],
    ['with a deposit below zero', 1, { deposit: '-5' }, '请填写正确的定金数'],
    ['with a deposit of 400 digits', 1, { deposit: '9'.repeat(400) }, '定金超出范围'],
    ['with a floor above the top floor', 1, { floor: '27' }, '所在楼层不能高于总楼层'],
    ['with another dealer', 1, { dealUserId: 2 }, '请选择正确的成交人'],
    ['naming the on-site staff as the dealer', 5, { dealUserId: 5 }, '请选择正确的成交人'],
    ['with another customer', 5, { kyId: 201 }, '客户信息与报备不符'],
    ['with four photos', 1, { images: [PHOTO, PHOTO, PHOTO, PHOTO].join(',') }, '合同图片最多上传3张'],
  ])('refuses a deal %s', async (_, caller, change, msg) => {
    const reply = await (await asUser(caller))('contract/add', { ...ENTRY, ...change })
    expect(reply).toMatchObject({ msg })
    expect(ofReport()).toHaveLength(0)
  })

  it.each([
    ['money in 角 and 分', { commission: '1000.50', deposit: '0.1' }],
    ['a tenth and its trailing zero', { commission: '0.30', deposit: '0.30' }],
  ])('takes %s and keeps it as typed', async (_, money) => {
    // Amounts are checked as text and kept as text, so "0.30" must not come back as 0.3.
    expect(await (await asUser(1))('contract/add', { ...ENTRY, ...money })).toMatchObject({ msg: '成功' })
    expect(ofReport()[0]).toMatchObject(money)
  })

  // Step one finds a report through its project: a report on a project the search never offers can
  // never be dealt.
  // The report follows its deal: the review's proof is the signed contract or the down payment.
  it('moves the report on to 已签约 when its contract is reviewed, and not before', async () => {
    // This is the live row, so the checks below read the status the review route writes to it.
    const report = app.standin.db.reports.find((r) => r.id === 813)!
    const zc = await asUser(5)
    expect(await zc('contract/add', ENTRY)).toMatchObject({ msg: '成功' })
    // Entering the deal leaves the report at its state; only the review moves it to 6 and appends
    // an entry of that type to its follows.
    expect(report.status).toBe(3)
    expect(await zc('contract/review', { id: ofReport()[0].id, reviewImg: PHOTO })).toMatchObject({
      msg: '成功',
    })
    expect(report.status).toBe(6)
    expect(report.follows?.at(-1)).toMatchObject({ type: 6 })
  })

  it('offers every report open for a deal through a project the project search lists', async () => {
    const gm = await asUser(3)
    // The cities are taken from the projects themselves, so no project is missed because of its
    // city.
    const cities = [...new Set(app.standin.db.projects.map((p) => p.cityId))]
    const listed = new Map<number, string>()
    for (const cityId of cities)
      for (const p of (await gm<{ id: number; xqName: string }[]>('house/list', { cityId })).data)
        listed.set(p.id, p.xqName)
    const dealable = app.standin.db.reports.filter((r) => openForDeal(app.standin.db, r))
    // Guards the loop below, which would pass without checking anything if no report were open for
    // a deal.
    expect(dealable.map((r) => r.id)).toContain(801)
    // The id is compared along with the name so that a failure tells which report is at fault. A
    // project absent from the search gives undefined, and a differing name fails as well.
    for (const report of dealable)
      expect([report.id, listed.get(report.fyId)]).toEqual([report.id, report.xqName])
  })

  it("lets on-site staff of the report's city enter it, the report's agent being the dealer", async () => {
    const zc = await asUser(5)
    // Step one finds the project in the project search, then the report on it.
    const projects = await zc<{ id: number }[]>('house/list', { keyword: '融创', cityId: 1 })
    expect(projects.data.map((p) => p.id)).toContain(1002)
    const offered = await zc<{ id: number; userId: number }[]>('backup/list', { fyId: 1002, canDeal: 1 })
    expect(offered.data.map((r) => [r.id, r.userId])).toEqual([[813, 1]])
    // The entry form reopened by its address reads the report again.
    expect(await zc('backup/detail', { id: 813 })).toMatchObject({ data: { id: 813, userName: '王磊' } })
    expect(await zc('contract/add', ENTRY)).toMatchObject({ msg: '成功' })
    // The caller is user 5, yet shop, company and dealer name are those of user 1: the route
    // copies them from the report and not from the session.
    expect(ofReport()[0]).toMatchObject({
      dealUserId: 1,
      dealDeptId: 11,
      dealUserName: '王磊',
      dealDeptName: '裕华路店',
      companyId: 1,
    })
    // The agent reads it among its deals.
    const deals = await (await asUser(1))<{ records: { backupId: number }[] }>('contract/page', { userId: 1 })
    // A plain agent's list is limited to its own deals. Its own id as `userId` is accepted;
    // another's would be refused.
    expect(deals.data.records.map((c) => c.backupId)).toContain(813)
  })

  it.each([
    ['of another city', { cityId: 2 }, '报备不存在或无权操作'],
    ['not yet certified', { status: '待认证' }, '报备不存在或无权操作'],
  ] as const)('refuses on-site staff %s the entry and the offer', async (_, standing, msg) => {
    Object.assign(user(5), standing)
    const zc = await asUser(5)
    // The list answers with nothing to offer, while detail and entry are refused. The entry's
    // message is the one for a report out of sight, because that check comes before the one on who
    // may deal.
    expect((await zc<unknown[]>('backup/list', { fyId: 1002, canDeal: 1 })).data).toEqual([])
    expect((await zc('backup/detail', { id: 813 })).code).not.toBe(200)
    expect(await zc('contract/add', ENTRY)).toMatchObject({ msg })
    expect(ofReport()).toHaveLength(0)
  })

  it('takes back a figure the contract holds unchanged, such as a commission of "14200.00"', async () => {
    // The whole stored row is sent back as the body. Its dealDate carries a time, which the route
    // cuts to ten characters and adds again, and each figure equal to the one held is accepted
    // before its pattern and bound are looked at.
    const before = structuredClone(contract(3004))
    const reply = await (await asUser(5))('contract/update', { ...before, remarks: '核对无误' })
    expect(reply).toMatchObject({ msg: '成功' })
    expect(contract(3004)).toMatchObject({ commission: '14200.00', deposit: '30000', remarks: '核对无误' })
  })

  // The order of the checks decides the message: reading first, then the right to change, then the
  // state. The manager may read and so learns who may edit; the agent of another shop is only told
  // that there is no such contract.
  it.each([
    ['its agent, awaiting review', 1, '待审核', '成功'],
    ['its agent, once reviewed', 1, '已审核', '合同已审核，不能修改'],
    ['on-site staff of its city', 5, '待审核', '成功'],
    ['the gm, on site anywhere', 3, '待审核', '成功'],
    ["the agent's company manager, who reads it", 4, '待审核', '只有成交人或案场人员可以修改合同'],
    ['an agent of another shop', 27, '待审核', '合同不存在或无权查看'],
  ] as const)('lets %s change it: %s', async (_, caller, state, msg) => {
    const allowed = msg === '成功'
    contract(3002).status = state
    // Only a few fields are sent. The route lays them over the stored contract before checking, so
    // the untouched figures must pass too.
    const reply = await (
      await asUser(caller)
    )('contract/update', {
      id: 3002,
      price: '200',
      address: '万科城市之光3号楼',
      kyIdcard: '13010219850101001X',
    })
    expect(reply.msg).toBe(msg)
    // The seed holds the price as the number 189, while an accepted change stores the text "200".
    expect(contract(3002).price).toBe(allowed ? '200' : 189)
  })
})
