// 3. The own second-hand list paged to 500 rows: heap, DOM nodes and frame cost while scrolling at
// 4x CPU, as a mid-range phone draws it.
// 5. The same list with 50, 500 and 5000 rows in the stand-in: first page load time and heap.
import type { Browser, Page } from '@playwright/test'
import { launch, phoneContext, slowCpu, heapUsed } from './browser'
import { domNodes, scrollFrames } from './inPage'
import { reset, seedOwnListings, signIn, type Served } from './standin'
import { median, p95 } from './stats'

const ROUTE = 'mobileapp/bussiness/mmperson'
const FRAME = `.page-frame[data-route="${ROUTE}"]`
const ROWS = `${FRAME} .listing-row`
const SCROLL_BOX = `${FRAME} .page-frame__scroll`

export interface LongList {
  rows: number
  heapMb: number
  domNodes: number
  frameP95: number
  frameMedian: number
}

async function openList(page: Page, served: Served): Promise<number> {
  await signIn(page, served)
  const start = Date.now()
  await page.goto(`/#/${ROUTE}`)
  await page.locator(ROWS).first().waitFor()
  return Date.now() - start
}

const rowCount = (page: Page): Promise<number> => page.locator(ROWS).count()

async function pageTo(page: Page, rows: number): Promise<void> {
  let count = await rowCount(page)
  for (let stalls = 0; count < rows && stalls < 50;) {
    await page.locator(SCROLL_BOX).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(50)
    const now = await rowCount(page)
    stalls = now === count ? stalls + 1 : 0
    count = now
  }
  if (count < rows) throw new Error(`the list stopped at ${count} rows`)
}

const MB = 1024 * 1024

export async function measureLongList(served: Served, rows: number): Promise<LongList> {
  reset(served)
  seedOwnListings(served, rows)
  // Frames unlimited, so the gap between two frames is what drawing the frame cost.
  const browser = await launch({ unlimitedFrames: true })
  try {
    const context = await phoneContext(browser, served.url)
    const page = await context.newPage()
    await openList(page, served)
    await pageTo(page, rows)
    const cdp = await slowCpu(page, 1)
    const heap = await heapUsed(cdp)
    const nodes = await domNodes(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const gaps = await scrollFrames(page, SCROLL_BOX, 40)
    return {
      rows: await rowCount(page),
      heapMb: +(heap / MB).toFixed(1),
      domNodes: nodes,
      frameP95: +p95(gaps).toFixed(1),
      frameMedian: +median(gaps).toFixed(1),
    }
  } finally {
    await browser.close()
  }
}

export interface ScalePoint {
  listings: number
  /** Opening the list to its first rows painted, 4x CPU. */
  loadMs: number
  /** The stand-in's own time for the first page. */
  serverMs: number
  heapMb: number
}

export async function measureScale(
  browser: Browser,
  served: Served,
  sizes: number[],
  runs: number,
): Promise<ScalePoint[]> {
  const points: ScalePoint[] = []
  for (const listings of sizes) {
    const loads: number[] = []
    const servers: number[] = []
    const heaps: number[] = []
    for (let i = 0; i < runs; i++) {
      reset(served)
      seedOwnListings(served, listings)
      const context = await phoneContext(browser, served.url)
      try {
        const page = await context.newPage()
        const cdp = await slowCpu(page, 4)
        const reply = page.waitForResponse((r) => r.url().endsWith('sysapp/mmperson/page'))
        loads.push(await openList(page, served))
        const timing = (await reply).request().timing()
        servers.push(timing.responseStart - timing.requestStart)
        heaps.push(await heapUsed(cdp))
      } finally {
        await context.close()
      }
    }
    points.push({
      listings,
      loadMs: Math.round(median(loads)),
      serverMs: Math.round(median(servers)),
      heapMb: +(median(heaps) / MB).toFixed(1),
    })
  }
  return points
}
