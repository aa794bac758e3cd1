// The stand-in's records: deep copies of the fixture modules, so a test may change them freely and a
// reset brings every record back. Route handlers read `ctx.db` at request time; a reset refills the
// same object, so a reference to the db itself stays valid while references to its lists do not.
import {
  articles,
  screenPosters,
  topics,
  type ArticleRecord,
  type ScreenPosterRecord,
  type TopicRecord,
} from './fixtures/articles'
import { baseSettings } from './fixtures/baseSettings'
import { chatConsumers, chatMessages } from './fixtures/chat'
import { customers } from './fixtures/customers'
import { departments, reports } from './fixtures/reports'
import { viewings } from './fixtures/viewings'
import { contracts } from './fixtures/contracts'
import type { StoredContract } from './contractTypes'
import { callLeads, shareVisitors } from './fixtures/customerLeads'
import { cities } from './fixtures/cities'
import { companies, companyAgents, companylessUsers, companyRecords } from './fixtures/companies'
import type { CompanyRecord } from './companyRecordTypes'
import { districtTrees } from './fixtures/districts'
import { compounds, propertyTypes, valuationCities } from './fixtures/enquiry'
import type { CompoundRecord, PropertyTypeRecord, ValuationCityRecord } from './fixtures/enquiry'
import { estates } from './fixtures/estates'
import { places, type Place } from './fixtures/places'
import { banners, projectFollows, projects, type Banner } from './fixtures/projects'
import { userFigures, type UserFigures } from './fixtures/userFigures'
import type { StandinProject } from './projectTypes'
import { secondHandClaims, secondHandLibrary } from './fixtures/listings'
import {
  libraryClaims,
  libraryRentalClaims,
  rentalLibrary,
  secondHandLibraryListings,
} from './fixtures/library'
import { ownRentalClaims, ownRentals } from './fixtures/rentals'
import { accounts, agents, users } from './fixtures/users'
import { aboutUsEntries, type AboutUsEntry } from './fixtures/aboutUs'
import { businessManagers, type BusinessManagerRecord } from './fixtures/businessManagers'
import {
  callLeads as mmCallLeads,
  mailLeads,
  meetings,
  shareVisitors as mmShareVisitors,
  trailSteps as mmTrailSteps,
  type CallLeadRecord,
  type MailLeadRecord,
  type MeetingRecord,
  type ShareVisitorRecord,
  type TrailStepRecord,
} from './fixtures/leads'
import { adverts, type AdvertRecord } from './fixtures/mmHome'
import { userCoupons, type UserCouponRecord } from './fixtures/coupons'
import type { BaseSetting, Company, Estate, LibraryListing, ListingClaim, RefreshEntry } from './listingTypes'
import type { ChatConsumer, StoredChatMessage } from './chatTypes'
import type { StoredCallLead, StoredCustomer, StoredShareVisitor } from './customerTypes'
import type { Department, StoredReport } from './reportTypes'
import type { StoredViewing } from './viewingTypes'
import type { StoredCooperation } from './cooperationTypes'
import type { ViewingBooking } from './routes/shop'
import type { AgentProfile, AppAccount, CityEntry, DistrictTree, UserProfile } from './types'

export interface Db {
  cities: CityEntry[]
  /** By city id. */
  districtTrees: Record<number, DistrictTree>
  accounts: AppAccount[]
  users: UserProfile[]
  agents: AgentProfile[]
  /**
   * Sign-in state: the verify code last shown per client (its cookie) and telephone, and the
   * telephones an SMS code went to.
   */
  verifyCodes: Record<string, Record<string, string>>
  smsSent: { account: string[]; xf: string[] }
  companies: Company[]
  estates: Estate[]
  /** The company listing library of second-hand listings, and the agents' claims on it. */
  secondHandLibrary: LibraryListing[]
  secondHandClaims: ListingClaim[]
  /** The company listing library of rentals, and the agents' claims on it (their own rentals). */
  rentalLibrary: LibraryListing[]
  rentalClaims: ListingClaim[]
  /** Refreshes done, counted against each company's daily quota. */
  refreshLog: RefreshEntry[]
  baseSettings: BaseSetting[]
  /** The valuation service: its cities, their property types by area code, and its compounds. */
  valuationCities: ValuationCityRecord[]
  propertyTypes: Record<string, PropertyTypeRecord[]>
  valuationCompounds: CompoundRecord[]
  /** The chat server's consumers and every message sent, oldest first. */
  chatConsumers: ChatConsumer[]
  chatMessages: StoredChatMessage[]
  projects: StandinProject[]
  /** [user id, project id, follow record id]. */
  projectFollows: [number, number, number][]
  banners: Banner[]
  /** What the place-search services know: places of each kind round the projects. */
  places: Place[]
  /** Report, subscription, viewing and share counts of each XF user, by user id. */
  userFigures: Record<number, UserFigures>
  /** The operator's headline articles, special topics and screen posters. */
  articles: ArticleRecord[]
  topics: TopicRecord[]
  screenPosters: ScreenPosterRecord[]
  /** Consumers' listing coupons; redeeming one marks it used. */
  userCoupons: UserCouponRecord[]
  /** The new-house customer books, with each customer's notes and reports. */
  customers: StoredCustomer[]
  shareVisitors: StoredShareVisitor[]
  callLeads: StoredCallLead[]
  /** Every report, newest first; a customer's `backupList` holds the same records. */
  reports: StoredReport[]
  /** The shops of the brokerage companies. */
  departments: Department[]
  /** The viewings recorded on reports, each naming its report by `backupId`. */
  viewings: StoredViewing[]
  /** The deal contracts of the reports, voided ones kept but hidden. */
  contracts: StoredContract[]
  /** Cooperation applications, oldest first. */
  cooperations: StoredCooperation[]
  /** Shop visitors' viewing bookings of listings, one per visitor and listing. */
  viewingBookings: ViewingBooking[]
  /** The new-house server's company records, with their bank accounts. */
  companyRecords: CompanyRecord[]
  /** Mode MM's leads: share visitors and their trails, calls, consumers who wrote, appointments. */
  mmShareVisitors: ShareVisitorRecord[]
  mmTrailSteps: TrailStepRecord[]
  mmCallLeads: CallLeadRecord[]
  mailLeads: MailLeadRecord[]
  meetings: MeetingRecord[]
  /** The operator's adverts of every slot, with the links they lead to. */
  adverts: AdvertRecord[]
  aboutUsEntries: AboutUsEntry[]
  /** The business manager of each store, by store id. */
  businessManagers: Record<number, BusinessManagerRecord>
}

export function createDb(): Db {
  const db: Db = {
    ...structuredClone({ cities, districtTrees, accounts, users, agents }),
    verifyCodes: {},
    smsSent: { account: [], xf: [] },
    ...structuredClone({ companies, estates, secondHandLibrary, secondHandClaims, baseSettings }),
    ...structuredClone({ articles, topics, screenPosters }),
    ...structuredClone({ customers, shareVisitors, callLeads }),
    agents: structuredClone([...agents, ...companyAgents]),
    refreshLog: [],
    ...structuredClone({ valuationCities, propertyTypes }),
    valuationCompounds: structuredClone(compounds),
    ...structuredClone({ chatConsumers, chatMessages }),
    ...structuredClone({ projects, projectFollows, banners, userFigures }),
    userCoupons: structuredClone(userCoupons),
    ...structuredClone({ projects, projectFollows, banners, userFigures, places }),
    ...structuredClone({ reports, departments }),
    viewings: structuredClone(viewings),
    contracts: structuredClone(contracts),
    cooperations: [],
    viewingBookings: [],
    companyRecords: structuredClone(companyRecords),
    users: structuredClone([...users, ...companylessUsers]),
    secondHandLibrary: structuredClone([...secondHandLibrary, ...secondHandLibraryListings]),
    secondHandClaims: structuredClone([...secondHandClaims, ...libraryClaims]),
    rentalLibrary: structuredClone([...rentalLibrary, ...ownRentals]),
    rentalClaims: structuredClone([...ownRentalClaims, ...libraryRentalClaims]),
    ...structuredClone({ mmShareVisitors, mmTrailSteps, mmCallLeads, mailLeads, meetings }),
    ...structuredClone({ adverts, aboutUsEntries, businessManagers }),
  }
  // One record per report, so a report's change shows in the lists and on its customer alike.
  for (const customer of db.customers) customer.backupList = db.reports.filter((r) => r.kyId === customer.id)
  return db
}

export function resetDb(db: Db): void {
  Object.assign(db, createDb())
}
