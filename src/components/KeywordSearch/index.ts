// The parts every search page is made of: the typing row, the suggestion area, the history and the
// highlighted name, with the composable that asks for suggestions as the agent types.
export { default as SearchInput } from './SearchInput.vue'
export { default as SearchSuggestions } from './SearchSuggestions.vue'
export { default as SearchHistory } from './SearchHistory.vue'
export { default as HighlightText } from './HighlightText'
export * from './useSuggestions'
export * from './useKeywordSearch'
export * from './types'
