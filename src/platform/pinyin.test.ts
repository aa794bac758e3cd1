/*
 * Checks that characters take the reading of their word, as 长 does in 长沙, and that digits and
 * empty text pass through.
 */
import { tonelessPinyin, tonelessSyllables } from './pinyin'

describe('pinyin', () => {
  it.each([
    ['重庆', 'chongqing'],
    ['长沙', 'changsha'],
    ['厦门', 'xiamen'],
    ['石家庄', 'shijiazhuang'],
    ['1号院', '1haoyuan'],
    ['', ''],
  ])('%s reads %s', (text, expected) => {
    expect(tonelessPinyin(text)).toBe(expected)
  })

  it('gives one toneless syllable per character', () => {
    expect(tonelessSyllables('长春')).toEqual(['chang', 'chun'])
  })
})
