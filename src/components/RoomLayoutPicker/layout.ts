// The counts of a room layout and their text, apart from the wheel that picks them.
import { roomLayoutText } from '@/shell/roomLayout'
import { LAYOUT_COLUMNS, type LoadedLayout, type RoomLayout } from './types'

/** A loaded count as a whole number in its column's range, or null. */
function countIn(value: unknown, from: number, to: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\d+$/.test(value.trim())) return null
  const count = Number(value)
  return Number.isInteger(count) && count >= from && count <= to ? count : null
}

/** The wheel's starting counts: a loaded count where it fits its column, else the column's first entry. */
export function startingLayout(loaded: LoadedLayout | undefined): RoomLayout {
  const layout = {} as RoomLayout
  for (const { field, from, to } of LAYOUT_COLUMNS) layout[field] = countIn(loaded?.[field], from, to) ?? from
  return layout
}

/**
 * "3室2厅1卫1厨1阳". Without rooms there is no layout yet: the empty text (the entry form before its
 * first pick). Another count the listing lacks (absent, null or empty) is left out with its word.
 */
export const layoutText = (layout: LoadedLayout): string => roomLayoutText(layout, { whole: true })
