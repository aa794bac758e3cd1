// The compound map of the listing pages: five categories of places round an estate, searched through
// the place-search SDK, each place a plain pin and the estate's pin always showing its name.
import type { MapCentre, MapMarker } from '@/platform/map'
import {
  CATEGORIES,
  COMPOUND_MARKER_ID,
  suggestionIcon,
  type Category,
  type SuggestionLook,
} from '@/components/CompoundMap'

const SHOWN = new Set<string>(['公交', '银行', '医院', '购物', '美食'])

/** 公交, 银行, 医院, 购物 and 美食, in that order. */
export const NEARBY_CATEGORIES: readonly Category[] = CATEGORIES.filter((category) =>
  SHOWN.has(category.text),
)

/** The pins are drawn at twice the pixel size, whatever the phone. */
const ICON_RATIO = 2
const PLACE_SIZE = 28

const ESTATE_CALLOUT = {
  color: '#333',
  fontSize: 14,
  borderRadius: 5,
  borderWidth: 1,
  borderColor: '#FFFFFF',
  bgColor: '#FFFFFF',
  padding: 6,
  display: 'ALWAYS',
} as const

export const nearbyMapLook: SuggestionLook = {
  place: (place, category): MapMarker => ({
    id: place.id,
    latitude: place.location.lat,
    longitude: place.location.lng,
    iconPath: suggestionIcon(category, ICON_RATIO),
    width: PLACE_SIZE,
    height: PLACE_SIZE,
  }),
  compound: (centre: MapCentre, xqName: string): MapMarker => ({
    id: COMPOUND_MARKER_ID,
    ...centre,
    iconPath: '/static/images/dingwei.png',
    width: 20,
    height: 28,
    title: '',
    callout: { content: xqName, ...ESTATE_CALLOUT },
  }),
}
