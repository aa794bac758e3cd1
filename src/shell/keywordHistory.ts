// A search history kept in local storage under one key, as the JSON text of a list of entries: newest
// first, one entry per name, at most ten. Each search keeps its own key and names its entries by its
// own field; a key may be shared by searches whose entries differ in everything but that name.
import { ref, type Ref } from 'vue'
import { storage } from '@/platform/storage'

export const HISTORY_LIMIT = 10

/** The fields of T that hold a text: those that can name an entry. */
export type TextField<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T] & string

export interface HistoryOptions<T> {
  /** The storage key. */
  key: string
  /** The field that names an entry: two entries of the same name are one. */
  identity: TextField<T>
  /** Whether a stored value is a usable entry; by default a record whose name is a non-empty text. */
  isEntry?: (value: unknown) => value is T
}

function namedRecord<T>(identity: string): (value: unknown) => value is T {
  return (value: unknown): value is T =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Record<string, unknown>)[identity] === 'string' &&
    (value as Record<string, unknown>)[identity] !== ''
}

const nameOf = <T>(entry: T, identity: TextField<T>): string => entry[identity] as string

/**
 * The history a stored value holds. Storage gives "" for a missing key; a text that is no JSON list,
 * and entries of the wrong shape, are dropped rather than trusted. Later duplicates and entries past
 * the limit are dropped too, so what is shown keeps the history's rules whoever wrote it.
 */
export function readHistory<T>(stored: unknown, options: HistoryOptions<T>): T[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored === '' ? [] : JSON.parse(stored)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  const isEntry = options.isEntry ?? namedRecord<T>(options.identity)
  const seen = new Set<string>()
  const entries: T[] = []
  for (const value of list) {
    if (!isEntry(value)) continue
    const name = nameOf(value, options.identity)
    if (seen.has(name)) continue
    seen.add(name)
    entries.push(value)
    if (entries.length === HISTORY_LIMIT) break
  }
  return entries
}

/** The history with the entry put first: its namesakes leave, and the oldest goes past the limit. */
export function withEntry<T>(list: readonly T[], entry: T, identity: TextField<T>): T[] {
  const name = nameOf(entry, identity)
  const others = list.filter((kept) => nameOf(kept, identity) !== name)
  return [entry, ...others.slice(0, HISTORY_LIMIT - 1)]
}

export interface KeywordHistory<T> {
  /** Newest first. */
  readonly entries: Ref<T[]>
  /** Reads the history from storage again. */
  load(): void
  add(entry: T): void
  /** Deletes the entry at a position of `entries`. */
  remove(index: number): void
  /** Empties the history and removes its key. */
  clear(): void
}

/** The history under the options' key, read at once. */
export function useKeywordHistory<T>(options: HistoryOptions<T>): KeywordHistory<T> {
  const entries = ref<T[]>([]) as Ref<T[]>
  const save = (list: T[]): void => {
    entries.value = list
    storage.set(options.key, JSON.stringify(list))
  }
  const history: KeywordHistory<T> = {
    entries,
    load() {
      entries.value = readHistory(storage.get(options.key), options)
    },
    add(entry) {
      save(withEntry(entries.value, entry, options.identity))
    },
    remove(index) {
      if (index < 0 || index >= entries.value.length) return
      save(entries.value.filter((_, at) => at !== index))
    },
    clear() {
      entries.value = []
      storage.remove(options.key)
    },
  }
  history.load()
  return history
}
