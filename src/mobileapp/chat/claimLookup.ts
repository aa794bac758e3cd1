// Ties a consumer's listing card to the agent's own listing: the card names a company library
// listing, the claim lookup answers the agent's claim on it, and only that claim's own page opens.
// The link the card came with is never opened.
import { watch } from 'vue'
import { claimIdOf, createListingApi, SecondHandListingApi } from '@/mobileapp/bussiness/listing/api'
import type { ListingBase } from '@/mobileapp/bussiness/listing/records'
import { delay, type ShownMessage } from './conversation'
import { libraryIdOfCard, ownListingLink } from './protocol'

/** Not sooner than this after the history arrived does a card take its looked-up link. */
export const CARD_LINK_DELAY = 200

const RentalClaimLookup = createListingApi<ListingBase>('sysapp/zlperson')

async function claimOf(fyType: unknown, fyId: number): Promise<number | null> {
  const api = fyType === 'MM' ? SecondHandListingApi : RentalClaimLookup
  try {
    return claimIdOf((await api.getClaimIdByFyId({ fyId })).data)
  } catch {
    // A failed lookup leaves the card without a claim: it opens nothing.
    return null
  }
}

/** Looks up the card's claim and, once answered (and the delay is over), sets what a tap opens. */
export async function resolveCard(message: ShownMessage, waitMs = CARD_LINK_DELAY): Promise<void> {
  if (!message.obj) return
  const fyId = libraryIdOfCard(message.obj)
  const [claimId] = await Promise.all([fyId === null ? null : claimOf(message.fyType, fyId), delay(waitMs)])
  message.link = claimId === null ? null : ownListingLink(message.fyType, claimId)
  message.cardState = 'done'
}

/** Resolves once the card's lookup has answered (at once when it has); `message` is the page's reactive one. */
export function cardAnswered(message: ShownMessage): Promise<void> {
  if (message.cardState !== 'pending') return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => message.cardState,
      (state) => {
        if (state === 'pending') return
        stop()
        resolve()
      },
    )
  })
}
