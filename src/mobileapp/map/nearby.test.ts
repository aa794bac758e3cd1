// The compound map of the listing pages: its five categories and how their places are drawn.
import type { PlaceSearchClient, SuggestedPlace } from '@/platform/placeSearch'
import { searchBySuggestion } from '@/components/CompoundMap'
import { NEARBY_CATEGORIES, nearbyMapLook } from './nearby'

/**
 * Longitude stands first here, while the search wants latitude first: the query below must read
 * '38.04,114.52'.
 */
const centre = { longitude: 114.52, latitude: 38.04 }
const place = (id: string): SuggestedPlace => ({
  id,
  title: `站${id}`,
  location: { lat: 38.05, lng: 114.53 },
})

/**
 * A search client that answers every query with the given places and notes what it was asked. The
 * returned array is the one that grows, so it is read after the search has been awaited.
 */
function client(data: SuggestedPlace[]) {
  const asked: unknown[] = []
  const search: PlaceSearchClient = {
    getSuggestion: (query) => {
      asked.push(query)
      return Promise.resolve({ data })
    },
  }
  return { search, asked }
}

// The list is filtered from CATEGORIES, so its order is the order there and not that of the set of
// shown names.
it('offers 公交, 银行, 医院, 购物 and 美食, in that order', () => {
  expect(NEARBY_CATEGORIES.map((c) => [c.text, c.name])).toEqual([
    ['公交', 'gongjiao'],
    ['银行', 'yinhang'],
    ['医院', 'yiyuan'],
    ['购物', 'gouwu'],
    ['美食', 'meishi'],
  ])
})

it.each(NEARBY_CATEGORIES.map((category, index) => ({ category, index })))(
  'searches $category.text latitude first, one 28 x 28 pin a place, the estate last with its name',
  async ({ category }) => {
    const { search, asked } = client([place('a'), place('b')])
    const outcome = await searchBySuggestion(search, centre, category, 2, '万科城市之光', nearbyMapLook)
    expect(asked).toEqual([{ keyword: category.text, page_size: 20, location: '38.04,114.52' }])
    // Narrows the outcome to a successful one, as the markers are read from that alone, and ends a
    // failed search with a plain message.
    if (!outcome.ok) throw new Error('the search failed')
    expect(outcome.none).toBe(false)
    // An exact comparison: a title or callout with a value on a place's pin would fail it.
    expect(outcome.markers.slice(0, 2)).toEqual(
      ['a', 'b'].map((id) => ({
        id,
        latitude: 38.05,
        longitude: 114.53,
        iconPath: `/static/mapIcon/dingwei-${category.name}@2x.png`,
        width: 28,
        height: 28,
      })),
    )
    // Two places take indexes 0 and 1, so the estate's pin is at 2, drawn from the centre searched
    // around.
    expect(outcome.markers[2]).toMatchObject({
      ...centre,
      iconPath: '/static/images/dingwei.png',
      title: '',
      callout: {
        content: '万科城市之光',
        color: '#333',
        fontSize: 14,
        borderRadius: 5,
        borderWidth: 1,
        borderColor: '#FFFFFF',
        bgColor: '#FFFFFF',
        padding: 6,
        display: 'ALWAYS',
      },
    })
  },
)

it('a category without places gives the estate alone, and says none', async () => {
  const outcome = await searchBySuggestion(
    client([]).search,
    centre,
    NEARBY_CATEGORIES[1],
    2,
    '院',
    nearbyMapLook,
  )
  // A failed search makes the left side false, which cannot equal the object. The count of 1 is
  // the estate's own pin.
  expect(outcome.ok && { count: outcome.markers.length, none: outcome.none }).toEqual({
    count: 1,
    none: true,
  })
})
