import type { ExtractPropTypes, PropType } from 'vue'
import type { ChoiceOption } from '@/components/Transition/types'

export const MAX_PICKS = 3
export const TOO_MANY_PICKS = '最多选择三项'
/** The name this picker reports when it opens, whatever row holds it. */
export const MULTIPLE_PICKER_ROW_NAME = '需求区域'

export const mutiplePickerProps = {
  /** The current value; shown in place of the picked names and the placeholder. */
  con: String,
  list: { type: Array as PropType<ChoiceOption[]>, required: true },
  pickerTitle: { type: String, required: true },
} as const

export type MutiplePickerProps = ExtractPropTypes<typeof mutiplePickerProps>

export interface MutiplePickerEmits {
  /** The popup opens; always carries "需求区域". */
  select: [name: string]
  /** The picked names changed; they come joined by ";" in the order picked. */
  selectItem: [names: string]
}
