// The report lists' scope by role, the refusal of a narrowing outside it, the detail, the shops,
// and what `backup/add` takes: the caller's own customer, the project's number rule, no duplicates.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

type Report = {
  id: number
  userId: number
  companyId: number
  deptId: number
  telephone: string
  status: number
}
type Page = { records: Report[]; pages: number; total: number }

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// One server serves all tests here, and some change its users or add reports. The totals and ids
// below hold only if each test starts from the fixture again.
beforeEach(() => app.standin.reset())

/**
 * Signs the user in once and returns a poster bound to that token, so one test can act as several
 * users side by side.
 */
const asUser = async (userId: number) => {
  const token = await sessionToken(app, 'XF', userId)
  return <T>(url: string, body: unknown = {}) => call<T>(app, `/mobile/${url}`, body, token)
}

/** Makes a user of the fixture hold another role for one test. */
const withRole = (userId: number, sign: string) => {
  // Edits the stored user itself. The cast lets a test set signs such as 'xx' or '', which
  // `reachOf` sends to its default branch, the caller's own reports.
  const user = app.standin.db.users.find((u) => u.id === userId)!
  user.sign = sign as typeof user.sign
}

describe('report lists by role', () => {
  // An undefined sign keeps the role the fixture gives the user. The totals fit together: 19 in
  // the network less the 3 of company 2 leaves the 16 that dd sees.
  it.each([
    ['gm: every company', 3, undefined, 19],
    ['dd: its own company', 4, undefined, 16],
    ['dz: its own shop', 2, undefined, 2],
    ['dy: its own reports', 1, undefined, 13],
    ['zc: its own reports', 5, undefined, 0],
    ['a role no rule names: its own reports', 1, 'xx', 13],
    ['no role at all: its own reports', 3, '', 1],
  ])('%s', async (_role, userId, sign, total) => {
    // Compared with undefined, not tested for truth, because the empty string is a role to set in
    // the last row.
    if (sign !== undefined) withRole(userId, sign)
    const post = await asUser(userId)
    // Empty `status` and `keyword` filter nothing, so `total` measures the scope alone. It counts
    // the rows before paging, hence 19 with a page size of 10.
    const page = await post<Page>('backup/page', { pageNum: 1, pageSize: 10, keyword: '', status: '' })
    expect(page.data.total).toBe(total)
  })

  it('narrows by company, shop, agent, state, customer and keyword within the scope', async () => {
    const gm = await asUser(3)
    // The body is spread last, so a case can replace the empty status.
    const total = async (body: object) => (await gm<Page>('backup/page', { status: '', ...body })).data.total
    expect(await total({ companyId: 2 })).toBe(3)
    expect(await total({ companyId: 2, deptId: 22 })).toBe(1)
    expect(await total({ companyId: 1, userId: 2 })).toBe(2)
    expect(await total({ companyId: 1, status: 9 })).toBe(2)
    expect(await total({ status: 9, kyId: 201 })).toBe(1)
    expect(await total({ keyword: '刘德明' })).toBe(3)
    // The keyword is matched against the number as stored. A report that keeps it masked is not
    // found by the full number.
    expect(await total({ keyword: '13533110701' })).toBe(1)
  })

  // The cases stop at different checks of `narrowingOf`. Shop 11 belongs to the company of user 2
  // and passes the company check, then fails because it isn't the caller's own shop. 'all' is
  // refused even for gm, since ids are parsed before the role is considered.
  it.each([
    ['dd asks another company', 4, { companyId: 2 }],
    ['dd asks a shop of another company', 4, { deptId: 21 }],
    ['dz asks another shop of its company', 2, { deptId: 11 }],
    ['dz asks an agent of another shop', 2, { userId: 1 }],
    ['dy asks another agent', 1, { userId: 3 }],
    ['dy asks its company as a whole', 1, { companyId: 2 }],
    ['an id that is not a number', 3, { companyId: 'all' }],
  ])('refuses, without a record, when %s', async (_case, userId, body) => {
    const post = await asUser(userId)
    expect(await post('backup/page', { status: '', ...body })).toMatchObject({ code: 500, data: null })
  })

  // `mypage` fixes the reach to the caller's own reports whatever the role, so gm loses its wide
  // view here and a foreign company is refused as for anyone else.
  it('lists on mypage only the caller’s own reports and refuses a company there', async () => {
    const gm = await asUser(3)
    const own = await gm<Page>('backup/mypage', { status: '', keyword: '' })
    expect(own.data.records.map((r) => r.id)).toEqual([831])
    expect((await gm('backup/mypage', { status: '', companyId: 2 })).code).toBe(500)
  })

  it('pages newest first and gives the approved reports as those whose viewing waits', async () => {
    const dy = await asUser(1)
    const first = await dy<Page>('backup/page', { pageNum: 1, pageSize: 10, status: '', userId: 1 })
    const second = await dy<Page>('backup/page', { pageNum: 2, pageSize: 10, status: '', userId: 1 })
    // 13 reports at 10 a page: two pages, with 10 and 3 rows. Naming one's own `userId` is allowed
    // in the narrowest scope.
    expect([first.data.pages, first.data.records.length, second.data.records.length]).toEqual([2, 10, 3])
    // This path sets the filter to 100 itself, and `listOf` turns 100 into state 2, so no row ever
    // shows 100 as its status.
    const pending = await dy<Page>('backup/mypageOnTl', { status: 100 })
    expect(pending.data.records.map((r) => r.status)).toEqual([2, 2])
  })

  it('opens a report in the scope with its follows, and no other', async () => {
    const dy = await asUser(1)
    const detail = await dy<{ follows: { type: number }[] }>('backup/detail', { id: 805 })
    expect(detail.data.follows.map((f) => f.type)).toEqual([1, 2, 3, 5])
    // A report out of reach gets the same answer as one that does not exist. Report 821 does
    // exist, as the next request by user 4 shows.
    expect(await dy('backup/detail', { id: 821 })).toMatchObject({ code: 500, data: null })
    expect((await (await asUser(4))('backup/detail', { id: 821 })).code).toBe(200)
  })
})

describe('company tree and shops', () => {
  it('gives the tree by city and a company’s shops to gm, only the own company’s to others', async () => {
    const gm = await asUser(3)
    // The tree asks only for a login and not for a role. Its groups follow the order of the
    // cities, and a city without a company is left out.
    const tree = await gm<{ city: { name: string }; company: { id: number }[] }[]>('company/detailTree')
    expect(tree.data.map((g) => [g.city.name, g.company.map((c) => c.id)])).toEqual([
      ['石家庄', [1, 2]],
      ['沧州', [3]],
      ['承德', [4]],
    ])
    expect((await gm<{ name: string }[]>('dept/list', { companyId: 2 })).data.map((d) => d.name)).toEqual([
      '中山路店',
      '建华大街店',
    ])
    // dd may name its own company and gets all its shops; another company is an error, not an
    // empty list.
    const dd = await asUser(4)
    expect((await dd<unknown[]>('dept/list', { companyId: 1 })).data).toHaveLength(3)
    expect(await dd('dept/list', { companyId: 2 })).toMatchObject({ code: 500, data: null })
  })
})

describe('reporting', () => {
  /** Customer 202 (孙丽, 13903110002) of user 1; projects 1001 (full numbers) and 1002 (masked). */
  const entry = (fields: object = {}) => ({
    reviewDate: '2024-06-20T01:00:00.000Z',
    xqName: '融创中心',
    fyId: 1002,
    telephone: '13903110002',
    userId: 1,
    remarks: '',
    deptId: 11,
    kyId: 202,
    ...fields,
  })

  it('makes one report per entry in state 1, on the customer too, keeping a masked number where asked', async () => {
    const dy = await asUser(1)
    // One customer may go to two projects in one request, since a duplicate needs the same
    // customer and the same project. Project 1002 stores 139****0002 from the full number sent,
    // while 1003 keeps it whole.
    const reply = await dy('backup/add', [entry(), entry({ fyId: 1003, xqName: '恒大名都' })])
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    const made = (await dy<Page>('backup/mypage', { status: 1, kyId: 202 })).data.records
    // Both reports carry the same time. They come back in request order because `backup/add` puts
    // them in front in reverse and the sort by time is stable.
    expect(made.map((r) => [r.status, r.telephone])).toEqual([
      [1, '139****0002'],
      [1, '13903110002'],
    ])
    const customer = await dy<{ backupList: { id: number }[] }>('customer/detail', { id: 202 })
    // New reports go to the front of the customer's list as well; the slice leaves out older ones
    // behind them.
    expect(customer.data.backupList.map((r) => r.id).slice(0, 2)).toEqual(made.map((r) => r.id))
  })

  it('takes a typed customer and a masked number for a project that keeps masked numbers', async () => {
    const dy = await asUser(1)
    // An empty `kyId` marks a customer typed by hand, so name and title are taken from the entry.
    // The project id may be a string, and `watchDate` wins over the `reviewDate` that `entry` also
    // sends.
    const typed = {
      kyId: '',
      customerName: '马超',
      sex: '先生',
      fyId: '1002',
      watchDate: '2024-06-20T01:00:00.000Z',
    }
    expect((await dy('backup/add', [entry({ ...typed, telephone: '138****5678' })])).code).toBe(200)
    // The full number is masked before comparing: 13812345678 becomes 138****5678, equal to the
    // one just stored. With no customer record on either side, the number alone decides.
    expect((await dy('backup/add', [entry({ ...typed, telephone: '13812345678' })])).msg).toContain(
      '请勿重复报备',
    )
  })

  // Refusals of a single entry come bare; with several, a faulty one gets its position in front
  // (第2条), but the duplicate message never does. The last row sends the `xqName` of another
  // project, and the message still names project 1001 as stored.
  it.each([
    ['a body that is no list', { fyId: 1002 }, '请求参数错误'],
    ['an empty list', [], '请求参数错误'],
    ['another agent’s customer', [entry({ kyId: 301, telephone: '13733110301' })], '客户不存在或无权操作'],
    ['a customer in another agent’s name', [entry({ userId: 3 })], '无权以他人名义报备'],
    ['another shop', [entry({ deptId: 12 })], '无权以他人名义报备'],
    ['a number that is not the customer’s', [entry({ telephone: '13903119999' })], '客户电话不属于该客户'],
    [
      'a masked number where full numbers are kept',
      [entry({ fyId: 1001, telephone: '139****0002' })],
      '该楼盘需报备完整号码',
    ],
    ['a broken number', [entry({ telephone: '1390311000' })], '客户电话格式不正确'],
    ['a row without project', [entry(), entry({ fyId: '', xqName: '' })], '第2条：请选择报备楼盘'],
    ['one customer twice to one project', [entry(), entry()], '客户孙丽已报备融创中心，请勿重复报备'],
    [
      'a customer already reported to the project',
      [entry({ fyId: 1001, kyId: 202 })],
      '客户孙丽已报备万科城市之光，请勿重复报备',
    ],
  ])('refuses %s and makes nothing', async (_case, body, msg) => {
    const dy = await asUser(1)
    // Copied because `backup/add` inserts into this same array. It matters most where the first
    // entry is valid and the second is refused: not even the first may be stored.
    const before = structuredClone(app.standin.db.reports)
    expect(await dy('backup/add', body)).toMatchObject({ code: 500, msg })
    expect(app.standin.db.reports).toEqual(before)
  })

  // The duplicate check skips reports in state 9, so a rejection frees the project for that
  // customer again.
  it('takes a customer again for a project whose report was rejected', async () => {
    const dy = await asUser(1)
    // Report 807: customer 205 to project 1004, rejected.
    expect((await dy('backup/add', [entry({ kyId: 205, fyId: 1004, telephone: '13903110005' })])).code).toBe(
      200,
    )
  })
})
