// One estate as the estate pickers list it, keep it in their histories and hand it to the form that
// opened them through the app-wide event `addBusinessSelectEstate`.
import { highlightHtml } from '@/shell/highlight'
import type { EstateRecord } from './api'

/** The app-wide event that carries a picked estate back to the listing forms. */
export const ESTATE_PICKED = 'addBusinessSelectEstate'

export interface EstateSuggestion {
  /** The estate's name (the reply's `name`). */
  xqName: string
  /** Becomes the listing's `xqId`. */
  id: number
  /** The district (区). */
  xzqName: string
  /** The business area within the district; may be empty. */
  districtName: string
  /** The name with the typed text highlighted, built from escaped text. */
  htmlStr: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The suggestions of a reply, in the server's order. An estate without an id could not be filed
 * against and is left out; missing texts read as empty.
 */
export function toEstateSuggestions(records: unknown, typed: string): EstateSuggestion[] {
  if (!Array.isArray(records)) return []
  return records.flatMap((record: Partial<EstateRecord> | null): EstateSuggestion[] => {
    if (typeof record !== 'object' || record === null || typeof record.id !== 'number') return []
    const xqName = text(record.name)
    return [
      {
        xqName,
        id: record.id,
        xzqName: text(record.xzqName),
        districtName: text(record.districtName),
        htmlStr: highlightHtml(xqName, typed),
      },
    ]
  })
}

/** Whether a stored history entry is a whole suggestion, fit to be handed back again. */
export function isEstateSuggestion(value: unknown): value is EstateSuggestion {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.xqName === 'string' &&
    entry.xqName !== '' &&
    typeof entry.id === 'number' &&
    typeof entry.xzqName === 'string' &&
    typeof entry.districtName === 'string' &&
    typeof entry.htmlStr === 'string'
  )
}

/** The line under a history row's name: the district, then "-" and the area when it has one. */
export const placeLine = (estate: EstateSuggestion): string =>
  estate.districtName ? `${estate.xzqName}-${estate.districtName}` : estate.xzqName
