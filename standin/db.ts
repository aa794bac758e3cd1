// The stand-in's records: deep copies of the fixture modules, so a test may change them freely and a
// reset brings every record back. Route handlers read `ctx.db` at request time; a reset refills the
// same object, so a reference to the db itself stays valid while references to its lists do not.
import { baseSettings } from './fixtures/baseSettings'
import { customers } from './fixtures/customers'
import { callLeads, shareVisitors } from './fixtures/leads'
import { cities } from './fixtures/cities'
import { companies, companyAgents } from './fixtures/companies'
import { districtTrees } from './fixtures/districts'
import { estates } from './fixtures/estates'
import { secondHandClaims, secondHandLibrary } from './fixtures/listings'
import { accounts, agents, users } from './fixtures/users'
import type { BaseSetting, Company, Estate, LibraryListing, ListingClaim, RefreshEntry } from './listingTypes'
import type { StoredCallLead, StoredCustomer, StoredShareVisitor } from './customerTypes'
import type { AgentProfile, AppAccount, CityEntry, DistrictTree, UserProfile } from './types'

export interface Db {
  cities: CityEntry[]
  /** By city id. */
  districtTrees: Record<number, DistrictTree>
  accounts: AppAccount[]
  users: UserProfile[]
  agents: AgentProfile[]
  /** Sign-in state: the verify code last shown per telephone, and the telephones an SMS code went to. */
  verifyCodes: Record<string, string>
  smsSent: { account: string[]; xf: string[] }
  companies: Company[]
  estates: Estate[]
  /** The company listing library of second-hand listings, and the agents' claims on it. */
  secondHandLibrary: LibraryListing[]
  secondHandClaims: ListingClaim[]
  /** Refreshes done, counted against each company's daily quota. */
  refreshLog: RefreshEntry[]
  baseSettings: BaseSetting[]
  /** The new-house customer books, with each customer's notes and reports. */
  customers: StoredCustomer[]
  shareVisitors: StoredShareVisitor[]
  callLeads: StoredCallLead[]
}

export function createDb(): Db {
  return {
    ...structuredClone({ cities, districtTrees, accounts, users, agents }),
    verifyCodes: {},
    smsSent: { account: [], xf: [] },
    ...structuredClone({ companies, estates, secondHandLibrary, secondHandClaims, baseSettings }),
    ...structuredClone({ customers, shareVisitors, callLeads }),
    agents: structuredClone([...agents, ...companyAgents]),
    refreshLog: [],
  }
}

export function resetDb(db: Db): void {
  Object.assign(db, createDb())
}
