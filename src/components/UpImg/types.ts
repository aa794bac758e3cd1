import type { ExtractPropTypes, PropType } from 'vue'

export const upImgProps = {
  /** One photo only. */
  single: Boolean,
  /** The most photos when not single; 3 when not given or 0. */
  count: Number,
  /** The page's photo addresses; without it the control keeps a list of its own, empty at first. */
  value: Array as PropType<readonly string[]>,
  /** A delete mark on each photo. */
  hasDel: { type: Boolean, required: true },
} as const

export type UpImgProps = ExtractPropTypes<typeof upImgProps>

/**
 * The props of UpImg that the one-photo and listing-photo uploaders accept too, without effect: the
 * delete mark shows regardless, and neither has a limit to set.
 */
export const inertUploaderProps = {
  hasDel: { type: Boolean, required: true },
  single: Boolean,
  count: Number,
} as const

export interface UpImgEmits {
  /** After every upload and deletion: the page's list of full photo addresses as it now stands. */
  images: [photos: string[]]
}

export const DELETE_TITLE = '提示'
export const DELETE_QUESTION = '确定要删除该图片吗？'

/** The delete dialog of the photo list. */
export const LIST_DELETE_DIALOG = {
  title: DELETE_TITLE,
  content: DELETE_QUESTION,
  cancelColor: '#ff5741',
  confirmColor: '#999999',
} as const

/** The delete dialog of the one-photo and listing-photo uploaders. */
export const PHOTO_DELETE_DIALOG = {
  title: DELETE_TITLE,
  content: DELETE_QUESTION,
  cancelColor: '#A6A9B5',
  confirmColor: '#007AFF',
} as const

/** "最多上传3张图片" */
export const tooManyText = (max: number): string => `最多上传${max}张图片`
