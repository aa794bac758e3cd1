// VirtualNumberCall: a person is called through a masked number the server bridges, never on their
// own number. The project detail asks with a GET outside the request layer, with the XF token read at
// the tap, and dials whatever number the reply brings; a reply without one dials nothing.
import { httpRequest } from '@/platform/http'
import { makePhoneCall } from '@/platform/phone'
import { settings } from '@/shell/settings'
import { readToken } from '@/shell/signIn'

export interface VirtualNumberQuery {
  /** "XF" for a new-house project. */
  businessType: string
  fyCode: string
  fyName: string
  fyUserName: string
  telNumber: string
  cityId: number | string
  /** The agent's company, where the person called is a listing's agent. */
  companyId?: number | string
}

/** The masked number of the reply body's `data`, or null when the reply has none. */
export function virtualNumberOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const data = (body as { data?: unknown }).data
  if (typeof data === 'number') return String(data)
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

export type VirtualCallOutcome = { status: 'dialled'; number: string } | { status: 'none'; message: string }

const NO_REPLY_TEXT = '网络错误'
const NO_NUMBER_TEXT = '请求错误'

/**
 * Asks the bridge and dials its number. A reply without a number, or no reply, dials nothing and
 * says why (the server's message, else the request layer's texts): the user asked for the call.
 */
export async function callThroughVirtualNumber(query: VirtualNumberQuery): Promise<VirtualCallOutcome> {
  let body: unknown
  try {
    const reply = await httpRequest({
      url: `${settings.baseUrl}virtual/getVirNum`,
      method: 'GET',
      data: query,
      header: { ACCESS_TOKEN: readToken() },
    })
    body = reply.data
  } catch {
    return { status: 'none', message: NO_REPLY_TEXT }
  }
  const number = virtualNumberOf(body)
  if (!number) {
    const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : null
    return { status: 'none', message: typeof msg === 'string' && msg !== '' ? msg : NO_NUMBER_TEXT }
  }
  makePhoneCall(number)
  return { status: 'dialled', number }
}
