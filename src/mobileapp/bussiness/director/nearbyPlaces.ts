// The places near a listing's estate, one category at a time: a keyword search of the place-search
// service round the estate, the places as markers with the estate's own marker last, and the first
// three places with their straight-line distance from the estate.
import type { MapCentre, MapMarker } from '@/platform/map'
import type { DistanceClient, PlaceSearchClient, SuggestedPlace } from '@/platform/placeSearch'
import { compoundMarker } from '@/components/CompoundMap'

export const POI_CATEGORIES = [
  { text: '交通', des: 'gongjiao' },
  { text: '学校', des: 'xuexiao' },
  { text: '医院', des: 'yiyuan' },
  { text: '银行', des: 'yinhang' },
  { text: '购物', des: 'gouwu' },
  { text: '美食', des: 'meishi' },
] as const

export type PoiCategory = (typeof POI_CATEGORIES)[number]

export const POI_PAGE_SIZE = 20
export const DISTANCE_ROWS = 3
export const NONE_TOAST_MS = 2000

export interface PlaceDistance {
  id: string
  title: string
  distance: number
}

export const NEARBY_FAILED_TEXT = '周边配套加载失败'

export const noneNearbyText = (category: PoiCategory): string => `该小区附近暂无${category.text}`

/** A distance as shown: whole metres, cut (356.8 reads 356m). */
export const distanceText = (metres: number): string => `${Math.trunc(metres)}m`

const at = (centre: MapCentre): string => `${centre.latitude},${centre.longitude}`

export function placeMarker(place: SuggestedPlace, category: PoiCategory): MapMarker {
  return {
    id: place.id,
    latitude: place.location.lat,
    longitude: place.location.lng,
    iconPath: `/static/mapIcon/dingwei-${category.des}@2x.png`,
    width: 28,
    height: 28,
    title: place.title,
  }
}

export type PlaceSearchOutcome = { ok: true; places: SuggestedPlace[]; markers: MapMarker[] } | { ok: false }

/** Searches a category round the estate; the markers end with the estate's own. */
export async function searchCategory(
  client: PlaceSearchClient,
  centre: MapCentre,
  category: PoiCategory,
  xqName: string,
): Promise<PlaceSearchOutcome> {
  let places: SuggestedPlace[]
  try {
    ;({ data: places } = await client.getSuggestion({
      keyword: category.text,
      page_size: POI_PAGE_SIZE,
      location: at(centre),
    }))
  } catch {
    return { ok: false }
  }
  const estate = compoundMarker(centre, xqName)
  return { ok: true, places, markers: [...places.map((p) => placeMarker(p, category)), estate] }
}

/** The first three places with their distances, or null when the service gave none. */
export async function nearestDistances(
  client: DistanceClient,
  centre: MapCentre,
  places: readonly SuggestedPlace[],
): Promise<PlaceDistance[] | null> {
  const first = places.slice(0, DISTANCE_ROWS)
  if (first.length === 0) return []
  try {
    const { result } = await client.calculateDistance({
      from: at(centre),
      to: first.map((p) => ({ latitude: p.location.lat, longitude: p.location.lng })),
      mode: 'straight',
    })
    return first.map((p, k) => ({ id: p.id, title: p.title, distance: result.elements[k].distance }))
  } catch {
    return null
  }
}
