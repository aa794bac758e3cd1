// What a share is about and where its links lead.
import type { ShareSheetEntry } from '@/components/ShareSheet/types'

/** The `type` of a share report: what was shared. */
export type ShareType = 'MM' | 'ZL' | 'DP' | 'ZX' | 'ZT' | 'BP' | 'XF'

export const SHARE_TYPES = {
  /** Own second-hand listing; relationId = the claim id. */
  secondHand: 'MM',
  /** Own rental listing; relationId = the rental claim id. */
  rental: 'ZL',
  /** The agent's shop; relationId = the agent's id. */
  shop: 'DP',
  /** Article; relationId = the article's id. */
  article: 'ZX',
  /** Special topic; relationId = the topic's id. */
  topic: 'ZT',
  /** Screen poster; relationId = the poster's id. */
  poster: 'BP',
  /** New-house project; relationId = the project's id. */
  project: 'XF',
} as const satisfies Record<string, ShareType>

/** The body of a share report. */
export interface ShareEvent {
  relationId: number | string
  type: ShareType
}

/** A page of the operator's H5 site and mini program, with its query in the order it is written. */
export interface SharePage {
  /** Without a leading "/", e.g. "house/erDetail/index". */
  path: string
  query: readonly (readonly [name: string, value: string | number])[]
}

/** The two forms of a share link. */
export interface ShareLinks {
  /** The H5 page on the city's sub-domain of the share site. */
  h5: string
  /** The mini-program page path with its query, without a leading "/". */
  card: string
}

/** Everything the share sheet needs to know about the thing shared. */
export interface ShareSubject {
  /** Reported with every share. */
  event: ShareEvent
  /** The card and timeline title. */
  title: string
  /** The cover's address; empty or null falls back to the default cover. */
  cover: string | null | undefined
  /**
   * An image shared as it is, on the timeline and on the card alike, neither fetched nor compressed
   * first (articles and topics); without it the timeline shows the logo and the card the cover.
   */
  image?: string
  page: SharePage
}

/** The entries of the share sheet. */
export type ShareEntry = ShareSheetEntry
