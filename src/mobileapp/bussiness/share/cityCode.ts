// The city code that names a share link's sub-domain: the `code` of the city list entry of the
// sharer's city, from the city list of the sharer's own API. The stored start-up list is not used:
// the new-house home rewrites it from the other server, so it may not be this mode's list.
import { storage } from '@/platform/storage'
import { isRequestFailure } from '@/shell/request'
import type { AgentProfile, CityEntry } from '@/shell/records'
import { postOncePerVisit } from '@/shell/visitCache'

type CityId = number | string | null | undefined

/** The code of the entry whose id equals the city id (a number equals its digits); null when none. */
export function cityCodeOf(list: unknown, cityId: CityId): string | null {
  if (!Array.isArray(list) || cityId === null || cityId === undefined || cityId === '') return null
  const entry = (list as Partial<CityEntry>[]).find(
    (city) => city && city.id !== undefined && String(city.id) === String(cityId),
  )
  return typeof entry?.code === 'string' && entry.code !== '' ? entry.code : null
}

/** The stored agent's city, read afresh. */
export function agentCityId(): number | null {
  const agent = storage.get<AgentProfile>('curUserMM')
  return agent && agent.cityId !== undefined ? agent.cityId : null
}

/** What one ask of the city list tells: the city's code, that the city has none, or that it failed. */
export type CityCodeLookup =
  { state: 'known'; code: string } | { state: 'missing' } | { state: 'failed'; message: string }

/**
 * Asks the city list once, silently: the sheet decides when a failure is worth saying (the message
 * is the failure's, or the server's own for a refusal). `listPath` is the city list of the sharer's
 * API: "sysapp/city/list" in mode MM, "city/list" in XF.
 */
export async function resolveShareCityCode(
  cityId: CityId,
  listPath: 'sysapp/city/list' | 'city/list' = 'sysapp/city/list',
): Promise<CityCodeLookup> {
  let reply
  try {
    reply = await postOncePerVisit<CityEntry[]>(listPath, {}, { silent: true })
  } catch (failure) {
    if (!isRequestFailure(failure)) throw failure
    return { state: 'failed', message: failure.message }
  }
  if (reply.code !== 200) return { state: 'failed', message: reply.msg }
  const code = cityCodeOf(reply.data, cityId)
  return code ? { state: 'known', code } : { state: 'missing' }
}
