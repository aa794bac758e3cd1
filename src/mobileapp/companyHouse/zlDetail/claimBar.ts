// The claim bar of a library detail: the claim and shelf counts as received, and whether the
// signed-in agent already holds a claim (then "已认领" stands where the button was).
import type { LibraryClaimState } from '../records'

export interface ClaimBar {
  claimNum: string
  upNum: string
  claimed: boolean
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function claimBarOf(record: LibraryClaimState): ClaimBar {
  return {
    claimNum: shown(record.claimNum),
    upNum: shown(record.upNum),
    claimed: shown(record.claimId).trim() !== '',
  }
}

/** A library listing is its own record: a reply's data with an id can be shown. */
export function isLibraryRecord<T>(data: unknown): data is T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const { id } = data as Record<string, unknown>
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
