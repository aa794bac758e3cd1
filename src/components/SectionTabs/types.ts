import type { ExtractPropTypes, PropType } from 'vue'

export const sectionTabsProps = {
  /** The tab titles, one per section, in page order. */
  titles: { type: Array as PropType<readonly string[]>, required: true },
  /** The index of the marked tab. */
  active: { type: Number, default: 0 },
  /** Tabs keep their own width and the strip scrolls sideways (many sections). */
  scrollable: Boolean,
} as const

export type SectionTabsProps = ExtractPropTypes<typeof sectionTabsProps>

export interface SectionTabsEmits {
  select: [index: number]
}
