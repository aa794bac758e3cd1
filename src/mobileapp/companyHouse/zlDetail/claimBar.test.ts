/*
 * Checks how a library detail's record becomes the claim bar's texts and claimed flag, and which
 * reply data counts as a record to show.
 */
import { claimBarOf, isLibraryRecord } from './claimBar'

describe('the claim bar', () => {
  it.each([
    { record: { claimNum: 3, upNum: 1, claimId: 1551 }, bar: { claimNum: '3', upNum: '1', claimed: true } },
    { record: { claimNum: 0, upNum: 0 }, bar: { claimNum: '0', upNum: '0', claimed: false } },
    // Counts the server left out show nothing after the caption.
    { record: { claimId: null }, bar: { claimNum: '', upNum: '', claimed: false } },
    { record: { claimNum: '2', claimId: '' }, bar: { claimNum: '2', upNum: '', claimed: false } },
  ])('$record', ({ record, bar }) => {
    expect(claimBarOf(record)).toEqual(bar)
  })

  // An id may be a number or non-blank text; the last case holds a valid id one level down in an
  // array, which does not count.
  it.each([
    [{ id: 7003 }, true],
    [{ id: '7003' }, true],
    [{ id: '' }, false],
    [{ title: 'x' }, false],
    [null, false],
    [[{ id: 1 }], false],
  ])('%j is a record to show: %s', (data, shown) => {
    expect(isLibraryRecord(data)).toBe(shown)
  })
})
