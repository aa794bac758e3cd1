// What a visitor of an agent's shop does on the new-house server: books a viewing of a listing the
// shop holds (one booking per visitor and listing), which the agent then finds among the own viewing
// appointments, cancels the own booking (the agent's appointment goes with it), and calls an agent who
// holds the listing through a virtual number. The caller is always the token's user; ids in the body
// only name the listing and the agent, and both are checked against the claims.
import type { MmCaller, StandinContext, XfCaller } from '../context'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import type { ListingClaim } from '../listingTypes'
import { beijingTime, listingFamilyOf, type ListingFamily } from './listings'
import type { RouteModule } from '../context'

export interface ViewingBooking {
  /** The new-house user who booked. */
  userId: number
  /** "MM" a second-hand listing, "ZL" a rental. */
  fyType: string
  /** The library listing booked. */
  fyId: number
  claimId: number
  dutyUserId: number
  at: string
  /** The appointment the booking left among the agent's leads. */
  meetingId: number
}

/** The channel an appointment booked on a visitor's detail in the app names. */
export const APP_BOOKING_RESOURCE = 'APP店铺'

export const SHOP_MESSAGES = {
  notFound: '房源不存在',
  notHolder: '该经纪人未持有此房源',
  booked: '您已预约过该房源',
  notBooked: '您还没有预约该房源',
  badType: '房源类型错误',
} as const

/** The listing code a visitor's detail carries: the family's type code and the library id. */
export const listingCode = (fyType: string, fyId: number): string => `${fyType}${fyId}`

/** Whether the visitor with this telephone (its new-house account) has booked the listing. */
export function isBookedBy(db: Db, telephone: string, fyType: string, fyId: number): boolean {
  const user = db.users.find((u) => u.telephone === telephone)
  return user !== undefined && db.viewingBookings.some((b) => bookingIs(b, user.id, fyType, fyId))
}

const bookingIs = (b: ViewingBooking, userId: number, fyType: string, fyId: number) =>
  b.userId === userId && b.fyType === fyType && b.fyId === fyId

/**
 * Where a listing's estate lies, for the visitor's map: the listing's own position when it has one,
 * else a point a few hundred metres from the first project of its city, where the place services
 * know the surroundings.
 */
export function estatePosition(
  db: Db,
  listing: { xqId?: unknown; cityId: number; tlatitude?: unknown; tlongitude?: unknown },
) {
  if (listing.tlatitude && listing.tlongitude)
    return { tlatitude: listing.tlatitude, tlongitude: listing.tlongitude }
  const project = db.projects.find((p) => p.cityId === listing.cityId) ?? db.projects[0]
  const step = ((toInt(listing.xqId) ?? 0) % 5) * 0.001
  const lat = Number(project?.latitude ?? 38.04) + step
  const lng = Number(project?.longitude ?? 114.51) + step
  return { tlatitude: String(Number(lat.toFixed(6))), tlongitude: String(Number(lng.toFixed(6))) }
}

/** "138****0001": a visitor never sees an agent's own number. */
export function maskedTelephone(telephone: string): string {
  return telephone.length >= 7 ? `${telephone.slice(0, 3)}****${telephone.slice(-4)}` : '****'
}

/** A claim on the shelf of the family named by the type code, or the refusal. */
function shelvedClaim(
  db: Db,
  fyType: unknown,
  claimId: unknown,
): { family: ListingFamily; claim: ListingClaim } | string {
  const family = listingFamilyOf(fyType)
  if (!family) return SHOP_MESSAGES.badType
  const claim = family.claims(db).find((c) => c.id === toInt(claimId) && c.status === 1)
  return claim ? { family, claim } : SHOP_MESSAGES.notFound
}

function book(db: Db, caller: XfCaller, body: Fields) {
  const found = shelvedClaim(db, body.fyType, body.claimId)
  if (typeof found === 'string') return fail(found)
  const { family, claim } = found
  if (toInt(body.fyId) !== claim.fyId) return fail(SHOP_MESSAGES.notFound)
  if (toInt(body.dutyUserId) !== claim.userId) return fail(SHOP_MESSAGES.notHolder)
  const fyType = String(body.fyType)
  if (db.viewingBookings.some((b) => bookingIs(b, caller.user.id, fyType, claim.fyId)))
    return fail(SHOP_MESSAGES.booked)
  const now = new Date()
  const meetingId = db.meetings.reduce((max, m) => Math.max(max, m.id + 1), 4001)
  // The newest appointment leads the agent's list.
  db.meetings.unshift({
    id: meetingId,
    agentId: claim.userId,
    telephone: caller.user.telephone,
    xqName: family.library(db).find((l) => l.id === claim.fyId)?.xqName ?? '',
    fyCode: listingCode(fyType, claim.fyId),
    fyType: fyType === 'ZL' ? 'ZL' : 'MM',
    inputDate: beijingTime(now),
    resource: APP_BOOKING_RESOURCE,
  })
  db.viewingBookings.push({
    userId: caller.user.id,
    fyType,
    fyId: claim.fyId,
    claimId: claim.id,
    dutyUserId: claim.userId,
    at: now.toISOString(),
    meetingId,
  })
  return ok(null)
}

function cancel(db: Db, caller: XfCaller, body: Fields) {
  const family = listingFamilyOf(body.fyType)
  if (!family) return fail(SHOP_MESSAGES.badType)
  // The listing is named by the claim the visitor saw; the booking is the caller's own of it.
  const claim = family.claims(db).find((c) => c.id === toInt(body.id))
  if (!claim) return fail(SHOP_MESSAGES.notFound)
  const fyType = String(body.fyType)
  const at = db.viewingBookings.findIndex((b) => bookingIs(b, caller.user.id, fyType, claim.fyId))
  if (at < 0) return fail(SHOP_MESSAGES.notBooked)
  const [booking] = db.viewingBookings.splice(at, 1)
  db.meetings = db.meetings.filter((m) => m.id !== booking?.meetingId)
  return ok(null)
}

/**
 * The virtual number of a listing's agent: the agent is looked up among those who hold the listing
 * on the shelf by name and company; a number the client sends is never dialled.
 */
export function listingVirtualNumber(ctx: StandinContext, caller: XfCaller | MmCaller, query: Fields) {
  const family = listingFamilyOf(query.businessType)
  if (!family) return fail(SHOP_MESSAGES.badType)
  const code = typeof query.fyCode === 'string' ? query.fyCode : ''
  const fyId = code.startsWith(String(query.businessType))
    ? toInt(code.slice(String(query.businessType).length))
    : null
  const listing = family.library(ctx.db).find((l) => l.id === fyId)
  if (!listing) return fail(SHOP_MESSAGES.notFound)
  const holder = family
    .claims(ctx.db)
    .filter((c) => c.fyId === listing.id && c.status === 1)
    .map((c) => ctx.db.agents.find((a) => a.id === c.userId))
    .find(
      (agent) =>
        agent !== undefined &&
        agent.username === query.fyUserName &&
        agent.companyId === toInt(query.companyId),
    )
  if (!holder) return fail(SHOP_MESSAGES.notHolder)
  // A stable bridge number per listing and agent.
  const number = `170${String(listing.id % 10000).padStart(4, '0')}${String(holder.id % 10000).padStart(4, '0')}`
  const who = caller.mode === 'MM' ? { agentUserId: caller.agent.id } : { userId: caller.user.id }
  ctx.record('virtualCall', { ...who, fyId: listing.id, agentId: holder.id, number })
  return ok(number)
}

export const shopRoutes: RouteModule = (app, ctx) => {
  // The owner card of a shop a scanned code names: what the shop shows of the agent, no phone number.
  app.post('/mobile/user/findByIdWithQrCode', async (request, reply) => {
    // Either working mode may open a shop; a caller signed in to neither is refused.
    if (!ctx.identify(request, 'MM') && !ctx.requireXf(request, reply)) return reply
    const agent = ctx.db.agents.find((a) => a.id === toInt(bodyOf(request).id))
    if (!agent) return fail('用户不存在')
    const { id, username, headImg, companyId, companyName, cityId, introduce } = agent
    return ok({ id, username, headImg, companyId, companyName, cityId, introduce })
  })

  app.post('/mobile/fyMeeting/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    return book(ctx.db, caller, bodyOf(request))
  })

  app.post('/mobile/fyMeeting/delByParams', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    return cancel(ctx.db, caller, bodyOf(request))
  })
}
