// The compound map: the places of one category round a compound, searched through either map SDK,
// as markers with the compound's own marker last. Icons come in pixel ratios 1 to 3; a phone's ratio
// picks the nearest of them.
import type { MapCentre, MapMarker } from '@/platform/map'
import type { AMapClient, PlaceSearchClient, SuggestedPlace } from '@/platform/placeSearch'

export const CATEGORIES = [
  { text: '公交', name: 'gongjiao' },
  { text: '地铁', name: 'ditie' },
  { text: '银行', name: 'yinhang' },
  { text: '学校', name: 'xuexiao' },
  { text: '医院', name: 'yiyuan' },
  { text: '购物', name: 'gouwu' },
  { text: '美食', name: 'meishi' },
] as const

export type Category = (typeof CATEGORIES)[number]

/** The ratios the icons exist in. */
export const ICON_RATIOS = [1, 2, 3] as const

/** Places asked for at a time. */
export const PAGE_SIZE = 20
/** How long the "none nearby" toast shows. */
export const NONE_TOAST_MS = 2000
export const COMPOUND_MARKER_ID = 999

export const noneNearbyText = (category: Category): string => `该小区附近暂无${category.text}`

/** The existing icon ratio nearest the phone's; between two, the sharper. */
export function nearestIconRatio(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 1
  return ICON_RATIOS.reduce(
    (best, r) => (Math.abs(r - ratio) <= Math.abs(best - ratio) ? r : best),
    ICON_RATIOS[0],
  )
}

/** `house/map/index` draws a phone of ratio 1 with the icons of ratio 2. */
export const suggestionIconRatio = (reported: number): number =>
  reported === 1 ? 2 : nearestIconRatio(reported)

/** "longitude,latitude" as a centre, or null when it is none. */
export function parseLocation(text: string | undefined): MapCentre | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { longitude, latitude }
}

const CALLOUT = { color: '#333', fontSize: 14, borderRadius: 5, bgColor: '#FFFFFF', padding: 6 } as const

export const suggestionIcon = (category: Category, ratio: number): string =>
  `/static/mapIcon/dingwei-${category.name}@${ratio}x.png`

export const poiAroundIcon = (category: Category, ratio: number): string =>
  `../../static/images/common/mapIcon/dingwei-${category.name}@${ratio}x.png`

export function compoundMarker(centre: MapCentre, xqName: string): MapMarker {
  return {
    id: COMPOUND_MARKER_ID,
    ...centre,
    iconPath: '/static/images/dingwei.png',
    width: 20,
    height: 28,
    title: xqName,
    callout: { content: xqName, ...CALLOUT, display: 'ALWAYS' },
  }
}

export function appCompoundMarker(centre: MapCentre): MapMarker {
  return {
    id: COMPOUND_MARKER_ID,
    ...centre,
    title: '当前小区',
    iconPath: '../../static/images/common/mapIcon/locationSelf.png',
    width: 32,
    height: 32,
  }
}

/** A search's end: the markers to show and whether the category had no place; or a failure. */
export type SearchOutcome = { ok: true; markers: MapMarker[]; none: boolean } | { ok: false }

/** How a suggestion search draws a place and the compound; each map page has its own. */
export interface SuggestionLook {
  place(place: SuggestedPlace, category: Category): MapMarker
  compound(centre: MapCentre, xqName: string): MapMarker
}

/** The project map's look: icons of the phone's ratio, a place's name on a tap. */
export function projectMapLook(ratio: number): SuggestionLook {
  return {
    place: (place, category) => ({
      id: place.id,
      latitude: place.location.lat,
      longitude: place.location.lng,
      iconPath: suggestionIcon(category, ratio),
      width: 20,
      height: 28,
      title: place.title,
      callout: { content: place.title, ...CALLOUT, display: 'BYCLICK' },
    }),
    compound: compoundMarker,
  }
}

export async function searchBySuggestion(
  client: PlaceSearchClient,
  centre: MapCentre,
  category: Category,
  ratio: number,
  xqName: string,
  look: SuggestionLook = projectMapLook(ratio),
): Promise<SearchOutcome> {
  let places
  try {
    ;({ data: places } = await client.getSuggestion({
      keyword: category.text,
      page_size: PAGE_SIZE,
      location: `${centre.latitude},${centre.longitude}`,
    }))
  } catch {
    return { ok: false }
  }
  const markers = places.map((place) => look.place(place, category))
  return { ok: true, markers: [...markers, look.compound(centre, xqName)], none: places.length === 0 }
}

export async function searchAround(
  client: AMapClient,
  centre: MapCentre,
  category: Category,
  ratio: number,
): Promise<SearchOutcome> {
  let found
  try {
    ;({ markers: found } = await client.getPoiAround({
      iconPath: poiAroundIcon(category, ratio),
      querykeywords: category.text,
      location: `${centre.longitude},${centre.latitude}`,
    }))
  } catch {
    return { ok: false }
  }
  const kept: MapMarker[] = found
    .filter((marker) => Boolean(marker.iconPath))
    .map((marker) => ({ ...marker, title: marker.name ?? '', width: 30, height: 39 }))
  return { ok: true, markers: [...kept, appCompoundMarker(centre)], none: kept.length === 0 }
}
