// The place searches of the two map SDKs, answered from the stand-in's places: the place-search
// service's keyword suggestion (latitude first) and the AMap service's nearby search (longitude
// first). Both find the places of the kind asked within a radius of the point, nearest first.
import type { RouteModule } from '../context'
import type { Place } from '../fixtures/places'
import { queryOf } from '../input'

/** How far round the point a search looks, in metres. */
export const SEARCH_RADIUS = 3000
const EARTH_RADIUS = 6_371_000
const AMAP_KEY = /^[0-9a-f]{32}$/i

/** The great-circle distance between two points, in metres to a tenth. */
export function straightDistance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return Math.round(20 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))) / 10
}

/** The great-circle distance between two points, in whole metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return Math.round(straightDistance(a, b))
}

/** Keywords that name several kinds of place: a search for 交通 finds bus and subway stops. */
const KEYWORD_KINDS: Partial<Record<string, string[]>> = { 交通: ['公交', '地铁'] }

/** The places of a kind within the radius of the point, nearest first, at most `limit`. */
export function placesNear(
  list: readonly Place[],
  kind: string,
  at: { lat: number; lng: number },
  limit: number,
  radius = SEARCH_RADIUS,
): (Place & { distance: number })[] {
  const kinds = KEYWORD_KINDS[kind] ?? [kind]
  return list
    .filter((place) => kinds.includes(place.kind))
    .map((place) => ({ ...place, distance: distanceMetres(at, place) }))
    .filter((place) => place.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.id.localeCompare(b.id))
    .slice(0, limit)
}

/** "a,b" as two finite numbers, or null. */
function pair(value: unknown): [number, number] | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : null
}

function limitOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback
  return Math.min(Math.max(n, 1), 50)
}

export const placeRoutes: RouteModule = (app, ctx) => {
  app.get('/placesearch/ws/place/v1/suggestion', async (request) => {
    const { key, keyword, location, page_size } = queryOf(request)
    if (typeof key !== 'string' || key === '') return { status: 311, message: 'key格式错误' }
    const point = pair(location)
    if (!point || typeof keyword !== 'string' || keyword === '')
      return { status: 310, message: '请求参数信息有误' }
    const [lat, lng] = point
    const found = placesNear(ctx.db.places, keyword, { lat, lng }, limitOf(page_size, 10))
    return {
      status: 0,
      message: 'query ok',
      count: found.length,
      data: found.map((p) => ({
        id: p.id,
        title: p.title,
        address: p.address,
        location: { lat: p.lat, lng: p.lng },
        _distance: p.distance,
      })),
    }
  })

  // The place-search service's distance matrix, straight lines only: from one point to each of a list.
  app.get('/placesearch/ws/distance/v1/', async (request) => {
    const { key, mode, from, to } = queryOf(request)
    if (typeof key !== 'string' || key === '') return { status: 311, message: 'key格式错误' }
    const origin = pair(from)
    const points = typeof to === 'string' && to !== '' ? to.split(';').map(pair) : []
    if (mode !== 'straight' || !origin || points.length === 0 || points.some((p) => p === null))
      return { status: 310, message: '请求参数信息有误' }
    const at = { lat: origin[0], lng: origin[1] }
    return {
      status: 0,
      message: 'query ok',
      result: {
        elements: points.map((point) => ({
          from: { lat: at.lat, lng: at.lng },
          to: { lat: point![0], lng: point![1] },
          distance: straightDistance(at, { lat: point![0], lng: point![1] }),
        })),
      },
    }
  })

  app.get('/amap/v3/place/around', async (request) => {
    const { key, keywords, location, offset } = queryOf(request)
    if (typeof key !== 'string' || !AMAP_KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY' }
    const point = pair(location)
    if (!point || typeof keywords !== 'string' || keywords === '')
      return { status: '0', info: 'INVALID_PARAMS' }
    const [lng, lat] = point
    const found = placesNear(ctx.db.places, keywords, { lat, lng }, limitOf(offset, 20))
    return {
      status: '1',
      info: 'OK',
      count: String(found.length),
      pois: found.map((p) => ({
        id: p.id,
        name: p.title,
        address: p.address,
        location: `${p.lng},${p.lat}`,
        distance: String(p.distance),
      })),
    }
  })
}
