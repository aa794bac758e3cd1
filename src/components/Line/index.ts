export { default as Line } from './Line.vue'
export * from './types'
