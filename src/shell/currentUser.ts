// The signed-in new-house user as a form reads it: the stored record at once, then the record the
// server gives when asked again, so a name or phone changed elsewhere since the sign-in is the one a
// form shows and sends. The refresh is background work: a failure leaves the stored record, silently.
import { shallowRef, type ShallowRef } from 'vue'
import { readCurUser } from './signIn'
import { refreshCurUser } from './userRefresh'
import type { UserProfile } from './records'

/** The profile fields a form fills in for the user. */
type UserField = 'username' | 'telephone'

export interface CurrentUser {
  /** The freshest record known: the stored one until the server has answered. */
  user: ShallowRef<UserProfile | null>
  /** Settles once the server has answered (or failed to); a submit waits for it. */
  settled: Promise<void>
  /**
   * Fills the form's fields from the user now, and again from the fresh record when it comes, each
   * field only while it still shows what was filled in (what the user typed stays).
   */
  fill<F extends object>(fields: F, from: Partial<Record<keyof F, UserField>>): void
}

export function useCurrentUser(): CurrentUser {
  const user = shallowRef<UserProfile | null>(readCurUser())
  const fillers: ((fresh: UserProfile) => void)[] = []
  const settled = refreshCurUser().then(
    (outcome) => {
      const fresh = outcome === 'stored' ? readCurUser() : null
      if (!fresh) return
      user.value = fresh
      for (const refill of fillers) refill(fresh)
    },
    () => undefined,
  )

  function fill<F extends object>(fields: F, from: Partial<Record<keyof F, UserField>>): void {
    const record = fields as Record<keyof F, unknown>
    const pairs = Object.entries(from) as [keyof F, UserField][]
    const filled = new Map(pairs.map(([field, source]) => [field, user.value?.[source] ?? '']))
    for (const [field, value] of filled) record[field] = value
    fillers.push((fresh) => {
      for (const [field, source] of pairs)
        if (record[field] === filled.get(field)) record[field] = fresh[source] ?? ''
    })
  }

  return { user, settled, fill }
}
