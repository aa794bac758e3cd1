// The pick histories of the customer and project pickers (`clientHistory`, `houseHistory`): plain
// arrays of picked records in the order of their first pick, unique by `id`. A picker shows the first
// six; a pick is appended to those and an entry repeating an earlier id is dropped, so the stored
// list holds at most seven and a pick already shown keeps its place. Unlike the search histories
// (shell/keywordHistory), the newest pick goes last and identity is the record's id.
//
// The keys are shared with other pickers (the deal pages write them too), so an entry is only
// trusted when it carries what a picker shows and hands back: an id, and the name field of its key
// (`name` for customers, `xqName` for projects). Anything else is skipped, never drawn blank or
// handed back as undefined.
import { storage } from '@/platform/storage'

export const CLIENT_HISTORY = 'clientHistory'
export const HOUSE_HISTORY = 'houseHistory'
export const SHOWN_PICKS = 6

export type PickKey = typeof CLIENT_HISTORY | typeof HOUSE_HISTORY
type Id = number | string

export interface PickRecord {
  id: Id
  [field: string]: unknown
}

/** A customer pick: the customer as the server sent it. */
export interface CustomerPick extends PickRecord {
  name: string
}

/** A project or report pick, with `idd`, the project id of the entry. */
export interface HousePick extends PickRecord {
  xqName: string
  idd?: Id
  fyId?: Id
  reportCode?: string
}

interface PickOf {
  clientHistory: CustomerPick
  houseHistory: HousePick
}

/** The field each history's entries are shown by. */
export const SHOWN_FIELD: { readonly [K in PickKey]: string } = {
  clientHistory: 'name',
  houseHistory: 'xqName',
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether a stored value is an entry the key's picker can show and hand back. */
export function isPickOf<K extends PickKey>(key: K, value: unknown): value is PickOf[K] {
  if (!isRecord(value) || !isId(value.id)) return false
  const shown = value[SHOWN_FIELD[key]]
  return typeof shown === 'string' && shown.trim() !== ''
}

/** The stored list; a missing key, a value that is no list, and entries of another shape read as empty. */
export function readPicks<K extends PickKey>(key: K): PickOf[K][] {
  const stored: unknown = storage.get(key)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored === '' ? [] : JSON.parse(stored)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((value): value is PickOf[K] => isPickOf(key, value)) : []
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

export const shownPicks = <K extends PickKey>(key: K): PickOf[K][] => readPicks(key).slice(0, SHOWN_PICKS)

export function savePick<T extends PickRecord>(key: PickKey, shown: readonly T[], pick: T): T[] {
  const next = withPick(shown, pick)
  storage.set(key, next)
  return next
}

export const clearPicks = (key: PickKey): void => storage.remove(key)

/**
 * The project id of a project or report pick: its `idd`, else a report's `fyId`. An entry that
 * has neither (a project written by another picker) is a project: its own id.
 */
export function projectIdOf(entry: HousePick): Id {
  if (isId(entry.idd)) return entry.idd
  if (isId(entry.fyId)) return entry.fyId
  return entry.id
}
