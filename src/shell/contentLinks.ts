// Links taken from content (banners, adverts, articles, topics, cards): a web address opens in the
// outer-link page, a route of the page table opens as a page, and anything else (javascript:, data:,
// tel:, a route with no page) is ignored.
import { navigateTo } from '@/platform/pages'

export const OUTER_LINK_PAGE = '/mobileapp/pages/outerLink/index'

export type ContentLinkTarget =
  { kind: 'web'; url: string } | { kind: 'page'; url: string } | { kind: 'none' }

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** Where a content link leads; only http and https count as web addresses. */
export function contentLinkTarget(link: unknown): ContentLinkTarget {
  if (typeof link !== 'string') return { kind: 'none' }
  const url = link.trim()
  if (!url) return { kind: 'none' }
  if (WEB_ADDRESS.test(url)) return { kind: 'web', url }
  // "//host/x" names another host without a scheme; a scheme that is not http(s) never opens.
  if (ANY_SCHEME.test(url) || url.startsWith('//') || /[\s\\]/.test(url)) return { kind: 'none' }
  return { kind: 'page', url }
}

/** Opens what a content link names; returns whether a page opened. */
export function openContentLink(link: unknown): boolean {
  const target = contentLinkTarget(link)
  if (target.kind === 'web') return navigateTo({ url: OUTER_LINK_PAGE, query: { url: target.url } })
  if (target.kind === 'page') return navigateTo(target.url)
  return false
}
