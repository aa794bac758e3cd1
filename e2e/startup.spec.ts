/*
 * Checks what the app requests, stores, toasts and paints while it starts, signed out and signed
 * in. Listeners, init scripts, faults and routes act only on what comes after them, so the tests
 * set them up before the page load they observe. The refresh tests collect addresses in arrays
 * that fill while the page runs, and poll their length. The paint tests hold back the app's
 * script, measure the bare document, then release the script and compare.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { ENTRY_PAGE, pageTable } from '../src/shell/pageTable'

/**
 * Matches the three start-up requests, so a length of 3 below stands for one full round. Without a
 * `g` flag, `test` keeps no position from one address to the next.
 */
const START_UP_REFRESHES = /refreshUserInfo|xzqDistrictTree|city\/list/

/** The start-up refreshes the page asks, as they are asked. */
function startUpRefreshes(app: Page): string[] {
  // Returned while still empty and filled by the listener later. Call this before `goto`, or the
  // first requests are missed; a refresh asked twice is listed twice.
  const asked: string[] = []
  app.on('request', (request) => {
    if (START_UP_REFRESHES.test(request.url())) asked.push(request.url())
  })
  return asked
}

/** From the sign-in page to the privacy policy, as a visitor who is not signed in moves on. */
async function openPolicy(app: Page): Promise<void> {
  await app.getByRole('button', { name: '《Veloro经纪人隐私政策》' }).tap()
  await expectTopPage(app, 'mine/policy/index')
}

test('a visitor who is not signed in is asked nothing on the sign-in page; moving on fills the start-up caches', async ({
  app,
}) => {
  const asked = startUpRefreshes(app)
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect(app.locator('#splash')).toHaveCount(0)
  // The entry page draws its own bar: the shell shows none.
  await expect(app.locator('.page-frame__bar')).toHaveCount(0)
  // An empty list proves nothing while the page is still loading, so the check waits until the
  // network has gone quiet.
  await app.waitForLoadState('networkidle')
  expect(asked).toEqual([])
  await openPolicy(app)
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('cityList') ?? 'null')))
    .toEqual(expect.arrayContaining([expect.objectContaining({ name: '石家庄', code: expect.any(String) })]))
  const yearData = await app.evaluate(() => JSON.parse(localStorage.getItem('yearData') ?? '[]'))
  expect(yearData).toHaveLength(30)
  // The list runs by whole years, so index 29 is year 30, and 30 × 12 gives 360 months.
  expect(yearData[29]).toEqual({ name: '30年', month: 360 })
  expect(asked).toHaveLength(3)
})

test('signed in, the start-up refreshes run at once on the sign-in page too', async ({ app }) => {
  const asked = startUpRefreshes(app)
  // Storage belongs to an origin, so a page of it must be open before the token can be written.
  // This one doesn't start the app, whose first start then finds the token in place.
  await app.goto('/version.json')
  // This token was not issued by the server, so the visitor still ends on the sign-in page; having
  // one stored is enough to set off the refreshes.
  await app.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')))
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect.poll(() => asked.length).toBe(3)
})

test('without the city list the fallback cities are stored', async ({ app, request, allowedErrors }) => {
  allowedErrors.push(/Failed to load resource: net::ERR_EMPTY_RESPONSE/)
  await request.post('/__standin/faults', { data: { route: 'sysapp/city/list', kind: 'noReply' } })
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await openPolicy(app)
  // The whole list is compared, order included. These entries have an id and a name but no `code`,
  // unlike the served cities in the first test.
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('cityList') ?? 'null')))
    .toEqual([
      { id: 1, name: '石家庄' },
      { id: 2, name: '沧州' },
      { id: 3, name: '承德' },
    ])
})

test('a reload reopens the top page with its query', async ({ app }) => {
  const second = pageTable[1].path
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await app.goto(`/?reload=1#/${second}?id=5`)
  await expectTopPage(app, second)
  // The question mark is escaped to be matched as a character, and `$` ties `id=5` to the end, so
  // the app may add nothing behind it.
  await expect(app).toHaveURL(new RegExp(`#/${second}\\?id=5$`))
})

test('signed out, the start-up refreshes toast nothing, at start or on a return to the app', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/status of 502 \(Bad Gateway\)/)
  // The district tree answers with a gateway's page, the others refuse the missing tokens.
  await request.post('/__standin/faults', { data: { route: 'dict/xzqDistrictTree', kind: 'nonJson' } })
  // Counts replies, where `startUpRefreshes` counts requests: a toast about a failed refresh can
  // come only after its reply.
  const refreshes: string[] = []
  app.on('response', (response) => {
    if (/refreshUserInfo|xzqDistrictTree|city\/list/.test(response.url())) refreshes.push(response.url())
  })
  // Every toast the page ever shows, however briefly.
  await app.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    new MutationObserver(() => {
      // Every change scans the whole page again, so one toast may be noted many times. That does
      // no harm, as the list is only compared with an empty one.
      document.querySelectorAll('.van-toast').forEach((toast) => seen.push(toast.textContent ?? ''))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await openPolicy(app)
  // The first round has to be complete before the app is sent to the background, so that the 6
  // below is 3 from the start and 3 from the return.
  await expect.poll(() => refreshes.length).toBe(3)
  // To the background and back, as a phone's app switcher does.
  await app.evaluate(() => {
    window.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new Event('pageshow'))
  })
  await expect.poll(() => refreshes.length).toBe(6)
  await app.waitForTimeout(300) // a toast would follow its reply at once
  expect(await app.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).toEqual([])
})

/** Holds the built page's one script until the returned call, so the document alone is on screen. */
async function holdEntryScript(app: Page): Promise<() => void> {
  // Takes the script's file name from the built page, so `dist` must exist. For
  // `src="./assets/a.js"` the captured part is `assets/a.js`.
  const script = /<script[^>]*src="\.\/([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1]
  if (!script) throw new Error('no entry script in dist/index.html')
  // A placeholder until the promise below puts its `resolve` here, which happens at once, before
  // the function returns.
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Each request for the script waits on the same promise. Once released it stays settled, so
  // later requests pass straight through.
  await app.route(`**/${script}`, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const SIGN_IN_PARTS = [
  '.new-login__banner',
  '.new-login__tagline',
  '.sms-form__row',
  '.sms-form__input',
  '.sms-form__send',
  '.van-checkbox',
  '.sms-form__policy',
  '.sms-form__submit',
]

/**
 * Gives one line of text per matching element, in the order of the selectors and then of the
 * document, so two calls can be compared entry by entry. Rounding to a tenth of a pixel hides
 * differences too small to see.
 */
const boxesOf = (app: Page): Promise<string[]> =>
  app.evaluate(
    (parts) =>
      parts.flatMap((part) =>
        Array.from(document.querySelectorAll(part)).map((el) => {
          const { x, y, width, height } = el.getBoundingClientRect()
          return `${part} ${[x, y, width, height].map((n) => n.toFixed(1)).join(',')}`
        }),
      ),
    SIGN_IN_PARTS,
  )

test('the sign-in page paints from the document, and the app takes it over in place', async ({ app }) => {
  const release = await holdEntryScript(app)
  // `commit` returns once the document starts to arrive. The default waits for the load event,
  // which the held script would block for good.
  await app.goto('/', { waitUntil: 'commit' })
  // Before any script: the banner, the form and its button are on screen, no splash over them.
  await expect(app.locator('.new-login__banner')).toBeVisible()
  await expect(app.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(app.locator('#splash')).toBeHidden()
  const painted = await boxesOf(app)
  // Eight selectors give ten boxes, as some match more than one element. The count also keeps the
  // later comparison from passing on two empty lists.
  expect(painted).toHaveLength(SIGN_IN_PARTS.length + 2)
  const before = await app.evaluate(() => {
    const shifts: number[] = []
    Object.assign(window, { shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
    // Read just before the script is released, on the same clock as the paint entries'
    // `startTime`, so the two can be compared directly.
    return performance.now()
  })
  release()
  await expectTopPage(app, ENTRY_PAGE)
  // The app's own form (its button marks when it is busy), in the very same places.
  await expect(app.locator('.sms-form__submit[aria-busy]')).toBeVisible()
  // Each part must keep its position and size to a tenth of a pixel, though the elements
  // themselves are now the app's.
  expect(await boxesOf(app)).toEqual(painted)
  const after = await app.evaluate(
    () =>
      new Promise<{ shifts: number[]; largest: number[] }>((resolve) => {
        // `buffered` hands over paints recorded before the observer existed. They arrive in a
        // callback, not as a return value, hence the promise around it; the first batch settles
        // it.
        new PerformanceObserver((list, observer) => {
          observer.disconnect()
          const shifts = (window as unknown as { shifts: number[] }).shifts
          resolve({ shifts, largest: list.getEntries().map((entry) => entry.startTime) })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
  expect(after.shifts).toEqual([])
  // The largest paint is the document's own, before the app ran.
  expect(after.largest.length).toBeGreaterThan(0)
  for (const at of after.largest) expect(at).toBeLessThan(before)
})

test('the largest paint of a start is the document’s, even when the app’s code is there at once', async ({
  app,
}) => {
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect(app.locator('.sms-form__submit[aria-busy]')).toBeVisible()
  const largest = await app.evaluate(
    () =>
      new Promise<{ count: number; theApps: boolean }>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect()
          const entries = list.getEntries() as (PerformanceEntry & { element: Element | null })[]
          // The document's elements have been replaced since: only the app's are still in the page.
          resolve({ count: entries.length, theApps: entries.some((entry) => entry.element?.isConnected) })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
  // `some` over an empty list is false, so without an entry the next check would pass with nothing
  // measured.
  expect(largest.count).toBeGreaterThan(0)
  // An entry whose element has left the page has null there or a detached element, and both count
  // as not the app's.
  expect(largest.theApps).toBe(false)
})

test('a page opened by its address starts under the splash, not the sign-in page', async ({ app }) => {
  // With the script held, the splash can't be taken away before it is checked.
  const release = await holdEntryScript(app)
  await app.goto(`/#/${pageTable[1].path}`, { waitUntil: 'commit' })
  await expect(app.locator('#splash')).toBeVisible()
  release()
  await expectTopPage(app, pageTable[1].path)
  await expect(app.locator('#splash')).toHaveCount(0)
})
