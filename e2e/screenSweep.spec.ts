// Every built page, signed in to its mode and opened on a real record where it needs one, looked at
// as a user would: each shown icon has its glyph, each control in the top half of the screen takes a
// tap at its centre, nothing scrolls sideways, and no inline length is in rpx (see screenChecks.ts).
// A few tests each walk a share of the pages, so the workers share the run.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { screenFaults, watchInlineRpx } from './screenChecks'
import { signInUser } from './signInUser'
import {
  AGENT_ID,
  builtRoutes,
  fetchSamples,
  modeOf,
  sweptPages,
  type Samples,
  type SweptPage,
} from './sweptPages'

/** Opens each page and gathers the faults on its settled screen. */
async function sweep(
  app: Page,
  request: APIRequestContext,
  pages: SweptPage[],
  samples: Samples,
  visit: string,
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
    for (const fault of await screenFaults(app)) found.push(`${address}: ${fault}`)
  }
  return found
}

test.describe.configure({ timeout: 180_000 })

test('the sweep covers every built page', () => {
  const swept = new Set(sweptPages().map((page) => page.route))
  expect(builtRoutes().filter((route) => !swept.has(route))).toEqual([])
  expect(builtRoutes().length).toBeGreaterThan(50)
})

/** Pages per test: a share small enough that the workers spread the run. */
const SHARE = 14

for (const mode of ['MM', 'XF', 'signed out'] as const) {
  const pages = sweptPages().filter((page) => modeOf(page) === mode)
  for (let from = 0; from < pages.length; from += SHARE) {
    const share = pages.slice(from, from + SHARE)
    test(`${mode} pages ${from + 1}-${from + share.length}: icons drawn, controls reachable, nothing sideways, no inline rpx`, async ({
      app,
      request,
    }) => {
      await watchInlineRpx(app)
      const mmToken = await signInAgent(app, request, AGENT_ID)
      const xfToken = await signInUser(app, request)
      const samples = await fetchSamples(request, mmToken, xfToken)
      if (mode === 'signed out') await app.evaluate(() => localStorage.clear())
      else if (mode === 'MM')
        await app.evaluate(() => ['token', 'curUser', 'type'].forEach((key) => localStorage.removeItem(key)))
      else await app.evaluate(() => ['tokenMM', 'curUserMM'].forEach((key) => localStorage.removeItem(key)))
      expect(await sweep(app, request, share, samples, `${mode}-${from}`)).toEqual([])
    })
  }
}
