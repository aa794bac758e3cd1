// Where a link taken from content may lead: a web address only into the outer-link page, a path only
// to a page of the page table. Anything else (script links, other schemes, unknown paths) opens nothing.
import { pageStack } from '@/platform/pages'

export const OUTER_LINK_PAGE = '/mobileapp/pages/outerLink/index'

/** The page to open for a content link, or null when it must not open. */
export function contentLinkTarget(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (text === '') return null
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    if (!/^https?:\/\//i.test(text)) return null
    return `${OUTER_LINK_PAGE}?url=${encodeURIComponent(text)}`
  }
  if (!text.startsWith('/')) return null
  return pageStack.resolve({ url: text }) ? text : null
}
