import { claimBarOf, isLibraryRecord } from './claimBar'

describe('the claim bar', () => {
  it.each([
    { record: { claimNum: 3, upNum: 1, claimId: 1551 }, bar: { claimNum: '3', upNum: '1', claimed: true } },
    { record: { claimNum: 0, upNum: 0 }, bar: { claimNum: '0', upNum: '0', claimed: false } },
    // Counts the server left out show nothing after the caption.
    { record: { claimId: null }, bar: { claimNum: '', upNum: '', claimed: false } },
    { record: { claimNum: '2', claimId: '' }, bar: { claimNum: '2', upNum: '', claimed: false } },
    { record: { claimId: '551' }, bar: { claimNum: '', upNum: '', claimed: true } },
    { record: { claimId: ' ' }, bar: { claimNum: '', upNum: '', claimed: false } },
  ])('$record', ({ record, bar }) => {
    expect(claimBarOf(record)).toEqual(bar)
  })

  it.each([
    { record: { claimNum: 0, upNum: undefined }, upNum: '0' },
    { record: { upNum: 0 }, upNum: '0' },
    { record: { upNum: 2 }, upNum: '2' },
  ])('the second-hand bar counts a missing shelf number as 0: $record', ({ record, upNum }) => {
    expect(claimBarOf(record, { upNumWhenUnset: '0' }).upNum).toBe(upNum)
  })

  it.each([
    [{ id: 7003 }, true],
    [{ id: '7003' }, true],
    [{ id: '' }, false],
    [{ title: 'x' }, false],
    [null, false],
    [[{ id: 1 }], false],
    ['8004', false],
  ])('%j is a record to show: %s', (data, shown) => {
    expect(isLibraryRecord(data)).toBe(shown)
  })
})
