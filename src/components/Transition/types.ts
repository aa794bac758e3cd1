import type { ExtractPropTypes, PropType } from 'vue'

/** One choice of a choice row: `name` is shown; any further fields travel back untouched. */
export interface ChoiceOption {
  name: string
}

/** The letters a form gives to pre-mark one of the first four options. */
export type DefaultMark = 'A' | 'B' | 'C' | 'D'

export const DEFAULT_MARK_INDEX: Record<DefaultMark, number> = { A: 0, B: 1, C: 2, D: 3 }

/** The row whose choices are long sentences: its cells grow with their texts. */
export const WIDE_CHOICE_ROW = '家庭子女状况'

export const PLACEHOLDER = '请选择'

export const transitionProps = {
  /** The current value; shown in place of the last pick and the placeholder. */
  con: String,
  list: { type: Array as PropType<ChoiceOption[]>, default: () => [] },
  /** Title of the popup, and the name reported when it opens. */
  name: { type: String, default: 'sss' },
  /** "A" to "D" marks the option at index 0 to 3. */
  default: String,
} as const

export type TransitionProps = ExtractPropTypes<typeof transitionProps>

export interface TransitionEmits {
  /** The popup opens; carries the row's name. */
  select: [name: string]
  /** An option was picked; the record as the form gave it. */
  selectItem: [option: ChoiceOption]
}

export const choiceGridProps = {
  options: { type: Array as PropType<ChoiceOption[]>, required: true },
  /** Positions in `options` that show as picked. */
  marked: { type: Array as PropType<number[]>, default: () => [] },
  /** Cells take the width of their texts instead of the fixed column width. */
  fit: Boolean,
  multiple: Boolean,
} as const

export type ChoiceGridProps = ExtractPropTypes<typeof choiceGridProps>

export interface ChoiceGridEmits {
  pick: [index: number]
}

export const CHOICE_COLUMNS = 4

/** Invisible cells after the options so the last row keeps the column spacing; a full row is a whole row more. */
export function choiceFillerCount(optionCount: number): number {
  return CHOICE_COLUMNS - (optionCount % CHOICE_COLUMNS)
}
