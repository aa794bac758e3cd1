import type { ExtractPropTypes } from 'vue'

export const ebuttonProps = {
  /** The label. */
  name: { type: String, required: true },
  /** The button stands on a line of its own. */
  long: Boolean,
  /** Width in rpx; 690rpx when not given. */
  width: Number,
  background: { type: String, default: '#2985FF' },
  /** Its step is in flight: a spinner beside the label, and the button reports itself busy. */
  loading: Boolean,
  color: { type: String, default: '#FFFFFF' },
} as const

export type EbuttonProps = ExtractPropTypes<typeof ebuttonProps>

export interface EbuttonEmits {
  onTap: [event: MouseEvent]
}

/** An rpx length for an inline style, where the build does not convert rpx (750rpx = screen width). */
export const rpxToVw = (rpx: number): string => `${Number((rpx / 7.5).toFixed(5))}vw`
