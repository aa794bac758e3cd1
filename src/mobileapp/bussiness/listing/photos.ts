// A listing's photos: the JSON text of a list of ListingImage in `images`, and the cover's address
// repeated in `headImg`. The order is the order in which uploads finished; nothing here reorders it.
import type { ListingImage } from './records'

/** The photos a form must have before it may send a listing. */
export const MIN_PHOTOS = 4

function isListingImage(value: unknown): value is ListingImage {
  if (typeof value !== 'object' || value === null) return false
  const { image_url } = value as Record<string, unknown>
  return typeof image_url === 'string'
}

/** The photos of an `images` text; a missing or unreadable text, or one that is no list, holds none. */
export function parseImages(text: string | null | undefined): ListingImage[] {
  if (typeof text !== 'string' || text === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isListingImage) : []
}

export function serializeImages(images: readonly ListingImage[]): string {
  return JSON.stringify(images)
}

// Stored records may hold is_head as text.
const isCover = (image: ListingImage) => Number(image.is_head) === 1

/** The cover: the first photo marked as head, so a record with several marks still has one cover. */
export function coverOf(images: readonly ListingImage[]): ListingImage | null {
  return images.find(isCover) ?? null
}

/** What `headImg` must hold for these photos: the cover's address, or null without a cover. */
export function headImgOf(images: readonly ListingImage[]): string | null {
  return coverOf(images)?.image_url ?? null
}

/** The photos with the one at `index` as the only cover. */
export function withCover(images: readonly ListingImage[], index: number): ListingImage[] {
  return images.map((image, i) => ({ ...image, is_head: i === index ? 1 : 0 }))
}

/** The photos of one category; a stored number 1 matches the code "1". */
export function photosOfCategory(images: readonly ListingImage[], code: string): ListingImage[] {
  return images.filter((image) => String(image.image_type) === code)
}

/**
 * The toast that refuses to send these photos, or null when they may be sent. Only the number of
 * photos counts, whatever their categories.
 */
export function photoRefusal(images: readonly ListingImage[] | null, headImg: string | null): string | null {
  if (!images || images.length < MIN_PHOTOS) return '客厅 卧室 卫生间 户型图片 为必填项，至少一张!'
  if (!headImg) return '请设置封面'
  return null
}
