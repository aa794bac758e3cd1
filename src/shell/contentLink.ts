// Where a link taken from content may lead (banners, articles, topics, chat cards, adverts): a web
// address (http: or https: only) opens in the outer-link page, a route of the page table opens as
// that page with its query, and anything else (script addresses, other schemes, unknown paths,
// paths that climb) is ignored.
import { navigateTo, parseUrl } from '@/platform/pages'
import { pageTable } from './pageTable'

export const OUTER_LINK_PAGE = '/mobileapp/pages/outerLink/index'

export type ContentLinkTarget =
  { kind: 'page'; route: string; query: Record<string, string> } | { kind: 'web'; url: string } | null

const ROUTES: ReadonlySet<string> = new Set(pageTable.map((row) => row.path))

/** A web address the outer-link page may show: http: or https: with a host; null otherwise. */
export function webAddressOf(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : null
  } catch {
    return null
  }
}

/** What opening the address would do. */
export function contentLinkTarget(address: unknown, routes: ReadonlySet<string> = ROUTES): ContentLinkTarget {
  if (typeof address !== 'string' || address.trim() === '') return null
  const web = webAddressOf(address)
  if (web) return { kind: 'web', url: web }
  const text = address.trim()
  // "//host/..." is a web address without its scheme, and a scheme of any other kind is no route.
  if (text.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const { path, query } = parseUrl(text.split('#')[0])
  const route = path.replace(/^\//, '')
  return routes.has(route) ? { kind: 'page', route, query } : null
}

/** Opens what a content link leads to; false when it leads nowhere (nothing happens then). */
export function openContentLink(address: unknown): boolean {
  const target = contentLinkTarget(address)
  if (!target) return false
  if (target.kind === 'web') return navigateTo({ url: OUTER_LINK_PAGE, query: { url: target.url } })
  return navigateTo({ url: `/${target.route}`, query: target.query })
}
