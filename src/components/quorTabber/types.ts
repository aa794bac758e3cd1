import type { ExtractPropTypes, PropType } from 'vue'
import type { TabItem } from '@/shell/tabs'

/** The tab whose item carries the unread number. */
export const BADGE_INDEX = 2

export const quorTabberProps = {
  list: { type: Array as PropType<readonly TabItem[]>, default: () => [] },
  /** Index of the tab page that shows the bar. */
  current: Number,
  /** The number on the third tab; none while 0. */
  nums: { type: Number, default: 0 },
} as const

export type QuorTabberProps = ExtractPropTypes<typeof quorTabberProps>

export interface QuorTabberEmits {
  /** Another tab was tapped; the host's handler runs before the relaunch. */
  tabChange: []
}

/** A count made from data that failed to load (NaN) or that makes no sense (below 0) is not shown. */
export const showsBadge = (index: number, nums: number): boolean =>
  index === BADGE_INDEX && Number.isFinite(nums) && nums > 0
