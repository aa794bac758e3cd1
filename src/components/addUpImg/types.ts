import type { ExtractPropTypes, PropType } from 'vue'
import { inertUploaderProps } from '../UpImg/types'
import type { ListingImage } from './uploadList'

export const addUpImgProps = {
  /** Every photo of the listing, of every category. */
  value: { type: Array as PropType<readonly ListingImage[]>, required: true },
  /** The PhotoCategory code of the category shown and given to new photos. */
  imgType: String,
  ...inertUploaderProps,
} as const

export type AddUpImgProps = ExtractPropTypes<typeof addUpImgProps>

export interface AddUpImgEmits {
  /** After every upload, deletion and cover choice: the whole list, of every category. */
  images: [photos: ListingImage[]]
}

export const SET_COVER_TEXT = '设为封面'

/** The most images the chooser offers at one pick. */
export const CHOOSER_MAX = 9
