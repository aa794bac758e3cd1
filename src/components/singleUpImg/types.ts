import type { ExtractPropTypes, PropType } from 'vue'

export const singleUpImgProps = {
  /** The page's photo addresses (an avatar, a certificate). */
  value: { type: Array as PropType<readonly string[]>, required: true },
  /** Accepted; the delete mark shows regardless. */
  hasDel: { type: Boolean, required: true },
  /** Accepted and without effect. */
  single: Boolean,
  /** Accepted and without effect. */
  count: Number,
} as const

export type SingleUpImgProps = ExtractPropTypes<typeof singleUpImgProps>

export interface SingleUpImgEmits {
  /** After an upload: the new photo's full address. After a deletion: the photos still shown. */
  images: [photo: string | string[]]
}
