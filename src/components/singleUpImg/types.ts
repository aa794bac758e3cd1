import type { ExtractPropTypes, PropType } from 'vue'
import { inertUploaderProps } from '../UpImg/types'

export const singleUpImgProps = {
  /** The page's photo addresses (an avatar, a certificate). */
  value: { type: Array as PropType<readonly string[]>, required: true },
  ...inertUploaderProps,
} as const

export type SingleUpImgProps = ExtractPropTypes<typeof singleUpImgProps>

export interface SingleUpImgEmits {
  /** After an upload: the new photo's full address. After a deletion: the photos still shown. */
  images: [photo: string | string[]]
}
