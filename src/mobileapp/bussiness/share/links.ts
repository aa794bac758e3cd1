// Share links: the H5 page on the city's sub-domain of the share site, and the same page and query
// in the operator's mini program. A link is built only with a city code: without one it would point
// at no city's site.
import { settings } from '@/shell/settings'
import type { ListingBase } from '../listing/records'
import { SHARE_TYPES, type SharePage, type ShareLinks, type ShareSubject } from './types'

type Id = number | string

/** The share pages by kind; listing links also carry `shareMark`, which the H5 pages read. */
export const sharePages = {
  secondHand: (fyId: Id, agentId: Id): SharePage => ({
    path: 'house/erDetail/index',
    query: [
      ['id', fyId],
      ['userId', agentId],
      ['shareMark', 'true'],
    ],
  }),
  rental: (fyId: Id, agentId: Id): SharePage => ({
    path: 'house/rentDetail/index',
    query: [
      ['id', fyId],
      ['userId', agentId],
      ['shareMark', 'true'],
    ],
  }),
  shop: (agentId: Id): SharePage => ({ path: 'owner/director/index', query: [['userId', agentId]] }),
  project: (projectId: Id, userId: Id): SharePage => ({
    path: 'house/newDetail/index',
    query: [
      ['id', projectId],
      ['userId', userId],
    ],
  }),
  article: (articleId: Id, agentId: Id): SharePage => ({
    path: 'house/infoDetail/index',
    query: [
      ['id', articleId],
      ['userId', agentId],
    ],
  }),
  topic: (topicId: Id, agentId: Id): SharePage => ({
    path: 'house/topicDetail/index',
    query: [
      ['id', topicId],
      ['userId', agentId],
    ],
  }),
}

/** "path?name=value&..." with every value encoded, in the page's order. */
export function pageWithQuery(page: SharePage): string {
  const query = page.query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')
  return query ? `${page.path}?${query}` : page.path
}

/** The share site's root for a city: the setting with "{city}" replaced by the city code, ending in "/". */
export function shareSiteOf(cityCode: string, template = settings.shareDomain): string {
  const site = template.split('{city}').join(cityCode)
  return site.endsWith('/') ? site : `${site}/`
}

/** Both links of a page; null while the city code is unknown or empty. */
export function buildShareLinks(
  page: SharePage,
  cityCode: string | null | undefined,
  template = settings.shareDomain,
): ShareLinks | null {
  if (!cityCode) return null
  const card = pageWithQuery(page)
  return { h5: `${shareSiteOf(cityCode, template)}h5/${card}`, card }
}

export type ListingKind = 'secondHand' | 'rental'

/** An own listing as the share sheet sees it: reported by its claim id, linked by its library id. */
export function listingShareSubject(
  kind: ListingKind,
  listing: Pick<ListingBase, 'id' | 'fyId' | 'title' | 'headImg'>,
  agentId: Id,
): ShareSubject {
  return {
    event: { relationId: listing.id, type: SHARE_TYPES[kind] },
    title: listing.title,
    cover: listing.headImg,
    page: sharePages[kind](listing.fyId, agentId),
  }
}

/** The agent's shop, titled with the agent's name. */
export function shopShareSubject(agent: {
  id: number
  username: string
  headImg?: string | null
}): ShareSubject {
  return {
    event: { relationId: agent.id, type: SHARE_TYPES.shop },
    title: `${agent.username}的经纪人店铺`,
    cover: agent.headImg,
    page: sharePages.shop(agent.id),
  }
}
