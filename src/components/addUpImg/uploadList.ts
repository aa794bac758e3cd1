// The photos of a listing as the photo control edits them: one list of every category, each photo
// filed under a category, at most one of them the cover. Every operation returns a new list and
// leaves the given one as it was.

/** One photo of a listing. */
export interface ListingImage {
  /** 1 for the listing's cover, else 0. */
  is_head: number
  /** The photo's address: the image host followed by the upload key. */
  image_url: string
  /** The PhotoCategory code; loaded listings may carry it as a number. */
  image_type: string | number
}

export type PhotoCategoryCode = '1' | '2' | '3' | '4' | '5' | '6' | '99'

export interface PhotoCategory {
  code: PhotoCategoryCode
  name: string
}

/** The categories in the order the photo pages offer them as tabs. */
export const PHOTO_CATEGORIES: readonly PhotoCategory[] = [
  { code: '1', name: '客厅' },
  { code: '2', name: '卧室' },
  { code: '3', name: '户型图' },
  { code: '4', name: '卫生间' },
  { code: '5', name: '阳台' },
  { code: '6', name: '厨房' },
  { code: '99', name: '其他' },
]

export interface ShownPhoto {
  photo: ListingImage
  /** The photo's place in the whole list, of every category. */
  index: number
}

/** Whether a photo is filed under the category; a stored number 1 is the code "1". */
export function isOfCategory(photo: ListingImage, imgType: string | undefined): boolean {
  return String(photo.image_type) === String(imgType ?? '')
}

export function isCover(photo: ListingImage): boolean {
  return Number(photo.is_head) === 1
}

/** The photos of one category, in list order, each with its place in the whole list. */
export function photosOfCategory(list: readonly ListingImage[], imgType: string | undefined): ShownPhoto[] {
  return list.flatMap((photo, index) => (isOfCategory(photo, imgType) ? [{ photo, index }] : []))
}

/** The list with a newly uploaded photo at its end, not the cover. */
export function appendPhoto(list: readonly ListingImage[], address: string, imgType: string): ListingImage[] {
  return [...list, { is_head: 0, image_url: address, image_type: imgType }]
}

/**
 * The list with the tapped photo as the cover and every other photo, of every category, not. A list
 * that no longer holds the tapped photo comes back unchanged (the same list).
 */
export function setCover(
  list: readonly ListingImage[],
  index: number,
  photo: ListingImage,
): readonly ListingImage[] {
  const at = list[index] === photo ? index : list.indexOf(photo)
  if (at < 0) return list
  return list.map((entry, i) => {
    const head = i === at ? 1 : 0
    return entry.is_head === head ? entry : { ...entry, is_head: head }
  })
}

/** The cover's address (a listing's `headImg`), or null when no photo is the cover. */
export function coverUrlOf(list: readonly ListingImage[]): string | null {
  return list.find(isCover)?.image_url ?? null
}

/** A listing's `images` text as a photo list; text that is no JSON list gives an empty list. */
export function parseListingImages(text: string | null | undefined): ListingImage[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (entry): entry is ListingImage =>
        typeof entry === 'object' && entry !== null && typeof entry.image_url === 'string',
    )
  } catch {
    return [] // a malformed text shows as a listing without photos
  }
}
