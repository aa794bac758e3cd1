export { default as Company } from './Company.vue'
export * from './types'
