export { default as InputLine } from './InputLine.vue'
export * from './types'
export { reachRowControl } from './rowTap'
