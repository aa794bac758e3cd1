export { default as AppPopup } from './AppPopup.vue'
export * from './types'
