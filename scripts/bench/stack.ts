// 4. The page stack: JS heap with one page, and as ten detail pages are pushed on it. The pages run
// on the app's page framework with the real page table (the forms harness of the browser tests), so
// the bench can push pages as taps would.
import type { Browser } from '@playwright/test'
import { formsHarnessBundle, type FormsHarness } from '../../e2e/platformBundle'
import { openHarnessPage } from '../../e2e/harness/harnessPage'
import { heapUsed, phoneContext, slowCpu } from './browser'
import { reset, signIn, type Served } from './standin'

const DETAIL = 'mobileapp/bussiness/houseDetail/index'
const SHOWN = `.page-frame[data-route="${DETAIL}"] .house-detail__tabs`

export interface StackFigures {
  /** Heap in MB with 1, 2, ... 10 pages on the stack. */
  heapMb: number[]
  /** MB added by each push after the first. */
  growthMb: number[]
}

const MB = 1024 * 1024

export async function measureStack(browser: Browser, served: Served): Promise<StackFigures> {
  reset(served)
  const ids = served.server.standin.db.secondHandClaims.filter((c) => c.userId === 101).map((c) => c.id)
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await signIn(page, served)
    await openHarnessPage(page, 'forms', await formsHarnessBundle(), `#/${DETAIL}?id=${ids[0]}`)
    await page.evaluate(() => (window as unknown as { formsHarness: FormsHarness }).formsHarness.start())
    await page.locator(SHOWN).first().waitFor()
    const cdp = await slowCpu(page, 1)
    const heaps = [await heapUsed(cdp)]
    for (let depth = 2; depth <= 10; depth++) {
      const id = ids[(depth - 1) % ids.length]
      await page.evaluate(
        ({ url, id }) =>
          (window as unknown as { formsHarness: FormsHarness }).formsHarness.navigateTo({
            url,
            query: { id },
          }),
        { url: `/${DETAIL}`, id: String(id) },
      )
      await page
        .locator(SHOWN)
        .nth(depth - 1)
        .waitFor()
      heaps.push(await heapUsed(cdp))
    }
    const heapMb = heaps.map((h) => +(h / MB).toFixed(2))
    return { heapMb, growthMb: heapMb.slice(1).map((h, i) => +(h - heapMb[i]).toFixed(2)) }
  } finally {
    await context.close()
  }
}
