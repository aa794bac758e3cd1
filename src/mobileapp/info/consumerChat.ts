// The consumer's side of a chat: which listing page it came from, the listing's agent it writes to,
// and the listing card it sends that agent.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { ChatListingType, ListingCard } from '@/mobileapp/chat/protocol'

// Types

/** "er" second-hand, "rent" rental, "new" new-house listing; "info" a stored conversation. */
export type ConsumerChatMode = 'er' | 'rent' | 'new' | 'info'

/** One agent who claimed a listing; the first is the listing's agent. */
export interface ClaimUser {
  id: number
  username: string
  headImg: string
  telephone: string
  companyId: number
  claimId?: number
  fyId?: number
  cityId: number
}

/** The listing of a chat, as the consumer pages' detail requests answer it. */
export interface ChatListingDetail {
  id: number
  shi?: number | string
  ting?: number | string
  wei?: number | string
  headImg?: string
  xqName?: string
  buildArea?: number | string
  price?: number | string
  claimUsers?: ClaimUser[]
}

// Modes

const MODE_BY_ROUTE: Readonly<Record<string, ConsumerChatMode>> = {
  'house/erDetail/index': 'er',
  'house/rentDetail/index': 'rent',
  'house/newDetail/index': 'new',
}

/** The mode set by the route of the page below; any other route is a stored conversation. */
export const modeOf = (routeBelow: string | null | undefined): ConsumerChatMode =>
  (routeBelow && MODE_BY_ROUTE[routeBelow]) || 'info'

/** A new-house listing takes the rental form: a card knows only the second-hand and rental ones. */
export const fyTypeOf = (mode: ConsumerChatMode): ChatListingType => (mode === 'er' ? 'MM' : 'ZL')

// Requests (ChatListingDetailApi, on the new-house API)

export async function fetchChatListing(
  mode: Exclude<ConsumerChatMode, 'info'>,
  id: number | string,
): Promise<ChatListingDetail | null> {
  switch (mode) {
    case 'er':
      return (await post<ChatListingDetail>('mmfy/yxdetail', { id })).data ?? null
    case 'rent':
      return (await post<ChatListingDetail>('zlfy/detail', { id })).data ?? null
    case 'new': {
      const reply: ResponseEnvelope<{ fyInfo?: ChatListingDetail }> = await post('xffy/detail', { id })
      return reply.data?.fyInfo ?? null
    }
  }
}

// The enquiry card

/** The card sent to the agent about the listing; it carries no link into the agents' app. */
export function enquiryCard(mode: ConsumerChatMode, listing: ChatListingDetail | null): ListingCard {
  const id = listing?.id ?? ''
  const second = mode === 'er'
  return {
    shi: listing?.shi,
    ting: listing?.ting,
    wei: listing?.wei,
    image: listing?.headImg,
    xqName: listing?.xqName,
    fyId: listing?.id,
    area: listing?.buildArea,
    price: listing?.price,
    pcLink: `${second ? '/platform/ershoufang/yxdetail?id=' : '/platform/zulin/detail?id='}${id}`,
    xcxLink: `${second ? '/house/erDetail/index?id=' : '/house/rentDetail/index?id='}${id}`,
  }
}
