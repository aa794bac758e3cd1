/*
 * Checks how the valuation cities are turned into a list grouped by pinyin letter, and the letter
 * bar that goes with it. A small helper flattens an index into readable rows, so that order, group
 * starts and letters are compared at once. Further cases cover characters with several readings,
 * extra fields on a city and the header ids the bar refers to.
 */
import { buildCityIndex, headerIdOf } from './cityIndex'

const city = (Name: string, Code: string) => ({ Name, Code })

/** The index as rows: "letter|name" for a group's first city, "  name" for the others. */
function rows(names: [string, string][]) {
  // The mark before a name comes from isFirst, so an expected row checks the group start as well
  // as the place in the list.
  const { cities, letters } = buildCityIndex(names.map(([name, code]) => city(name, code)))
  return {
    letters,
    rows: cities.map((c) => (c.isFirst ? `${c.pinyin}|${c.Name}` : `  ${c.Name}`)),
    pinyin: Object.fromEntries(cities.map((c) => [c.Name, c.allPy])),
  }
}

describe('city pinyin index', () => {
  // In the second case 成都 has the code 99999: as a number it is the smallest and comes first, as
  // text it would come last. In the third, the full-width "Ａ" is not one of A to Z, so its city
  // joins "#", after "1" by character code.
  it.each([
    {
      name: 'groups by the first letter, letters in order',
      cities: [
        ['郑州', '410100'],
        ['石家庄', '130100'],
        ['北京', '110000'],
        ['沧州', '130900'],
      ],
      letters: ['B', 'C', 'S', 'Z'],
      rows: ['B|北京', 'C|沧州', 'S|石家庄', 'Z|郑州'],
    },
    {
      name: 'orders a group by the number value of the code, not by the further letters',
      cities: [
        ['承德', '130800'],
        ['沧州', '130900'],
        ['长沙', '430100'],
        ['重庆', '500000'],
        ['成都', '99999'],
      ],
      letters: ['C'],
      rows: ['C|成都', '  承德', '  沧州', '  长沙', '  重庆'],
    },
    {
      name: 'puts names not starting with a letter under "#", first in the bar',
      cities: [
        ['南京', '320100'],
        ['1号新区', '100'],
        ['Ａ区', '200'],
      ],
      letters: ['#', 'N'],
      rows: ['#|1号新区', '  Ａ区', 'N|南京'],
    },
    {
      name: 'puts a name without pinyin first',
      cities: [
        ['廊坊', '131000'],
        ['', '1'],
      ],
      letters: ['#', 'L'],
      rows: ['#|', 'L|廊坊'],
    },
    { name: 'is empty without cities', cities: [], letters: [], rows: [] },
  ] as { name: string; cities: [string, string][]; letters: string[]; rows: string[] }[])(
    '$name',
    ({ cities, letters, rows: expected }) => {
      // The case's own rows field is renamed to expected, which leaves the name rows to the helper
      // called here.
      const index = rows(cities)
      expect(index.letters).toEqual(letters)
      expect(index.rows).toEqual(expected)
    },
  )

  // The first characters have more than one reading, such as chong and zhong for 重. A character
  // read alone could put the city under the wrong letter, here Z instead of C.
  it.each([
    ['重庆', 'CHONGQING', 'C'],
    ['长沙', 'CHANGSHA', 'C'],
    ['厦门', 'XIAMEN', 'X'],
    ['长春', 'CHANGCHUN', 'C'],
    ['蚌埠', 'BENGBU', 'B'],
  ])('reads %s of several readings as %s', (name, allPy, group) => {
    const [indexed] = buildCityIndex([city(name, '1')]).cities
    expect(indexed).toMatchObject({ allPy, pinyin: group, isFirst: true })
  })

  it('keeps the fields it does not read', () => {
    // Level is not a declared field of a city; it must come through because each entry is spread
    // into its indexed copy.
    const [indexed] = buildCityIndex([{ Name: '郑州', Code: '410100', Level: 2 }]).cities
    expect(indexed).toMatchObject({ Name: '郑州', Code: '410100', Level: 2 })
  })

  it.each([
    ['#', 'zimu'],
    ['A', 'zimu_A'],
  ])('names the header of %s %s', (letter, id) => {
    // "#" gets the bare id, without the underscore.
    expect(headerIdOf(letter)).toBe(id)
  })
})
