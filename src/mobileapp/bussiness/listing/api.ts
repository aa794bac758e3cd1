// The typed calls of an own-listing family on the mobile-agent API. The second-hand family lives
// under "sysapp/mmperson", the rental one under "sysapp/zlperson"; both answer the same shapes, so one
// factory over the path prefix serves them. Every call is a POST through the request layer.
import { post, type ResponseEnvelope } from '@/shell/request'
import type {
  AgentScope,
  AgentStoreQuery,
  ClaimBody,
  ClaimIds,
  ListingBase,
  OwnListingKeywordQuery,
  OwnListingPage,
  OwnListingPageQuery,
  PageResult,
  RentalEntry,
  RentalListing,
  SecondHandEntry,
  SecondHandListing,
  ShelfStatus,
  UpdateBody,
} from './records'

// Types

export type ListingFamilyPrefix = 'sysapp/mmperson' | 'sysapp/zlperson'

export interface DetailQuery {
  /** The claim id. */
  id: number
  /** The agent whose claim is shown, when the opener names one. */
  claimUserId?: number
}

export interface ShelfChange extends ClaimIds {
  status: ShelfStatus
}

/** `data` of a claim lookup: the claim id, or an empty value when the caller holds no claim. */
export type ClaimIdReply = number | string | null

export interface ListingApi<TListing extends ListingBase, TEntry> {
  /** Enters a new listing from the entry form; `data` is not read. */
  personAdd(body: TEntry & AgentScope): Promise<ResponseEnvelope<unknown>>
  /** Saves one edit page's slice; `id` is the library id `fyId`, not the claim id. */
  update<S extends { fyId: number }>(body: UpdateBody<S>): Promise<ResponseEnvelope<unknown>>
  detail(query: DetailQuery): Promise<ResponseEnvelope<TListing>>
  /** The agent's own list: the rows under `data.page`, beside `refreshCount`. */
  page(
    query: OwnListingPageQuery | OwnListingKeywordQuery,
  ): Promise<ResponseEnvelope<OwnListingPage<TListing>>>
  upstatus(body: ShelfChange): Promise<ResponseEnvelope<unknown>>
  /** `data`: the refreshes the agent has used today, this one included. */
  refresh(body: ClaimIds): Promise<ResponseEnvelope<number>>
  delete(body: ClaimIds): Promise<ResponseEnvelope<unknown>>
  getClaimIdByFyId(body: { fyId: number }): Promise<ResponseEnvelope<ClaimIdReply>>
  /** Claims a company library listing into the agent's own listings. */
  add(body: ClaimBody): Promise<ResponseEnvelope<unknown>>
  /** Another agent's listings for that agent's public shop. */
  agentstore(query: AgentStoreQuery): Promise<ResponseEnvelope<PageResult<TListing>>>
  /** A listing as a shop visitor sees it, with `claimUsers`. */
  agentdetail(query: DetailQuery): Promise<ResponseEnvelope<TListing>>
}

// Factory

export function createListingApi<TListing extends ListingBase, TEntry = Partial<TListing>>(
  prefix: ListingFamilyPrefix,
): ListingApi<TListing, TEntry> {
  const path = (action: string) => `${prefix}/${action}`
  return {
    personAdd: (body) => post(path('personAdd'), body),
    update: (body) => post(path('update'), body),
    detail: (query) => post<TListing>(path('detail'), query),
    page: (query) => post<OwnListingPage<TListing>>(path('page'), query),
    upstatus: (body) => post(path('upstatus'), body),
    refresh: (body) => post<number>(path('refresh'), body),
    delete: (body) => post(path('delete'), body),
    getClaimIdByFyId: (body) => post<ClaimIdReply>(path('getClaimIdByFyId'), body),
    add: (body) => post(path('add'), body),
    agentstore: (query) => post<PageResult<TListing>>(path('agentstore'), query),
    agentdetail: (query) => post<TListing>(path('agentdetail'), query),
  }
}

/** The agent's own second-hand listings (`sysapp/mmperson/`). */
export const SecondHandListingApi: ListingApi<SecondHandListing, SecondHandEntry> = createListingApi<
  SecondHandListing,
  SecondHandEntry
>('sysapp/mmperson')

/**
 * The agent's own rental listings (`sysapp/zlperson/`). A new rental listing is entered into the
 * company library (`sysapp/zulin/add`), which the agent then holds as a claim like a claimed one.
 */
export const RentalListingApi: ListingApi<RentalListing, RentalEntry> = {
  ...createListingApi<RentalListing, RentalEntry>('sysapp/zlperson'),
  personAdd: (body) => post('sysapp/zulin/add', body),
}

/** A claim lookup's reply as a claim id, or null when the caller holds none. */
export function claimIdOf(data: ClaimIdReply | undefined): number | null {
  if (data === null || data === undefined || data === '') return null
  const id = Number(data)
  return Number.isInteger(id) && id > 0 ? id : null
}
