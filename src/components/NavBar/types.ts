import type { ExtractPropTypes, VNode } from 'vue'

export const DEFAULT_TITLE = '请填写导航标题'

export const navBarProps = {
  /** Show the back arrow. */
  backIcon: { type: Boolean, default: true },
  backIconColor: { type: String, default: '#333' },
  /** Title shown when the host fills no default slot. */
  titleText: { type: String, default: DEFAULT_TITLE },
  /** Show the right-hand slot `leftContent` (or, without it, the arrow's invisible twin). */
  hasRight: { type: Boolean, default: true },
  hasBottomBorder: { type: Boolean, default: true },
  /** Status strip and bar clear instead of white. */
  transparent: Boolean,
} as const

export type NavBarProps = ExtractPropTypes<typeof navBarProps>

export interface NavBarSlots {
  /** In place of the title. */
  default?: () => VNode[]
  /** The right-hand end of the bar. */
  leftContent?: () => VNode[]
}
