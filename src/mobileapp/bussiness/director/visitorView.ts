// What a shop visitor sees of a listing, second-hand or rental: the query that names it, the badges,
// facts and feature texts of each kind, and the agents who hold it. A second-hand listing shows its
// sale price with the unit price and the loan hint; a rental its rent a month, with neither.
import type { PageQuery } from '@/platform/pages'
import { listingBlurb, floorBand, maskSchoolWord } from '../listing/figures'
import type { ClaimUser, NumericValue } from '../listing/records'
import {
  DETAIL_SETTING_NAMES,
  asText,
  isEmpty,
  isOne,
  secondHandView,
  type DetailOptions,
  type DetailView,
  type FeatureBlock,
  type ShownSecondHand,
} from '../houseDetail/detailView'
import {
  RENTAL_SETTING_NAMES,
  rentalView,
  type RentalFacts,
  type RentalOptions,
} from '../houseDetail/rentalView'
import { idOfQuery } from '../houseDetail/listingDetail'

// Types

/** The listing as the visitor's detail request returns it, of either kind. */
export type VisitorListingDetail = ShownSecondHand &
  RentalFacts & {
    id: number
    code?: string | null
    isYy?: NumericValue | boolean | null
    ifMan?: string | null
    xuequ?: string | null
    tlatitude?: NumericValue | null
    tlongitude?: NumericValue | null
    claimUsers?: ClaimUser[] | null
  }

export type VisitorKind = 'er' | 'rent'

export const AGENT_INTRODUCTION = '本人对周边社区十分熟悉，欢迎致电咨询！'
export const SCHOOL_TEXT = '学校详情咨询经纪人'
/** Agents shown before the list is opened out. */
export const AGENTS_SHOWN = 3

// The query

/**
 * The request of a page query: a scanned code's `scene` ("id=12,claimUserId=34" or "id=12",
 * URL-encoded), else `id`. Null when it names no listing.
 */
export function visitorQueryOf(query: PageQuery): { id: number; claimUserId?: number } | null {
  const scene = query.scene
  if (!scene) {
    const id = idOfQuery(query.id)
    return id === null ? null : { id }
  }
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    text = scene
  }
  const valueOf = (piece: string | undefined) => idOfQuery(piece?.split('=')[1])
  const [first, second] = text.split(',')
  const id = valueOf(first)
  if (id === null) return null
  const claimUserId = second === undefined ? null : valueOf(second)
  return claimUserId === null ? { id } : { id, claimUserId }
}

// Views

/** "中介担保", "满五" or "满二", "随时看房", "学区房", each when it holds. */
export function visitorBadges(listing: VisitorListingDetail): string[] {
  const badges: string[] = []
  if (isOne(listing.yzStatus)) badges.push('中介担保')
  if (listing.ifMan === '满五' || listing.ifMan === '满二') badges.push(listing.ifMan)
  if (isOne(listing.ifKey)) badges.push('随时看房')
  if (listing.xuequ === '是') badges.push('学区房')
  return badges
}

/** "房源解读" reads the introduction, then the sentences for the rooms and the floor band. */
export function visitorFeatures(listing: VisitorListingDetail, blocks: FeatureBlock[]): FeatureBlock[] {
  const introduction = maskSchoolWord(listing.introduce)
  const reading = [introduction, listingBlurb(listing.shi, floorBand(listing.louceng, listing.loucengTop))]
    .join('\n')
    .trim()
  return blocks.map((block) => (block.heading === '房源解读' ? { ...block, text: reading } : block))
}

export function visitorSecondHandView(
  listing: VisitorListingDetail,
  options: DetailOptions,
  monthlyPayment: number | null,
): DetailView {
  const view = secondHandView(listing, options, monthlyPayment)
  return {
    ...view,
    labels: visitorBadges(listing).map((text) => ({ text })),
    rows: [...view.rows, { label: '学校', value: SCHOOL_TEXT }],
    features: visitorFeatures(listing, view.features),
    slogan: null,
  }
}

/** A rental: the rent a month under "租金", its rent facts and amenities; no unit price, no loan hint. */
export function visitorRentalView(listing: VisitorListingDetail, options: RentalOptions): DetailView {
  const view = rentalView(listing, options, { withTags: false })
  return {
    ...view,
    labels: [...visitorBadges(listing).map((text) => ({ text })), ...view.labels],
    rows: [...view.rows, { label: '学校', value: SCHOOL_TEXT }],
  }
}

export const VISITOR_SETTING_NAMES = { er: DETAIL_SETTING_NAMES, rent: RENTAL_SETTING_NAMES } as const

// Agents

/** A listing to show has at least one agent who holds it. */
export function isVisitorListing(data: unknown): data is VisitorListingDetail {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const { id, claimUsers } = data as Record<string, unknown>
  return !isEmpty(id) && Array.isArray(claimUsers) && claimUsers.length > 0
}

export function agentsShown(agents: readonly ClaimUser[], expanded: boolean): readonly ClaimUser[] {
  return expanded ? agents : agents.slice(0, AGENTS_SHOWN)
}

export const agentIntroduction = (agent: ClaimUser & { introduce?: string | null }): string =>
  asText(agent.introduce) || AGENT_INTRODUCTION

/** The estate's position, or null when the reply has none. */
export function estateCentre(listing: VisitorListingDetail): { latitude: number; longitude: number } | null {
  const latitude = Number(listing.tlatitude)
  const longitude = Number(listing.tlongitude)
  if (isEmpty(listing.tlatitude) || isEmpty(listing.tlongitude)) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}
