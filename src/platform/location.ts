// The phone's location, as the map SDK's reverse geocoding gives it: the position from the browser's
// geolocation, then the map service's answer for it (the stand-in on loopback plays the service).
// A refused, unavailable or slow position, and a service that answers nothing usable, all reject.
//
// Test seam: useLocationDouble(double) answers every client until restored.
import { httpRequest } from './http'

/** One reverse-geocoding result, in the shape of the map SDK's `getRegeo`. */
export interface RegeoResult {
  regeocodeData: {
    formatted_address: string
    addressComponent: { province: string; city: string; district: string }
  }
  longitude: number
  latitude: number
}

export interface RegeoClient {
  /** Reverse geocoding of the phone's position; rejects when location is refused or fails. */
  getRegeo(): Promise<RegeoResult[]>
}

export interface RegeoOptions {
  /** The map SDK key. */
  key: string
  /** The map service's base address, ending with "/". */
  serviceUrl: string
}

export interface Position {
  longitude: number
  latitude: number
}

export class LocationError extends Error {
  constructor(readonly reason: 'refused' | 'unavailable' | 'service') {
    super(`location ${reason}`)
  }
}

/** How long the position may take before the page gives up on it. */
export const POSITION_TIMEOUT = 8000

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      (error) => reject(new LocationError(error.code === 1 ? 'refused' : 'unavailable')),
      { timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

interface ServiceReply {
  status?: unknown
  regeocode?: {
    formatted_address?: unknown
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown }
  }
}

/** The service sends an empty list for a field it has no value of (a city-level municipality). */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

async function askService(options: RegeoOptions, at: Position): Promise<RegeoResult[]> {
  let reply: ServiceReply
  try {
    const response = await httpRequest({
      url: `${options.serviceUrl}v3/geocode/regeo`,
      method: 'GET',
      data: { key: options.key, location: `${at.longitude},${at.latitude}` },
      timeout: POSITION_TIMEOUT,
    })
    reply = (response.data ?? {}) as ServiceReply
  } catch {
    throw new LocationError('service')
  }
  const code = reply.regeocode
  if (reply.status !== '1' || !code?.addressComponent) throw new LocationError('service')
  const parts = code.addressComponent
  return [
    {
      regeocodeData: {
        formatted_address: textOf(code.formatted_address),
        addressComponent: {
          province: textOf(parts.province),
          city: textOf(parts.city) || textOf(parts.province),
          district: textOf(parts.district),
        },
      },
      ...at,
    },
  ]
}

export interface LocationDouble {
  /** The position the browser reports; null: location refused. */
  position: Position | null
  /** The located city name; null: the service answers nothing usable. */
  city: string | null
  restore(): void
}

let double: LocationDouble | null = null

export function createRegeoClient(options: RegeoOptions): RegeoClient {
  return {
    async getRegeo() {
      if (double) {
        const { position, city } = double
        if (!position) throw new LocationError('refused')
        if (city === null) throw new LocationError('service')
        return [
          {
            regeocodeData: {
              formatted_address: city,
              addressComponent: { province: '', city, district: '' },
            },
            ...position,
          },
        ]
      }
      return askService(options, await browserPosition())
    },
  }
}

export function useLocationDouble(
  answer: { position?: Position | null; city?: string | null } = {},
): LocationDouble {
  const made: LocationDouble = {
    position: answer.position === undefined ? { longitude: 114.5, latitude: 38.0 } : answer.position,
    city: answer.city === undefined ? '石家庄市' : answer.city,
    restore: () => {
      if (double === made) double = null
    },
  }
  double = made
  return made
}
