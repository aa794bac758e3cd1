/*
 * Checks the listing's list operations as plain functions. The view of one category gives each
 * photo with its place in the whole list, and that pair is what removal and the cover choice take,
 * so the tests pass results from one function to the next as the control's taps would. Inputs are
 * compared afterwards as well, because a page may still be holding the list it passed in.
 */
import {
  PHOTO_CATEGORIES,
  appendPhoto,
  coverUrlOf,
  parseListingImages,
  photosOfCategory,
  setCover,
  type ListingImage,
} from './uploadList'
import { removeEntry } from '../UpImg/uploadList'

const photo = (url: string, type: string | number, head = 0): ListingImage => ({
  is_head: head,
  image_url: url,
  image_type: type,
})

// A listing as loaded: types as numbers and texts mixed, the cover in the bedrooms.
const loaded = (): ListingImage[] => [
  photo('living-1', 1),
  photo('bed-1', '2', 1),
  photo('living-2', '1'),
  photo('plan-1', 3),
  photo('living-3', 1),
]

describe('listing photo list', () => {
  it('offers the seven categories in tab order', () => {
    expect(PHOTO_CATEGORIES.map((c) => `${c.code} ${c.name}`)).toEqual([
      '1 客厅',
      '2 卧室',
      '3 户型图',
      '4 卫生间',
      '5 阳台',
      '6 厨房',
      '99 其他',
    ])
  })

  // Category '1' matches both the number 1 and the text '1', so the places are 0, 2 and 4. With no
  // category given nothing is shown, rather than everything.
  it.each([
    ['1', ['living-1', 'living-2', 'living-3'], [0, 2, 4]],
    ['2', ['bed-1'], [1]],
    ['3', ['plan-1'], [3]],
    ['99', [], []],
    [undefined, [], []],
  ])('shows category %s in list order, each with its place in the whole list', (type, urls, indexes) => {
    const shown = photosOfCategory(loaded(), type)
    expect(shown.map((s) => s.photo.image_url)).toEqual(urls)
    expect(shown.map((s) => s.index)).toEqual(indexes)
  })

  it('appends an upload at the end, in the given category, not the cover', () => {
    const list = loaded()
    const next = appendPhoto(list, 'http://img/Fnew', '4')
    expect(next.at(-1)).toEqual({ is_head: 0, image_url: 'http://img/Fnew', image_type: '4' })
    // The earlier entries must be equal and in order, and the given list must still have its 5
    // entries: the upload goes into a new list.
    expect(next.slice(0, -1)).toEqual(loaded())
    expect(list).toHaveLength(5)
  })

  it('keeps every upload, whatever order they finish in', () => {
    let list: readonly ListingImage[] = loaded()
    // Each append starts from the result of the one before; starting from the loaded list every
    // time would keep only the last upload.
    for (const url of ['third', 'first', 'second']) list = appendPhoto(list, url, '1')
    expect(photosOfCategory(list, '1').map((s) => s.photo.image_url)).toEqual([
      'living-1',
      'living-2',
      'living-3',
      'third',
      'first',
      'second',
    ])
  })

  describe('deleting from a category view', () => {
    it('removes the tapped photo by its place in the whole list, and it does not come back', () => {
      const list = loaded()
      const second = photosOfCategory(list, '1')[1] // living-2, at place 2 of the whole list
      const next = removeEntry(list, second.index, second.photo)
      expect(next.map((p) => p.image_url)).toEqual(['living-1', 'bed-1', 'plan-1', 'living-3'])
      // Appending to the shortened list shows that the deletion carries over into later changes.
      const later = appendPhoto(next, 'new', '1')
      expect(later.map((p) => p.image_url)).not.toContain('living-2')
    })

    it('deleting the cover leaves no cover', () => {
      const list = loaded()
      // bed-1, the only cover, at place 1 of the whole list though first in its view. No other
      // photo is promoted when it goes.
      const cover = photosOfCategory(list, '2')[0]
      const next = removeEntry(list, cover.index, cover.photo)
      expect(coverUrlOf(next)).toBeNull()
    })
  })

  describe('setCover', () => {
    it('makes the tapped photo the only cover, across every category', () => {
      const list = loaded()
      // living-3: third in the view, place 4 of the whole list. The old cover at place 1 lies in
      // another category and must be cleared as well.
      const chosen = photosOfCategory(list, '1')[2]
      const next = setCover(list, chosen.index, chosen.photo)
      expect(next.map((p) => p.is_head)).toEqual([0, 0, 0, 0, 1])
      expect(coverUrlOf(next)).toBe('living-3')
      // The loaded list still has its old cover, so the change was made on copies of the entries.
      expect(list[1].is_head).toBe(1)
    })

    it('leaves unchanged photos as they were and gives back the same list when the photo is gone', () => {
      const list = loaded()
      const next = setCover(list, 0, list[0])
      // Only places 0 and 1 change their cover mark here; living-2 must be the same object, not an
      // equal copy.
      expect(next[2]).toBe(list[2])
      // The place 0 exists but holds another photo, so the place alone must not decide which one
      // becomes the cover.
      expect(setCover(list, 0, photo('elsewhere', 1))).toBe(list)
    })
  })

  // Text that cannot be read as a list gives an empty list instead of throwing. In a readable list
  // the bad entries are dropped one by one: of the three in the last case, the object without
  // image_url and the bare 7 go, and the first stays.
  it.each([
    ['a list', JSON.stringify([photo('a', 1, 1)]), [photo('a', 1, 1)]],
    ['an empty text', '', []],
    ['null', null, []],
    ['malformed JSON', '[{"image_url":', []],
    ['a record that is no list', '{"image_url":"a"}', []],
    [
      'entries without an address',
      '[{"image_url":"a","is_head":0,"image_type":"1"},{"is_head":1},7]',
      [photo('a', '1')],
    ],
  ])('parses %s', (_name, text, expected) => {
    expect(parseListingImages(text)).toEqual(expected)
  })
})
