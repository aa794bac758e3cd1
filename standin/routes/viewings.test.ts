// Viewings and the two on-site queues: who may act (role and certification from the token's user),
// what each decision does to the report and its viewings, the order of confirmations, and what a
// viewing is recorded on.
import type { FastifyInstance } from 'fastify'
import type { UserRole } from '../types'
import type { ReportWithViewings, StoredViewing } from '../viewingTypes'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

/**
 * Describes just what the tests read from a paged answer's `data`. `T` is asserted by the caller
 * and not checked at run time.
 */
type Page<T> = { records: T[]; pages: number; total: number }
type Report = { id: number; status: number; follows: { type: number; remarks: string }[] }

/**
 * One server serves the whole file, so whatever a test writes into `app.standin.db` is visible to
 * later requests until the next reset.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Tests write roles, states and cities straight into the stored records. Without this reset, a
// changed role of user 5 or a decided viewing 8 would leak into the next case.
beforeEach(() => app.standin.reset())

/**
 * Signs in once and returns a poster bound to that token. Paths are given without the `/mobile/`
 * prefix, and an omitted body is sent as an empty object.
 */
const asUser = async (userId: number) => {
  const token = await sessionToken(app, 'XF', userId)
  return <T = unknown>(url: string, body: unknown = {}) => call<T>(app, `/mobile/${url}`, body, token)
}

/**
 * These three lookups return the live stored record, not a copy: assigning to it sets up server
 * state, and reading it after a request shows what the handler did. Look a record up again instead
 * of keeping it across a reset.
 */
const user = (id: number) => app.standin.db.users.find((u) => u.id === id)!
const report = (id: number) => app.standin.db.reports.find((r) => r.id === id)!
const viewing = (id: number) => app.standin.db.viewings.find((v) => v.id === id)!

/**
 * A body that `takelook/add` accepts for user 1. Refusal cases override one field of it, so the
 * message can be traced to that field. The time is UTC.
 */
const ENTRY = {
  backupId: 804,
  remark: '客户满意',
  lookDate: '2024-06-20T02:00:00.000Z',
  images: 'http://127.0.0.1:8080/img/a1.png,http://127.0.0.1:8080/img/a2.png',
  lookUserName: '王磊',
  lookUserTel: '19503110001',
}

describe('who may work the on-site queues', () => {
  // Label, path and body of each action. The bodies must be ones an allowed role succeeds with, or
  // a refusal would say nothing about the role: viewing 8 is the first one waiting on report 813,
  // while 9 would be refused as out of order.
  const ACTIONS: [string, string, object][] = [
    ['lists the review queue', 'backup/presentpage', { pageNum: 1, pageSize: 10, cityId: 1, status: 1 }],
    ['approves a report', 'backup/review', { pid: 806, remarks: '' }],
    ['rejects a report', 'backup/reject', { pid: 806, remarks: '', type: 9 }],
    ['lists the viewings to confirm', 'takelook/presentpage', { pageNum: 1, cityId: 1, status: '待确认' }],
    ['confirms a viewing', 'takelook/confirm', { backupId: 813, id: 8, confirmRemark: '' }],
    ['rejects a viewing', 'takelook/reject', { backupId: 813, id: 8, confirmRemark: '' }],
  ]
  const ROLES: [UserRole, boolean][] = [
    ['gm', true],
    ['zc', true],
    ['dz', false],
    ['dd', false],
    ['dy', false],
  ]
  // Five roles by six actions give 30 separate cases. The reset between them is what lets
  // approving and rejecting both start from an undecided report 806.
  const TABLE = ROLES.flatMap(([role, allowed]) =>
    ACTIONS.map(([action, path, body]) => ({ role, action, path, body, allowed })),
  )

  it.each(TABLE)('$role $action: allowed $allowed', async ({ role, path, body, allowed }) => {
    // User 5 is certified on-site staff of 石家庄; here it holds each role in turn.
    user(5).sign = role
    // A deep copy, because records are changed in place: a plain reference would follow the change
    // and the comparison below could not fail.
    const before = structuredClone(app.standin.db.reports)
    const reply = await (await asUser(5))(path, body)
    expect(reply.code === 200, reply.msg).toBe(allowed)
    if (!allowed) {
      expect(reply.msg).toBe('无权限')
      expect(app.standin.db.reports).toEqual(before)
    }
  })

  // The role of user 5 stays as stored and just the certification status varies. `as const` keeps
  // the literal types, so the value can be assigned to `status`.
  it.each(['待认证', '待审核', '认证未通过', '未登录'] as const)(
    'on-site staff not yet certified (%s) are refused',
    async (status) => {
      user(5).status = status
      const post = await asUser(5)
      expect((await post('backup/review', { pid: 806, remarks: '' })).code).not.toBe(200)
      expect((await post('takelook/confirm', { backupId: 813, id: 8, confirmRemark: '' })).code).not.toBe(200)
      expect(report(806).status).toBe(1)
      expect(viewing(8).status).toBe('待确认')
    },
  )

  // The body claims the role `gm` and the id of user 3, who acts as gm elsewhere in these tests.
  // The answer must still be the one for user 1.
  it('takes the role from the token, not from the body', async () => {
    const post = await asUser(1)
    const reply = await post('backup/review', { pid: 806, remarks: '', sign: 'gm', userId: 3 })
    expect(reply.msg).toBe('无权限')
  })

  it('keeps a zc to its own city and lets a gm pick any', async () => {
    const zc = await asUser(5)
    const gm = await asUser(3)
    const body = { pageNum: 1, pageSize: 10, status: 1 }
    expect((await zc('backup/presentpage', { ...body, cityId: 2 })).msg).toBe('无权查看该城市的报备')
    // Without a `cityId` the zc still gets rows, so leaving the city out is not an error for this
    // role.
    expect((await zc<Page<Report>>('backup/presentpage', body)).data.total).toBeGreaterThan(0)
    expect((await gm('backup/presentpage', { ...body, cityId: 2 })).code).toBe(200)
    // A zc of another city cannot decide on a report of 石家庄.
    user(5).cityId = 2
    // `zc` still holds the token issued before the city changed. The refusal therefore shows that
    // the reach follows the stored user at the time of the request, not at sign-in.
    expect((await zc('backup/review', { pid: 806, remarks: '' })).code).not.toBe(200)
    expect(report(806).status).toBe(1)
  })
})

describe('the review queue', () => {
  it('lists the waiting and the approved reports of the city, newest first', async () => {
    const zc = await asUser(5)
    const ask = (status: number | string) =>
      zc<Page<Report>>('backup/presentpage', { keyword: '', pageNum: 1, pageSize: 10, cityId: 1, status })
    const list = async (status: number | string) => (await ask(status)).data.records
    const waiting = await list(1)
    // Guards the checks below: `every` and the order comparison would pass on an empty list
    // without proving anything.
    expect(waiting.length).toBeGreaterThan(2)
    expect(waiting.every((r) => r.status === 1)).toBe(true)
    expect((await list('2')).every((r) => r.status === 2)).toBe(true)
    expect(await ask(3)).toMatchObject({ code: 500, msg: '请求参数错误' })
    // Newest first.
    const dates = waiting.map((r) => (r as Report & { inputDate: string }).inputDate)
    // `sort` and `reverse` work in place, so the copy is essential: without it `dates` itself
    // would be reordered and then compared with itself.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('narrows by the customer named', async () => {
    const zc = await asUser(5)
    const page = await zc<Page<{ customerName: string }>>('backup/presentpage', {
      keyword: '周杰',
      pageNum: 1,
      pageSize: 10,
      cityId: 1,
      status: 1,
    })
    expect(page.data.records.map((r) => r.customerName)).toEqual(['周杰'])
  })

  // `before` is written into report 806 ahead of the request and `after` is the state expected
  // afterwards, equal to `before` when the decision is refused.
  const DECISIONS: {
    action: string
    path: string
    before: number
    body: object
    after: number
    /**
     * The remark expected on the newest follow entry, left out when none may be added. An empty
     * approval note is expected to be replaced by a standard text.
     */
    follow?: string
    /**
     * The expected message; when absent, the decision must succeed.
     */
    refusal?: string
  }[] = [
    {
      action: 'approve',
      path: 'backup/review',
      before: 1,
      body: { remarks: '资料齐全' },
      after: 2,
      follow: '资料齐全',
    },
    {
      action: 'approve without a note',
      path: 'backup/review',
      before: 1,
      body: { remarks: '' },
      after: 2,
      follow: '审核通过,请按时带看,到场请联系案场',
    },
    {
      action: 'reject',
      path: 'backup/reject',
      before: 1,
      body: { remarks: '号码有误', type: 9 },
      after: 9,
      follow: '号码有误',
    },
    {
      action: 'reject without the type',
      path: 'backup/reject',
      before: 1,
      body: { remarks: '号码有误' },
      after: 1,
      refusal: '请求参数错误',
    },
    {
      action: 'approve again',
      path: 'backup/review',
      before: 2,
      body: { remarks: '' },
      after: 2,
      refusal: '该报备已审核',
    },
    {
      action: 'reject an approved one',
      path: 'backup/reject',
      before: 2,
      body: { remarks: '', type: 9 },
      after: 2,
      refusal: '该报备已审核',
    },
    {
      action: 'reject a rejected one',
      path: 'backup/reject',
      before: 9,
      body: { remarks: '', type: 9 },
      after: 9,
      refusal: '该报备已审核',
    },
    {
      action: 'approve with a note over 200 characters',
      path: 'backup/review',
      before: 1,
      body: { remarks: '长'.repeat(201) },
      after: 1,
      refusal: '审核说明不能超过200字',
    },
  ]

  it.each(DECISIONS)(
    'a report in state $before: $action -> $after',
    async ({ path, before, body, after, follow, refusal }) => {
      report(806).status = before
      const follows = report(806).follows!.length
      const reply = await (await asUser(5))(path, { pid: 806, ...body })
      expect(reply.msg).toBe(refusal ?? '成功')
      expect(report(806).status).toBe(after)
      // The entry's type is the new state: 2 for an approval, 9 for a rejection. A refused
      // decision must leave the number of entries unchanged.
      if (follow) expect(report(806).follows!.at(-1)).toMatchObject({ type: after, remarks: follow })
      else expect(report(806).follows!.length).toBe(follows)
    },
  )

  it('refuses a report that does not exist', async () => {
    expect((await (await asUser(3))('backup/review', { pid: 99999, remarks: '' })).msg).toBe(
      '报备不存在或无权查看',
    )
  })
})

describe('the viewing confirmation queue', () => {
  // The first page of city 1 for one status tab, as the given user. The inner await signs in, the
  // outer one posts.
  const queue = async (userId: number, status: string, keyword = '') =>
    (
      await (
        await asUser(userId)
      )<Page<ReportWithViewings>>('takelook/presentpage', {
        keyword,
        pageNum: 1,
        pageSize: 10,
        cityId: 1,
        status,
      })
    ).data.records

  it('lists the reports with a viewing waiting, each with every viewing of it', async () => {
    const waiting = await queue(5, '待确认')
    // `sort()` without a comparator orders ids as text, which matches numeric order here because
    // they all have three digits.
    expect(waiting.map((r) => r.id).sort()).toEqual([813, 822, 841, 851])
    const example = waiting.find((r) => r.id === 813)!
    // The viewings come back in stored order, which is why 9 precedes 5 and 8. Sorting them by id
    // in the route would break this expectation.
    expect(example.takelooks.map((v) => [v.id, v.type, v.status])).toEqual([
      [9, 3, '待确认'],
      [5, 1, '已确认'],
      [8, 2, '待确认'],
    ])
    // Three viewings set both counters. A report with one viewing would give `tlType` 1 and
    // `tyType` null.
    expect(example).toMatchObject({ tlType: 2, tyType: 3 })
    // Pictures are sent as full addresses of the image host.
    expect(example.takelooks[0].images).toMatch(/^http:\/\/[^/]+\/img\/static\/content\/1\.png$/)
    expect(example.takelooks[2].images).toBeNull()
  })

  it('lists under "已确认" the reports whose viewings are all decided', async () => {
    // A report appears here once none of its viewings is waiting, so rejected ones count as
    // decided too. Reports without viewings are in neither tab.
    expect((await queue(3, '已确认')).map((r) => r.id)).toEqual([831])
  })

  // Steps build on each other: `statuses` lists all three viewings after the step, including those
  // it must leave alone. Splitting them into separate tests would put a reset between them and
  // lose the order being tested.
  const SEQUENCE: {
    step: string
    path: string
    id: number
    refusal?: string
    statuses: [number, string][]
    reportStatus: number
  }[] = [
    {
      step: 'confirming 9 before 8 is refused',
      path: 'takelook/confirm',
      id: 9,
      refusal: '您还有带看未确认，请处理后再继续确认',
      statuses: [
        [5, '已确认'],
        [8, '待确认'],
        [9, '待确认'],
      ],
      reportStatus: 3,
    },
    {
      step: 'rejecting 9 before 8 is refused',
      path: 'takelook/reject',
      id: 9,
      refusal: '您还有带看未确认，请处理后再继续确认',
      statuses: [
        [5, '已确认'],
        [8, '待确认'],
        [9, '待确认'],
      ],
      reportStatus: 3,
    },
    {
      step: 'deciding the confirmed 5 again is refused',
      path: 'takelook/reject',
      id: 5,
      refusal: '该带看已处理',
      statuses: [
        [5, '已确认'],
        [8, '待确认'],
        [9, '待确认'],
      ],
      reportStatus: 3,
    },
    {
      step: 'confirming 8 is taken',
      path: 'takelook/confirm',
      id: 8,
      statuses: [
        [5, '已确认'],
        [8, '已确认'],
        [9, '待确认'],
      ],
      reportStatus: 3,
    },
    {
      step: 'then rejecting 9 is taken',
      path: 'takelook/reject',
      id: 9,
      statuses: [
        [5, '已确认'],
        [8, '已确认'],
        [9, '已驳回'],
      ],
      reportStatus: 3,
    },
  ]

  it('decides the viewings of report 813 in id order only', async () => {
    const gm = await asUser(3)
    for (const { step, path, id, refusal, statuses, reportStatus } of SEQUENCE) {
      const reply = await gm(path, { backupId: 813, id, confirmRemark: '现场确认' })
      expect(reply.msg, step).toBe(refusal ?? '成功')
      // Reads the stored statuses back as the same id and status pairs, so a refused step is also
      // shown to have changed nothing.
      expect(
        statuses.map(([v]) => [v, viewing(v).status]),
        step,
      ).toEqual(statuses)
      expect(report(813).status, step).toBe(reportStatus)
    }
    expect(viewing(8)).toMatchObject({ confirmRemark: '现场确认' })
    expect(viewing(8).confirmDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Nothing left to decide: the report moves to the "已确认" tab.
    expect((await queue(3, '已确认')).map((r) => r.id)).toContain(813)
  })

  it.each([
    ['confirms', 'takelook/confirm', '已确认', 3],
    ['rejects', 'takelook/reject', '已驳回', 2],
  ])('%s the first viewing of an approved report: the report becomes %s', async (_a, path, status, after) => {
    // Put back to approved so the move is visible: confirming viewing 17 takes the report from 2
    // to 3 and adds a follow entry, while rejecting leaves it at 2.
    report(822).status = 2
    const reply = await (await asUser(5))(path, { backupId: 822, id: 17, confirmRemark: '' })
    expect(reply.msg).toBe('成功')
    expect(viewing(17).status).toBe(status)
    expect(report(822).status).toBe(after)
    if (after === 3) expect(report(822).follows!.at(-1)).toMatchObject({ type: 3, remarks: '已带看' })
  })

  it('refuses a viewing named with another report', async () => {
    // Viewing 8 exists and is next in turn, but on report 813. The lookup needs both ids to match,
    // so neither role nor order causes this refusal.
    const reply = await (await asUser(3))('takelook/confirm', { backupId: 822, id: 8, confirmRemark: '' })
    expect(reply.msg).toBe('带看不存在或无权操作')
    expect(viewing(8).status).toBe('待确认')
  })
})

describe('recording a viewing', () => {
  // Filters by report, not by user. New viewings are pushed at the end, so the last one is the one
  // just made.
  const mine = (backupId: number): StoredViewing[] =>
    app.standin.db.viewings.filter((v) => v.backupId === backupId)

  it('makes a new viewing on an own approved report, whatever id the body holds', async () => {
    const before = structuredClone(viewing(5))
    const reply = await (await asUser(1))('takelook/add', { ...ENTRY, id: 5 })
    expect(reply.msg).toBe('成功')
    expect(viewing(5)).toEqual(before)
    // Takes the first viewing of 804, so the test relies on that report starting with none. The
    // time sent as 02:00 UTC must be stored as 10:00 Beijing time.
    const [made] = mine(804)
    expect(made).toMatchObject({
      backupId: 804,
      userId: 1,
      type: 1,
      status: '待确认',
      images: ENTRY.images,
      remark: '客户满意',
      lookUserName: '王磊',
      lookUserTel: '19503110001',
      lookDate: '2024-06-20 10:00:00',
      confirmDate: null,
    })
    // A new id is the highest stored one plus one. Viewing 17 exists, so it is at least 18.
    expect(made.id).toBeGreaterThan(17)
  })

  it('counts a second viewing as "复看" and a fourth as "三看及以上", leaving out rejected ones', async () => {
    const post = await asUser(1)
    // Report 813 holds 5 and 8 and 9 (rejected ones do not count).
    viewing(9).status = '已驳回'
    // With 9 rejected, 5 and 8 count: two earlier viewings give type 3, where the type is capped.
    await post('takelook/add', { ...ENTRY, backupId: 813 })
    expect(mine(813).at(-1)!.type).toBe(3)
    await post('takelook/add', { ...ENTRY, backupId: 811 })
    await post('takelook/add', { ...ENTRY, backupId: 811 })
    // Report 811 starts with no viewings: zero earlier ones give type 1, then one earlier gives
    // type 2.
    expect(mine(811).map((v) => v.type)).toEqual([1, 2])
  })

  // Each change is spread over the valid entry. The bare key fails because it does not parse as an
  // address, the `javascript:` one parses but has the wrong protocol, and a blank name is empty
  // once trimmed.
  it.each([
    ["another agent's report", { backupId: 822 }, '报备不存在或无权操作'],
    ['a report waiting for the review', { backupId: 806 }, '该报备当前不能带看'],
    ['a rejected report', { backupId: 807 }, '该报备当前不能带看'],
    ['a report in a later state', { backupId: 805 }, '该报备当前不能带看'],
    ['no report', { backupId: 0 }, '请选择客户'],
    ['no picture', { images: '' }, '请选择带看单或图片'],
    [
      'four pictures',
      { images: [1, 2, 3, 4].map((n) => `http://127.0.0.1/img/${n}.png`).join(',') },
      '请选择带看单或图片',
    ],
    ['an upload key instead of an address', { images: 'Fk3xa1' }, '请选择带看单或图片'],
    ['a picture of another kind of address', { images: 'javascript:alert(1)' }, '请选择带看单或图片'],
    ['no time', { lookDate: '' }, '请选择带看时间'],
    ['no agent name', { lookUserName: ' ' }, '请填写经纪人姓名'],
    ['a wrong agent phone', { lookUserTel: '1380311' }, '请填写正确的电话号码'],
  ])('refuses a viewing on %s', async (_case, change, refusal) => {
    const before = structuredClone(app.standin.db.viewings)
    const reply = await (await asUser(1))('takelook/add', { ...ENTRY, ...change })
    expect(reply.msg).toBe(refusal)
    expect(app.standin.db.viewings).toEqual(before)
  })
})

describe('the reports a viewing may be recorded on', () => {
  it('lists only the own approved or viewed reports, narrowed by project and customer', async () => {
    const post = await asUser(1)
    const ids = async (body: object) =>
      (await post<{ id: number; status: number }[]>('backup/list', body)).data
    const open = await ids({ canTakeLook: '1', keywords: '' })
    expect(open.every((r) => [2, 3].includes(r.status))).toBe(true)
    // Checks that these three are among the results, so further open reports of user 1 do not fail
    // the test.
    expect(open.map((r) => r.id)).toEqual(expect.arrayContaining([804, 811, 813]))
    expect(
      (await ids({ userId: 1, fyId: 1001, xqName: '万科城市之光', canTakeLook: '1', keywords: '' })).map(
        (r) => r.id,
      ),
    ).toEqual([804])
    // The flag is sent here as the number 1 and above as the text '1'; both forms must work.
    expect((await ids({ kyId: 209, canTakeLook: 1 })).map((r) => r.id)).toEqual([811])
    expect((await ids({ canTakeLook: 1, keywords: '孙丽' })).map((r) => r.id)).toEqual([804])
  })

  it("refuses to list another agent's reports", async () => {
    // The body names user 2 while the token belongs to user 1. The request must be refused
    // outright, not answered with user 1's own list.
    const reply = await (await asUser(1))('backup/list', { userId: 2, canTakeLook: '1' })
    expect(reply.code).not.toBe(200)
  })
})
