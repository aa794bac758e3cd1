// The company listing library on the mobile-agent API: the second-hand listings (sysapp/ershoufang)
// and rentals (sysapp/zulin) of the agent's company, in pages with the filter bars' fields and sorts,
// and one listing's detail. The claims themselves are the own listings' (sysapp/mmperson/add and
// sysapp/zlperson/add, in listings.ts).
//
// As a careful real server: the company and city come from ACCESS_TOKEN only; the `cityId` and
// `companyId` a body sends are not trusted. Listings of another company are never listed, never
// detailed (the detail answers null, as for a listing that no longer exists) and never claimed.
// Each record tells the caller's own claim (`claimId`) and how many agents hold and shelve it.
import type { MmCaller, RouteModule } from '../context'
import type { Db } from '../db'
import { ok, paginate } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import type { LibraryListing, ListingRecord } from '../listingTypes'
import {
  matchesQuery,
  matchesRentalQuery,
  rentalFamily,
  secondHandFamily,
  type ListingFamily,
} from './listings'

/** A library listing as one agent sees it. */
export interface LibraryView extends ListingRecord {
  claimNum: number
  upNum: number
  /** The caller's own claim, when it holds one. */
  claimId?: number
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const num = (value: unknown): number => (text(value) === '' ? Number.NaN : Number(text(value)))

/** Whether the caller may see the listing: a valid company listing of the caller's own company. */
function visible(caller: MmCaller, listing: LibraryListing): boolean {
  const { companyId } = caller.agent
  return (
    companyId !== null &&
    listing.companyId === companyId &&
    listing.yzStatus === 1 &&
    listing.fyStatus === '有效'
  )
}

function viewOf(db: Db, family: ListingFamily, caller: MmCaller, listing: LibraryListing): LibraryView {
  const claims = family.claims(db).filter((c) => c.fyId === listing.id)
  const own = claims.find((c) => c.userId === caller.agent.id)
  const { creatorId: _creator, ...fields } = listing
  return {
    ...fields,
    claimNum: claims.length,
    upNum: claims.filter((c) => c.status === 1).length,
    ...(own ? { claimId: own.id } : {}),
  }
}

/** Whether a row passes the bar's fields; an unset or empty field filters nothing. */
export function matchesLibraryQuery(row: LibraryView, query: Fields): boolean {
  // `status` "有效" is the list's own field: only valid listings are listed at all.
  if (!matchesQuery(row, { ...query, status: undefined, yzStatus: undefined, fyStatus: undefined }))
    return false
  // A listing without a price ("价格待定") falls in no price band.
  if ((text(query.priceLow) || text(query.priceTop)) && !(num(row.price) > 0)) return false
  const claimStatus = text(query.claimStatus)
  if (claimStatus === '已认领' && row.claimId === undefined) return false
  if (claimStatus === '未认领' && row.claimId !== undefined) return false
  return matchesRentalQuery(row, query)
}

type SortKey = (row: LibraryView) => number | string

const price = (row: LibraryView) => num(row.price) || 0
const area = (row: LibraryView) => num(row.buildArea) || 0
const published = (row: LibraryView) => text(row.inputDate)

const SECOND_HAND_SORTS: Record<string, SortKey> = {
  总价: price,
  单价: (row) => num(row.price) / num(row.buildArea) || 0,
  面积: area,
}

const RENTAL_SORTS: Record<string, SortKey> = {
  最新发布: published,
  价格: price,
  面积: area,
}

/** Rows in the order the sort fields ask; without a sort column (or a direction), newest first. */
export function sortLibrary(rows: LibraryView[], query: Fields, columns: Record<string, SortKey>) {
  const column = text(query.orderColSearch)
  const key = (Object.hasOwn(columns, column) ? columns[column] : undefined) ?? published
  const direction = text(query.orderSearch) === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    return (ka < kb ? -1 : ka > kb ? 1 : 0) * direction || b.id - a.id
  })
}

function libraryRoutes(
  prefix: 'sysapp/ershoufang' | 'sysapp/zulin',
  family: ListingFamily,
  sorts: Record<string, SortKey>,
): RouteModule {
  return (app, ctx) => {
    app.post(`/${prefix}/page`, async (request, reply) => {
      const caller = ctx.requireMm(request, reply)
      if (!caller) return reply
      const body = bodyOf(request)
      const rows = family
        .library(ctx.db)
        .filter((listing) => visible(caller, listing) && listing.cityId === caller.agent.cityId)
        .map((listing) => viewOf(ctx.db, family, caller, listing))
        .filter((row) => matchesLibraryQuery(row, body))
      return ok(paginate(sortLibrary(rows, body, sorts), body.pageNum, body.pageSize))
    })

    // `claimUserId` is not trusted: `claimId` is always the caller's own claim.
    app.post(`/${prefix}/detail`, async (request, reply) => {
      const caller = ctx.requireMm(request, reply)
      if (!caller) return reply
      const id = toInt(bodyOf(request).id)
      const listing = family.library(ctx.db).find((l) => l.id === id)
      return ok(
        listing && visible(caller, listing)
          ? { ...viewOf(ctx.db, family, caller, listing), ...family.detailFacts?.(listing) }
          : null,
      )
    })
  }
}

export const companyLibraryRoutes: RouteModule = (app, ctx) => {
  libraryRoutes('sysapp/ershoufang', secondHandFamily, SECOND_HAND_SORTS)(app, ctx)
  libraryRoutes('sysapp/zulin', rentalFamily, RENTAL_SORTS)(app, ctx)
}
