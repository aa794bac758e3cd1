export { default as LineGlyph } from './LineGlyph.vue'
export * from './types'
