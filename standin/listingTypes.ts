// Records behind the agents' own listings: companies with their quotas, estates, the company listing
// library and the agents' claims on it. An own listing, as the app sees it, is a claim joined with
// its library listing: the claim gives `id` (the claim id), the shelf state and the daily scheduled
// refresh; the library listing gives `fyId` and every written field.
//
// Where the app reads a record as the stand-in sends it, the record is the app's own (type-only
// imports, so nothing of the app runs here).
import type { EstateFacts as AppEstateFacts } from '../src/mobileapp/bussiness/listing/records'

export type { BaseSetting } from '../src/mobileapp/bussiness/baseSettings'
export type { ClaimUser, RentalEntry, SecondHandEntry } from '../src/mobileapp/bussiness/listing/records'

/** A value of a written listing field as it travels: text from the forms, numbers from the server. */
export type FieldValue = string | number | null

export interface Company {
  id: number
  name: string
  cityId: number
  /** Refreshes per agent and day. */
  mmfresh: number
  mmup: number
  /** Whether the company's publishing port is bound; null or 0: no listing may go on the shelf. */
  isBinding: 0 | 1 | null
  telephone: string
  address: string
}

/** The facts of an estate that listing details show beside the listing: every one the app reads, present. */
export type EstateFacts = { [K in keyof AppEstateFacts]-?: NonNullable<AppEstateFacts[K]> }

/** An estate (小区) of a city; listings name it by `xqId`. */
export interface Estate extends EstateFacts {
  id: number
  cityId: number
  name: string
  address: string
  xzqId: number
  xzqName: string
  districtId: number | null
  districtName: string
}

/**
 * The fields of a listing as the app reads them. Besides the fields below it holds every field the
 * forms write (`price`, `title`, `images`...), kept as they were sent.
 */
export interface ListingRecord {
  [field: string]: FieldValue | undefined
  id: number
  cityId: number
  companyId: number | null
  /** 1 company listing (企业房源), 0 personal listing (个人房源). */
  yzStatus: 0 | 1
  /** "有效" while the listing may be shown. */
  fyStatus: string
  inputDate: string
  remen: number
  xqId: number
  xqName: string
  xqAddress: string
  xzqId: number
  xzqName: string
  districtId: number | null
  districtName: string
}

/** A listing of the company library; its `id` is the `fyId` of every claim on it. */
export interface LibraryListing extends ListingRecord {
  /** The agent who entered a personal listing; null for company listings. */
  creatorId: number | null
}

/** An own listing as the app reads it: the library listing seen through one agent's claim. */
export interface ClaimView extends ListingRecord {
  /** The claim id. */
  id: number
  fyId: number
  userId: number
  status: 0 | 1
  fyOnline: 0 | 1
  foId: number | ''
  hours: string | null
  minutes: string | null
  claimDate: string
  upDate: string | null
  refreshDate: string | null
  /** Agents who claimed the library listing, and those of them who have it on the shelf. */
  claimNum: number
  upNum: number
  companyName: string
}

/** An agent's claim on a library listing: the agent's own listing. */
export interface ListingClaim {
  /** The claim id, which opens and operates the own listing. */
  id: number
  fyId: number
  userId: number
  /** 1 on the shelf, 0 off it. */
  status: 0 | 1
  claimDate: string
  /** When it last went on the shelf. */
  upDate: string | null
  /** When it was last refreshed. */
  refreshDate: string | null
  /** The daily scheduled refresh: its id ("" when none) and time of day as two-digit texts. */
  foId: number | ''
  hours: string | null
  minutes: string | null
}

/** One refresh, counted against the company's daily quota. */
export interface RefreshEntry {
  userId: number
  claimId: number
  /** The family's path prefix, e.g. "sysapp/mmperson". */
  family: string
  /** The day in Beijing time, "YYYY-MM-DD". */
  day: string
  at: string
}
