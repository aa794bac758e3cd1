// The two lists of the company library apart from the screen: the page request, the texts of a row,
// and the list itself (paging on the shared paged list, the claim from a row, the reload after it).
// Utils
import { computed, shallowReactive } from 'vue'
import { afterLaunch } from '@/shell/launchGate'
import { usePagedList, type PageRequest } from '@/shell/pagedList'
import { roomLayoutText } from '@/shell/roomLayout'
import {
  coverOf,
  layoutLine,
  rentalPriceLine,
  secondHandPriceLine,
  storedAgent,
  type PriceLine,
} from '@/mobileapp/bussiness/mmperson/list'
import { CompanyRentalListingApi, CompanySecondHandListingApi, type LibraryApi } from './api'
import { claimRental, claimSecondHand, isClaiming, type ClaimKind } from './claim'
// Types
import type { AgentProfile } from '@/shell/records'
import type { FilterQuery } from '@/components/FilterBar'
import type { NumericValue } from '@/mobileapp/bussiness/listing/records'
import type { ResponseEnvelope } from '@/shell/request'
import type { CompanyRentalListing, CompanySecondHandListing, LibraryPage, LibraryPageQuery } from './records'

export const LIBRARY_PAGE_SIZE = 10

export type LibraryKind = ClaimKind
export type LibraryRecord = CompanySecondHandListing | CompanyRentalListing

/**
 * The body of a library page: the conditions' fields, then the list's own, which win on a clash.
 * The agent's city and company are those stored when the page is asked.
 */
export function libraryPageBody(
  conditions: FilterQuery,
  agent: Pick<AgentProfile, 'cityId' | 'companyId'> | null,
  page: PageRequest,
): LibraryPageQuery {
  return {
    ...conditions,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    cityId: agent?.cityId ?? null,
    companyId: agent?.companyId ?? null,
    status: '有效',
  }
}

// Row texts

/** What one row shows. */
export interface LibraryRowView {
  cover: string
  /** "中介担保" over the cover. */
  guaranteed: boolean
  title: string
  layout: string
  price: string
  /** The second-hand unit price; the rental's payment way. */
  aside: string
  claimNum: string
  upNum: string
  claimed: boolean
}

const text = (value: NumericValue | null | undefined): string =>
  value === null || value === undefined ? '' : String(value)

const WIDE_GAP = ' \u00a0\u00a0 '

/** The price line the own lists show, as a library row names its parts. */
const rowPrices = ({ price, note }: PriceLine): Pick<LibraryRowView, 'price' | 'aside'> => ({
  price,
  aside: note,
})

const claimedBy = (row: LibraryRecord, acceptedNow: boolean): boolean =>
  acceptedNow || text(row.claimId) !== ''

export function secondHandRowView(row: CompanySecondHandListing, acceptedNow = false): LibraryRowView {
  return {
    cover: coverOf(row),
    guaranteed: Number(row.yzStatus) === 1,
    title: row.title ?? '',
    layout: layoutLine(row),
    ...rowPrices(secondHandPriceLine(row)),
    claimNum: text(row.claimNum),
    upNum: text(row.upNum) === '' ? '0' : text(row.upNum),
    claimed: claimedBy(row, acceptedNow),
  }
}

/** "2室0厅1卫", the area only when set, and the compound. */
export function rentalLayoutLine(
  row: Pick<CompanyRentalListing, 'shi' | 'ting' | 'wei' | 'buildArea' | 'xqName'>,
): string {
  const rooms = roomLayoutText(row)
  const area = text(row.buildArea) === '' ? '' : `${text(row.buildArea)}m²`
  return [rooms, area, row.xqName ?? ''].join(WIDE_GAP)
}

export function rentalRowView(row: CompanyRentalListing, acceptedNow = false): LibraryRowView {
  return {
    cover: coverOf(row),
    guaranteed: false,
    title: row.title ?? '',
    layout: rentalLayoutLine(row),
    ...rowPrices(rentalPriceLine(row)),
    claimNum: text(row.claimNum),
    upNum: text(row.upNum),
    claimed: claimedBy(row, acceptedNow),
  }
}

// The two kinds

interface LibraryKindRules {
  api: LibraryApi<LibraryRecord>
  /** Second-hand pages wait until the app has launched (the start-up caches are stored). */
  waitsOnLaunch: boolean
  view(row: LibraryRecord, acceptedNow: boolean): LibraryRowView
  claim(row: LibraryRecord): Promise<boolean>
  detailPage: string
}

export const LIBRARY_KINDS: Record<LibraryKind, LibraryKindRules> = {
  secondHand: {
    api: CompanySecondHandListingApi as LibraryApi<LibraryRecord>,
    waitsOnLaunch: true,
    view: (row, now) => secondHandRowView(row as CompanySecondHandListing, now),
    claim: (row) => claimSecondHand(row as CompanySecondHandListing),
    detailPage: '/mobileapp/companyHouse/erDetail/index',
  },
  rental: {
    api: CompanyRentalListingApi as LibraryApi<LibraryRecord>,
    waitsOnLaunch: false,
    view: (row, now) => rentalRowView(row as CompanyRentalListing, now),
    claim: (row) => claimRental(row as CompanyRentalListing),
    detailPage: '/mobileapp/companyHouse/zlDetail/index',
  },
}

// The list

export function useLibraryList(kind: LibraryKind) {
  const rules = LIBRARY_KINDS[kind]
  // Listings the server accepted a claim of while this list was shown: "已认领" before the reload lands.
  const accepted = shallowReactive(new Set<number>())

  const list = usePagedList<LibraryRecord, FilterQuery, ResponseEnvelope<LibraryPage<LibraryRecord>>>({
    pageSize: LIBRARY_PAGE_SIZE,
    fetch(conditions, page) {
      const agent = storedAgent()
      const ask = () => rules.api.page(libraryPageBody(conditions, agent, page))
      return rules.waitsOnLaunch ? afterLaunch(ask) : ask()
    },
    read: (reply) => reply.data,
    key: (row) => row.id,
  })

  const rows = computed(() =>
    list.rows.value.map((record) => ({ record, view: rules.view(record, accepted.has(record.id)) })),
  )

  /** Keeps the conditions (none when not given) and loads page 1 of them. */
  const changePage = (conditions: FilterQuery = {}): Promise<void> => list.restart({ ...conditions })

  /** The next page, while pages remain and no load runs. */
  const bottomLoad = (): Promise<void> => list.loadNext()

  /** Claims a row; once accepted, page 1 is loaded again with the same conditions. */
  async function claim(record: LibraryRecord): Promise<void> {
    if (!(await rules.claim(record))) return
    accepted.add(record.id)
    void list.restart(list.query.value ?? {}, { keepRows: true })
  }

  return {
    list,
    rows,
    changePage,
    bottomLoad,
    claim,
    claiming: (id: number) => isClaiming(kind, id),
    detailPage: rules.detailPage,
  }
}

export type LibraryList = ReturnType<typeof useLibraryList>
