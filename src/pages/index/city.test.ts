/*
 * Checks how the home's working city is chosen from the city list, a stored name and a locating
 * function. `matchLocated` is tried alone first, then `settleCity` with locating replaced by a
 * promise that resolves to a name or rejects.
 */
import { matchLocated, settleCity } from './city'

const CITIES = [
  { id: 1, name: '石家庄', code: 'sjz' },
  { id: 2, name: '沧州', code: 'cz' },
  { id: 3, name: '承德', code: 'cd' },
]
const located = (name: string) => () => Promise.resolve(name)
const refused = () => Promise.reject(new Error('refused'))

describe('settling the working city', () => {
  // List order decides, not the place in the text: 承德沧州 takes 沧州, entry 1. No match gives 0.
  it.each([
    ['沧州市', 1],
    ['河北省承德市双桥区', 2],
    ['承德沧州', 1],
    ['北京市', 0],
    ['', 0],
  ])('a located %j takes entry %i', (name, index) => {
    expect(matchLocated(CITIES, name)).toBe(index)
  })

  // A picked or fallback city reports index 0 wherever it is listed (承德 is at 2); a located one
  // reports its real position.
  it.each([
    ['a picked name, without locating', '承德', refused, { id: 3, name: '承德', index: 0 }],
    ['the located city', '', located('沧州市'), { id: 2, name: '沧州', index: 1 }],
    ['石家庄 when location is refused', '', refused, { id: 1, name: '石家庄', index: 0 }],
    [
      'the first city for a picked name no longer listed',
      '保定',
      refused,
      { id: 1, name: '石家庄', index: 0 },
    ],
  ])('%s', async (_name, stored, locate, expected) => {
    const settled = await settleCity(CITIES, stored, locate)
    expect({ id: settled.entry?.id, name: settled.name, index: settled.index }).toEqual(expected)
  })

  it('a list without 石家庄 falls back to its first city; an empty list settles nothing', async () => {
    expect((await settleCity(CITIES.slice(1), '', refused)).entry?.id).toBe(2)
    expect((await settleCity([], '', refused)).entry).toBeNull()
  })
})
