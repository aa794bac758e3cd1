export { default as MutiplePicker } from './MutiplePicker.vue'
export * from './types'
