// The visitor footer's viewing booking and agent call apart from the screen. A booking or a
// cancellation changes the toggle only once the server has accepted it, and then to what the server
// now holds; a refusal leaves it (the request layer has said why), and no reply says so.
import { makePhoneCall } from '@/platform/phone'
import { get, isRequestFailure, post, type ResponseEnvelope } from '@/shell/request'
import { virtualNumberOf, type VirtualCallOutcome } from '@/house/project/virtualNumber'
import type { ClaimUser } from '../listing/records'

export type BookingAction = 'book' | 'cancel'

/** How the server took a booking request. */
export type BookingReply = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'failed'; message: string }

export const BOOK_TEXT = '预约看房'
export const CANCEL_TEXT = '取消预约'
export const BOOKED_TOAST = '预约成功'
export const CANCELLED_TOAST = '取消预约成功'

export const actionOf = (follow: boolean): BookingAction => (follow ? 'cancel' : 'book')
export const toggleText = (follow: boolean): string => (follow ? CANCEL_TEXT : BOOK_TEXT)

/** The toggle's state after a reply, and the toast to show (null: none of the footer's own). */
export function afterBooking(
  action: BookingAction,
  reply: BookingReply,
  follow: boolean,
): { follow: boolean; toast: string | null } {
  if (reply.kind === 'accepted')
    return action === 'book'
      ? { follow: true, toast: BOOKED_TOAST }
      : { follow: false, toast: CANCELLED_TOAST }
  return { follow, toast: reply.kind === 'failed' ? reply.message : null }
}

export interface BookedListing {
  id: number
  claimUsers?: ClaimUser[] | null
}

export function bookingBody(houseType: string, listing: BookedListing, userId: number | null) {
  const agent = listing.claimUsers?.[0]
  return {
    fyType: houseType,
    userId,
    companyId: agent?.companyId ?? null,
    dutyUserId: agent?.id ?? null,
    claimId: agent?.claimId ?? null,
    fyId: agent?.fyId ?? null,
    cityId: agent?.cityId ?? null,
  }
}

export function cancelBody(houseType: string, listing: BookedListing, userId: number | null, cityId: number) {
  return { fyType: houseType, cityId, userId, id: listing.id }
}

/** Sends a booking request and reads how the server took it. */
export async function sendBooking(path: string, body: unknown): Promise<BookingReply> {
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await post(path, body)
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    return { kind: 'failed', message: error.message }
  }
  return reply.code === 200 ? { kind: 'accepted' } : { kind: 'refused' }
}

export const VIRTUAL_NUMBER_PATH = 'virtual/getVirNum'

export const BOOKING_PATHS: Record<BookingAction, string> = {
  book: 'fyMeeting/add',
  cancel: 'fyMeeting/delByParams',
}

/**
 * Calls an agent of the listing through a virtual number the server bridges. The number is asked
 * through the request layer, so a visitor signed in to mode MM only asks with the agent's token; a
 * refusal without data has been shown by the request layer, and no number dials nothing.
 */
export async function callAgent(
  houseType: string,
  listing: { xqName?: string | null; code?: string | null },
  agent: ClaimUser,
  cityId: number,
): Promise<VirtualCallOutcome> {
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await get<unknown>(VIRTUAL_NUMBER_PATH, {
      businessType: houseType,
      fyName: listing.xqName ?? '',
      fyCode: listing.code ?? '',
      telNumber: agent.telephone,
      fyUserName: agent.username,
      companyId: agent.companyId ?? '',
      cityId,
    })
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    return { status: 'none', message: error.message }
  }
  const number = virtualNumberOf(reply)
  if (!number) return { status: 'none', message: '' }
  makePhoneCall(number)
  return { status: 'dialled', number }
}
