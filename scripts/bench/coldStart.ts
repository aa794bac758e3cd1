// 1. The entry page's cold start under Lighthouse's mobile conditions (its default config: a phone
// screen, simulated slow 4G, 4x CPU slowdown), the app and the floor taken in turn.
import lighthouse from 'lighthouse'
import { freePort, launch } from './browser'
import { builtFileGzip } from './builds'
import { median } from './stats'

export interface ColdStartRun {
  fcp: number
  lcp: number
  tbt: number
  score: number
  /** Bytes over the wire, as served (compressed or not). */
  bytesSent: number
  /** Gzip bytes of the scripts and style sheets the page fetched. */
  jsGzip: number
  cssGzip: number
}

export type ColdStart = ColdStartRun & { runs: ColdStartRun[] }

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
  const gzipOf = (type: string): number =>
    items
      .filter((item) => item.resourceType === type && item.url.startsWith(site.url))
      .reduce((sum, item) => sum + (builtFileGzip(site.distDir, new URL(item.url).pathname) ?? 0), 0)
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    score: Math.round((categories.performance?.score ?? 0) * 100),
    bytesSent: value('total-byte-weight'),
    jsGzip: gzipOf('Script'),
    cssGzip: gzipOf('Stylesheet'),
  }
}

function medianRun(runs: ColdStartRun[]): ColdStart {
  const pick = (key: keyof ColdStartRun): number => median(runs.map((run) => run[key]))
  return {
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    score: pick('score'),
    bytesSent: pick('bytesSent'),
    jsGzip: pick('jsGzip'),
    cssGzip: pick('cssGzip'),
    runs,
  }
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
  return Object.fromEntries(Object.entries(results).map(([name, list]) => [name, medianRun(list)]))
}
