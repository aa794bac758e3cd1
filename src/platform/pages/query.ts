// Page addresses: "path?name=value&..." with values encoded once when a page is opened and
// decoded once when it loads, so JSON records pass losslessly whatever they contain.

export type PageQuery = Record<string, string>

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as written.
    return text
  }
}

/** Builds "path?name=value" with every value encoded; unset values are left out. */
export function buildUrl(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
): string {
  if (!query) return path
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Encodes a query record for the address bar; the page stack itself keeps the decoded record. */
export function encodeQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * Resolves a page path against the folder of the opening page. "/x/y" is absolute; anything else,
 * "./", "../" or a bare name, is relative to the opener's folder. Returns null when the path climbs
 * above the root.
 */
export function resolvePath(fromRoute: string | null, target: string): string | null {
  const absolute = target.startsWith('/')
  const base = absolute || !fromRoute ? [] : fromRoute.split('/').slice(0, -1)
  const parts = [...base]
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      if (!parts.length) return null
      parts.pop()
    } else parts.push(part)
  }
  return parts.join('/')
}

/** Reads a query value holding JSON text; a missing or malformed value gives null. */
export function readJsonQuery<T>(query: PageQuery, name: string): T | null {
  const text = query[name]
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}
