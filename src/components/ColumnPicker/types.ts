import type { ExtractPropTypes, PropType } from 'vue'

export const columnPickerProps = {
  /** Whether the popup is open (`v-model:show`). */
  show: Boolean,
  /** The texts of the column, top to bottom. */
  options: { type: Array as PropType<readonly string[]>, required: true },
  /** The row the wheel stands on each time the popup opens. */
  startIndex: { type: Number, default: 0 },
} as const

export type ColumnPickerProps = ExtractPropTypes<typeof columnPickerProps>

export interface ColumnPickerEmits {
  'update:show': [show: boolean]
  /** "确认" with the wheel on this row; the popup closes. */
  pick: [index: number]
}
