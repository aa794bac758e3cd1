export { default as UpImg } from './UpImg.vue'
export * from './types'
export { imageAddressOf, useCloudImageUpload } from './cloudImageUpload'
