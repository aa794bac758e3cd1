// 3. The own second-hand list paged to 500 rows: heap, DOM nodes and frame cost while scrolling at
// 4x CPU, as a mid-range phone draws it, beside the floor list of as many plain rows.
// 5. The same list with 50, 500 and 5000 rows in the stand-in: first page load time and heap.
import type { Browser, Page } from '@playwright/test'
import { launch, phoneContext, slowCpu, heapUsed } from './browser'
import { domNodes, scrollFrames } from './inPage'
import { reset, seedOwnListings, signIn, type Served } from './standin'
import { median, medians, p95 } from './stats'

const ROUTE = 'mobileapp/bussiness/mmperson'
const FRAME = `.page-frame[data-route="${ROUTE}"]`
const ROWS = `${FRAME} .listing-row`
const SCROLL_BOX = `${FRAME} .page-frame__scroll`

export interface ListRun {
  rows: number
  heapMb: number
  domNodes: number
  frameP95: number
  frameMedian: number
}

export interface ListFigures extends ListRun {
  /** p95 frame of each run, for its spread. */
  frameP95Runs: number[]
}

export interface LongList {
  app: ListFigures
  /** The floor list: the same number of plain rows in one scroll box, same build pipeline. */
  floor: ListFigures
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

/** Heap and nodes at 1x, then the scroll frames at 4x: the page has its rows when this is called. */
async function measureOpenList(page: Page, scrollBox: string, rows: number): Promise<ListRun> {
  const cdp = await slowCpu(page, 1)
  const heap = await heapUsed(cdp)
  const nodes = await domNodes(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const gaps = await scrollFrames(page, scrollBox, 40)
  return {
    rows,
    heapMb: +(heap / MB).toFixed(2),
    domNodes: nodes,
    frameP95: +p95(gaps).toFixed(1),
    frameMedian: +median(gaps).toFixed(1),
  }
}

async function appListRun(browser: Browser, served: Served, rows: number): Promise<ListRun> {
  reset(served)
  seedOwnListings(served, rows)
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await openList(page, served)
    await pageTo(page, rows)
    return await measureOpenList(page, SCROLL_BOX, await rowCount(page))
  } finally {
    await context.close()
  }
}

async function floorListRun(browser: Browser, floorUrl: string, rows: number): Promise<ListRun> {
  const context = await phoneContext(browser, floorUrl)
  try {
    const page = await context.newPage()
    await page.goto(`${floorUrl}?rows=${rows}`)
    await page
      .locator('.floor-list__row')
      .nth(rows - 1)
      .waitFor({ state: 'attached' })
    return await measureOpenList(page, '.floor-list', await page.locator('.floor-list__row').count())
  } finally {
    await context.close()
  }
}

function combine(runs: ListRun[]): ListFigures {
  return { ...medians(runs), frameP95Runs: runs.map((run) => run.frameP95) }
}

/** The app's list and the floor list, `runs` times each, taken in turn. */
export async function measureLongList(
  served: Served,
  floorUrl: string,
  rows: number,
  runs: number,
): Promise<LongList> {
  // Frames unlimited, so the gap between two frames is what drawing the frame cost.
  const browser = await launch({ unlimitedFrames: true })
  const app: ListRun[] = []
  const floor: ListRun[] = []
  try {
    for (let i = 0; i < runs; i++) {
      floor.push(await floorListRun(browser, floorUrl, rows))
      app.push(await appListRun(browser, served, rows))
    }
  } finally {
    await browser.close()
  }
  return { app: combine(app), floor: combine(floor) }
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
