// The company record: who may register a company, who may give it a bank account, and who reads the
// account back. Users 1-5 are of company 1 (dy, dz, gm, dd, zc), which has its account; user 41 (dd)
// has no company yet; company 2 has no account.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { COMPANY_MESSAGES } from './companyRecords'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * Posts to a mobile path as the given user, with a session token fetched for each call.
 */
const as = async (userId: number, path: string, body: unknown) =>
  call<Record<string, unknown> | null>(app, `/mobile/${path}`, body, await sessionToken(app, 'XF', userId))

/**
 * A registration that is accepted as it stands, with the three account fields empty. The refusal
 * cases each spread a patch over it, so what they change is the only reason to refuse.
 */
const REGISTRATION = {
  cityId: 1,
  name: '石家庄安润房产经纪有限公司',
  socialCode: '91130104MA0EAR7788',
  address: '石家庄市桥西区自强路36号',
  legalPerson: '吴刚',
  legalTel: '13803110041',
  accountName: '',
  accountBank: '',
  accountNum: '',
  image: '',
  licenseDate: '2030-05-01',
  taxpayerType: '一般纳税人',
}

/**
 * A valid account that differs from the one company 1 already has. The number is text because it
 * starts with a zero and has more digits than a number holds exactly.
 */
const ACCOUNT = {
  accountName: '石家庄恒信房产经纪有限公司',
  accountBank: '中国工商银行石家庄分行',
  accountNum: '0402020209300123456',
}

/**
 * Returns the server's own object, not a copy, so assigning to it changes what the routes see
 * until the next reset.
 */
const user = (id: number) => app.standin.db.users.find((u) => u.id === id)!
/**
 * A copy, unlike user: a snapshot taken before a request must not change along with the record, or
 * comparing before and after would compare an object with itself. An id without a record gives
 * undefined.
 */
const record = (id: number) => structuredClone(app.standin.db.companyRecords.find((r) => r.id === id))

/** Makes the user the manager (dd) of the given company. */
const managerOf = (userId: number, companyId: number) =>
  Object.assign(user(userId), { sign: 'dd', companyId })

describe('who may set a bank account (company/update)', () => {
  // Only the first setUp changes anything: it moves user 4 from company 1 to company 2, which has
  // no account yet. The others just look the user up or do nothing, so those users act with their
  // fixture role and company.
  it.each([
    { who: 'dd of the company', userId: 4, setUp: () => managerOf(4, 2), target: 2, allowed: true },
    { who: 'dd of another company', userId: 4, setUp: () => undefined, target: 2, allowed: false },
    { who: 'gm', userId: 3, setUp: () => user(3), target: 1, allowed: false },
    { who: 'dz of the company', userId: 2, setUp: () => user(2), target: 1, allowed: false },
    { who: 'dy of the company', userId: 1, setUp: () => user(1), target: 1, allowed: false },
    { who: 'zc of the company', userId: 5, setUp: () => user(5), target: 1, allowed: false },
    { who: 'dd without a company', userId: 41, setUp: () => user(41), target: 0, allowed: false },
  ])('$who -> company $target: allowed $allowed', async ({ userId, setUp, target, allowed }) => {
    // Runs before the request signs the user in, and after the reset that precedes each test, so
    // the changed role lasts for this case alone.
    setUp()
    const before = record(target)
    const reply = await as(userId, 'company/update', { ...ACCOUNT, id: target })
    if (allowed) {
      expect(reply).toEqual({ code: 200, msg: '成功', data: null })
      expect(record(target)).toMatchObject(ACCOUNT)
    } else {
      expect(reply).toMatchObject({ code: 500, msg: COMPANY_MESSAGES.notManager })
      // The refusal message alone would not show that nothing was written, so the record is
      // compared with its earlier copy.
      expect(record(target)).toEqual(before)
    }
  })

  it.each([
    {
      case: 'an account name in Latin letters',
      patch: { accountName: 'Hengxin' },
      msg: '请填写正确的开户名称',
    },
    {
      case: 'a bank name with brackets',
      patch: { accountBank: '工商银行(长安)' },
      msg: '请填写正确的开户银行',
    },
    {
      case: 'an account number with a hyphen',
      patch: { accountNum: '0402-0202' },
      msg: '请填写正确的银行账号',
    },
    { case: 'no account number', patch: { accountNum: '' }, msg: '请填写正确的银行账号' },
  ])('refuses $case from the manager and keeps the record', async ({ patch, msg }) => {
    // The caller has to be the manager of company 2, otherwise the role check would refuse first
    // and the field messages would never be reached.
    managerOf(4, 2)
    const before = record(2)
    expect(await as(4, 'company/update', { ...ACCOUNT, ...patch, id: 2 })).toEqual({
      code: 500,
      msg,
      data: null,
    })
    // The other fields of the patched account are valid, so this also rules out a partial write
    // that stores them and skips the bad one.
    expect(record(2)).toEqual(before)
  })

  it('never notes the account number among the recorded events', async () => {
    managerOf(4, 2)
    await as(4, 'company/update', { ...ACCOUNT, id: 2 })
    // Searching the whole event list as one text finds the number at whatever depth or under
    // whatever name it was noted.
    expect(JSON.stringify(app.standin.events)).not.toContain(ACCOUNT.accountNum)
  })
})

describe('who reads the account (company/findById)', () => {
  // The account company 1 starts with. Its keys also serve below as the list of fields that other
  // readers must not get.
  const FIXTURE_ACCOUNT = {
    accountBank: '中国建设银行石家庄裕华支行',
    accountName: '石家庄安居房地产经纪有限公司',
    accountNum: '13050161580800001234',
  }
  // Three outcomes: the company's own dd reads everything, its other members and the gm read the
  // record without the account, and everyone else is refused. The gm row for company 1 is the
  // telling one, since company 2 has no account to hide.
  it.each([
    { who: 'dd of the company', userId: 4, target: 1, reads: 'record and account' },
    { who: 'gm', userId: 3, target: 1, reads: 'record' },
    { who: 'gm, another company', userId: 3, target: 2, reads: 'record' },
    { who: 'dz of the company', userId: 2, target: 1, reads: 'record' },
    { who: 'dy of the company', userId: 1, target: 1, reads: 'record' },
    { who: 'zc of the company', userId: 5, target: 1, reads: 'record' },
    { who: 'dd, another company', userId: 4, target: 2, reads: 'nothing' },
    { who: 'dy, another company', userId: 1, target: 2, reads: 'nothing' },
    { who: 'dd without a company', userId: 41, target: 1, reads: 'nothing' },
  ])('$who -> company $target: $reads', async ({ userId, target, reads }) => {
    const reply = await as(userId, 'company/findById', { id: target })
    if (reads === 'nothing') {
      expect(reply).toEqual({ code: 500, msg: COMPANY_MESSAGES.notMember, data: null })
      return
    }
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id: target, cityName: '石家庄' })
    // Tests for the key itself, so a reader without the right to the account may not even get the
    // field with an empty or null value. The second argument names the field when the check fails.
    for (const field of Object.keys(FIXTURE_ACCOUNT))
      expect(Object.hasOwn(reply.data ?? {}, field), field).toBe(reads === 'record and account')
    if (reads === 'record and account') expect(reply.data).toMatchObject(FIXTURE_ACCOUNT)
  })
})

describe('registering a company (company/add)', () => {
  it('makes the company, with the caller as its member, and its manager may then read it whole', async () => {
    expect(await as(41, 'company/add', REGISTRATION)).toEqual({ code: 200, msg: '成功', data: null })
    // Read only after the registration: user 41 has no company before it, and the route sets the
    // new id on the user.
    const companyId = user(41).companyId!
    expect(companyId).toBeGreaterThan(4)
    expect(user(41)).toMatchObject({ companyName: REGISTRATION.name, sign: 'dd' })
    const shown = await as(41, 'company/findById', { id: companyId })
    // Every field sent must come back, the empty account fields included, because the reader is
    // the company's dd. The city name and the status are not in the request; the server adds them.
    expect(shown.data).toMatchObject({ ...REGISTRATION, id: companyId, cityName: '石家庄', status: '待认证' })
  })

  // The first case sends a valid form, so only the caller's existing company can be the reason.
  // The duplicate code is sent in lower case and must still get the duplicate message, not the one
  // for a malformed code.
  it.each([
    { case: 'a user who has a company', userId: 4, patch: {}, msg: COMPANY_MESSAGES.hasCompany },
    {
      case: 'a social credit code already registered',
      userId: 41,
      patch: { socialCode: '91130100ma0cxyz12k' },
      msg: COMPANY_MESSAGES.duplicate,
    },
    {
      case: 'a company name with brackets',
      userId: 41,
      patch: { name: '安润(石家庄)' },
      msg: '请填写正确的公司名',
    },
    {
      case: 'a social credit code with a hyphen',
      userId: 41,
      patch: { socialCode: '9113-0104' },
      msg: '请填写正确的社会信用代码',
    },
    { case: 'no city', userId: 41, patch: { cityId: '' }, msg: '请选择正确的城市名' },
    {
      case: 'the taxpayer placeholder',
      userId: 41,
      patch: { taxpayerType: '请选择' },
      msg: '请选择正确的纳税类型',
    },
    {
      case: 'a landline as the legal person’s phone',
      userId: 41,
      patch: { legalTel: '031185201234' },
      msg: '请填写正确的法人手机号',
    },
    {
      case: 'four licence images',
      userId: 41,
      patch: { image: 'a,b,c,d' },
      msg: COMPANY_MESSAGES.badRequest,
    },
    {
      case: 'an account number with letters',
      userId: 41,
      patch: { ...ACCOUNT, accountNum: '62x' },
      msg: '请填写正确的银行账号',
    },
  ])('refuses $case and keeps nothing', async ({ userId, patch, msg }) => {
    // Both the records and the user are copied, because a registration touches both: a refusal may
    // leave neither a new company nor a changed member.
    const before = structuredClone(app.standin.db.companyRecords)
    const member = structuredClone(user(userId))
    expect(await as(userId, 'company/add', { ...REGISTRATION, ...patch })).toEqual({
      code: 500,
      msg,
      data: null,
    })
    expect(app.standin.db.companyRecords).toEqual(before)
    expect(user(userId)).toEqual(member)
  })

  // The same body is sent twice and only the caller's role differs, dd first and then dy, so the
  // role alone decides whether the account is taken.
  it('takes the account from a registering manager, and from no one else', async () => {
    expect(await as(41, 'company/add', { ...REGISTRATION, ...ACCOUNT })).toMatchObject({ code: 200 })
    expect(record(user(41).companyId!)).toMatchObject(ACCOUNT)

    // The first registration gave user 41 a company, which is itself a reason to refuse. The reset
    // removes it, and the role is changed afterwards because a reset would undo that too.
    app.standin.reset()
    Object.assign(user(41), { sign: 'dy' })
    expect(await as(41, 'company/add', { ...REGISTRATION, ...ACCOUNT })).toEqual({
      code: 500,
      msg: COMPANY_MESSAGES.notManager,
      data: null,
    })
  })
})
