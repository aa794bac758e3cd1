/*
 * Checks the limit arithmetic and the removal rule of the photo list by calling the plain
 * functions, with no component mounted.
 */
import { exceedsMax, maxPhotosOf, removeEntry } from './uploadList'

describe('UpImg list rules', () => {
  it.each([
    [false, undefined, 3],
    [false, 0, 3],
    [false, 5, 5],
    [true, undefined, 1],
    [true, 3, 1],
  ])('single %s with count %s allows %i photos', (single, count, max) => {
    expect(maxPhotosOf(single, count)).toBe(max)
  })

  // Reaching the maximum is allowed, passing it is not: 2 + 0 + 1 = 3 of 3 fits, while 2 held with
  // 1 still running gives 2 + 1 + 1 = 4 and exceeds.
  it.each([
    [2, 0, 1, 3, false],
    [3, 0, 1, 3, true],
    [2, 1, 1, 3, true],
    [0, 0, 2, 1, true],
  ])('%i held, %i running, %i more of %i: exceeds %s', (held, running, adding, max, expected) => {
    expect(exceedsMax(held, running, adding, max)).toBe(expected)
  })

  describe('removeEntry', () => {
    const list = ['a', 'b', 'c'] as const

    it.each([
      ['at its place', 1, 'b', ['a', 'c']],
      ['found again when the list moved under the tap', 0, 'c', ['a', 'b']],
    ])('removes the tapped entry %s', (_name, index, entry, expected) => {
      expect(removeEntry(list, index, entry)).toEqual(expected)
      expect(list).toEqual(['a', 'b', 'c'])
    })

    it('gives back the same list when the tapped entry is gone, removing nothing else', () => {
      // toBe rather than toEqual: update in usePhotoUploader skips the hand-back only for the very
      // same array.
      expect(removeEntry(list, 1, 'x')).toBe(list)
    })

    it('removes one of two equal entries only', () => {
      expect(removeEntry(['a', 'b', 'a'], 2, 'a')).toEqual(['a', 'b'])
    })
  })
})
