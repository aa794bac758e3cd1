// Settling the working city of mode XF: a city picked earlier in this run of the app, else the
// phone's located city, else "石家庄". Only a picked city's name is kept in the store, so a located
// city is located again at the next mount.
import type { CityEntry } from '@/shell/records'

export const FALLBACK_CITY = '石家庄'

export interface SettledCity {
  /** Position in the city list (the picker's). */
  index: number
  entry: CityEntry | null
  /** The name shown beside the picker. */
  name: string
}

/** The first listed city whose name occurs in the located name ("沧州市" holds "沧州"), else the first. */
export function matchLocated(cities: readonly CityEntry[], located: string): number {
  const found = cities.findIndex((city) => city.name !== '' && located.includes(city.name))
  return found >= 0 ? found : 0
}

/**
 * The city to settle on. A stored name or the fallback that the list lacks takes the list's first
 * city, so the page always has a city while the list has one.
 */
export async function settleCity(
  cities: readonly CityEntry[],
  storedName: string,
  locate: () => Promise<string>,
): Promise<SettledCity> {
  const at = (index: number, name?: string): SettledCity => ({
    index,
    entry: cities[index] ?? null,
    name: name ?? cities[index]?.name ?? '',
  })
  if (cities.length === 0) return { index: 0, entry: null, name: storedName }
  if (storedName) {
    const index = cities.findIndex((city) => city.name === storedName)
    return index >= 0 ? { ...at(index), index: 0, name: storedName } : at(0)
  }
  let located: string
  try {
    located = await locate()
  } catch {
    const index = cities.findIndex((city) => city.name === FALLBACK_CITY)
    return index >= 0 ? { ...at(index), index: 0 } : at(0)
  }
  return at(matchLocated(cities, located))
}
