// How a home's rooms read wherever they are shown, on listings, deals and chat cards alike:
// "4室0厅2卫". A count of 0 is a count like any other and shows as 0, so one listing reads the same on
// its row, its detail and its contract.

/** A count as records hold it: a number or its text, or nothing. */
export type RoomCount = unknown

export interface RoomCounts {
  shi?: RoomCount
  ting?: RoomCount
  wei?: RoomCount
  chu?: RoomCount
  tai?: RoomCount
}

const WORDS = [
  ['shi', '室'],
  ['ting', '厅'],
  ['wei', '卫'],
  ['chu', '厨'],
  ['tai', '阳'],
] as const

/** The count's text, or null when the record holds none (absent, null or blank). */
function countOf(count: RoomCount): string | null {
  if (typeof count === 'number') return Number.isFinite(count) ? String(count) : null
  if (typeof count === 'string') return count.trim() === '' ? null : count.trim()
  return null
}

/**
 * "4室0厅2卫"; with `whole`, also the kitchens and balconies: "3室2厅1卫1厨1阳". Without a room count
 * there is no layout: the empty text. Another count the record lacks is left out with its word.
 */
export function roomLayoutText(counts: RoomCounts, { whole = false } = {}): string {
  if (countOf(counts.shi) === null) return ''
  return WORDS.slice(0, whole ? 5 : 3)
    .map(([field, word]) => {
      const count = countOf(counts[field])
      return count === null ? '' : `${count}${word}`
    })
    .join('')
}
