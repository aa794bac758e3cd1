// The parts every search page is made of: the typing row, the suggestion area, the history and the
// highlighted name, the screen drawn from them, and the composables that ask for suggestions as the
// agent types.
export { default as SearchInput } from './SearchInput.vue'
export { default as SearchSuggestions } from './SearchSuggestions.vue'
export { default as SearchHistory } from './SearchHistory.vue'
export { default as HighlightText } from './HighlightText'
export { default as KeywordSearchView } from './KeywordSearchView.vue'
export * from './useSuggestions'
export * from './useKeywordSearch'
export * from './types'
