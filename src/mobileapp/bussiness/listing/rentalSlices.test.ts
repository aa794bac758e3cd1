/*
 * Checks what the rental pages send to the server and how the amenity choice is kept. A listing is
 * cut into the slice of one edit page, and the update body adds the library id and the agent's
 * city and company to it. A new rental's body is built from the whole form instead. The amenity
 * choice travels as labels joined by commas while it is edited and as a JSON list in the listing,
 * and the last tests follow it both ways.
 */
import { storage } from '@/platform/storage'
import { sampleRental, sampleRentalEntry } from '@test/rentalListing'
import { RentalListingApi } from './api'
import { amenityChoiceOf, amenityPeitao, toggleAmenity } from './forms'
import { entryBody, kindSliceOf, RENTAL_KIND, saveSlice, updateBody } from './slices'
import { RENTAL_ENTRY_FIELDS, type RentalListing, type SliceName } from './records'

/**
 * The same city and company as the user stored in the saving test below, so the saved body can be
 * compared with this object.
 */
const scope = { cityId: 1, companyId: 11 }

describe('rental update slices', () => {
  const listing = sampleRental()

  // Each page sends the fields it shows, in their order: no page sends a field another page edits.
  it.each<[SliceName, string]>([
    [
      'basic',
      'xqId fyId rentType zuodong danyuan fangjian louceng loucengTop shi ting wei chu tai price depositWay buildArea zhuangxiu lookDate',
    ],
    ['house', 'fyId towards ti hu purpose huxingjiegou peitao'],
    ['texts', 'fyId title description hexinmaidian traffic introduce tags'],
    ['photos', 'fyId images headImg'],
  ])(
    'the %s slice sends its fields in order, then the library id as id and the agent scope',
    (name, fields) => {
      const body = updateBody(kindSliceOf(RENTAL_KIND, listing, name), scope)
      const own = fields.split(' ') as (keyof RentalListing)[]
      // Compared as lists, so the order counts as well as the names; the next check compares the
      // values and ignores order.
      expect(Object.keys(body)).toEqual([...own, 'id', 'cityId', 'companyId'])
      expect(body).toEqual({ ...Object.fromEntries(own.map((f) => [f, listing[f]])), id: 7501, ...scope })
    },
  )

  it('the four slices share no field but the library id', () => {
    // `fyId` is taken out first because every slice carries it. A field in two slices would make
    // the set smaller than the list, and saving one page could then overwrite what another page
    // wrote.
    const fields = Object.values(RENTAL_KIND.slices).flatMap((slice) => slice.filter((f) => f !== 'fyId'))
    expect(new Set(fields).size).toBe(fields.length)
  })

  it('a field the listing lacks is left out of the body; a loaded null or 0 goes back as it came', () => {
    const { depositWay: _gone, ...lacking } = sampleRental({ ting: 0, zuodong: null as unknown as string })
    // The round trip through JSON leaves what would really be sent: keys holding undefined
    // disappear, while null and 0 stay.
    const sent = JSON.parse(JSON.stringify(updateBody(kindSliceOf(RENTAL_KIND, lacking, 'basic'), scope)))
    expect(sent).not.toHaveProperty('depositWay')
    expect(sent).toMatchObject({ ting: 0, zuodong: null, id: 7501 })
  })

  it('saves through the rental family, to sysapp/zlperson/update', async () => {
    storage.set('curUserMM', { id: 101, username: '王磊', cityId: 1, companyId: 11, telephone: '1' })
    const update = vi.fn().mockResolvedValue({ code: 200, msg: '成功', data: null })
    // No scope is passed in; the city and company expected in the body are those of the user
    // stored above.
    await saveSlice(kindSliceOf(RENTAL_KIND, listing, 'photos'), { update })
    expect(update.mock.calls[0][0]).toEqual({
      fyId: 7501,
      images: listing.images,
      headImg: listing.headImg,
      id: 7501,
      ...scope,
    })
    expect(RENTAL_KIND.api).toBe(RentalListingApi)
  })

  it('a new rental keeps the form order, then city and company', () => {
    const entry = sampleRentalEntry()
    expect(Object.keys(entryBody(entry, scope))).toEqual([...RENTAL_ENTRY_FIELDS, 'cityId', 'companyId'])
  })
})

describe('the amenity choice', () => {
  it.each([
    ['["床","空调"]', '床,空调'],
    ['["空调","床"]', '空调,床'],
    ['[]', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['床,空调', ''],
    ['{"床":true}', ''],
    ['["床",3,""]', '床'],
  ])('the listing text %j gives the choice %j', (peitao, choice) => {
    // Only non-empty strings in a JSON array survive: '["床",3,""]' gives '床'. An object or text
    // that is not JSON gives the empty choice instead of an error.
    expect(amenityChoiceOf(peitao)).toBe(choice)
  })

  it('a tap adds at the end or takes out; the labels go out as JSON in the order chosen', () => {
    let choice = ''
    // The choice grows to '空调', '空调,床' and '空调,床,宽带'; the second tap on '床' then removes it from
    // the middle and leaves '空调,宽带'.
    for (const label of ['空调', '床', '宽带', '床']) choice = toggleAmenity(choice, label)
    expect(choice).toBe('空调,宽带')
    expect(amenityPeitao(choice)).toBe('["空调","宽带"]')
    expect(toggleAmenity(toggleAmenity('', '车'), '车')).toBe('')
  })

  it('a label outside the twelve stays in the choice', () => {
    // An unfamiliar label already on the listing is kept, so saving after another tap does not
    // lose it.
    expect(toggleAmenity(amenityChoiceOf('["独立卫浴"]'), '床')).toBe('独立卫浴,床')
  })
})
