export { FilterEngine } from './engine'
export * from './types'
export { default as FilterBar } from './FilterBar.vue'
