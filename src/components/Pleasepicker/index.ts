export { default as Pleasepicker } from './Pleasepicker.vue'
export { default as PropertyPicker } from './PropertyPicker.vue'
export * from './types'
