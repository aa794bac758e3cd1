/*
 * Checks pure functions on literal data, without mounting a page. Photos go through labelPhotos
 * first, because the grouping and the moves between group and photo work on the labels it leaves
 * in image_type, not on the raw kinds. Sale events and price records are checked apart from the
 * photos and share no data with them.
 */
import { activeGroupOf, firstPhotoOf, labelPhotos, photoGroups } from './photoGroups'
import { priceRecordText, splitSales } from '../houseBaseInfo/baseInfo'

/**
 * One value is a number and the other a text, so photo('1') against 1 and photo(2) against '2'
 * cover both mixtures.
 */
const OPTIONS = [
  { label: 'A', value: 1 },
  { label: 'B', value: '2' },
]
const photo = (image_type: number | string) => ({ image_url: `/p/${image_type}.png`, image_type })

describe('photo groups', () => {
  it.each([
    [
      'kinds A, B, A',
      [photo(1), photo(2), photo(1)],
      OPTIONS,
      ['A', 'B', 'A'],
      [
        ['A', 2],
        ['B', 1],
      ],
    ],
    [
      'a numeric text and a number by value',
      [photo('1'), photo(2)],
      OPTIONS,
      ['A', 'B'],
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
    ['no setting: every photo ungrouped', [photo(1), photo(2)], [], ['', ''], []],
    ['a kind no option names joins no group', [photo(9), photo(1)], OPTIONS, ['', 'A'], [['A', 1]]],
  ] as const)('%s', (_name, photos, options, labels, groups) => {
    const labelled = labelPhotos(photos, options)
    expect(labelled.map((p) => p.image_type)).toEqual(labels)
    expect(photoGroups(labelled).map((g) => [g.type, g.count])).toEqual(groups)
  })

  it('moves between a group and its first photo', () => {
    const labelled = labelPhotos([photo(1), photo(2), photo(1), photo(9)], OPTIONS)
    const groups = photoGroups(labelled)
    expect(firstPhotoOf(labelled, groups[1])).toBe(1)
    // The labels are A, B, A and empty, the groups A and B; the photo of kind 9 therefore gives
    // -1.
    expect([0, 1, 2, 3].map((i) => activeGroupOf(labelled, groups, i))).toEqual([0, 1, 0, -1])
  })
})

describe('sale events and price records', () => {
  it('splits licences from the other events, each in the order received', () => {
    // The trailing null must be dropped before typeInfo is read, or the split would throw.
    const split = splitSales([
      { typeInfo: '开盘' },
      { typeInfo: '预售证', bindingBuilding: '1' },
      { typeInfo: '交房' },
      { typeInfo: '预售证', bindingBuilding: '2' },
      null,
    ])
    expect(split.openDelivery.map((e) => e.typeInfo)).toEqual(['开盘', '交房'])
    expect(split.preSale.map((e) => e.bindingBuilding)).toEqual(['1', '2'])
    expect(splitSales(null)).toEqual({ preSale: [], openDelivery: [] })
  })

  // An empty unit falls back to the default one, while an empty price gives the no-data text even
  // though the record has a date.
  it.each([
    [{ newPrice: 16800, newPricewaysele: '', inputDate: '' }, '16800元/m²'],
    [{ newPrice: '9500', newPricewaysele: '元/㎡起', inputDate: '' }, '9500元/㎡起'],
    [{ newPrice: '', inputDate: '2024-01-01' }, '暂无资料'],
  ])('%j reads %s', (record, text) => {
    expect(priceRecordText(record)).toBe(text)
  })
})
