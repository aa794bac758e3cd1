// One listing of 4 rooms, no hall and 2 bathrooms reads one layout wherever it is shown: its own row,
// its library row, both details, the visitor's detail, its deal and a chat card.
import { layoutLine } from '../mmperson/list'
import { rentalRowView, secondHandRowView } from '@/mobileapp/companyHouse/libraryList'
import { keyFigures } from '../houseDetail/detailView'
import { rentalFigures } from '../houseDetail/rentalView'
import { detailViewOf } from '@/client/hetongDetail/contractDetail'
import { cardFigures } from '@/mobileapp/chat/conversation'
import type { CompanyRentalListing, CompanySecondHandListing } from '@/mobileapp/companyHouse/records'
import type { DealContract } from '@/client/contract/records'

/**
 * The hall count is the telling part: it must read 0厅 and not be left out.
 */
const LAYOUT = '4室0厅2卫'

type Counts = { shi: number | string; ting: number | string; wei: number | string }

/**
 * Each entry wraps the counts in the record its view expects, adding only a few other fields; the
 * casts cover the rest. Both detail views return a list of figures in which the layout is the
 * second, hence the index 1.
 */
const PLACES: [string, (counts: Counts) => string][] = [
  ['own row', (c) => layoutLine({ ...c, buildArea: 149, xqName: '荣盛华府' })],
  [
    'library second-hand row',
    (c) => secondHandRowView({ id: 1, ...c } as unknown as CompanySecondHandListing).layout,
  ],
  ['library rental row', (c) => rentalRowView({ id: 1, ...c } as unknown as CompanyRentalListing).layout],
  ['second-hand detail', (c) => keyFigures({ ...c, price: 179, buildArea: 149 } as never)[1].value],
  ['rental detail', (c) => rentalFigures({ ...c, price: 2800, buildArea: 149 } as never)[1].value],
  [
    'deal detail',
    (c) =>
      detailViewOf({ ...c, incomes: [], pays: [] } as unknown as DealContract, 'deal').house.find(
        (line) => line.label === '户型信息',
      )?.value ?? '',
  ],
  ['chat card', (c) => cardFigures({ ...c, area: 149 })],
]

/**
 * Looks the view up by its name, so the case rows hold plain names that read well in the test
 * titles.
 */
const SHOWN = new Map(PLACES)
/**
 * The number 0 is falsy but the text '0' is truthy. A view that tests a count by truthiness would
 * drop the hall only for numbers, so both kinds are tried.
 */
const COUNTS = { numbers: { shi: 4, ting: 0, wei: 2 }, texts: { shi: '4', ting: '0', wei: '2' } }

describe('a layout with a count of 0', () => {
  it.each(PLACES.flatMap(([place]) => (['numbers', 'texts'] as const).map((kind) => [place, kind] as const)))(
    'reads 4室0厅2卫 on the %s, counts given as %s',
    (place, kind) => {
      // Contained, not equal: the own row, for one, is also given an area and an estate name.
      expect(SHOWN.get(place)!(COUNTS[kind])).toContain(LAYOUT)
    },
  )
})
