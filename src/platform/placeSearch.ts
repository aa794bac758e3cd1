// The two place-search SDKs of the compound map, as the browser plays them: each asks its service
// (the stand-in on loopback here) what the SDK would return. The place-search SDK's keyword
// suggestion takes "latitude,longitude"; the AMap SDK's nearby search "longitude,latitude" and hands
// back ready markers. A service that answers no usable list rejects, as the SDKs' failure callbacks.
//
// Test seam: the requests go through the HTTP service (useHttpBackend).
import { httpRequest } from './http'

export interface SuggestedPlace {
  id: string
  title: string
  location: { lat: number; lng: number }
}

export interface SuggestionQuery {
  keyword: string
  page_size: number
  /** "latitude,longitude". */
  location: string
}

export interface DistanceQuery {
  /** "latitude,longitude". */
  from: string
  to: readonly { latitude: number; longitude: number }[]
  mode: 'straight'
}

export interface PlaceSearchClient {
  getSuggestion(query: SuggestionQuery): Promise<{ data: SuggestedPlace[] }>
}

export interface DistanceClient {
  /** One entry per point of `to`, in its order, with the distance in metres. */
  calculateDistance(query: DistanceQuery): Promise<{ result: { elements: { distance: number }[] } }>
}

export interface ServiceOptions {
  key: string
  /** The service's base address, ending with "/". */
  serviceUrl: string
}

export class PlaceSearchError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const toNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value))

function toPlace(entry: unknown): SuggestedPlace | null {
  if (!isRecord(entry) || !isRecord(entry.location)) return null
  const lat = toNumber(entry.location.lat)
  const lng = toNumber(entry.location.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { id: String(entry.id ?? ''), title: String(entry.title ?? ''), location: { lat, lng } }
}

async function ask(url: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  let body: unknown
  try {
    body = (await httpRequest({ url, method: 'GET', data })).data
  } catch {
    throw new PlaceSearchError('no reply')
  }
  if (!isRecord(body)) throw new PlaceSearchError('not a reply')
  return body
}

export function createPlaceSearchClient(options: ServiceOptions): PlaceSearchClient & DistanceClient {
  return {
    async getSuggestion(query) {
      const body = await ask(`${options.serviceUrl}ws/place/v1/suggestion`, { ...query, key: options.key })
      if (body.status !== 0 || !Array.isArray(body.data))
        throw new PlaceSearchError(String(body.message ?? ''))
      return { data: body.data.map(toPlace).filter((p): p is SuggestedPlace => p !== null) }
    },
    async calculateDistance(query) {
      const body = await ask(`${options.serviceUrl}ws/distance/v1/`, {
        key: options.key,
        mode: query.mode,
        from: query.from,
        to: query.to.map((point) => `${point.latitude},${point.longitude}`).join(';'),
      })
      const result = isRecord(body.result) ? body.result : null
      if (body.status !== 0 || !result || !Array.isArray(result.elements))
        throw new PlaceSearchError(String(body.message ?? ''))
      const elements = result.elements.map((entry: unknown) => ({
        distance: isRecord(entry) ? toNumber(entry.distance) : NaN,
      }))
      if (elements.length !== query.to.length || elements.some((e) => !Number.isFinite(e.distance)))
        throw new PlaceSearchError('not a distance list')
      return { result: { elements } }
    },
  }
}

/** A marker as the AMap SDK hands it out. */
export interface AMapMarker {
  id: string | number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  name?: string
  address?: string
}

export interface PoiAroundQuery {
  iconPath: string
  querykeywords: string
  /** "longitude,latitude". */
  location: string
}

export interface AMapClient {
  getPoiAround(query: PoiAroundQuery): Promise<{ markers: AMapMarker[] }>
}

/** The SDK's own marker size. */
const AMAP_MARKER = { width: 22, height: 32 }

export function createAMapClient(options: ServiceOptions): AMapClient {
  return {
    async getPoiAround(query) {
      const body = await ask(`${options.serviceUrl}v3/place/around`, {
        key: options.key,
        keywords: query.querykeywords,
        location: query.location,
      })
      if (body.status !== '1' || !Array.isArray(body.pois))
        throw new PlaceSearchError(String(body.info ?? ''))
      const markers = body.pois.flatMap((poi: unknown, index: number): AMapMarker[] => {
        if (!isRecord(poi) || typeof poi.location !== 'string') return []
        const [longitude, latitude] = poi.location.split(',').map(Number)
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
        return [
          {
            id: typeof poi.id === 'string' || typeof poi.id === 'number' ? poi.id : index,
            latitude,
            longitude,
            iconPath: query.iconPath,
            ...AMAP_MARKER,
            name: typeof poi.name === 'string' ? poi.name : '',
            address: typeof poi.address === 'string' ? poi.address : '',
          },
        ]
      })
      return { markers }
    },
  }
}
