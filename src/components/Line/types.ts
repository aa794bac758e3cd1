import type { ExtractPropTypes, PropType } from 'vue'
import type { ChoiceOption } from '@/components/Transition/types'

export const AREA_PICKER_TITLE = '需求区域(可多选)'

export const lineProps = {
  /** The row's current value, shown in place of the placeholder. */
  con: String,
  items: { type: Array as PropType<ChoiceOption[]>, required: true },
  /** The row's title, and the name reported with every choice. */
  name: String,
  /** A red "*" before the title: the field is required. */
  xing: Boolean,
  /** Up to three choices instead of one. */
  multi: Boolean,
  /** "A" to "D": the single picker's pre-mark. */
  deft: String,
} as const

export type LineProps = ExtractPropTypes<typeof lineProps>

/** What a row hands back: the option record (one choice) or the picked names joined by ";" (several). */
export type LineValue = ChoiceOption | string

export interface LineEmits {
  /** The row's picker opens; carries the name the picker reports. */
  select: [name: string]
  /** A choice was made; the value and the row's name, so one handler serves every row. */
  selectItem: [value: LineValue, name: string | undefined]
}
