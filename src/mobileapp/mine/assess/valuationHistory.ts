// The valuation history: the last five valuations, kept in local storage under `gujiaHistory` as the
// JSON text of an array, oldest first. Equal valuations are kept apart: valuing a home twice is two
// entries. What is stored is outside input: an entry of the wrong shape is dropped, not shown.
import { storage } from '@/platform/storage'
import type { ValuationForm, ValuationReply } from './api'

export const HISTORY_KEY = 'gujiaHistory'
export const HISTORY_LIMIT = 5

/** One valuation result, as kept in the history and handed to the result page. */
export interface ValuationHistoryEntry {
  projectName: string
  /** The estimated total price in yuan. */
  totalPrice: number
  untiPrice: number
  buildArea: string
  currentFloor: number
  totalFloor: number
  shi: string
  toward: string
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function isHistoryEntry(value: unknown): value is ValuationHistoryEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const entry = value as Record<string, unknown>
  return (
    isText(entry.projectName) &&
    isNumber(entry.totalPrice) &&
    isText(entry.buildArea) &&
    isNumber(entry.currentFloor) &&
    isNumber(entry.totalFloor) &&
    isText(entry.shi) &&
    isText(entry.toward)
  )
}

/**
 * The history a stored value holds, oldest first. The value is the JSON text of an array (or, as
 * written by older builds, the array itself); anything else is an empty history, and entries that are
 * not valuations are dropped. Only the newest five are kept.
 */
export function readHistory(stored: unknown): ValuationHistoryEntry[] {
  let list = stored
  if (typeof stored === 'string') {
    try {
      list = stored === '' ? [] : JSON.parse(stored)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isHistoryEntry).slice(-HISTORY_LIMIT)
}

/** The history with the entry appended at the end; past five, the oldest leave. */
export function withEntry(
  history: readonly ValuationHistoryEntry[],
  entry: ValuationHistoryEntry,
): ValuationHistoryEntry[] {
  return [...history, entry].slice(-HISTORY_LIMIT)
}

export function loadHistory(): ValuationHistoryEntry[] {
  return readHistory(storage.get(HISTORY_KEY))
}

export function saveHistory(history: readonly ValuationHistoryEntry[]): void {
  storage.set(HISTORY_KEY, JSON.stringify(history))
}

/** The entry of a successful valuation: the reply's figures and the home as the form sent it. */
export function entryOf(reply: ValuationReply, form: ValuationForm, shi: string): ValuationHistoryEntry {
  return {
    projectName: String(reply.ProjectName ?? ''),
    totalPrice: Number(reply.TotalPrice),
    untiPrice: Number(reply.UntiPrice),
    buildArea: form.buildArea,
    currentFloor: Number(form.currentFloor),
    totalFloor: Number(form.totalFloor),
    shi,
    toward: form.toward,
  }
}
