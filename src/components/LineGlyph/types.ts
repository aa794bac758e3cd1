import type { ExtractPropTypes, PropType } from 'vue'

export const lineGlyphProps = {
  /** The strokes of the drawing on a 24-unit square, one path each. */
  paths: { type: Array as PropType<readonly string[]>, required: true },
  strokeWidth: { type: Number, default: 1.6 },
} as const

export type LineGlyphProps = ExtractPropTypes<typeof lineGlyphProps>
