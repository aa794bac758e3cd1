// Cooperation applications: the phone is the caller's own, the required fields follow the form's
// rules, and only a signed-in new-house user may apply.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests share one server and its records, so the id 1 and the empty lists expected below hold
// only when each test starts from a reset state.
beforeEach(() => app.standin.reset())

/**
 * Passes every check of the route as it stands, since an empty job and address are allowed. A test
 * that overrides one field therefore knows which field caused a refusal.
 */
const APPLICATION = {
  cityName: '石家庄',
  companyName: '石家庄恒信房产经纪有限公司',
  contactsName: '赵敏',
  telephone: '13803110004',
  contactsJob: '',
  address: '',
}

const apply = async (body: unknown, userId = 4) =>
  call(app, '/mobile/cooperate/add', body, await sessionToken(app, 'XF', userId))

it('keeps the application with the caller’s own phone, whatever phone the body names', async () => {
  expect(
    await apply({ ...APPLICATION, telephone: '13900000000', address: '长安区中山东路201号' }, 2),
  ).toEqual({
    code: 200,
    msg: '成功',
    data: null,
  })
  // Later keys win over the spread, so the phone must be that of user 2, not the one sent. The id
  // is Math.max(0) + 1 on an empty list. objectContaining leaves inputDate unchecked, as it
  // follows the clock.
  expect(app.standin.db.cooperations).toEqual([
    expect.objectContaining({
      ...APPLICATION,
      address: '长安区中山东路201号',
      telephone: '13803110002',
      userId: 2,
      id: 1,
    }),
  ])
})

// The last case holds only allowed characters and fails on length alone: 101 against a limit of
// 100.
it.each([
  { case: 'no city', patch: { cityName: '' }, msg: '请填写正确的城市' },
  {
    case: 'a company name with brackets',
    patch: { companyName: '恒信(石家庄)' },
    msg: '请填写正确的公司名称',
  },
  { case: 'a company name with a space', patch: { companyName: '恒信 房产' }, msg: '请填写正确的公司名称' },
  { case: 'a contact that is no text', patch: { contactsName: 7 }, msg: '请选择正确的联系人' },
  { case: 'an address that is no text', patch: { address: ['x'] }, msg: '请求参数错误' },
  { case: 'an overlong company name', patch: { companyName: '恒'.repeat(101) }, msg: '请填写正确的公司名称' },
])('refuses $case and keeps nothing', async ({ patch, msg }) => {
  expect(await apply({ ...APPLICATION, ...patch })).toEqual({ code: 500, msg, data: null })
  expect(app.standin.db.cooperations).toEqual([])
})

it('takes a missing job and address as empty', async () => {
  const { cityName, companyName, contactsName } = APPLICATION
  // No telephone is sent either; the route never reads one from the body.
  expect((await apply({ cityName, companyName, contactsName })).code).toBe(200)
  expect(app.standin.db.cooperations[0]).toMatchObject({ contactsJob: '', address: '' })
})

it('refuses a caller who is not signed in to mode XF', async () => {
  const mm = await sessionToken(app, 'MM', 101)
  expect((await call(app, '/mobile/cooperate/add', APPLICATION, mm)).code).toBe(401)
  expect((await call(app, '/mobile/cooperate/add', APPLICATION, '')).code).toBe(401)
  expect(app.standin.db.cooperations).toEqual([])
})
