// A listing's photos: the JSON text of a list of ListingImage in `images`, and the cover's address
// repeated in `headImg`. The order is the order in which uploads finished; nothing here reorders it.
// The list operations themselves belong to the photo uploader; these are the record's side of them.
import { coverUrlOf, isCover, parseListingImages, setCover } from '@/components/addUpImg/uploadList'
import type { ListingImage } from './records'

/** The photos a form must have before it may send a listing. */
export const MIN_PHOTOS = 4

/** The photos of an `images` text; a missing or unreadable text, or one that is no list, holds none. */
export const parseImages: (text: string | null | undefined) => ListingImage[] = parseListingImages

export function serializeImages(images: readonly ListingImage[]): string {
  return JSON.stringify(images)
}

/** The cover: the first photo marked as head, so a record with several marks still has one cover. */
export function coverOf(images: readonly ListingImage[]): ListingImage | null {
  return images.find(isCover) ?? null
}

/** What `headImg` must hold for these photos: the cover's address, or null without a cover. */
export const headImgOf: (images: readonly ListingImage[]) => string | null = coverUrlOf

/** The photos with the one at `index` as the only cover. */
export function withCover(images: readonly ListingImage[], index: number): ListingImage[] {
  return [...setCover(images, index, images[index])]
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
