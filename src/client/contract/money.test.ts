/*
 * Checks how amounts become text, from single figures up to totals over many entries. Numbers and
 * typed strings go through the same exact decimal path, so the cases pair both forms. What zero or
 * a missing amount shows depends on the function: "0", a lone "元" or "0元".
 */
import { moneyText, receivedText, sumText, totalOf, yuanText } from './money'

describe('contract money as the pages show it', () => {
  it.each([
    ['a sum', '6000.5', '6000.50'],
    ['none', null, '0'],
    ['zero', 0, '0'],
  ])('a summary figure of %s', (_, value, shown) => {
    expect(sumText(value)).toBe(shown)
  })

  it.each([
    ['a deposit of 0', 0, '元'],
    ['a deposit of "0"', '0', '元'],
    ['a deposit of "0.00"', '0.00', '元'],
    ['no deposit', null, '元'],
    ['an empty deposit', '', '元'],
    ['"1000.50", its trailing zero kept', '1000.50', '1000.50元'],
    ['"14200.00", as the server gave it', '14200.00', '14200.00元'],
    ['a whole number, with 角 and 分', 35600, '35600.00元'],
    ['a whole number typed', '35600', '35600.00元'],
    ['a tenth', '0.1', '0.10元'],
    ['three decimals, none rounded away', '100.125', '100.125元'],
    ['a large typed amount, exactly', '12345678901234567.89', '12345678901234567.89元'],
    ['a large number, in plain digits', 1e21, '1000000000000000000000.00元'],
    ['a small number, in plain digits', 0.0000001, '0.0000001元'],
    ['a text that is no number, as given', '面议', '面议元'],
  ])('%s', (_, value, shown) => {
    // At least two decimals are shown and more when the amount has them: 0.1 gives 0.10, while
    // 100.125 keeps its three.
    expect(yuanText(value)).toBe(shown)
  })

  it.each([
    ['the server total, in the form of the detail', '6000.5', [], '6000.50元'],
    ['no total and no entries', null, [], '0元'],
    ['a total of 0', 0, [{ money: 10, incomeDate: '' }], '0元'],
    [
      'no total: the entries summed exactly',
      undefined,
      [
        { money: '0.1', incomeDate: '' },
        { money: 0.2, incomeDate: '' },
      ],
      '0.30元',
    ],
    [
      'no total: large entries summed exactly',
      undefined,
      [
        { money: '12345678901234567.89', incomeDate: '' },
        { money: '0.11', incomeDate: '' },
      ],
      '12345678901234568.00元',
    ],
  ])('the commission returned, from %s', (_, total, incomes, shown) => {
    // Only a missing total falls back to the entries. A total of 0 counts as given, so the entry
    // of 10 beside it is ignored and "0元" shows.
    expect(receivedText(total, incomes)).toBe(shown)
  })

  it('totals amounts exactly, skipping what is no number', () => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004; the exact sum here is 1000.8. The
    // null and the word add nothing rather than spoiling the total.
    expect(totalOf(['1000.50', 0.1, 0.2, null, '两千']).toFixed()).toBe('1000.8')
    expect(moneyText(' 88 ')).toBe('88.00')
  })
})
