/*
 * Checks how a row's price and deposit terms become its rent line: a rent given as text or number
 * reads as the amount in 元/月, a zero or empty one reads 价格待定, and null terms become an empty note.
 */
import { rentalPriceLine } from '../bussiness/mmperson/list'

describe('the rent line of a row', () => {
  it.each([
    ['a rent', { price: '1800', depositWay: '押一付三' }, { price: '1800元/月', note: '押一付三' }],
    ['a rent as a number', { price: 950, depositWay: '押一付一' }, { price: '950元/月', note: '押一付一' }],
    ['a rent of 0', { price: '0', depositWay: '面议' }, { price: '价格待定', note: '面议' }],
    [
      'a rent of 0 as a number',
      { price: 0, depositWay: '押一付二' },
      { price: '价格待定', note: '押一付二' },
    ],
    ['no rent, no terms', { price: '', depositWay: null }, { price: '价格待定', note: '' }],
  ])('%s', (_name, row, line) => {
    expect(rentalPriceLine(row)).toEqual(line)
  })
})
