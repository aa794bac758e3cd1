// The search row goes by two names in the pages, `Search` and `search`: one control under both.
export { default as Search, default as search } from './Search.vue'
export * from './types'
