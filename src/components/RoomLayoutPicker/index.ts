export { default as RoomLayoutPicker } from './RoomLayoutPicker.vue'
export * from './types'
export * from './layout'
