// The chat server's wire protocol: who the parties are (chat identities), which conversation a
// message belongs to (`pair`), the frames both ways and the unread total the tab bars show.
// Pure functions; the pages and the socket session wire them to the connection.
import { storage } from '@/platform/storage'
import { UNREAD_KEY } from '@/shell/signIn'

// Types

/** "聊天" a text message, "查询房源" a listing card. */
export type ChatMessageType = '聊天' | '查询房源'

/** "MM" a second-hand listing, "ZL" a rental listing. */
export type ChatListingType = 'MM' | 'ZL'

export interface ChatMessage {
  fromId: string
  toId: string
  pair: string
  type: ChatMessageType | string
  content: string
  fyId?: number | string
  fyType?: ChatListingType | string
  platUserId?: number
  sysUserId?: number
  resource?: string
  /** From the server: epoch milliseconds, as a number or as digits with an optional zone suffix. */
  inputDate?: number | string
}

/** The last message of one conversation, as the conversation list carries it. */
export interface Conversation extends ChatMessage {
  /** Messages of the conversation the listening party has not read. */
  num: number
  /** The consumer's display name. */
  paltName?: string
  /** The agent's display name. */
  sysName?: string
  image?: string
}

/** The content of a "查询房源" message. */
export interface ListingCard {
  shi?: number | string
  ting?: number | string
  wei?: number | string
  image?: string
  xqName?: string
  fyId?: number | string
  area?: number | string
  price?: number | string
  pcLink?: string
  xcxLink?: string
  /** Path of the listing in this app; the text after its first "=" is the library listing id. */
  agentLink?: string
}

export type ServerFrame =
  | { topic: 'mail_list'; records: Conversation[] }
  | { topic: 'mailDetail'; messages: ChatMessage[] }
  | { topic: 'mail_one'; message: ChatMessage }
  | { topic: 'mail_num'; count: number }

export interface HistoryRequest {
  topic: 'mailDetail'
  pair: string
  /** The sender's own chat identity. */
  token: string
}

export interface SendMailFrame extends ChatMessage {
  topic: 'sendMail'
  resource: 'p'
  inputDate: string
}

// Identities

export interface AgentParty {
  cityId: number | string
  companyId: number | string
  telephone: string
}

export interface ConsumerParty {
  cityId: number | string
  telephone: string
}

export const agentIdentity = (agent: AgentParty): string =>
  `mail_${agent.cityId}_${agent.companyId}_${agent.telephone}`

export const consumerIdentity = (consumer: ConsumerParty): string =>
  `mail_${consumer.cityId}_${consumer.telephone}`

/** An agent read back from its identity: city id, company id and telephone. */
export function agentOfIdentity(identity: string): AgentParty {
  const [, cityId = '', companyId = '', telephone = ''] = identity.split('_')
  return { cityId, companyId, telephone }
}

/** A consumer read back from its identity: city id and telephone. */
export function consumerOfIdentity(identity: string): ConsumerParty {
  const [, cityId = '', telephone = ''] = identity.split('_')
  return { cityId, telephone }
}

// Conversation key

/** The agent's city is not part of the key. */
export const pairOf = (consumer: ConsumerParty, agent: Pick<AgentParty, 'companyId' | 'telephone'>): string =>
  `${consumer.cityId}_${consumer.telephone}to_${agent.companyId}_${agent.telephone}`

/** The consumer's telephone: the second "_"-piece of the text before the first "to". */
export function consumerTelephoneOfPair(pair: string): string {
  const head = pair.split('to')[0] ?? ''
  return head.split('_')[1] ?? ''
}

/** First 3 characters, "****", then the characters from the eighth on. */
export const maskTelephone = (telephone: string): string =>
  `${telephone.slice(0, 3)}****${telephone.slice(7)}`

// Times

/**
 * Epoch milliseconds of a server `inputDate`: the text is cut at a "+" after its first character,
 * else at a "-" after its first character; null when what is left is no integer.
 */
export function readInputDate(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  let text = String(value).trim()
  const plus = text.indexOf('+', 1)
  const minus = text.indexOf('-', 1)
  if (plus > 0) text = text.slice(0, plus)
  else if (minus > 0) text = text.slice(0, minus)
  if (!/^-?\d+$/.test(text)) return null
  return Number.parseInt(text, 10)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Local clock time, "09:05:03"; "" for an unreadable value. */
export function clockTime(value: unknown): string {
  const ms = readInputDate(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Local date and time, "2024-06-01 09:05:03"; "" for an unreadable value. */
export function messageTime(value: unknown): string {
  const ms = readInputDate(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clockTime(ms)}`
}

// Frames

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isMessage = (value: unknown): value is ChatMessage =>
  isRecord(value) && typeof value.pair === 'string' && typeof value.fromId === 'string'

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * One frame from the server, its `content` parsed a second time; null for a frame that is not JSON,
 * whose content is not, or whose topic the app does not read.
 */
export function parseServerFrame(text: unknown): ServerFrame | null {
  const frame = parseJson(text)
  if (!isRecord(frame)) return null
  if (frame.topic === 'mail_num') {
    const count = Number(frame.content)
    return Number.isFinite(count) ? { topic: 'mail_num', count } : null
  }
  const content = parseJson(frame.content)
  switch (frame.topic) {
    case 'mail_list': {
      if (!isRecord(content)) return null
      const records = Array.isArray(content.records) ? content.records.filter(isMessage) : []
      return { topic: 'mail_list', records: records as Conversation[] }
    }
    case 'mailDetail':
      return Array.isArray(content) ? { topic: 'mailDetail', messages: content.filter(isMessage) } : null
    case 'mail_one':
      return isMessage(content) ? { topic: 'mail_one', message: content } : null
    default:
      return null
  }
}

export const historyRequest = (pair: string, ownIdentity: string): HistoryRequest => ({
  topic: 'mailDetail',
  pair,
  token: ownIdentity,
})

export interface TextMessageFields {
  content: string
  fromId: string
  toId: string
  pair: string
  fyId?: number | string
  fyType?: string
  platUserId?: number
  sysUserId?: number
}

/** A text message, its fields in the order the server expects; `fyId` is left out when absent. */
export function textMessageFrame(fields: TextMessageFields, now: Date = new Date()): SendMailFrame {
  const frame: Record<string, unknown> = {
    topic: 'sendMail',
    content: fields.content,
    fromId: fields.fromId,
    pair: fields.pair,
  }
  if (fields.fyId !== undefined && fields.fyId !== '') frame.fyId = fields.fyId
  Object.assign(frame, {
    fyType: fields.fyType,
    platUserId: fields.platUserId,
    resource: 'p',
    sysUserId: fields.sysUserId,
    toId: fields.toId,
    type: '聊天',
    inputDate: now.toJSON(),
  })
  return frame as unknown as SendMailFrame
}

export interface ListingEnquiryFields {
  pair: string
  fromId: string
  toId: string
  card: ListingCard
  fyType: ChatListingType
  fyId: number | string
  platUserId?: number
  sysUserId?: number
}

export function listingEnquiryFrame(fields: ListingEnquiryFields, now: Date = new Date()): SendMailFrame {
  return {
    topic: 'sendMail',
    pair: fields.pair,
    fromId: fields.fromId,
    toId: fields.toId,
    type: '查询房源',
    content: JSON.stringify(fields.card),
    fyType: fields.fyType,
    fyId: fields.fyId,
    resource: 'p',
    platUserId: fields.platUserId,
    sysUserId: fields.sysUserId,
    inputDate: now.toJSON(),
  }
}

// Listing cards

/** The card of a "查询房源" message, or null when its content is no JSON object. */
export function parseListingCard(content: string): ListingCard | null {
  const card = parseJson(content)
  return isRecord(card) ? (card as ListingCard) : null
}

/** The company library listing id named by a card: the text after the first "=" of `agentLink`. */
export function libraryIdOfCard(card: ListingCard | null): number | null {
  const link = typeof card?.agentLink === 'string' ? card.agentLink : ''
  const at = link.indexOf('=')
  if (at < 0) return null
  const text = link.slice(at + 1)
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The agent's own listing made from the card's library listing, as a page of this app. */
export const ownListingLink = (fyType: unknown, claimId: number): string =>
  fyType === 'MM'
    ? `/mobileapp/bussiness/houseDetail/index?id=${claimId}`
    : `/mobileapp/zlperson/zlDetail/index?id=${claimId}`

// Unread total

export { UNREAD_KEY }

/** The sum of `num` over the records; a record without a usable count adds nothing. */
export function unreadTotal(records: readonly Conversation[]): number {
  return records.reduce((sum, record) => {
    const num = Number(record.num)
    return Number.isFinite(num) && num > 0 ? sum + num : sum
  }, 0)
}

export function readStoredUnread(): number {
  const value = Number(storage.get(UNREAD_KEY))
  return Number.isFinite(value) && value > 0 ? value : 0
}

export const storeUnread = (total: number): void => storage.set(UNREAD_KEY, total)
