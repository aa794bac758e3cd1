// A seeded monkey: from each tab home of both modes, a bounded run of random thumb taps on what the
// screen shows, touch swipes, back presses and text typed into tapped fields. After each burst and at
// the end: no uncaught error, the top page shows something, the page stack holds a page, and the
// stand-in's records have no orphan and no record one submit made twice. The run is fixed by its seed
// (MONKEY_SEED replays another); a failure names the seed and the action it came after.
import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, signInAgent } from './fixtures'
import { writeTally } from './runTally'
import { signInUser } from './signInUser'

const SEED = Number(process.env.MONKEY_SEED || 20261227)
const ACTIONS_PER_HOME = 40
const BURST = 10
const AGENT_ID = 101
const USER_ID = 1

/** mulberry32: a small seeded generator, the same numbers for the same seed on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Dice {
  next: () => number
  int: (below: number) => number
  pick: <T>(items: readonly T[]) => T
}

function dice(seed: number): Dice {
  const next = generator(seed)
  const int = (below: number) => Math.floor(next() * below)
  return { next, int, pick: (items) => items[int(items.length)] }
}

/** What a person types: words, short numbers, a price, emoji, markup and a long run. */
const TEXTS = [
  '万科',
  '张三',
  '南向三居',
  '120',
  '-5',
  '1e9',
  '0x10',
  '88.5',
  '😀🏠',
  '<b>x</b>',
  ' ',
  '满五唯一'.repeat(20),
]

/** What a thumb may land on: controls, rows, tabs, icons and pictures. */
const TAPPABLE = [
  'button',
  'a',
  '[role=button]',
  '[role=tab]',
  'input',
  'textarea',
  '.van-cell',
  '.van-tab',
  '.van-tabbar-item',
  '.van-grid-item',
  '.van-checkbox',
  '.van-radio',
  '.van-switch',
  '.van-dropdown-menu__item',
  '.van-dropdown-item__option',
  '.van-action-sheet__item',
  '.van-picker__confirm',
  '.van-picker__cancel',
  '.van-overlay',
  '.van-icon',
  'img',
  'li',
  '[class*="item"]',
  '[class*="btn"]',
].join(',')

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The boxes a tap can reach now: shown, inside the viewport, and on top at their centre. */
function reachable(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate((selector) => {
    const boxes: Box[] = []
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const rect = el.getBoundingClientRect()
      if (rect.width < 4 || rect.height < 4) continue
      const x = Math.min(Math.max(rect.left + rect.width / 2, 1), window.innerWidth - 1)
      const y = Math.min(Math.max(rect.top + rect.height / 2, 1), window.innerHeight - 1)
      if (rect.bottom < 0 || rect.top > window.innerHeight || rect.right < 0 || rect.left > window.innerWidth)
        continue
      const top = document.elementFromPoint(x, y)
      if (!top || !(el === top || el.contains(top))) continue
      if (el instanceof HTMLInputElement && (el.type === 'file' || el.disabled)) continue
      boxes.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height })
    }
    return boxes
  }, selector)
}

/** A point well inside the box and inside the viewport, as a thumb lands. */
function pointIn(box: Box, roll: Dice): { x: number; y: number } {
  const x = box.x + box.width * (0.25 + roll.next() * 0.5)
  const y = box.y + box.height * (0.25 + roll.next() * 0.5)
  return { x: Math.min(Math.max(x, 2), 388), y: Math.min(Math.max(y, 2), 842) }
}

const touch = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]

/**
 * A thumb's tap, sent as the touch screen sends it. Not through Playwright's tap, which waits for any
 * navigation the tap starts: a tel: link starts one that never ends.
 */
async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(at.x, at.y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 6
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The element under a point, as a failure message names it. */
const describeAt = (page: Page, at: { x: number; y: number }): Promise<string> =>
  page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    if (!el) return 'nothing'
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 20)
    return `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">${text}`
  }, at)

const SIGN_IN_PAGES = ['pages/newLogin/index', 'pages/login/index', 'mine/login/index', 'mine/modeSele']

const topRoute = (page: Page): Promise<string> =>
  page.evaluate(
    () => document.querySelector('.page-frame:not([aria-hidden="true"])')?.getAttribute('data-route') ?? '',
  )

const stackDepth = (page: Page): Promise<number> => page.locator('.page-frame').count()

/** One random action; returns what it did, for the failure message. */
async function act(page: Page, cdp: CDPSession, roll: Dice, note: (what: string) => void): Promise<string> {
  const kind = roll.next()
  if (kind < 0.12) {
    // Back, as the phone's back key: only while the app has a page to go back to, so it stays open.
    if ((await stackDepth(page)) > 1) {
      note('back')
      await page.evaluate(() => history.back())
      return 'back'
    }
  }
  if (kind < 0.27) {
    const vertical = roll.next() < 0.65
    const from = { x: 60 + roll.int(270), y: 200 + roll.int(450) }
    const length = 120 + roll.int(220)
    const direction = roll.next() < 0.5 ? -1 : 1
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 4), max)
    const to = vertical
      ? { x: from.x, y: clamp(from.y + direction * length, 838) }
      : { x: clamp(from.x + direction * length, 386), y: from.y }
    note(`swipe from ${from.x},${from.y} to ${to.x},${to.y}`)
    await swipe(cdp, from, to)
    return `swipe ${vertical ? 'vertical' : 'sideways'} from ${from.x},${from.y} to ${to.x},${to.y}`
  }
  if (kind < 0.42) {
    const fields = await reachable(page, 'input:not([readonly]), textarea:not([readonly])')
    if (fields.length) {
      const at = pointIn(roll.pick(fields), roll)
      const text = roll.pick(TEXTS)
      note(`type "${text.slice(0, 12)}" at ${Math.round(at.x)},${Math.round(at.y)}`)
      await tap(cdp, at)
      await cdp.send('Input.insertText', { text })
      return `type "${text.slice(0, 12)}" at ${Math.round(at.x)},${Math.round(at.y)}`
    }
  }
  if (kind < 0.5) {
    const at = { x: 5 + roll.int(380), y: 5 + roll.int(834) }
    note(`tap anywhere ${at.x},${at.y}`)
    await tap(cdp, at)
    return `tap anywhere ${at.x},${at.y}`
  }
  const boxes = await reachable(page, TAPPABLE)
  if (!boxes.length) return 'nothing to tap'
  const at = pointIn(roll.pick(boxes), roll)
  if (kind > 0.9) {
    // An impatient thumb: the same control three times in quick succession.
    note(`three quick taps ${Math.round(at.x)},${Math.round(at.y)} on ${await describeAt(page, at)}`)
    for (const _ of [1, 2, 3]) {
      await tap(cdp, at)
      await page.waitForTimeout(40)
    }
    return `three quick taps ${Math.round(at.x)},${Math.round(at.y)}`
  }
  note(`tap ${Math.round(at.x)},${Math.round(at.y)} on ${await describeAt(page, at)}`)
  await tap(cdp, at)
  return `tap ${Math.round(at.x)},${Math.round(at.y)}`
}

/** What is wrong with the screen now, if anything: no page, or a top page that shows nothing. */
async function screenFault(page: Page): Promise<string | null> {
  if (!page.url().startsWith('http://127.0.0.1')) return `the app was left for ${page.url()}`
  if ((await stackDepth(page)) === 0) return 'the page stack is empty'
  const top = page.locator('.page-frame:not([aria-hidden="true"])')
  // A page still loading may finish; one that stays loading is stuck.
  await expect(top.locator('.page-frame__loading'))
    .toHaveCount(0, { timeout: 8000 })
    .catch(() => undefined)
  if ((await top.count()) !== 1) return `${await top.count()} pages are shown at once`
  const shown = await top.evaluate((frame) => {
    const scroll = frame.querySelector('.page-frame__scroll')
    const text = (scroll?.textContent ?? '').trim()
    // An outer page shows in its frame, whatever the closed network let it load.
    const pictures = scroll?.querySelectorAll('img, canvas, svg, iframe[src], .van-icon').length ?? 0
    return { text: text.length, pictures, loading: frame.querySelector('.page-frame__loading') !== null }
  })
  const route = await top.getAttribute('data-route')
  if (shown.loading) return `${route} is stuck loading`
  if (shown.text === 0 && shown.pictures === 0) return `${route} is blank`
  return null
}

interface Home {
  mode: 'MM' | 'XF'
  route: string
}

/** The tab pages of both modes, as the tab tables list them (that file imports pictures, so it is read). */
function tabHomes(): Home[] {
  const text = readFileSync('src/shell/tabs.ts', 'utf8')
  const table = (name: string) => {
    const from = text.indexOf(`export const ${name}`)
    const body = text.slice(from, text.indexOf('])', from))
    return [...body.matchAll(/pagePath: '\/([^']+)'/g)].map((m) => m[1])
  }
  return [
    ...table('mobileTab').map((route) => ({ mode: 'MM' as const, route })),
    ...table('zhuliTabList').map((route) => ({ mode: 'XF' as const, route })),
  ]
}

const HOMES = tabHomes()

test('the monkey starts from every tab home of both modes', () => {
  expect(HOMES.map((home) => home.mode)).toEqual(['MM', 'MM', 'MM', 'MM', 'XF', 'XF', 'XF', 'XF'])
})

let actionsDone = 0

test.describe.configure({ timeout: 120_000 })

// Each worker hands its share to the run's teardown, which prints the figures once.
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook asks for from its first parameter
test.afterAll(({}, testInfo) => {
  writeTally(testInfo.project.outputDir, 'monkey', { actions: actionsDone, seed: SEED })
})

for (const [index, home] of HOMES.entries()) {
  test(`monkey from ${home.mode} ${home.route} (seed ${SEED})`, async ({
    app,
    request,
    context,
    pageErrors,
    allowedErrors,
  }) => {
    // The closed network refuses other hosts anyway; the monkey never waits on one.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    )
    // A sideways swipe is also the browser's own back gesture, which on the bottom page leaves the app
    // as the phone's back key would: the monkey presses back itself, only where the app can go back.
    // A call goes to the phone's dialler, which a browser has not: the tel: address is noted, not opened
    // (the browser would wait on a handler for it that never comes).
    await app.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.overscrollBehaviorX = 'none'
        document.body.style.overscrollBehaviorX = 'none'
      })
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:')
          (window as unknown as { __dialled?: string[] }).__dialled?.push(this.href)
        else click.call(this)
      }
      ;(window as unknown as { __dialled: string[] }).__dialled = []
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
          if (link) event.preventDefault()
        },
        true,
      )
    })
    app.on('dialog', (dialog) => void dialog.dismiss())
    app.on('popup', (popup) => void popup.close())
    const openHome = async () => {
      await signInAgent(app, request, AGENT_ID, { uploads: true })
      await signInUser(app, request, USER_ID)
      if (home.mode === 'MM') await app.evaluate(() => localStorage.setItem('type', JSON.stringify('MM')))
      await app.goto(`/?monkey=${index}#/${home.route}`)
      await expect(app.locator(`.page-frame[data-route="${home.route}"]`)).toBeVisible()
    }
    await openHome()

    // Each action waits for the replies of the last one, so a replay meets the screen the run met.
    let inFlight = 0
    app.on('request', () => (inFlight += 1))
    app.on('requestfinished', () => (inFlight -= 1))
    app.on('requestfailed', () => (inFlight -= 1))
    const quiet = async () => {
      for (let waited = 0; inFlight > 0 && waited < 3000; waited += 50) await app.waitForTimeout(50)
      await app.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 80))))
    }

    const cdp = await context.newCDPSession(app)
    // Each home its own stream, so no two homes repeat one run.
    const roll = dice((SEED ^ Math.imul(index + 1, 0x9e3779b9)) >>> 0)
    const unexpectedErrors = () =>
      pageErrors.filter((text) => !allowedErrors.some((allowed) => allowed.test(text)))
    const trail: string[] = []

    for (let n = 1; n <= ACTIONS_PER_HOME; n++) {
      const { route, depth } = await app
        .evaluate(() => ({
          route:
            document.querySelector('.page-frame:not([aria-hidden="true"])')?.getAttribute('data-route') ??
            '?',
          depth: document.querySelectorAll('.page-frame').length,
        }))
        .catch(() => ({ route: '?', depth: -1 }))
      let doing = ''
      const done = await Promise.race([
        act(app, cdp, roll, (what) => (doing = what)),
        new Promise<string>((_, fail) =>
          setTimeout(
            () =>
              fail(
                new Error(
                  `seed ${SEED}: action ${n} on ${route} (${depth} deep, ${doing}) froze the page\n${trail.slice(-BURST).join('\n')}`,
                ),
              ),
            10_000,
          ),
        ),
      ])
      trail.push(`${n} on ${route} (${depth} deep): ${done}`)
      if (process.env.MONKEY_TRACE) console.log(trail[trail.length - 1])
      actionsDone += 1
      await app.waitForTimeout(60)
      await quiet()
      if (n % BURST !== 0 && n !== ACTIONS_PER_HOME) continue

      const where = `seed ${SEED}, ${home.mode} ${home.route}, after action ${n}\n${trail.slice(-BURST).join('\n')}`
      expect(unexpectedErrors(), `uncaught errors (${where})`).toEqual([])
      expect(await screenFault(app), `the screen (${where})`).toBeNull()
      const consistency = (await (await request.get('/__standin/consistency')).json()) as unknown
      expect(consistency, `the stand-in's records (${where})`).toEqual({ orphans: [], duplicates: [] })
      // A monkey that signed itself out would spend the rest of its run on the sign-in page.
      if (SIGN_IN_PAGES.includes(await topRoute(app))) await openHome()
    }
  })
}
