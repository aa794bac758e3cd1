/*
 * Checks the compound map's pure helpers and its two category searches without a real map SDK.
 * Stub clients record the query they are asked and answer with a prepared reply or a rejection, so
 * a test can check both what was sent and which markers came out. The two SDKs take the centre in
 * opposite orders, and both searches put the compound's own marker last. A rejected call must end
 * as `{ ok: false }` rather than as a thrown error.
 */
import type { AMapClient, AMapMarker, PlaceSearchClient, SuggestedPlace } from '@/platform/placeSearch'
import {
  CATEGORIES,
  nearestIconRatio,
  parseLocation,
  searchAround,
  searchBySuggestion,
  suggestionIconRatio,
} from './compoundMap'

/**
 * Longitude and latitude differ clearly, so a swapped pair shows up in the query strings.
 */
const centre = { longitude: 116.84, latitude: 38.3 }
const bus = CATEGORIES[0]

describe('icon ratios and the centre', () => {
  // A tie goes to the sharper icon: 1.5 is 0.5 from both 1 and 2 and gives 2. Above the range 3.5
  // stays at 3, and 0 or NaN gives 1. The suggestion map raises only a reported 1 to 2, so 0 and
  // NaN remain 1 there.
  it.each([
    [1, 1, 2],
    [1.5, 2, 2],
    [2, 2, 2],
    [2.625, 3, 3],
    [3.5, 3, 3],
    [0, 1, 1],
    [Number.NaN, 1, 1],
  ])(
    'a phone of ratio %d draws icons of %d, or %d on the suggestion map',
    (reported, nearest, suggestion) => {
      expect(nearestIconRatio(reported)).toBe(nearest)
      expect(suggestionIconRatio(reported)).toBe(suggestion)
    },
  )

  // Order is longitude then latitude, so '38.3,200' fails because a latitude of 200 is over 90. A
  // space after the comma is accepted, as `Number` ignores it.
  it.each([
    ['116.84,38.3', centre],
    ['116.84, 38.3', centre],
    ['', null],
    ['116.84', null],
    ['a,b', null],
    ['38.3,200', null],
    ['1,2,3', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected)
  })
})

describe('searching a category', () => {
  const place = (id: string, title: string): SuggestedPlace => ({
    id,
    title,
    location: { lat: 38.31, lng: 116.85 },
  })

  // `reply` is a function so that a rejected promise is created only when the search calls it and
  // can catch it.
  function suggestions(reply: () => Promise<{ data: SuggestedPlace[] }>) {
    const asked: unknown[] = []
    const client: PlaceSearchClient = {
      getSuggestion: (query) => {
        asked.push(query)
        return reply()
      },
    }
    return { client, asked }
  }

  it('asks the suggestion around the centre, latitude first, and puts the compound last', async () => {
    const { client, asked } = suggestions(() =>
      Promise.resolve({ data: [place('a', '<b>公交站</b>'), place('b', '快线站')] }),
    )
    const outcome = await searchBySuggestion(client, centre, bus, 2, '沧州吾悦华府')
    expect(asked).toEqual([{ keyword: '公交', page_size: 20, location: '38.3,116.84' }])
    // `outcome.ok &&` narrows the type and also guards the test: a failed search yields false,
    // which cannot equal the expected list.
    expect(
      outcome.ok && outcome.markers.map((m) => [m.id, m.iconPath, m.callout?.content, m.callout?.display]),
    ).toEqual([
      ['a', '/static/mapIcon/dingwei-gongjiao@2x.png', '<b>公交站</b>', 'BYCLICK'],
      ['b', '/static/mapIcon/dingwei-gongjiao@2x.png', '快线站', 'BYCLICK'],
      [999, '/static/images/dingwei.png', '沧州吾悦华府', 'ALWAYS'],
    ])
    expect(outcome.ok && outcome.none).toBe(false)
  })

  it.each([
    [
      'no place: the compound alone, and "none"',
      () => Promise.resolve({ data: [] }),
      { ok: true, count: 1, none: true },
    ],
    ['a failure: nothing', () => Promise.reject(new Error('x')), { ok: false }],
  ])('%s', async (_name, reply, expected) => {
    const outcome = await searchBySuggestion(suggestions(reply).client, centre, CATEGORIES[1], 2, '院')
    // A success is cut down to its marker count and `none`. With no places the count is still 1,
    // because the compound's marker is added regardless.
    expect(outcome.ok ? { ok: true, count: outcome.markers.length, none: outcome.none } : outcome).toEqual(
      expected,
    )
  })

  // Passing null makes the stub reject, standing for a failed search; an array is returned as the
  // found markers.
  function around(markers: AMapMarker[] | null) {
    const asked: unknown[] = []
    const client: AMapClient = {
      getPoiAround: (query) => {
        asked.push(query)
        return markers ? Promise.resolve({ markers }) : Promise.reject(new Error('x'))
      },
    }
    return { client, asked }
  }
  // The size 22 x 32 differs on purpose from the 30 x 39 expected later, so the test shows that
  // the search overrides it.
  const poi = (id: number, iconPath: string): AMapMarker => ({
    id,
    latitude: 38.31,
    longitude: 116.85,
    iconPath,
    width: 22,
    height: 32,
    name: `p${id}`,
  })

  it('asks the nearby search longitude first, keeps the markers with an icon at 30 x 39, the compound last', async () => {
    const { client, asked } = around([poi(1, 'i.png'), poi(2, ''), poi(3, 'i.png')])
    const outcome = await searchAround(client, centre, CATEGORIES[2], 1)
    expect(asked).toEqual([
      {
        iconPath: '../../static/images/common/mapIcon/dingwei-yinhang@1x.png',
        querykeywords: '银行',
        location: '116.84,38.3',
      },
    ])
    // Marker 2 is dropped for its empty icon path. The compound keeps its own 32 x 32, since the
    // resizing applies only to the places found.
    expect(outcome.ok && outcome.markers.map((m) => [m.id, m.width, m.height])).toEqual([
      [1, 30, 39],
      [3, 30, 39],
      [999, 32, 32],
    ])
  })

  // `none` is judged after markers without an icon are dropped, so one such place still counts as
  // nothing nearby.
  it.each([
    ['none with an icon', [poi(1, '')], { ok: true, count: 1, none: true }],
    ['a failure', null, { ok: false }],
  ])('nearby search: %s', async (_name, markers, expected) => {
    const outcome = await searchAround(around(markers).client, centre, bus, 2)
    expect(outcome.ok ? { ok: true, count: outcome.markers.length, none: outcome.none } : outcome).toEqual(
      expected,
    )
  })
})
