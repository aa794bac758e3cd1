// The app's launch and show steps: they fill the start-up caches in local storage and refresh the
// new-house user. The launch gate opens once the city list (fetched or fallback) is stored.
import { refreshCurUser } from './userRefresh'
import { storage } from '@/platform/storage'
import { checkForUpdate } from '@/platform/appUpdate'
import { post } from './request'
import { $isResolve } from './launchGate'
import type { CityEntry, DistrictTree, LoanTerm } from './records'

/** Stored when the city list cannot be fetched. */
export const FALLBACK_CITY_LIST: readonly Pick<CityEntry, 'id' | 'name'>[] = [
  { id: 1, name: '石家庄' },
  { id: 2, name: '沧州' },
  { id: 3, name: '承德' },
]

export function loanTerms(): LoanTerm[] {
  return Array.from({ length: 30 }, (_, i) => ({ name: `${i + 1}年`, month: 12 * (i + 1) }))
}

/** Once per process. */
export function launchApp(): void {
  void checkForUpdate()
}

/** A city of the list: a numeric id and a name (the share code may be missing). */
function isCity(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false
  const { id, name } = value as Record<string, unknown>
  return typeof id === 'number' && Number.isFinite(id) && typeof name === 'string' && name !== ''
}

/** The reply's list when it is a non-empty list of cities; later pages preset its first entry. */
export function cityListOf(data: unknown): CityEntry[] | null {
  return Array.isArray(data) && data.length > 0 && data.every(isCity) ? (data as CityEntry[]) : null
}

// The show steps run at every return to the app, whatever page is open: they are background work,
// so a refusal (a signed-out user's "请先登录") shows nothing.
const background = { silent: true } as const

/** Each time the app comes to the foreground. The requests run together; no step waits for another. */
export function showApp(cityId: number): void {
  void refreshCurUser()

  post<DistrictTree>('dict/xzqDistrictTree', { cityId }, background).then(
    (reply) => {
      if (reply.data) storage.set('xzqList', reply.data)
    },
    () => undefined,
  )

  storage.set('yearData', loanTerms())

  const storeFallback = (): void => {
    storage.set('cityList', FALLBACK_CITY_LIST)
    $isResolve()
  }
  post<CityEntry[]>('sysapp/city/list', {}, background).then((reply) => {
    const cities = cityListOf(reply.data)
    if (cities) {
      storage.set('cityList', cities)
      $isResolve()
    } else storeFallback()
  }, storeFallback)
}
