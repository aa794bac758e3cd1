// The daily scheduled refresh of an own listing: its requests, the time the schedule page starts
// at, the body it sends, and how a schedule reads on the listing's entries.
import { buildUrl } from '@/platform/pages'
import { post, type ResponseEnvelope } from '@/shell/request'
import type { NumericValue } from '../listing/records'

// Types

/** "MM" for a second-hand listing, "ZL" for a rental one. */
export type ScheduleType = 'MM' | 'ZL'

/** What the schedule page reads of the listing handed to it. */
export interface ScheduledListing {
  /** The claim id. */
  id: NumericValue
  fyId: NumericValue
  /** The schedule's id; empty when the listing has none. */
  foId?: NumericValue | null
  hours?: NumericValue | null
  minutes?: NumericValue | null
  status?: NumericValue | null
}

export interface ScheduleBody {
  type: ScheduleType
  /** The schedule's `foId`; empty when the listing has none. */
  id: NumericValue
  claimId: NumericValue
  fyId: NumericValue
  /** The stored agent's id; null when none is stored (the server then refuses the caller anyway). */
  userId: number | null
  /** Two-digit texts. */
  hours: string
  minutes: string
}

export const DEFAULT_SCHEDULE_TIME = '06:00'
export const SCHEDULE_PAGE = '/mobileapp/orderRefresh/index'
export const SCHEDULE_LABEL = '预约刷新'

// Requests

export const ScheduledRefreshApi = {
  add: (body: ScheduleBody): Promise<ResponseEnvelope<unknown>> => post('sysapp/orderrefresh/add', body),
  del: (body: { id: NumericValue }): Promise<ResponseEnvelope<unknown>> =>
    post('sysapp/orderrefresh/del', body),
}

// Rules

export function isScheduleType(value: unknown): value is ScheduleType {
  return value === 'MM' || value === 'ZL'
}

/** Whether the listing has a schedule: a `foId` that is not empty. */
export function hasSchedule(listing: Pick<ScheduledListing, 'foId'>): boolean {
  return listing.foId !== undefined && listing.foId !== null && String(listing.foId).trim() !== ''
}

function wholeIn(value: unknown, max: number): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max ? n : null
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/**
 * The schedule's time as "HH:mm", or null when the listing has none or its time is not a time of day.
 * Hours and minutes may arrive as numbers or texts ("9" and "09" alike).
 */
export function scheduledTime(listing: ScheduledListing): string | null {
  if (!hasSchedule(listing)) return null
  const hours = wholeIn(listing.hours, 23)
  const minutes = wholeIn(listing.minutes, 59)
  return hours === null || minutes === null ? null : `${twoDigits(hours)}:${twoDigits(minutes)}`
}

/** The time the schedule page starts at: the schedule's, else 06:00. */
export function startingTime(listing: ScheduledListing): string {
  return scheduledTime(listing) ?? DEFAULT_SCHEDULE_TIME
}

/** A listing's schedule entry: "07:05刷新" for a listing on the shelf with a schedule, else "预约刷新". */
export function scheduleLabel(listing: ScheduledListing): string {
  const time = Number(listing.status) === 1 ? scheduledTime(listing) : null
  return time ? `${time}刷新` : SCHEDULE_LABEL
}

/**
 * The address that opens the schedule page for a listing. Its `param` carries only what the page
 * reads (ids and the time of day), never the rest of the record (owners' or claimers' names and
 * numbers), so the address is safe to be seen and a reload reopens the page.
 */
export function scheduledRefreshUrl(type: ScheduleType, listing: ScheduledListing): string {
  const { id, fyId, foId, hours, minutes } = listing
  return buildUrl(SCHEDULE_PAGE, { type, param: JSON.stringify({ id, fyId, foId, hours, minutes }) })
}

/** The body of "确认预约" at the shown time "HH:mm". */
export function scheduleBody(
  type: ScheduleType,
  listing: ScheduledListing,
  agentId: number | null,
  time: string,
): ScheduleBody {
  const [hours = '', minutes = ''] = time.split(':')
  return {
    type,
    id: hasSchedule(listing) ? (listing.foId as NumericValue) : '',
    claimId: listing.id,
    fyId: listing.fyId,
    userId: agentId,
    hours,
    minutes,
  }
}
