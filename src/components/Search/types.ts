import type { ExtractPropTypes } from 'vue'

export const CUSTOMER_PLACEHOLDER = '请输入客户姓名、客户电话'

export const searchProps = {
  /** The keyword the host's list is filtered by. */
  keyword: String,
  /** The box takes the full width (690rpx). */
  size: Boolean,
  hasBack: { type: Boolean, default: true },
  placeholder: { type: String, default: CUSTOMER_PLACEHOLDER },
} as const

export type SearchProps = ExtractPropTypes<typeof searchProps>

export interface SearchEmits {
  /** The box was tapped: the host opens its search page. */
  goSearch: []
}
