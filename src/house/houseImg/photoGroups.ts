// The photo page's groups: each photo takes the label of its kind from the base setting
// "新房图片类型" (a numeric text and a number compare by value), and the groups are the labels in
// order of first appearance with their counts. A photo whose kind matches no option joins no group,
// so without the setting every photo still shows, ungrouped.
import type { BaseSetOption } from '@/mobileapp/bussiness/baseSettings'
import type { ProjectImage } from '../project/records'

export interface LabelledPhoto {
  image_url: string
  /** The label of the photo's kind; "" when no option names it. */
  image_type: string
}

export interface PhotoGroup {
  type: string
  count: number
}

const sameKind = (option: BaseSetOption, kind: unknown): boolean => {
  if (kind === null || kind === undefined || kind === '') return false
  const a = Number(option.value)
  const b = Number(kind)
  return Number.isFinite(a) && Number.isFinite(b) && a === b
}

export function labelPhotos(
  photos: readonly ProjectImage[],
  options: readonly BaseSetOption[],
): LabelledPhoto[] {
  return photos.map((photo) => ({
    image_url: photo.image_url,
    image_type: options.find((option) => sameKind(option, photo.image_type))?.label ?? '',
  }))
}

export function photoGroups(photos: readonly LabelledPhoto[]): PhotoGroup[] {
  const groups: PhotoGroup[] = []
  for (const photo of photos) {
    if (!photo.image_type) continue
    const group = groups.find((g) => g.type === photo.image_type)
    if (group) group.count += 1
    else groups.push({ type: photo.image_type, count: 1 })
  }
  return groups
}

/** The group of the photo in view, or -1 when it bears none. */
export function activeGroupOf(
  photos: readonly LabelledPhoto[],
  groups: readonly PhotoGroup[],
  index: number,
): number {
  const label = photos[index]?.image_type
  return label ? groups.findIndex((g) => g.type === label) : -1
}

/** The first photo of a group, or -1. */
export function firstPhotoOf(photos: readonly LabelledPhoto[], group: PhotoGroup): number {
  return photos.findIndex((photo) => photo.image_type === group.type)
}
