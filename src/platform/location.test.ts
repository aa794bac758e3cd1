/*
 * Drives the location client with both of its sources replaced: a fake `navigator.geolocation`
 * gives or refuses the position, and a fake HTTP backend answers the geocoding request and records
 * it in `sent`. A test sets both before calling `getRegeo`, since the position is read first and a
 * failed one ends the call before any request.
 */
import { useHttpBackend, type HttpSendRequest } from './http'
import { createRegeoClient, LocationError } from './location'

const client = () => createRegeoClient({ key: 'k'.repeat(32), serviceUrl: 'http://127.0.0.1:9/amap/' })

function givePosition(outcome: { coords?: { longitude: number; latitude: number }; code?: number }) {
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      outcome.coords
        ? ok({ coords: outcome.coords } as GeolocationPosition)
        : fail({ code: outcome.code ?? 2 } as GeolocationPositionError),
  }
  // The property must stay configurable: the next test defines it again with a new object, which
  // would otherwise throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

let sent: HttpSendRequest[] = []
let previous: ReturnType<typeof useHttpBackend>
function serviceAnswers(data: unknown) {
  sent = []
  previous = useHttpBackend(async (request) => {
    sent.push(request)
    return { statusCode: 200, data, header: {} }
  })
}
afterEach(() => useHttpBackend(previous))

describe('reverse geocoding of the position', () => {
  it('asks the service with the key and "longitude,latitude", and reads the city of the first result', async () => {
    givePosition({ coords: { longitude: 116.84, latitude: 38.3 } })
    serviceAnswers({
      status: '1',
      regeocode: {
        formatted_address: '河北省沧州市运河区',
        addressComponent: { province: '河北省', city: '沧州市' },
      },
    })
    const [first] = await client().getRegeo()
    expect(first.regeocodeData.addressComponent.city).toBe('沧州市')
    expect(sent[0].url).toBe('http://127.0.0.1:9/amap/v3/geocode/regeo')
    expect(sent[0].data).toEqual({ key: 'k'.repeat(32), location: '116.84,38.3' })
  })

  // The two position failures come with a usable reply, so only the position can cause them. The
  // HTML string has no `status`, so it fails the same check as status '0'.
  it.each([
    ['refused', { code: 1 }, { status: '1', regeocode: { addressComponent: { city: '沧州市' } } }],
    ['unavailable', { code: 2 }, { status: '1', regeocode: { addressComponent: { city: '沧州市' } } }],
    ['service', { coords: { longitude: 1, latitude: 2 } }, { status: '0', info: 'INVALID_USER_KEY' }],
    ['service', { coords: { longitude: 1, latitude: 2 } }, '<html>bad gateway</html>'],
  ])('fails as %s', async (reason, position, reply) => {
    givePosition(position)
    serviceAnswers(reply)
    // The reason is part of the error's message, so equality tells the kinds of failure apart.
    await expect(client().getRegeo()).rejects.toEqual(new LocationError(reason as LocationError['reason']))
  })
})
