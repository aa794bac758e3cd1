// The page sweeps' walk: every built page of a mode, signed in to that mode and opened on a real
// record where it needs one (rows in sweptPages.ts), judged once its screen has settled. A sweep
// registers a few tests, each walking a share of the pages, so the workers share the run.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'
import { AGENT_ID, fetchSamples, modeOf, sweptPages, type Samples, type SweptPage } from './sweptPages'

/** Judges the settled screen of one page: a line per fault, none when it is sound. */
export type PageJudge = (app: Page, page: SweptPage) => Promise<string[]>

interface SweepOptions {
  /** What the tests' titles say is checked. */
  checks: string
  judge: PageJudge
  /** Runs before the first page opens, e.g. to install a watch before the app's scripts. */
  prepare?: (app: Page) => Promise<void>
  /** Pages per test: a share small enough that the workers spread the run. */
  share?: number
}

/** Opens each page and gathers the faults on its settled screen. */
async function walk(
  app: Page,
  request: APIRequestContext,
  pages: SweptPage[],
  samples: Samples,
  visit: string,
  judge: PageJudge,
): Promise<string[]> {
  const found: string[] = []
  let user = 1
  for (const [n, page] of pages.entries()) {
    if (modeOf(page) === 'XF' && (page.user ?? 1) !== user) {
      user = page.user ?? 1
      await signInUser(app, request, user)
    }
    // Encoded as the app's own navigation encodes a query.
    const query = Object.entries(page.query?.(samples) ?? {})
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&')
    await app.goto(`/?screen=${visit}-${n}#/${page.route}${query ? `?${query}` : ''}`, {
      waitUntil: 'networkidle',
    })
    await expectTopPage(app, page.route)
    // A toast passes: the screen is judged once it has gone.
    await expect(app.locator('.van-toast:visible'))
      .toHaveCount(0, { timeout: 4000 })
      .catch(() => undefined)
    await app.waitForTimeout(300)
    if (process.env.SWEEP_SHOTS)
      await app.screenshot({ path: `${process.env.SWEEP_SHOTS}/${page.route.replaceAll('/', '_')}-${n}.png` })
    const address = `${page.route}${query ? ` (${query.slice(0, 40)})` : ''}`
    for (const fault of await judge(app, page)) found.push(`${address}: ${fault}`)
  }
  return found
}

/** Registers the tests of one sweep over every page of the page table. */
export function sweepEveryPage({ checks, judge, prepare, share = 14 }: SweepOptions): void {
  test.describe.configure({ timeout: 180_000 })
  for (const mode of ['MM', 'XF', 'signed out'] as const) {
    const pages = sweptPages().filter((page) => modeOf(page) === mode)
    for (let from = 0; from < pages.length; from += share) {
      const part = pages.slice(from, from + share)
      test(`${mode} pages ${from + 1}-${from + part.length}: ${checks}`, async ({ app, request }) => {
        await prepare?.(app)
        const mmToken = await signInAgent(app, request, AGENT_ID)
        const xfToken = await signInUser(app, request)
        const samples = await fetchSamples(request, mmToken, xfToken)
        if (mode === 'signed out') await app.evaluate(() => localStorage.clear())
        else if (mode === 'MM')
          await app.evaluate(() =>
            ['token', 'curUser', 'type'].forEach((key) => localStorage.removeItem(key)),
          )
        else await app.evaluate(() => ['tokenMM', 'curUserMM'].forEach((key) => localStorage.removeItem(key)))
        expect(await walk(app, request, part, samples, `${mode}-${from}`, judge)).toEqual([])
      })
    }
  }
}
