// The company record of the new-house server. A user without a company registers one and becomes its
// member; the company's manager (dd) alone gives it a bank account and reads the account back; every
// member reads the rest of the record, and the gm any company's. Who calls, and of which company, comes
// from the token: an `id` in the body only names the record asked for and never widens what the caller
// may do. Account numbers are never noted in the recorded events.
import type { RouteModule, StandinContext } from '../context'
import { ACCOUNT_FIELDS, type CompanyRecord } from '../companyRecordTypes'
import { fail, ok } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import type { UserProfile } from '../types'

export const COMPANY_MESSAGES = {
  hasCompany: '您已加入公司，不能再注册公司',
  duplicate: '该社会信用代码已注册',
  notManager: '只有公司负责人可以设置账户信息',
  notMember: '无权查看该公司信息',
  notFound: '公司不存在',
  badRequest: '请求参数错误',
} as const

// The rules of the registration form, held here too, so a request that skips the app's checks is
// refused alike.
const HAS_CON = /^[\u4E00-\u9FA5_A-Za-z0-9]+$/
const NO_EMPTY = /^[A-Za-z0-9_]+$/
const PHONE = /^1([3589][0-9]|4[579]|66|7[0135678])[0-9]{8}$/
const CHINESE = /^[\u4E00-\u9FA5]+$/
const DIGITS = /^[0-9]{6,32}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const TAXPAYER_TYPES = ['一般纳税人', '小规模纳税人'] as const
const TEXT_LIMIT = 100
const MAX_IMAGES = 3

const REGISTRATION_RULES = [
  ['name', HAS_CON, '请填写正确的公司名'],
  ['socialCode', NO_EMPTY, '请填写正确的社会信用代码'],
  ['address', HAS_CON, '请填写正确的地址'],
  ['legalPerson', HAS_CON, '请填写正确的法定代言人'],
  ['legalTel', PHONE, '请填写正确的法人手机号'],
] as const

const ACCOUNT_RULES = [
  ['accountName', CHINESE, '请填写正确的开户名称'],
  ['accountBank', CHINESE, '请填写正确的开户银行'],
  ['accountNum', DIGITS, '请填写正确的银行账号'],
] as const

type Account = Pick<CompanyRecord, (typeof ACCOUNT_FIELDS)[number]>

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The account of the body when all three fields pass, the refusal's text otherwise. */
function accountOf(body: Fields): Account | string {
  const account: Account = { accountBank: '', accountName: '', accountNum: '' }
  for (const [field, pattern, refusal] of ACCOUNT_RULES) {
    const value = textOf(body[field])
    if (!pattern.test(value) || value.length > TEXT_LIMIT) return refusal
    account[field] = value
  }
  return account
}

const isManagerOf = (user: UserProfile, companyId: number): boolean =>
  user.sign === 'dd' && !!user.companyId && user.companyId === companyId

/** The stored record, or one made from the company list for a company the operator entered. */
function recordOf(ctx: StandinContext, id: number): CompanyRecord | null {
  const stored = ctx.db.companyRecords.find((r) => r.id === id)
  if (stored) return stored
  const listed = ctx.db.companies.find((c) => c.id === id)
  if (!listed) return null
  return {
    id,
    cityId: listed.cityId,
    name: listed.name,
    socialCode: '',
    address: listed.address,
    licenseDate: '',
    legalPerson: '',
    legalTel: '',
    taxpayerType: '一般纳税人',
    image: '',
    accountBank: '',
    accountName: '',
    accountNum: '',
    status: '待认证',
    creatorId: 0,
  }
}

/** The record as the caller may read it: the account only for the company's own manager. */
function shownTo(ctx: StandinContext, user: UserProfile, record: CompanyRecord) {
  const { creatorId: _creator, ...shown } = record
  const cityName = ctx.db.cities.find((c) => c.id === record.cityId)?.name ?? ''
  if (isManagerOf(user, record.id)) return { ...shown, cityName }
  const { accountBank: _bank, accountName: _name, accountNum: _num, ...withoutAccount } = shown
  return { ...withoutAccount, cityName }
}

export const companyRecordRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/company/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    if (user.companyId) return fail(COMPANY_MESSAGES.hasCompany)
    const body = bodyOf(request)

    const cityId = toInt(body.cityId)
    if (cityId === null || !ctx.db.cities.some((c) => c.id === cityId)) return fail('请选择正确的城市名')
    const fields: Record<(typeof REGISTRATION_RULES)[number][0], string> = {
      name: '',
      socialCode: '',
      address: '',
      legalPerson: '',
      legalTel: '',
    }
    for (const [field, pattern, refusal] of REGISTRATION_RULES) {
      const value = textOf(body[field])
      if (!pattern.test(value) || value.length > TEXT_LIMIT) return fail(refusal)
      fields[field] = value
    }
    const taxpayerType = TAXPAYER_TYPES.find((t) => t === body.taxpayerType)
    if (!taxpayerType) return fail('请选择正确的纳税类型')
    const licenseDate = textOf(body.licenseDate)
    if (!DAY.test(licenseDate)) return fail(COMPANY_MESSAGES.badRequest)
    const images = textOf(body.image) ? textOf(body.image).split(',') : []
    if (images.length > MAX_IMAGES) return fail(COMPANY_MESSAGES.badRequest)

    // The account is optional here; given, it is held to the account rules, and only a manager may
    // give one, as on the account page.
    const accountGiven = ACCOUNT_FIELDS.some((field) => textOf(body[field]) !== '')
    let account: Account = { accountBank: '', accountName: '', accountNum: '' }
    if (accountGiven) {
      if (user.sign !== 'dd') return fail(COMPANY_MESSAGES.notManager)
      const checked = accountOf(body)
      if (typeof checked === 'string') return fail(checked)
      account = checked
    }

    if (ctx.db.companyRecords.some((r) => r.socialCode.toUpperCase() === fields.socialCode.toUpperCase()))
      return fail(COMPANY_MESSAGES.duplicate)

    const id =
      Math.max(0, ...ctx.db.companies.map((c) => c.id), ...ctx.db.companyRecords.map((r) => r.id)) + 1
    const record: CompanyRecord = {
      id,
      cityId,
      ...fields,
      licenseDate,
      taxpayerType,
      image: images.join(','),
      ...account,
      status: '待认证',
      creatorId: user.id,
    }
    ctx.db.companyRecords.push(record)
    user.companyId = id
    user.companyName = record.name
    ctx.record('company/add', {
      userId: user.id,
      companyId: id,
      name: record.name,
      withAccount: accountGiven,
    })
    return ok(null)
  })

  app.post('/mobile/company/findById', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    if (id === null) return fail(COMPANY_MESSAGES.badRequest)
    const { user } = caller
    if (user.sign !== 'gm' && user.companyId !== id) return fail(COMPANY_MESSAGES.notMember)
    const record = recordOf(ctx, id)
    if (!record) return fail(COMPANY_MESSAGES.notFound)
    return ok(shownTo(ctx, user, record))
  })

  // Sets the bank account of the caller's own company; the body's `id` must name that company.
  app.post('/mobile/company/update', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const id = toInt(body.id)
    if (id === null) return fail(COMPANY_MESSAGES.badRequest)
    if (!isManagerOf(caller.user, id)) return fail(COMPANY_MESSAGES.notManager)
    const account = accountOf(body)
    if (typeof account === 'string') return fail(account)
    let record = ctx.db.companyRecords.find((r) => r.id === id)
    if (!record) {
      const made = recordOf(ctx, id)
      if (!made) return fail(COMPANY_MESSAGES.notFound)
      ctx.db.companyRecords.push(made)
      record = made
    }
    Object.assign(record, account)
    ctx.record('company/update', { userId: caller.user.id, companyId: id })
    return ok(null)
  })
}
