import type { ExtractPropTypes, PropType } from 'vue'
import type { PageLoadState } from '@/shell/pageLoad'

export const loadStateProps = {
  /** The load's state (`usePageLoad`); the default slot is drawn when it is `ready`. */
  state: { type: String as PropType<PageLoadState>, required: true },
  /** Why the load failed, shown above the retry. */
  message: { type: String, default: '' },
  /** What a reply that says there is no record shows. */
  goneText: { type: String, default: '暂无内容' },
  /** A slim form for one block of a page: no minimum height. */
  inline: Boolean,
} as const

export type LoadStateProps = ExtractPropTypes<typeof loadStateProps>

export interface LoadStateEmits {
  /** "点击重新加载" was tapped. */
  retry: []
}
