export { default as BottomPicker } from './BottomPicker.vue'
export * from './types'
