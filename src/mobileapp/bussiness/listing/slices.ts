// The writes of an own second-hand listing. Each edit page sends only its slice; the server keeps
// every field a slice leaves out and finds the listing by the library id, which stands as `id`.
// Every write carries the agent's city and company, read from the stored agent at the moment of sending.
import type { ResponseEnvelope } from '@/shell/request'
import { readCurUserMM } from '@/shell/signIn'
import { SecondHandListingApi, type ListingApi } from './api'
import { serializeImages, headImgOf } from './photos'
import {
  SECOND_HAND_SLICES,
  type AgentScope,
  type BasicInfoSlice,
  type DetailTextSlice,
  type HouseInfoSlice,
  type ListingImage,
  type PhotoSlice,
  type SecondHandEntry,
  type SecondHandListing,
  type SecondHandSliceName,
  type UpdateBody,
} from './records'

export interface SliceOf {
  basic: BasicInfoSlice
  house: HouseInfoSlice
  texts: DetailTextSlice
  photos: PhotoSlice
}

/** The city and company of the agent in storage `curUserMM`, as they stand now. */
export function agentScope(): AgentScope {
  const agent = readCurUserMM()
  if (!agent) return { cityId: null, companyId: null }
  return { cityId: agent.cityId ?? null, companyId: agent.companyId ?? null }
}

/** One edit page's fields copied out of a listing (as the detail page handed it over). */
export function sliceOf<N extends SecondHandSliceName>(listing: SecondHandListing, name: N): SliceOf[N] {
  const slice: Record<string, unknown> = {}
  for (const field of SECOND_HAND_SLICES[name]) slice[field] = listing[field]
  return slice as unknown as SliceOf[N]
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

type UpdateApi = Pick<ListingApi<SecondHandListing, SecondHandEntry>, 'update'>

/** Sends one slice as an update. */
export function saveSlice<S extends { fyId: number }>(
  slice: S,
  api: UpdateApi = SecondHandListingApi,
): Promise<ResponseEnvelope<unknown>> {
  return api.update(updateBody(slice))
}

/** The body of a new entry: every form field plus the agent's city and company. */
export function entryBody(
  entry: SecondHandEntry,
  scope: AgentScope = agentScope(),
): SecondHandEntry & AgentScope {
  return { ...entry, cityId: scope.cityId, companyId: scope.companyId }
}
