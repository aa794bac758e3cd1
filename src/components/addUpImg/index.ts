export { default as addUpImg } from './addUpImg.vue'
export * from './types'
export * from './uploadList'
