// The writes of an own second-hand listing. Each edit page sends only its slice; the server keeps
// every field a slice leaves out and finds the listing by the library id, which stands as `id`.
// Every write carries the agent's city and company, read from the stored agent at the moment of sending.
import type { ResponseEnvelope } from '@/shell/request'
import { readCurUserMM } from '@/shell/signIn'
import { RentalListingApi, SecondHandListingApi } from './api'
import { serializeImages, headImgOf } from './photos'
import {
  RENTAL_SLICES,
  SECOND_HAND_SLICES,
  type AgentScope,
  type BasicInfoSlice,
  type DetailTextSlice,
  type HouseInfoSlice,
  type ListingImage,
  type ListingBase,
  type PhotoSlice,
  type RentalBasicSlice,
  type RentalHouseSlice,
  type RentalListing,
  type RentalPhotoSlice,
  type RentalTextSlice,
  type SecondHandListing,
  type SecondHandSliceName,
  type SliceName,
  type UpdateBody,
} from './records'

/** The second-hand slices by edit page. */
export interface SliceOf {
  basic: BasicInfoSlice
  house: HouseInfoSlice
  texts: DetailTextSlice
  photos: PhotoSlice
}

/** The rental slices by edit page. */
export interface RentalSliceOf {
  basic: RentalBasicSlice
  house: RentalHouseSlice
  texts: RentalTextSlice
  photos: RentalPhotoSlice
}

/** A table of slices by edit page; every slice carries the library id it is saved under. */
export type SliceTable = Record<SliceName, { fyId: number }>

interface UpdateApi {
  update<S extends { fyId: number }>(body: UpdateBody<S>): Promise<ResponseEnvelope<unknown>>
}

/**
 * One kind of own listing as its edit pages see it: the fields each page edits, in the order they are
 * sent, and the family its updates go to. Second-hand and rental listings are two of these.
 */
export interface ListingKind<TListing extends ListingBase, TSlices extends SliceTable> {
  slices: { readonly [N in SliceName]: readonly (keyof TSlices[N] & keyof TListing)[] }
  api: UpdateApi
}

export const SECOND_HAND_KIND: ListingKind<SecondHandListing, SliceOf> = {
  slices: SECOND_HAND_SLICES,
  api: SecondHandListingApi,
}

export const RENTAL_KIND: ListingKind<RentalListing, RentalSliceOf> = {
  slices: RENTAL_SLICES,
  api: RentalListingApi,
}

/** The city and company of the agent in storage `curUserMM`, as they stand now. */
export function agentScope(): AgentScope {
  const agent = readCurUserMM()
  if (!agent) return { cityId: null, companyId: null }
  return { cityId: agent.cityId ?? null, companyId: agent.companyId ?? null }
}

/**
 * One edit page's fields copied out of a listing of the kind (as the detail page handed it over), in
 * the slice's order; a field the listing lacks is copied as undefined, so the body leaves it out.
 */
export function kindSliceOf<TListing extends ListingBase, TSlices extends SliceTable, N extends SliceName>(
  kind: ListingKind<TListing, TSlices>,
  listing: Partial<TListing>,
  name: N,
): TSlices[N] {
  const slice: Record<string, unknown> = {}
  for (const field of kind.slices[name]) slice[field as string] = listing[field]
  return slice as unknown as TSlices[N]
}

/** One edit page's fields copied out of a second-hand listing. */
export function sliceOf<N extends SecondHandSliceName>(listing: SecondHandListing, name: N): SliceOf[N] {
  return kindSliceOf(SECOND_HAND_KIND, listing, name)
}

/** The body of an update: the slice, `id` = its `fyId`, and the agent's city and company. */
export function updateBody<S extends { fyId: number }>(
  slice: S,
  scope: AgentScope = agentScope(),
): UpdateBody<S> {
  return { ...slice, id: slice.fyId, cityId: scope.cityId, companyId: scope.companyId }
}

/** The photos slice of a photo list: `headImg` always follows the list's cover. */
export function photoSlice(fyId: number, images: readonly ListingImage[]): PhotoSlice {
  return { fyId, images: serializeImages(images), headImg: headImgOf(images) }
}

/** Sends one slice as an update (a second-hand one unless another family is given). */
export function saveSlice<S extends { fyId: number }>(
  slice: S,
  api: UpdateApi = SecondHandListingApi,
): Promise<ResponseEnvelope<unknown>> {
  return api.update(updateBody(slice))
}

/** The body of a new entry: every form field plus the agent's city and company. */
export function entryBody<TEntry extends object>(
  entry: TEntry,
  scope: AgentScope = agentScope(),
): TEntry & AgentScope {
  return { ...entry, cityId: scope.cityId, companyId: scope.companyId }
}
