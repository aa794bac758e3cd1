// What a customer card and the detail derive from a Customer: its tags and numbers, the range texts of
// its needs, and the words of its intention.
import type { Customer } from './records'

/** A list's row as the customer book holds it. */
export interface CustomerCard extends Customer {
  tags: string[]
  /** The first number. */
  tel: string
  tels: string[]
}

/** Texts joined by ";", split; an empty or missing text gives none. */
export const splitList = (text: string | null | undefined): string[] =>
  typeof text === 'string' && text !== '' ? text.split(';') : []

export function toCard(customer: Customer): CustomerCard {
  const telephone = customer.telephone ?? ''
  const tels = telephone.split(';')
  return { ...customer, tags: splitList(customer.label), tel: tels[0], tels }
}

const shownBound = (value: string | null | undefined): string =>
  value === null || value === undefined || value === '' ? '暂定' : value

/** A card's need: "{low}-{top}{unit}" with "暂定" for each missing bound. */
export const cardRange = (
  low: string | null | undefined,
  top: string | null | undefined,
  unit: string,
): string => `${shownBound(low)}-${shownBound(top)}${unit}`

/** A detail's need: shown only when both bounds are set. */
export function bothBounds(
  low: string | null | undefined,
  top: string | null | undefined,
  unit: string,
): string {
  const set = (v: string | null | undefined) => v !== null && v !== undefined && v !== ''
  return set(low) && set(top) ? `${low}-${top}${unit}` : ''
}

export const watchText = (watchDay: number | null | undefined): string =>
  watchDay === null || watchDay === undefined ? '暂无带看' : `${watchDay}天前带看`

/** The intention letter shown: the level, or "A" when it has none. */
export const levelLetter = (level: string | null | undefined): string => level || 'A'

const LEVEL_WORDS: Record<string, string> = { A: '强烈', B: '一般', C: '较弱', D: '暂不关注' }

/** The intention's word: a null level counts as A; an empty one has no word. */
export function levelWord(level: string | null | undefined): string {
  if (level === null || level === undefined) return LEVEL_WORDS.A
  return LEVEL_WORDS[level] ?? ''
}

/** 是否退休 as the detail shows it, whichever form was stored: 是, 否, or nothing. */
export function retiredText(retired: string | number | null | undefined): string {
  if (retired === 1 || retired === '1' || retired === '已退休') return '是'
  if (retired === 0 || retired === '0' || retired === '未退休') return '否'
  return ''
}

/** The tag line shows the house status (when set) and the tags. */
export function tagLine(card: Pick<CustomerCard, 'houseStatus' | 'label' | 'tags'>): string[] | null {
  if (
    (card.houseStatus === null || card.houseStatus === undefined) &&
    (card.label === null || card.label === undefined)
  )
    return null
  return [...(card.houseStatus ? [card.houseStatus] : []), ...card.tags]
}
