// The pick histories of the customer and project pickers (`clientHistory`, `houseHistory`): plain
// arrays of picked records in the order of their first pick, unique by `id`. A picker shows the first
// six; a pick is appended to those and an entry repeating an earlier id is dropped, so the stored
// list holds at most seven and a pick already shown keeps its place. Unlike the search histories
// (shell/keywordHistory), the newest pick goes last and identity is the record's id.
import { storage } from '@/platform/storage'

export const CLIENT_HISTORY = 'clientHistory'
export const HOUSE_HISTORY = 'houseHistory'
export const SHOWN_PICKS = 6

export type PickRecord = { id: number | string | null; [field: string]: unknown }

const isPick = (value: unknown): value is PickRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value

/** The stored list; a missing key or a value that is no list of records reads as empty. */
export function readPicks(key: string): PickRecord[] {
  const stored: unknown = storage.get(key)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored === '' ? [] : JSON.parse(stored)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter(isPick) : []
}

/** The shown entries with the pick appended, later repeats of an id dropped. */
export function withPick<T extends PickRecord>(shown: readonly T[], pick: T): T[] {
  const seen = new Set<unknown>()
  return [...shown, pick].filter((entry) => {
    if (seen.has(entry.id)) return false
    seen.add(entry.id)
    return true
  })
}

export const shownPicks = (key: string): PickRecord[] => readPicks(key).slice(0, SHOWN_PICKS)

export function savePick<T extends PickRecord>(key: string, shown: readonly T[], pick: T): T[] {
  const next = withPick(shown, pick)
  storage.set(key, next)
  return next
}

export const clearPicks = (key: string): void => storage.remove(key)
