import type { ExtractPropTypes } from 'vue'

export const WHITE_STRIP = 'rgba(255,255,255,1)'
export const CLEAR_STRIP = 'rgba(0,0,0,0)'

export const statusBarProps = {
  /** Background of the status-bar strip. */
  statusColor: { type: String, default: WHITE_STRIP },
} as const

export type StatusBarProps = ExtractPropTypes<typeof statusBarProps>

/** The strip colour of the title bars: white, or clear when the bar lies over a picture. */
export const stripColor = (transparent: boolean): string => (transparent ? CLEAR_STRIP : WHITE_STRIP)
