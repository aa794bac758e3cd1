import type { ExtractPropTypes, PropType } from 'vue'

/** An option given as a record: `label` is shown; the field named by the prop `label` is handed back. */
export interface BottomPickerRecord {
  label: string
}

export type BottomPickerOption = string | BottomPickerRecord

/**
 * What a pick hands back: the option's field named by the prop `label`, the option itself when no
 * field is named, or in multi mode the picked labels joined by ",".
 */
export type BottomPickerValue = string | number | BottomPickerRecord

export const MULTI_TITLE_SUFFIX = '  (可多选)'
export const MULTI_SEPARATOR = ','

export const bottomPickerProps = {
  /** The bound value (single mode): the option that hands back this value shows as picked. */
  value: [String, Number, Object] as PropType<BottomPickerValue>,
  /** Multi mode: the labels picked before, joined by ","; read once, when the control is created. */
  peitaoValue: String,
  valArr: { type: Array as PropType<BottomPickerOption[]>, required: true },
  title: { type: String, required: true },
  /** Name of the option field to hand back. */
  label: String,
  /** Three wide columns instead of four narrow ones. */
  bigItem: Boolean,
  /** Several options may be picked. */
  multi: Boolean,
} as const

export type BottomPickerProps = ExtractPropTypes<typeof bottomPickerProps>

export interface BottomPickerEmits {
  /** The two-way binding of `value`. */
  'update:value': [value: BottomPickerValue]
  /** The same value, for pages that listen rather than bind. */
  input: [value: BottomPickerValue]
}
