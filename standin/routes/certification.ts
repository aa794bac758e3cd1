// Certification of new-house users: the certification form and the store's invitation code apply, the
// operator's back office grants or refuses, and a store's managers list its certified staff and may
// withdraw one. Whoever applies is the caller of the token, whatever `id` the body names; a store's
// staff are read only by a manager of that store: its dz, the dd of its company, a gm; and withdrawn
// only by such a manager once certified, and never one who ranks as high (a gm excepted).
import QRCode from 'qrcode'
import type { RouteModule, StandinContext } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import { onImageHost } from '../pictures'
import type { Department } from '../reportTypes'
import type { UserProfile } from '../types'

export const CERTIFICATION_MESSAGES = {
  badName: '请选择正确的姓名',
  emptyName: '请填写真实姓名',
  badCity: '请选择正确的城市',
  badCompany: '请选择正确的公司',
  badStore: '请选择正确的门店',
  noStore: '门店不存在',
  pending: '您的认证正在审核中',
  certified: '您已认证，无需重复提交',
  notManager: '无权管理该门店的员工',
  notCertified: '您还未认证，无权取消员工认证',
  outranks: '无权取消该员工的认证',
  notStaff: '该员工不是已认证的门店员工',
  ownself: '不能取消自己的认证',
  withdrawn: '取消认证成功',
  notOwnStore: '只能查看本门店的业务经理',
} as const

/** Chinese characters only, as the form's name rule asks. */
const CHINESE_NAME = /^[\u4E00-\u9FA5]{1,20}$/
const NAME_LIMIT = 20
const PICTURE_LIMIT = 2000

/**
 * The form's pictures ("" for none), addresses of the image host joined by ",", or null when they
 * are not: the photo becomes the user's avatar, which every viewer's phone fetches.
 */
function pictureOf(value: unknown, callerHost: string): string | null {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' || value.length > PICTURE_LIMIT) return null
  return value.split(',').every((address) => onImageHost(address, callerHost)) ? value : null
}

/** Whether the user manages the store: its dz, the dd of its company, or a gm. */
export function managesStore(user: UserProfile, store: Department): boolean {
  switch (user.sign) {
    case 'gm':
      return true
    case 'dd':
      return user.companyId === store.companyId
    case 'dz':
      return user.deptId === store.id
    default:
      return false
  }
}

/** How high a role stands among a store's staff: a withdrawal reaches only those below. */
const RANK: Record<UserProfile['sign'], number> = { gm: 3, dd: 2, dz: 1, dy: 0, zc: 0 }

/**
 * Why the user may not withdraw the member's certification, or null when it may: a manager of the
 * member's store, certified itself (a role not yet granted, or refused, gives no right over others),
 * and over the member (a gm over anyone but itself).
 */
export function withdrawalRefusal(user: UserProfile, member: UserProfile, store: Department): string | null {
  if (!managesStore(user, store)) return CERTIFICATION_MESSAGES.notManager
  if (user.status !== '已认证') return CERTIFICATION_MESSAGES.notCertified
  if (member.id === user.id) return CERTIFICATION_MESSAGES.ownself
  if (user.sign !== 'gm' && RANK[member.sign] >= RANK[user.sign]) return CERTIFICATION_MESSAGES.outranks
  return null
}

interface Application {
  username: string
  store: Department
}

/** The store the body names, held to the city and company it names beside it. */
function storeOf(ctx: StandinContext, body: Fields): Department | string {
  const cityId = toInt(body.cityId)
  const companyId = toInt(body.companyId)
  const deptId = toInt(body.deptId)
  if (cityId === null) return CERTIFICATION_MESSAGES.badCity
  if (companyId === null) return CERTIFICATION_MESSAGES.badCompany
  if (deptId === null) return CERTIFICATION_MESSAGES.badStore
  const company = ctx.db.companies.find((c) => c.id === companyId)
  if (!company || company.cityId !== cityId) return CERTIFICATION_MESSAGES.badCompany
  const store = ctx.db.departments.find((d) => d.id === deptId)
  if (!store || store.companyId !== companyId) return CERTIFICATION_MESSAGES.badStore
  return store
}

/** Whether the user may apply: not while an application is under review, nor once certified. */
function refusalOfStanding(user: UserProfile): string | null {
  if (user.status === '待审核') return CERTIFICATION_MESSAGES.pending
  if (user.status === '已认证') return CERTIFICATION_MESSAGES.certified
  return null
}

/**
 * The application puts the user in the store, under review. A move to another store leaves any
 * manager's role behind: the role is the back office's to give, with the store.
 */
function apply(ctx: StandinContext, user: UserProfile, { username, store }: Application): void {
  const company = ctx.db.companies.find((c) => c.id === store.companyId)
  if (user.deptId !== store.id) user.sign = 'dy'
  user.username = username
  user.cityId = company?.cityId ?? user.cityId
  user.companyId = store.companyId
  user.companyName = company?.name ?? ''
  user.deptId = store.id
  user.deptName = store.name
  user.status = '待审核'
}

/** The invitation code of a store: a QR image naming it, as a PNG in Base64 without a data-URL prefix. */
export const inviteCodeOf = async (store: Department): Promise<string> =>
  (await QRCode.toBuffer(`deptId=${store.id}`, { type: 'png', margin: 1, width: 240 })).toString('base64')

export const certificationRoutes: RouteModule = (app, ctx) => {
  // The certification form. A form without photos keeps the pictures the user already has.
  app.post('/mobile/user/review', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const username = body.username
    if (typeof username !== 'string' || !CHINESE_NAME.test(username))
      return fail(CERTIFICATION_MESSAGES.badName)
    const store = storeOf(ctx, body)
    if (typeof store === 'string') return fail(store)
    const headImg = pictureOf(body.headImg, request.host)
    const image = pictureOf(body.image, request.host)
    if (headImg === null || image === null) return fail('请求参数错误')
    const standing = refusalOfStanding(caller.user)
    if (standing) return fail(standing)
    apply(ctx, caller.user, { username, store })
    if (headImg !== '') caller.user.headImg = headImg
    if (image !== '') caller.user.image = image
    ctx.record('user/review', { userId: caller.user.id, username, deptId: store.id, headImg, image })
    return ok(null)
  })

  // The application from a store's invitation code: a name and the store, nothing else.
  app.post('/mobile/user/picreview', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const username = typeof body.username === 'string' ? body.username.trim() : ''
    if (username === '' || username.length > NAME_LIMIT) return fail(CERTIFICATION_MESSAGES.emptyName)
    const store = storeOf(ctx, body)
    if (typeof store === 'string') return fail(store)
    const standing = refusalOfStanding(caller.user)
    if (standing) return fail(standing)
    apply(ctx, caller.user, { username, store })
    ctx.record('user/picreview', { userId: caller.user.id, username, deptId: store.id })
    return ok(null)
  })

  // A store as its invitation code shows it; any signed-in user may read it, as a scan of the
  // printed code needs.
  app.post('/mobile/dept/findQrCodeById', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    const store = ctx.db.departments.find((d) => d.id === id)
    if (!store) return fail(CERTIFICATION_MESSAGES.noStore)
    const company = ctx.db.companies.find((c) => c.id === store.companyId)
    return ok({
      id: store.id,
      name: store.name,
      companyId: store.companyId,
      companyName: company?.name ?? '',
      cityId: company?.cityId ?? null,
      inviteCode: await inviteCodeOf(store),
    })
  })

  // The certified staff of a store, for its managers.
  app.post('/mobile/user/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const deptId = toInt(bodyOf(request).deptId)
    const store = ctx.db.departments.find((d) => d.id === deptId)
    if (!store) return fail(CERTIFICATION_MESSAGES.noStore)
    if (!managesStore(caller.user, store)) return fail(CERTIFICATION_MESSAGES.notManager)
    return ok(ctx.db.users.filter((u) => u.deptId === store.id && u.status === '已认证'))
  })

  // Withdraws a member's certification, for a certified manager of the member's store.
  app.post('/mobile/user/unreview', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    const member = ctx.db.users.find((u) => u.id === id)
    const store = ctx.db.departments.find((d) => d.id === member?.deptId)
    if (!member || !store || member.status !== '已认证') return fail(CERTIFICATION_MESSAGES.notStaff)
    const refusal = withdrawalRefusal(caller.user, member, store)
    if (refusal) return fail(refusal)
    member.status = '待认证'
    ctx.record('user/unreview', { by: caller.user.id, userId: member.id })
    return ok(CERTIFICATION_MESSAGES.withdrawn)
  })

  // The back office's decision on an application under review (test control): {userId, granted}.
  app.post('/__standin/certification', async (request, reply) => {
    const body = bodyOf(request)
    const user = ctx.db.users.find((u) => u.id === toInt(body.userId))
    if (!user || user.status !== '待审核' || typeof body.granted !== 'boolean')
      return reply.code(400).send({ error: 'userId must name a user under review and granted be a boolean' })
    user.status = body.granted ? '已认证' : '认证未通过'
    return { userId: user.id, status: user.status }
  })
}
