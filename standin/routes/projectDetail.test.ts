// The project pages' endpoints: the caller's follow, the virtual-number bridge and the place searches.
import { places, type Place } from '../fixtures/places'
import { sessionToken, useSignedInStandin } from '../testing'
import { distanceMetres, placesNear } from './places'

const server = useSignedInStandin('XF', 1)

/**
 * Resolves to the parsed body only, so refusals are read from its `code`, not from the HTTP
 * status. With `signed` false no header is sent at all.
 */
async function getJson(url: string, signed = true): Promise<Record<string, unknown>> {
  const headers = signed ? { ACCESS_TOKEN: await sessionToken(server.app, 'XF', 1) } : undefined
  return (await server.app.inject({ method: 'GET', url, headers })).json()
}

describe('house/detail and following', () => {
  it("carries the caller's follow record, which a follow sets and an unfollow clears", async () => {
    expect(
      (await server.call<{ ifAttention: number }>('/mobile/house/detail', { id: 1002 })).data.ifAttention,
    ).toBe(71)
    // The reply's data is the new record's id, one above the larger of 1000 and the highest id in
    // use. The detail must then show that same number, and the delete takes it rather than the
    // project's id. Once the record is gone, `ifAttention` falls back to 0.
    const added = await server.call<number>('/mobile/attention/add', { fyId: 1005 })
    expect(added.code).toBe(200)
    expect(
      (await server.call<{ ifAttention: number }>('/mobile/house/detail', { id: 1005 })).data.ifAttention,
    ).toBe(added.data)
    expect((await server.call('/mobile/attention/delete', { id: added.data })).code).toBe(200)
    expect(
      (await server.call<{ ifAttention: number }>('/mobile/house/detail', { id: 1005 })).data.ifAttention,
    ).toBe(0)
  })

  // Record 74 exists but is not user 1's. The delete looks for id and user together, so it is
  // refused just like an id that matches nothing.
  it.each([
    ['an unknown project', '/mobile/attention/add', { fyId: 9 }],
    ['a project followed already', '/mobile/attention/add', { fyId: 1002 }],
    ['a follow record of another user', '/mobile/attention/delete', { id: 74 }],
    ['an unknown follow record', '/mobile/attention/delete', { id: 'x' }],
  ])('refuses %s', async (_name, url, body) => {
    // The routes push to and splice this array in place. Without a deep copy, `before` would
    // change along with it and the comparison below could not fail.
    const before = structuredClone(server.app.standin.db.projectFollows)
    expect((await server.call(url, body)).code).not.toBe(200)
    expect(server.app.standin.db.projectFollows).toEqual(before)
  })

  it('answers an unknown project with no data', async () => {
    expect(await server.call('/mobile/house/detail', { id: 'abc' })).toMatchObject({ code: 500, data: null })
  })
})

describe('virtual/getVirNum', () => {
  // XF keeps the request on the project branch; MM or ZL would send it to the shop listing's
  // bridge instead.
  const ask = (query: Record<string, string>) =>
    getJson(`/mobile/virtual/getVirNum?${new URLSearchParams({ businessType: 'XF', ...query })}`)

  it("bridges only the project's on-site staff, never showing their own number", async () => {
    const reply = await ask({ fyCode: 'XF1002', telNumber: '13900000000', fyUserName: '赵经理' })
    expect(reply).toMatchObject({ code: 200 })
    // The number is 170, the project id padded to four digits, then the contact's last four: id
    // 1002 with a contact ending in 0000 gives 17010020000. An id of five digits would no longer
    // fit this pattern.
    expect(reply.data).toMatch(/^170\d{8}$/)
    expect(reply.data).not.toBe('13900000000')
  })

  it.each([
    ['a number not of its staff', { fyCode: 'XF1002', telNumber: '13803110003' }],
    ['a project without staff', { fyCode: 'XF1001', telNumber: '13900000000' }],
    ['no project', { telNumber: '13900000000' }],
  ])('refuses %s', async (_name, query) => {
    expect(await ask(query)).toMatchObject({ data: null })
  })

  it('asks for a signed-in caller', async () => {
    // Leaves out `businessType` too, which still leads to the XF token check, as only MM and ZL
    // branch off.
    const reply = await getJson('/mobile/virtual/getVirNum?fyCode=XF1002&telNumber=13900000000', false)
    expect(reply).toMatchObject({ code: 401 })
  })
})

describe('places near a point', () => {
  // On a sphere of radius 6371 km one degree is 6371000 × π / 180, about 111194.9, rounded to
  // 111195. At latitude 60 the cosine is 0.5, hence half of that.
  it.each([
    // One degree of latitude is about 111 km everywhere; of longitude it shrinks with the latitude.
    [{ lat: 38, lng: 114.5 }, { lat: 38, lng: 114.5 }, 0],
    [{ lat: 38, lng: 114.5 }, { lat: 39, lng: 114.5 }, 111195],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195],
    [{ lat: 60, lng: 0 }, { lat: 60, lng: 1 }, 55597],
  ])('%o to %o: %i m', (a, b, metres) => {
    expect(distanceMetres(a, b)).toBe(metres)
  })

  const at = { lat: 38, lng: 114.5 }
  // Puts the place `north` metres due north of `at`: dividing by the metres in a degree of
  // latitude gives the offset, and the longitude stays equal so that it adds no distance.
  const place = (id: string, kind: Place['kind'], north: number): Place => ({
    id,
    title: id,
    kind,
    address: '',
    lat: at.lat + north / 111195,
    lng: at.lng,
  })
  // Deliberately out of order, with one bank at 3500 m that must fall outside the radius and a bus
  // stop that is nearest of all but of another kind.
  const list = [
    place('far', '银行', 3500),
    place('b', '银行', 900),
    place('a', '银行', 200),
    place('bus', '公交', 100),
  ]

  // The limit of 1 expects `a` although `b` comes earlier in the list, so sorting has to happen
  // before the cut.
  it.each([
    ['the kind asked, nearest first, within the radius', '银行', 20, ['a', 'b']],
    ['at most the number asked', '银行', 1, ['a']],
    ['nothing of a kind not near', '地铁', 20, []],
  ])('finds %s', (_name, kind, limit, ids) => {
    expect(placesNear(list, kind, at, limit).map((p) => p.id)).toEqual(ids)
  })

  it('answers the keyword suggestion (latitude first) and the nearby search (longitude first) alike', async () => {
    const project = server.app.standin.db.projects.find((p) => p.id === 2001)!
    const [lat, lng] = [Number(project.latitude), Number(project.longitude)]
    const suggestion = await getJson(
      `/placesearch/ws/place/v1/suggestion?key=k&keyword=${encodeURIComponent('银行')}&page_size=20&location=${lat},${lng}`,
    )
    const around = await getJson(
      `/amap/v3/place/around?key=0123456789abcdef0123456789abcdef&keywords=${encodeURIComponent('银行')}&location=${lng},${lat}`,
    )
    const titles = (suggestion.data as { title: string }[]).map((p) => p.title)
    // Two empty lists would also be equal, so the comparison below means something only when
    // titles were found.
    expect(titles.length).toBeGreaterThan(0)
    expect((around.pois as { name: string }[]).map((p) => p.name)).toEqual(titles)
    // 沧州 has no subway.
    const subway = await getJson(
      `/placesearch/ws/place/v1/suggestion?key=k&keyword=${encodeURIComponent('地铁')}&location=${lat},${lng}`,
    )
    expect(subway).toMatchObject({ status: 0, data: [] })
    // Shows that the fixtures do hold subway places, so the empty answer above comes from the
    // location and not from an unknown kind.
    expect(places.some((p) => p.kind === '地铁')).toBe(true)
  })
})
