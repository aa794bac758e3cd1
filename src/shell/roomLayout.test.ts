/*
 * Checks the text built from a record's room counts, in the short form and the whole form.
 */
import { roomLayoutText } from './roomLayout'

describe('roomLayoutText', () => {
  // A zero is printed, while null, blank text and NaN count as missing. A missing hall drops out
  // with its word, giving 2室1卫, but a missing room count empties the whole text.
  it.each([
    ['counts as numbers', { shi: 4, ting: 0, wei: 2 }, '4室0厅2卫'],
    ['counts as texts', { shi: '4', ting: '0', wei: '2' }, '4室0厅2卫'],
    ['no bathroom', { shi: 1, ting: 1, wei: 0 }, '1室1厅0卫'],
    ['a count with blanks around it', { shi: ' 3 ', ting: 2, wei: 1 }, '3室2厅1卫'],
    [
      'kitchens and balconies are not part of the short form',
      { shi: 3, ting: 2, wei: 1, chu: 1, tai: 1 },
      '3室2厅1卫',
    ],
    ['a hall the record lacks', { shi: 2, ting: null, wei: 1 }, '2室1卫'],
    ['a blank hall', { shi: 2, ting: '  ', wei: 1 }, '2室1卫'],
    ['no rooms: no layout', { ting: 1, wei: 1 }, ''],
    ['rooms null', { shi: null, ting: 0, wei: 0 }, ''],
    ['not a number at all', { shi: Number.NaN, ting: 1, wei: 1 }, ''],
  ])('%s', (_case, counts, text) => {
    expect(roomLayoutText(counts)).toBe(text)
  })

  // The last row lacks kitchens and balconies, so its whole form reads the same as the short one.
  it.each([
    [{ shi: 1, ting: 0, wei: 0, chu: 0, tai: 0 }, '1室0厅0卫0厨0阳'],
    [{ shi: '3', ting: '2', wei: '1', chu: '1', tai: '2' }, '3室2厅1卫1厨2阳'],
    [{ shi: 3, ting: 2, wei: 1 }, '3室2厅1卫'],
  ])('the whole form of %j reads %s', (counts, text) => {
    expect(roomLayoutText(counts, { whole: true })).toBe(text)
  })
})
