import type { ExtractPropTypes } from 'vue'

export const resultPopupProps = {
  /** The picture of the outcome. */
  image: { type: String, required: true },
  text: { type: String, required: true },
} as const

export type ResultPopupProps = ExtractPropTypes<typeof resultPopupProps>

/** What a page may call on the Fail and Success popups through its reference. */
export interface ResultPopupExpose {
  open: () => void
  close: () => void
}
