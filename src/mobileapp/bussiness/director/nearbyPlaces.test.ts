/*
 * Follows a category search from the suggestion request to the markers and the short list of
 * distances, using small client doubles instead of the map service. The places found by
 * `searchCategory` are passed on to `nearestDistances`, so both steps are checked on the same
 * data.
 */
import { POI_CATEGORIES, distanceText, nearestDistances, searchCategory } from './nearbyPlaces'
import type { SuggestedPlace } from '@/platform/placeSearch'

const CENTRE = { latitude: 38.04, longitude: 114.51 }
const places = (n: number): SuggestedPlace[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    title: `站${i}`,
    location: { lat: 38 + i / 1000, lng: 114.5 },
  }))

describe('nearby places', () => {
  it.each([
    { found: 20, markers: 21, rows: 3 },
    { found: 2, markers: 3, rows: 2 },
    { found: 0, markers: 1, rows: 0 },
  ])('$found places found: $markers markers and $rows distance rows', async ({ found, markers, rows }) => {
    const asked: unknown[] = []
    const client = {
      // The comma expression records the query and then returns the reply.
      getSuggestion: async (query: unknown) => (asked.push(query), { data: places(found) }),
      calculateDistance: async ({ to }: { to: readonly unknown[] }) => ({
        result: { elements: to.map((_, k) => ({ distance: 100 * k + 0.9 })) },
      }),
    }
    const outcome = await searchCategory(client, CENTRE, POI_CATEGORIES[0], '万达华府')
    if (!outcome.ok) throw new Error('the search failed')
    expect(asked).toEqual([{ keyword: '交通', page_size: 20, location: '38.04,114.51' }])
    expect(outcome.markers).toHaveLength(markers)
    // The estate's own marker comes last, after those of the places, which is why the marker count
    // is one above the number found, even with none found.
    expect(outcome.markers.at(-1)?.title).toBe('万达华府')
    const list = await nearestDistances(client, CENTRE, outcome.places)
    // The rows stop at three: 20 places give the first three, and 2 places give both.
    expect(list?.map((p) => [p.title, distanceText(p.distance)])).toEqual(
      places(rows).map((p, k) => [p.title, `${100 * k}m`]),
    )
  })

  it('cuts a distance to whole metres: 356.8 reads 356m', () => {
    expect(distanceText(356.8)).toBe('356m')
  })

  it('a failed distance request keeps the list as it was (null)', async () => {
    const client = {
      calculateDistance: async () => {
        throw new Error('no reply')
      },
    }
    expect(await nearestDistances(client, CENTRE, places(2))).toBeNull()
  })
})
