import type { ExtractPropTypes, PropType } from 'vue'

/** A row of the picker: a company as the page's list holds it. */
export interface CompanyItem {
  id: number
  name: string
}

/** What "确定" hands to the page. */
export interface CompanyChoice {
  companyId: number
  name: string
}

export const companyProps = {
  /** The name the bar shows until a row is tapped: the company the page's figures belong to. */
  nameFir: { type: String, default: '' },
  /** The dimming mask's height, in px. */
  heightMask: { type: Number, default: 0 },
  /** From the top of the page to the top of the mask and the panel, in px. */
  allH: { type: Number, default: 0 },
  /** The rows, in list order; the page may replace the list or add to it at any time. */
  items: { type: Array as PropType<readonly CompanyItem[]>, default: () => [] },
} as const

export type CompanyProps = ExtractPropTypes<typeof companyProps>

export interface CompanyEmits {
  /** "确定" was pressed with a company marked. */
  confirm: [choice: CompanyChoice]
}
