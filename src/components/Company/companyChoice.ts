// What the picker marks and hands back, worked out from the rows it holds now: the rows may arrive
// or change after the picker was set up, so nothing is taken from the rows as they were at a tap.
import type { CompanyChoice, CompanyItem } from './types'

/**
 * The position of the marked row: the company tapped last while it is still among the rows, else
 * the first row; -1 when there are no rows.
 */
export function markedRow(items: readonly CompanyItem[], tappedId: number | null): number {
  if (items.length === 0) return -1
  const at = tappedId === null ? -1 : items.findIndex((item) => item.id === tappedId)
  return at >= 0 ? at : 0
}

/** The company "确定" hands back: that of the marked row, or null when there is none to hand. */
export function pendingChoice(items: readonly CompanyItem[], tappedId: number | null): CompanyChoice | null {
  const item = items[markedRow(items, tappedId)]
  return item ? { companyId: item.id, name: item.name } : null
}

/** The bar's text: the tapped company's name while it is among the rows, else the page's own name. */
export function barName(items: readonly CompanyItem[], tappedId: number | null, nameFir: string): string {
  const tapped = tappedId === null ? undefined : items.find((item) => item.id === tappedId)
  return tapped?.name || nameFir
}
