// What the library second-hand detail reads apart from the screen: the text adverts under its
// figures, the test of a listing to show, and the claim bar's texts.
import { isRequestFailure, post } from '@/shell/request'
import type { Advert } from '@/mobileapp/pages/newIndex/home'
import type { CompanySecondHandListing } from '../records'

// Types

export type TextAdvert = Pick<Advert, 'name' | 'link'>

/** The slot of the text adverts on a listing detail. */
export const TEXT_ADVERT_SLOT = { location: 3, level: '文字链广告mobile', pageSize: 1 } as const

// Requests

/**
 * The text adverts of the agent's city. They are an extra under the figures: asked in the background,
 * so a refusal shows nothing and leaves no adverts.
 */
export async function fetchTextAdverts(cityId: number): Promise<TextAdvert[]> {
  try {
    const reply = await post<TextAdvert[]>('advert/index', { cityId, ...TEXT_ADVERT_SLOT }, { silent: true })
    return Array.isArray(reply.data) ? reply.data.filter((advert) => Boolean(advert?.name)) : []
  } catch (error) {
    // No reply, or a refusal with data: no adverts.
    if (!isRequestFailure(error)) throw error
    return []
  }
}

// Rules

const present = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** A reply's data that can be shown: a record with its library id (library records carry no `fyId`). */
export function isLibraryListing(data: unknown): data is CompanySecondHandListing {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  return present((data as Record<string, unknown>).id)
}

/** The counts of the claim bar: how many hold it, how many shelve it (0 when not told). */
export function claimCounts(listing: Pick<CompanySecondHandListing, 'claimNum' | 'upNum'>): {
  claimed: string
  shelved: string
} {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { claimed: text(listing.claimNum), shelved: text(listing.upNum) || '0' }
}

/** Whether the signed-in agent already holds a claim on the listing. */
export const isClaimedByMe = (listing: Pick<CompanySecondHandListing, 'claimId'>): boolean =>
  present(listing.claimId)
