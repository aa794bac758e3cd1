import type { ExtractPropTypes, PropType } from 'vue'

/**
 * What the suggestion area shows: `waiting` before the first reply to the text, `list` the
 * suggestions, `none` a reply without any, `fail` a failed request (with a way to ask again).
 */
export type SuggestionState = 'waiting' | 'list' | 'none' | 'fail'

export const searchInputProps = {
  /** Two-way: the typed text. */
  modelValue: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  /** The field's name for assistive technology, where it is not the placeholder. */
  label: { type: String, default: '' },
} as const

export type SearchInputProps = ExtractPropTypes<typeof searchInputProps>

export interface SearchInputEmits {
  'update:modelValue': [text: string]
  /** "取消" was tapped: the page goes back. */
  cancel: []
}

export const searchSuggestionsProps = {
  state: { type: String as PropType<SuggestionState>, required: true },
} as const

export interface SearchSuggestionsEmits {
  /** "点击重新加载" was tapped. */
  retry: []
}

/** One history row: the entry's name, and a second line where the search has one. */
export interface HistoryRow {
  name: string
  place?: string
}

export const searchHistoryProps = {
  rows: { type: Array as PropType<HistoryRow[]>, required: true },
  /** Each row has a close icon that deletes it. */
  removable: Boolean,
} as const

export interface SearchHistoryEmits {
  pick: [index: number]
  remove: [index: number]
  /** The delete icon of the heading: the whole history. */
  clear: []
}

export const highlightTextProps = {
  text: { type: String, required: true },
  /** The text as typed; its first occurrence is coloured. */
  keyword: { type: String, default: '' },
} as const

/**
 * The named fields of an entry that always hold text, one of which a suggestion row shows highlighted
 * (an index signature names no field).
 */
export type TextField<T> = keyof {
  [K in keyof T as string extends K ? never : T[K] extends string ? K : never]: T[K]
}
