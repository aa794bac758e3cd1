export { default as singleUpImg } from './singleUpImg.vue'
export * from './types'
