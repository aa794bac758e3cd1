// 4. Leaks on leaving a page, on the app build: the own list, a few rows opened and closed to load the
// code (and the pages prefetched from it), let the engine compile what runs hot and warm what a visit
// keeps, then the heap after a full collection; ten more openings of a
// listing detail and browser back each time, and the heap again. What a page keeps after it closed
// shows as the difference.
import type { Browser, Page } from '@playwright/test'
import { heapUsed, phoneContext, slowCpu } from './browser'
import { reset, signIn, type Served } from './standin'

const LIST = 'mobileapp/bussiness/mmperson'
const DETAIL = 'mobileapp/bussiness/houseDetail/index'
const ROW = `.page-frame[data-route="${LIST}"] .listing-row`
const SHOWN = `.page-frame[data-route="${DETAIL}"] .house-detail__tabs`

export interface StackFigures {
  cycles: number
  /** Heap in MB after the warm-up and after the cycles, each after a full collection. */
  startMb: number
  endMb: number
  /** Pages left in the document after the cycles (the list alone when nothing is kept). */
  framesLeft: number
  /** Object URLs made and not yet revoked, after the warm-up and after the cycles. */
  objectUrlsStart: number
  objectUrlsEnd: number
}

/** Counts the object URLs the page holds: made by URL.createObjectURL and not revoked since. */
function countObjectUrls(): void {
  const live = new Set<string>()
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (object) => {
    const url = create(object)
    live.add(url)
    return url
  }
  URL.revokeObjectURL = (url) => {
    live.delete(url)
    revoke(url)
  }
  Object.assign(window, { benchObjectUrls: live })
}

const liveObjectUrls = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { benchObjectUrls: Set<string> }).benchObjectUrls.size)

const MB = 1024 * 1024
const WARM_UP = 10

export async function measureStack(browser: Browser, served: Served, cycles = 10): Promise<StackFigures> {
  reset(served)
  const context = await phoneContext(browser, served.url)
  await context.addInitScript(countObjectUrls)
  try {
    const page = await context.newPage()
    await signIn(page, served)
    await page.goto(`/#/${LIST}`)
    const cdp = await slowCpu(page, 1)
    const openAndClose = async (nth: number): Promise<void> => {
      await page.locator(ROW).nth(nth).locator('.listing-row__title').tap()
      await page.locator(SHOWN).waitFor()
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      await page.locator(SHOWN).waitFor({ state: 'detached' })
    }
    await page.locator(ROW).first().waitFor()
    const rows = await page.locator(ROW).count()
    for (let i = 0; i < WARM_UP; i++) await openAndClose(i % rows)
    await page.waitForTimeout(500)
    const start = await heapUsed(cdp)
    const objectUrlsStart = await liveObjectUrls(page)
    for (let i = 0; i < cycles; i++) await openAndClose(i % rows)
    await page.waitForTimeout(500)
    const end = await heapUsed(cdp)
    return {
      cycles,
      startMb: +(start / MB).toFixed(2),
      endMb: +(end / MB).toFixed(2),
      framesLeft: await page.locator('.page-frame').count(),
      objectUrlsStart,
      objectUrlsEnd: await liveObjectUrls(page),
    }
  } finally {
    await context.close()
  }
}
