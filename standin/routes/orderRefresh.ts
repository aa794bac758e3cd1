// Daily scheduled refreshes of own listings. A schedule lives on the caller's claim (`foId`, `hours`,
// `minutes`); the agent comes from ACCESS_TOKEN, so a body's `userId` is never taken, and only the
// caller's own claims and schedules can be set or removed. Each change is kept as an event for tests
// (GET /__standin/events?kind=orderRefresh).
import type { RouteModule } from '../context'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import type { ListingClaim } from '../listingTypes'
import { LISTING_FAMILIES, LISTING_MESSAGES, listingFamilyOf, ownClaim } from './listings'

export interface ScheduleEvent {
  action: 'add' | 'del'
  userId: number
  claimId: number
  foId: number
  hours: string | null
  minutes: string | null
}

const FIRST_SCHEDULE_ID = 7001

function allClaims(db: Db): ListingClaim[] {
  return Object.values(LISTING_FAMILIES).flatMap((family) => (family ? family.claims(db) : []))
}

function nextScheduleId(db: Db): number {
  return allClaims(db).reduce(
    (max, c) => (c.foId === '' ? max : Math.max(max, c.foId + 1)),
    FIRST_SCHEDULE_ID,
  )
}

/** A time part as a two-digit text, or null when it is not a whole number in 0..max. */
function timePart(value: unknown, max: number): string | null {
  const n = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max
    ? String(n).padStart(2, '0')
    : null
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

export const orderRefreshRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/orderrefresh/add', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const family = listingFamilyOf(body.type)
    const hours = timePart(body.hours, 23)
    const minutes = timePart(body.minutes, 59)
    if (!family || hours === null || minutes === null) return fail(LISTING_MESSAGES.badParam)
    const claim = ownClaim(ctx, family, caller, body.claimId)
    if (!claim) return fail(LISTING_MESSAGES.notFound)
    if (toInt(body.fyId) !== claim.fyId) return fail(LISTING_MESSAGES.badParam)
    // A schedule id in the body must be this claim's own schedule.
    if (!isEmpty(body.id) && (claim.foId === '' || toInt(body.id) !== claim.foId))
      return fail(LISTING_MESSAGES.notYours)
    const foId = claim.foId === '' ? nextScheduleId(ctx.db) : claim.foId
    Object.assign(claim, { foId, hours, minutes })
    const event: ScheduleEvent = {
      action: 'add',
      userId: caller.agent.id,
      claimId: claim.id,
      foId,
      hours,
      minutes,
    }
    ctx.record('orderRefresh', event)
    return ok(null)
  })

  app.post('/sysapp/orderrefresh/del', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const foId = toInt(bodyOf(request).id)
    const claim = allClaims(ctx.db).find(
      (c) => foId !== null && c.foId === foId && c.userId === caller.agent.id,
    )
    if (!claim || foId === null) return fail(LISTING_MESSAGES.notFound)
    Object.assign(claim, { foId: '', hours: null, minutes: null })
    const event: ScheduleEvent = {
      action: 'del',
      userId: caller.agent.id,
      claimId: claim.id,
      foId,
      hours: null,
      minutes: null,
    }
    ctx.record('orderRefresh', event)
    return ok(null)
  })
}
