// How project fields read on screen: prices, places, areas, tags, and the fields that arrive as JSON
// text. Server texts are shown as text by the pages; nothing here builds markup.
import { toDecimal } from '@/mobileapp/bussiness/listing/figures'
import type { Decimalish, OnSiteContact, ProjectImage, ProjectRow } from './records'

export const PRICE_PENDING = '价格待定'
export const DEFAULT_PRICE_UNIT = '元/m²'

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value)

/** A price that is 0, absent or no number is pending. */
function hasPrice(price: Decimalish | null | undefined): boolean {
  const value = toDecimal(price ?? null)
  return value !== null && !value.isZero()
}

/** "12000元/m²", with the project's own unit when it has one; "价格待定" without a price. */
export function projectPriceText(row: Pick<ProjectRow, 'price' | 'priceWaysele'>): string {
  if (!hasPrice(row.price)) return PRICE_PENDING
  return `${text(row.price)}${text(row.priceWaysele) || DEFAULT_PRICE_UNIT}`
}

/** "裕华区-万达广场", or the district alone. */
export function placeText(row: { xzqName?: string | null; districtName?: string | null }): string {
  const district = text(row.districtName)
  return district ? `${text(row.xzqName)}-${district}` : text(row.xzqName)
}

/** "89-144" followed by the unit; empty parts stay empty. */
export function areaRangeText(row: Pick<ProjectRow, 'buildAreaLow' | 'buildAreaTop'>, unit: string): string {
  return `${text(row.buildAreaLow)}-${text(row.buildAreaTop)}${unit}`
}

/** Whether the list card shows its area line. */
export const hasAreaRange = (row: Pick<ProjectRow, 'buildAreaLow'>): boolean =>
  row.buildAreaLow !== null && row.buildAreaLow !== undefined && row.buildAreaLow !== ''

/** The first `count` pieces of `label`, leaving out the empty ones among them. */
export function labelTags(label: string | null | undefined, count: number): string[] {
  return text(label)
    .split(',')
    .slice(0, count)
    .filter((piece) => piece.trim() !== '')
}

/** Only the number 1 marks a hot project. */
export const isHot = (row: Pick<ProjectRow, 'remen'>): boolean => row.remen === 1

export const isFollowed = (row: Pick<ProjectRow, 'ifAttention'>): boolean =>
  row.ifAttention !== 0 && row.ifAttention !== null && row.ifAttention !== undefined

/**
 * A list held as JSON text. A text that does not parse, or parses to anything but a list, reads as
 * an empty list, and so do entries that are not records: a bad text shows as empty, never a crash.
 */
export function parseJsonList<T>(value: unknown, isEntry: (entry: unknown) => entry is T): T[] {
  if (typeof value !== 'string' || value.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isEntry) : []
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isImage = (value: unknown): value is ProjectImage =>
  isRecord(value) && typeof value.image_url === 'string'

const isContact = (value: unknown): value is OnSiteContact =>
  isRecord(value) && (typeof value.name === 'string' || typeof value.telephone === 'string')

export const projectImages = (imgLoupan: unknown): ProjectImage[] => parseJsonList(imgLoupan, isImage)

export const onSiteContacts = (anchangs: unknown): OnSiteContact[] => parseJsonList(anchangs, isContact)

/** The on-site section shows whenever the text is not empty, "[]" included. */
export const showsOnSite = (anchangs: unknown): boolean => typeof anchangs === 'string' && anchangs !== ''

/** `detailPrice` parsed; a text that does not parse reads as null. */
export function parseDetailPrice(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}
