import type { ExtractPropTypes } from 'vue'

export const headerProps = {
  /** The page title. */
  value: { type: String, required: true },
  /** A clear status-bar strip instead of a white one. */
  transparent: Boolean,
} as const

export type HeaderProps = ExtractPropTypes<typeof headerProps>
