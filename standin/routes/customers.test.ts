// The customer book's scope by role, its checks on what is entered, the notes, and the leads.
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import type { FastifyInstance } from 'fastify'

type Page = { records: { id: number }[]; pages: number; total: number }

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Tests below add and edit customers and notes, while others expect exact totals, so each must
// start from the same records.
beforeEach(() => app.standin.reset())

/**
 * Signs in once and returns a poster bound to that token, so a test can hold two callers side by
 * side. Paths are given without the /mobile/ prefix.
 */
const asUser = async (userId: number) => {
  const token = await sessionToken(app, 'XF', userId)
  return <T>(url: string, body: unknown = {}) => call<T>(app, `/mobile/${url}`, body, token)
}

describe('customer book scope', () => {
  // Each row gives role, user id and the expected number of valid customers. The total counts all
  // matches, not the page: user 1 expects 14 with a page size of 10.
  it.each([
    ['dy: only its own', 1, 14],
    ['dz: its own shop', 2, 2],
    ['gm: every company', 3, 17],
    ['dd: its own company', 4, 17],
    ['zc: only its own', 5, 0],
  ])('%s', async (_role, userId, total) => {
    const post = await asUser(userId)
    const page = await post<Page>('customer/page', { pageNum: 1, pageSize: 10, status: '有效', keyword: '' })
    expect(page.data.total).toBe(total)
  })

  it('keeps invalid customers apart, finds by name or number, filters by level', async () => {
    const post = await asUser(1)
    expect((await post<Page>('customer/page', { status: '无效' })).data.total).toBe(2)
    const byTel = await post<Page>('customer/page', { status: '有效', keyword: '18833110002' })
    expect(byTel.data.records.map((r) => r.id)).toEqual([201])
    const byLevel = await post<Page>('customer/page', { status: '有效', level: 'D' })
    // Without this check the next one would also pass on an empty page and prove nothing about the
    // filter.
    expect(byLevel.data.total).toBeGreaterThan(0)
    expect(byLevel.data.records).not.toContainEqual(expect.objectContaining({ level: 'A' }))
  })

  it('refuses the detail of a customer outside the role, with no record', async () => {
    const dz = await asUser(2)
    expect(await dz('customer/detail', { id: 201 })).toMatchObject({ code: 500, data: null })
    // The same id read by a role that sees every company shows that the record exists, so the
    // refusal above comes from the caller's scope.
    const gm = await asUser(3)
    expect((await gm('customer/detail', { id: 201 })).data).toMatchObject({ id: 201, name: '刘德明' })
    expect((await gm('customer/detail', { id: 201 })).data).not.toHaveProperty('userId')
  })
})

describe('entering and editing', () => {
  // Each body breaks one rule. Plain conversion would let some through in another shape: Number()
  // turns 400 nines into Infinity and '1e9' into 1000000000, so the messages pin down that such
  // input is refused.
  it.each([
    ['a name with a blank', { name: '王 五', telephone: '13933118888' }, '请填写正确的名字'],
    ['a number starting 191', { name: '王五', telephone: '19133118888' }, '客户电话格式不正确'],
    ['the same number twice', { name: '王五', telephone: '13933118888;13933118888' }, '客户电话重复'],
    [
      'four numbers',
      { name: '王五', telephone: '13933118881;13933118882;13933118883;13933118884' },
      '客户电话格式不正确',
    ],
    ['a list as the name', { name: ['王五'], telephone: '13933118888' }, '请求参数错误'],
    [
      'a budget of 400 digits',
      { name: '王五', telephone: '13933118888', priceTop: '9'.repeat(400) },
      '心理价位超出范围',
    ],
    [
      'an area in exponent form',
      { name: '王五', telephone: '13933118888', areaLow: '1e9' },
      '请输入正确的面积需求',
    ],
    [
      'a negative count of rooms',
      { name: '王五', telephone: '13933118888', shiLow: '-5' },
      '请输入正确的户型需求',
    ],
  ])('refuses %s', async (_case, body, msg) => {
    const post = await asUser(1)
    expect(await post('customer/add', body)).toMatchObject({ code: 500, msg })
  })

  it("files a new customer in the caller's book, whatever the body names", async () => {
    const post = await asUser(1)
    const added = await post<{ id: number }>('customer/add', {
      name: '王五',
      telephone: '19933118888',
      userId: 3,
    })
    expect(added.msg).toBe('成功')
    // User 1 sees only its own customers, so reading the record back proves it was filed under the
    // caller and not under the userId 3 in the body. Status and level were not sent; these are the
    // values given to a new customer.
    expect((await post('customer/detail', { id: added.data.id })).data).toMatchObject({
      name: '王五',
      status: '有效',
      level: 'A',
    })
    const other = await asUser(2)
    expect((await other('customer/detail', { id: added.data.id })).code).toBe(500)
  })

  it('edits only with a list of number pairs', async () => {
    const post = await asUser(1)
    // Sent without telCompareList, so even a change of name alone is refused.
    expect((await post('customer/update', { id: 201, name: '刘明' })).msg).toBe('请求参数错误')
    // Each pair maps an old number to its new one, and an unchanged number is paired with itself.
    // The new numbers, in order, are the same as those joined by ";" in telephone.
    const edited = await post('customer/update', {
      id: 201,
      telephone: '13933110001;16633110003',
      retired: 1,
      telCompareList: [
        { oldTel: '13933110001', newTel: '13933110001' },
        { oldTel: '18833110002', newTel: '16633110003' },
      ],
    })
    expect(edited.msg).toBe('成功')
    expect((await post('customer/detail', { id: 201 })).data).toMatchObject({
      telephone: '13933110001;16633110003',
      retired: 1,
    })
  })
})

describe('notes', () => {
  it.each([
    ['an empty note', '  ', '请填写备注内容'],
    ['201 characters', '备'.repeat(201), '备注不能超过200字'],
  ])('refuses %s', async (_case, remarks, msg) => {
    const post = await asUser(1)
    expect(await post('customerfollow/add', { pid: 201, remarks })).toMatchObject({ msg })
  })

  it('puts a new note first; 200 characters pass even when each takes two UTF-16 units', async () => {
    const post = await asUser(1)
    // Each emoji has a length of 2 in JavaScript, so this text measures 400 by length but 200 by
    // code points. A limit checked with length would refuse it.
    const remarks = '😀'.repeat(200)
    expect((await post('customerfollow/add', { pid: 201, remarks })).msg).toBe('成功')
    const detail = await post<{ followList: { remarks: string }[] }>('customer/detail', { id: 201 })
    expect(detail.data.followList[0].remarks).toBe(remarks)
    // The new note is the third, so the customer starts with two; the index 0 above shows it was
    // put before them.
    expect(detail.data.followList).toHaveLength(3)
  })
})

describe('leads', () => {
  it('pages only the caller’s share leads, and gives their trails to it alone', async () => {
    const post = await asUser(1)
    // Twelve leads at ten a page make two pages. The total covers the caller's leads only, as the
    // route filters by userId before it pages.
    const page = await post<Page>('sharevisitor/page', { pageSize: 10, pageNum: 2 })
    expect(page.data).toMatchObject({ pages: 2, total: 12 })
    expect((await post<unknown[]>('sharevisitor/followList', { id: 601 })).data).toHaveLength(3)
    // User 3 sees every company's customers in the book, yet not this trail: leads are matched on
    // the owner's id alone, whatever the role.
    const other = await asUser(3)
    expect(await other('sharevisitor/followList', { id: 601 })).toMatchObject({ code: 500, data: null })
  })

  it('narrows the calls by businessType', async () => {
    const post = await asUser(1)
    expect((await post<Page>('customercall/page', { pageNum: 1, businessType: 'XFS' })).data.total).toBe(3)
    // With no businessType the route skips that filter, so the caller's one call of another kind
    // is counted too.
    expect((await post<Page>('customercall/page', { pageNum: 1 })).data.total).toBe(4)
  })

  it('hands a recording only to the agent of the lead’s own telephone', async () => {
    // The recording's address has its own "?" and "&". Unencoded, "&b=1" would be read as a
    // separate parameter of the download request and the url would lose its end.
    const url = encodeURIComponent('record/2024/0603/901.mp3?sign=a&b=1')
    const download = async (agent: number) =>
      app.inject({
        method: 'GET',
        url: `/recording/sysapp/virtual/download?url=${url}`,
        headers: { ACCESS_TOKEN: await sessionToken(app, 'MM', agent) },
      })
    const own = await download(101)
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-type']).toBe('audio/wav')
    // Agent 103 is signed in just as 101 is, so the 404 depends on whose lead it is, not on a
    // missing token.
    expect((await download(103)).statusCode).toBe(404)
  })
})
