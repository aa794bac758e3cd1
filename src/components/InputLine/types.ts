import type { ExtractPropTypes } from 'vue'

export const inputLineProps = {
  /** Text at the left of the row. */
  label: { type: String, required: true },
  /** Text after the input, such as "平米". */
  unit: String,
} as const

export type InputLineProps = ExtractPropTypes<typeof inputLineProps>
