import type { ExtractPropTypes, PropType } from 'vue'

/** What an entry of the sheet asks for. */
export type ShareSheetEntry = 'poster' | 'timeline' | 'chat' | 'copy' | 'cancel'

/**
 * The list form adds "海报" in front; the detail form adds a "取消" button; the project detail has
 * both, its poster entry named "楼盘海报".
 */
export type ShareSheetVariant = 'list' | 'detail' | 'project'

export interface ShareSheetItem {
  entry: Exclude<ShareSheetEntry, 'cancel'>
  label: string
  /** Whether the entry needs a share link (and so waits for the city code). */
  needsLink: boolean
}

export const shareSheetProps = {
  /** Two-way: whether the sheet is up. */
  show: Boolean,
  variant: { type: String as PropType<ShareSheetVariant>, default: 'detail' },
  /** False while the share link cannot be built: the entries that need it are unavailable. */
  linkReady: Boolean,
  /** True while a share is under way: the sheet shows busy. */
  busy: Boolean,
} as const

export type ShareSheetProps = ExtractPropTypes<typeof shareSheetProps>

export interface ShareSheetEmits {
  'update:show': [show: boolean]
  select: [entry: ShareSheetEntry]
}
