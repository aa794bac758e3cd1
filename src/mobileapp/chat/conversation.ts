// What a conversation page shows of each message, and the rules that make it: direction, time,
// listing cards and the lookups that tie a card to the agent's own listing.
import { roomLayoutText } from '@/shell/roomLayout'
import { messageTime, parseListingCard, type ChatMessage, type ListingCard } from './protocol'

export type Direction = 'me' | 'he'

/** How far a card's link is known: no card, asking, or answered (with `link` null: no claim). */
export type CardState = 'none' | 'pending' | 'done'

export interface ShownMessage extends Partial<ChatMessage> {
  /** A key for the list, unique within the page. */
  key: number
  from: Direction
  /** The line above a card; own texts show none. */
  time: string
  /** The parsed card of a "查询房源" message; null for texts or a card that does not parse. */
  obj: ListingCard | null
  cardState: CardState
  /** The page a tap on the card opens, once known; null while unknown or when there is none. */
  link: string | null
}

export const QUICK_PHRASES: readonly string[] = [
  '这套房子首付多少？',
  '这套房子还在吗？',
  '这套房子价格还可以谈吗？',
  '这套房子税费大概是什么情况？',
  '这套房子价格还可以谈吗？',
  '这套房子税费大概是什么情况？',
]

export const DEFAULT_TITLE = 'Veloro找房'

export const isCard = (message: Partial<ChatMessage>): boolean => message.type === '查询房源'

let nextKey = 1

/** A received message as the page shows it; `isOwn` tells the page's own messages from the peer's. */
export function showReceived(message: ChatMessage, isOwn: (m: ChatMessage) => boolean): ShownMessage {
  const obj = isCard(message) ? parseListingCard(message.content) : null
  return {
    ...message,
    key: nextKey++,
    from: isOwn(message) ? 'me' : 'he',
    time: messageTime(message.inputDate),
    obj,
    cardState: obj ? 'pending' : 'none',
    link: null,
  }
}

/** A message the page itself sent, shown at once. */
export function showSent(message: Partial<ChatMessage>, time = ''): ShownMessage {
  const obj = isCard(message) && message.content ? parseListingCard(message.content) : null
  return { ...message, key: nextKey++, from: 'me', time, obj, cardState: obj ? 'done' : 'none', link: null }
}

/** The figures line of a card: "3室2厅1卫 118.6㎡". */
export const cardFigures = (card: ListingCard): string => `${roomLayoutText(card)} ${card.area ?? ''}㎡`

/** The price of a card with its unit: 万 for a second-hand listing, 元/月 for a rental. */
export const cardPrice = (card: ListingCard, fyType: unknown): string =>
  `${card.price ?? ''}${fyType === 'MM' ? '万' : '元/月'}`

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
