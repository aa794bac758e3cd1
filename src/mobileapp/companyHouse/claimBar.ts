// The claim bar of the library details: the claim and shelf counts as received, and whether the
// signed-in agent already holds a claim (then "已认领" stands where the button was).
import type { LibraryClaimState } from './records'

export interface ClaimBar {
  claimNum: string
  upNum: string
  claimed: boolean
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The bar's texts. The second-hand detail counts a shelf number the server left out as 0; the rental
 * detail shows nothing after its caption then.
 */
export function claimBarOf(record: LibraryClaimState, { upNumWhenUnset = '' } = {}): ClaimBar {
  return {
    claimNum: shown(record.claimNum),
    upNum: shown(record.upNum) || upNumWhenUnset,
    claimed: shown(record.claimId).trim() !== '',
  }
}

/** A library listing is its own record (it carries no `fyId`): a reply's data with an id can be shown. */
export function isLibraryRecord<T>(data: unknown): data is T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const { id } = data as Record<string, unknown>
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
