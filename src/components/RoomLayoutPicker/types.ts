import type { ExtractPropTypes, PropType } from 'vue'

/** The five counts of a room layout, as the listing forms send them. */
export interface RoomLayout {
  shi: number
  ting: number
  wei: number
  chu: number
  tai: number
}

export type RoomLayoutField = keyof RoomLayout

/** A layout as a loaded listing may hold it: numbers or digit texts, or nothing. */
export type LoadedLayout = Partial<Record<RoomLayoutField, unknown>>

/** The wheel's five number columns, in order, each with its range and the word shown after it. */
export const LAYOUT_COLUMNS: readonly { field: RoomLayoutField; from: number; to: number; word: string }[] = [
  { field: 'shi', from: 1, to: 9, word: '室' },
  { field: 'ting', from: 0, to: 5, word: '厅' },
  { field: 'wei', from: 0, to: 10, word: '卫' },
  { field: 'chu', from: 0, to: 5, word: '厨' },
  { field: 'tai', from: 0, to: 5, word: '阳' },
]

export const LAYOUT_PICKER_TITLE = '请选择户型'
export const LAYOUT_CONFIRM_TEXT = '确认'

export const roomLayoutPickerProps = {
  /** Whether the popup shows (v-model:show). */
  show: Boolean,
  /**
   * Where the wheel stands at its first opening: a listing's own counts, as they are then. A count
   * outside its column, or missing, starts that column at its first entry.
   */
  start: Object as PropType<LoadedLayout>,
} as const

export type RoomLayoutPickerProps = ExtractPropTypes<typeof roomLayoutPickerProps>

export interface RoomLayoutPickerEmits {
  'update:show': [show: boolean]
  /** "确认": the five counts the wheel shows. */
  confirm: [layout: RoomLayout]
}
