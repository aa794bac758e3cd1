// 1. The entry page's cold start under Lighthouse's mobile conditions (its default config: a phone
// screen, simulated slow 4G, 4x CPU slowdown), the app and the floor taken in turn.
import { get } from 'node:http'
import lighthouse from 'lighthouse'
import { freePort, launch } from './browser'
import { builtFileGzip } from './builds'
import { medians } from './stats'

export interface ColdStartRun {
  fcp: number
  lcp: number
  tbt: number
  score: number
  /** Bytes over the wire, as served (compressed or not). */
  bytesSent: number
  /** Gzip bytes of the scripts and style sheets the page fetched before the network went quiet. */
  jsGzip: number
  cssGzip: number
  /** How many scripts and style sheets that was. */
  files: number
}

export type ColdStart = ColdStartRun & {
  runs: ColdStartRun[]
  /** The scripts and style sheets index.html names, in bytes as the server sends them compressed. */
  entryServed: number
}

export interface Site {
  url: string
  distDir: string
}

interface NetworkItem {
  url: string
  resourceType?: string
  transferSize?: number
}

async function runOnce(port: number, site: Site): Promise<ColdStartRun> {
  const result = await lighthouse(site.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${site.url}`)
  const { audits, categories } = result.lhr
  const value = (id: string): number => Math.round(audits[id]?.numericValue ?? NaN)
  const items = (audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []
  const own = (type: string): NetworkItem[] =>
    items.filter((item) => item.resourceType === type && item.url.startsWith(site.url))
  const gzipOf = (type: string): number =>
    own(type).reduce((sum, item) => sum + (builtFileGzip(site.distDir, new URL(item.url).pathname) ?? 0), 0)
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    score: Math.round((categories.performance?.score ?? 0) * 100),
    bytesSent: value('total-byte-weight'),
    jsGzip: gzipOf('Script'),
    cssGzip: gzipOf('Stylesheet'),
    files: own('Script').length + own('Stylesheet').length,
  }
}

/** The body of one file as the server sends it to a browser that takes brotli and gzip. */
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (reply) => {
      let bytes = 0
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length))
      reply.on('end', () => resolve(bytes))
      reply.on('error', reject)
    }).on('error', reject)
  })
}

/** The scripts and style sheets the served index.html names, summed as the server compresses them. */
export async function entryAsServed(siteUrl: string): Promise<number> {
  const html = await (await fetch(siteUrl)).text()
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  ].map((match) => new URL(match[1], siteUrl).href)
  const sizes = await Promise.all(named.map(servedBytes))
  return sizes.reduce((sum, size) => sum + size, 0)
}

function medianRun(runs: ColdStartRun[], entryServed: number): ColdStart {
  return { ...medians(runs), runs, entryServed }
}

/** Runs each site `runs` times, alternating, so drift on the machine falls on both alike. */
export async function measureColdStarts(
  sites: Record<string, Site>,
  runs: number,
): Promise<Record<string, ColdStart>> {
  const port = await freePort()
  const browser = await launch({ debuggingPort: port })
  const results: Record<string, ColdStartRun[]> = Object.fromEntries(
    Object.keys(sites).map((name) => [name, []]),
  )
  try {
    for (let i = 0; i < runs; i++)
      for (const [name, site] of Object.entries(sites)) results[name].push(await runOnce(port, site))
  } finally {
    await browser.close()
  }
  const served = await Promise.all(Object.values(sites).map((site) => entryAsServed(site.url)))
  return Object.fromEntries(
    Object.entries(results).map(([name, list], at) => [name, medianRun(list, served[at])]),
  )
}
