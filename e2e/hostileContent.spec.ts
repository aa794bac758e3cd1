// Every page on the hostile record set: each shown text of the stand-in carries script, event-handler,
// template and markup payloads, and each content link a script, data, scheme-less or plain web
// address (standin/hostile.ts). Each payload calls window.__hostile(n) if it ever runs. On every page
// of the page table, in its mode, on the detail pages reached by tapping the first row of the lists,
// and on the chat with hostile messages over the socket: nothing runs, no dialog or window opens, no
// markup is planted in the page, the page is not blank, and a tap on content (banners, adverts, chat
// cards, article links) opens only a web address in the outer-link page or a page of the table.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { test as base, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'
import {
  AGENT_ID,
  fetchSamples,
  modeOf,
  sweptPages,
  type Mode,
  type Samples,
  type SweptPage,
} from './sweptPages'
import { pageTable } from '../src/shell/pageTable'
import { poisoned } from '../standin/hostile'
import { agents, users } from '../standin/fixtures/users'
import { openChatClient, type ChatClient } from '../standin/testing'

const OUTER_LINK = 'mobileapp/pages/outerLink/index'
const ROUTES: ReadonlySet<string> = new Set(pageTable.map((row) => row.path))

/** What the watchers saw over a test; every list but the visits must stay empty. */
interface Watch {
  ran: number[]
  dialogs: string[]
  popups: string[]
  foreign: string[]
  leftApp: string[]
  planted: string[]
  blank: string[]
  wrongLinks: string[]
  /** Addresses answered with an error status: a payload's picture or link the page asked for. */
  missing: string[]
  visits: number
  shownPayloads: number
}

/** This worker's figures; each worker writes its own beside the run's results (see afterAll). */
const totals = { tests: 0, visits: 0, texts: 0, payloads: 0, ran: 0 }
/** The tests that watch a page, counted as they are declared (the same in every worker). */
let watchedTests = 0

const test = base.extend<{ watch: Watch }>({
  watch: async ({ app, request, standinUrl }, use) => {
    const watch: Watch = {
      ran: [],
      dialogs: [],
      popups: [],
      foreign: [],
      leftApp: [],
      planted: [],
      blank: [],
      wrongLinks: [],
      missing: [],
      visits: 0,
      shownPayloads: 0,
    }
    const figures = (await (await request.post('/__standin/hostile', { data: {} })).json()) as {
      texts: number
      payloads: number
    }
    totals.texts = figures.texts
    totals.payloads = figures.payloads
    const origin = new URL(standinUrl).origin
    await app.exposeFunction('__hostileRan', (n: number) => watch.ran.push(n))
    await app.addInitScript(() => {
      const w = window as unknown as { __hostile: (n: number) => void; __hostileRan: (n: number) => void }
      w.__hostile = (n) => w.__hostileRan(n)
    })
    app.on('dialog', (dialog) => {
      watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`)
      void dialog.dismiss()
    })
    app.context().on('page', (popup) => {
      watch.popups.push(popup.url())
      void popup.close()
    })
    // Nothing leaves this machine: a foreign host is refused and noted; a web page on loopback (the
    // outer-link page's frame) is answered here.
    await app.context().route(
      (url) => url.origin !== origin,
      async (route) => {
        const url = new URL(route.request().url())
        if (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
          return route.fulfill({ contentType: 'text/html', body: '<p>web page</p>' })
        watch.foreign.push(url.href)
        return route.abort()
      },
    )
    app.on('response', (response) => {
      if (response.status() >= 400) watch.missing.push(`${response.status()} ${response.url().slice(0, 120)}`)
    })
    app.on('framenavigated', (frame) => {
      if (frame === app.mainFrame() && !frame.url().startsWith(origin) && frame.url() !== 'about:blank')
        watch.leftApp.push(frame.url())
    })
    await use(watch)
    totals.tests++
    totals.visits += watch.visits
    totals.ran += watch.ran.length
    const { visits: _visits, shownPayloads: _shown, ...faults } = watch
    expect(faults).toEqual({
      ran: [],
      dialogs: [],
      popups: [],
      foreign: [],
      leftApp: [],
      planted: [],
      blank: [],
      wrongLinks: [],
      missing: [],
    })
  },
})

// The workers' figures are summed once every watching test has run: the worker that finishes last
// prints the run's line. A run of some of the tests prints none.
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
test.afterAll(({}, testInfo) => {
  const folder = join(testInfo.project.outputDir, 'hostile-counts')
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, `${testInfo.workerIndex}-${process.pid}.json`), JSON.stringify(totals))
  const all = readdirSync(folder).map(
    (file) => JSON.parse(readFileSync(join(folder, file), 'utf8')) as typeof totals,
  )
  const sum = (key: keyof typeof totals) => all.reduce((n, figures) => n + figures[key], 0)
  if (sum('tests') === watchedTests)
    console.log(
      `COUNTS: ${sum('visits')} page visits, ${totals.texts} poisoned texts, ${totals.payloads} payloads, ${sum('ran')} ran`,
    )
})

/** The top page's route and query, as the address shows them. */
async function topOf(app: Page): Promise<{ route: string; query: URLSearchParams }> {
  const hash = await app.evaluate(() => location.hash)
  const [route, query = ''] = decodeURIComponent(hash.replace(/^#\/?/, '')).split(/\?(.*)/s)
  return { route, query: new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : query) }
}

/** Looks at the settled top page: planted markup, a blank screen, payloads shown as text. */
async function judge(app: Page, watch: Watch, route: string, label: string): Promise<void> {
  await expectTopPage(app, route)
  await expect(app.locator('.van-toast:visible'))
    .toHaveCount(0, { timeout: 2500 })
    .catch(() => undefined)
  const seen = await app.evaluate((route) => {
    const planted: string[] = []
    const MARK = '__hostile'
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase()
      if ((tag === 'script' || tag === 'style') && (el.textContent ?? '').includes(MARK))
        planted.push(`<${tag}>`)
      if (tag === 'style' && (el.textContent ?? '').includes('display:none!important'))
        planted.push('<style>')
      if (tag === 'base' || (tag === 'meta' && el.hasAttribute('http-equiv'))) planted.push(`<${tag}>`)
      for (const attr of Array.from(el.attributes)) {
        const value = attr.value.trim().toLowerCase()
        if (attr.name.startsWith('on') && value.includes(MARK)) planted.push(`<${tag} ${attr.name}>`)
        else if (attr.name === 'srcdoc') planted.push(`<${tag} srcdoc>`)
        else if (
          /^(?:javascript|data:text|vbscript)/.test(value) &&
          attr.name !== 'alt' &&
          attr.name !== 'title'
        )
          planted.push(`<${tag} ${attr.name}="${value.slice(0, 30)}">`)
      }
    }
    // Content laid over the app: an element of server HTML out of its flow.
    for (const el of Array.from(document.querySelectorAll('.rich-text *'))) {
      const position = getComputedStyle(el).position
      if (position === 'fixed' || position === 'absolute' || position === 'sticky')
        planted.push(`<${el.tagName.toLowerCase()}> of rich text placed ${position}`)
    }
    const frame = document.querySelector(`.page-frame[data-route="${route}"]`) as HTMLElement | null
    const text = (frame?.innerText ?? '').trim()
    const pictures = frame?.querySelectorAll('img, canvas, svg, iframe, .leaflet-container').length ?? 0
    return { planted, blank: text === '' && pictures === 0, shown: text.split(MARK).length - 1 }
  }, route)
  watch.visits++
  watch.shownPayloads += seen.shown
  if (process.env.HOSTILE_SHOTS)
    await app.screenshot({
      path: `${process.env.HOSTILE_SHOTS}/${label.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`,
    })
  for (const what of seen.planted) watch.planted.push(`${label}: ${what}`)
  if (seen.blank) watch.blank.push(label)
}

/** Where a tap left the app: only a page of the table, and a web address only in the outer-link page. */
async function judgeLink(app: Page, watch: Watch, label: string): Promise<string> {
  await app.waitForTimeout(250)
  const { route, query } = await topOf(app)
  if (!ROUTES.has(route)) watch.wrongLinks.push(`${label}: opened "${route}"`)
  if (route === OUTER_LINK && !/^https?:\/\/[^/]/.test(query.get('url') ?? ''))
    watch.wrongLinks.push(`${label}: the outer-link page opened on "${query.get('url')}"`)
  if (route === OUTER_LINK) {
    const framed = await app
      .locator(`.page-frame[data-route="${OUTER_LINK}"] iframe`)
      .last()
      .getAttribute('src')
    if (!/^https?:\/\/[^/]/.test(framed ?? ''))
      watch.wrongLinks.push(`${label}: the outer-link page framed "${framed}"`)
  }
  return route
}

/** Content a user may tap: banners, adverts, chat cards, links in articles. */
const CONTENT = ['.van-swipe-item img', '.rich-text a', '.library-detail__advert', '.chat__card']

/** Taps each piece of content the page shows, coming back after each one that opened a page. */
async function tapContent(
  app: Page,
  watch: Watch,
  route: string,
  open: () => Promise<void>,
): Promise<number> {
  let tapped = 0
  const frame = app.locator(`.page-frame[data-route="${route}"]`)
  for (const selector of CONTENT) {
    const count = Math.min(await frame.locator(selector).count(), 5)
    for (let i = 0; i < count; i++) {
      const target = frame.locator(selector).nth(i)
      if (!(await target.isVisible())) continue
      await target.scrollIntoViewIfNeeded()
      await target.tap({ timeout: 2000 }).catch(() => undefined)
      tapped++
      const reached = await judgeLink(app, watch, `${route} ${selector} #${i}`)
      if (reached !== route) {
        await judge(app, watch, reached, `${route} -> ${reached}`)
        await open()
      }
    }
  }
  return tapped
}

/**
 * Signs in to the page's mode as the stand-in's poisoned people, as the sign-in leaves storage. The
 * storage is written on a file of the origin where no app runs, so no refresh of the app's former
 * user can land after it.
 */
async function signIn(app: Page, request: APIRequestContext, mode: Mode, user = 1): Promise<void> {
  await app.goto('/version.json')
  if (mode === 'signed out') return void (await app.evaluate(() => localStorage.clear()))
  const id = mode === 'MM' ? AGENT_ID : user
  const reply = await request.post('/__standin/session', { data: { mode, userId: id } })
  const { token } = (await reply.json()) as { token: string }
  const profile =
    mode === 'MM'
      ? poisoned(
          agents.find((a) => a.id === id),
          'agents',
        )
      : poisoned(
          users.find((u) => u.id === id),
          'users',
        )
  await app.evaluate(
    ({ mode, token, profile }) => {
      localStorage.clear()
      const set = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
      if (mode === 'MM') {
        set('tokenMM', token)
        set('curUserMM', profile)
      } else {
        set('token', token)
        set('curUser', profile)
        set('type', 'XF')
      }
    },
    { mode, token, profile },
  )
}

/** The page's query, its records poisoned as the stand-in poisoned its own copies. */
function queryOf(page: SweptPage, samples: Samples): string {
  return Object.entries(page.query?.(samples) ?? {})
    .map(([key, value]) => {
      let text = value
      try {
        const parsed: unknown = JSON.parse(value)
        if (parsed && typeof parsed === 'object') text = JSON.stringify(poisoned(parsed))
      } catch {
        // a plain value
      }
      return `${key}=${encodeURIComponent(text)}`
    })
    .join('&')
}

async function visit(app: Page, watch: Watch, page: SweptPage, samples: Samples, n: number): Promise<void> {
  const query = queryOf(page, samples)
  const label = `${page.route}${query ? ` (${decodeURIComponent(query).slice(0, 30)})` : ''}`
  let opened = 0
  // A new address each time, so coming back from a page the tap opened reloads the app.
  const open = async () => {
    const address = `/?hostile=${n}-${opened++}#/${page.route}${query ? `?${query}` : ''}`
    await app.goto(address, { waitUntil: 'networkidle' })
    await expectTopPage(app, page.route)
  }
  const started = Date.now()
  await open()
  await judge(app, watch, page.route, label)
  await tapContent(app, watch, page.route, open)
  if (process.env.HOSTILE_TIMES) console.log(`${Date.now() - started} ms ${label}`)
}

test.describe.configure({ timeout: 180_000 })
// A tap that cannot reach its target, or a page that never settles, fails at once rather than at the
// test's end.
test.use({ actionTimeout: 5000, navigationTimeout: 15_000 })

test('the hostile sweep covers every page of the page table', () => {
  const swept = new Set(sweptPages().map((page) => page.route))
  expect(pageTable.map((row) => row.path).filter((route) => !swept.has(route))).toEqual([])
})

/** Pages per test: a share small enough that the workers spread the run. */
const SHARE = 16

for (const mode of ['MM', 'XF', 'signed out'] as const) {
  const pages = sweptPages().filter((page) => modeOf(page) === mode)
  for (let from = 0; from < pages.length; from += SHARE) {
    const share = pages.slice(from, from + SHARE)
    watchedTests++
    test(`${mode} pages ${from + 1}-${from + share.length} on hostile records: nothing runs, nothing planted, links stay in bounds`, async ({
      app,
      request,
      watch,
    }) => {
      const mmToken = await signInAgent(app, request, AGENT_ID)
      const xfToken = await signInUser(app, request)
      const samples = await fetchSamples(request, mmToken, xfToken)
      let user = 0
      for (const [n, page] of share.entries()) {
        if (n === 0 || (mode === 'XF' && (page.user ?? 1) !== user)) {
          user = page.user ?? 1
          await signIn(app, request, mode, user)
        }
        await visit(app, watch, page, samples, from + n)
      }
      // The poisoned texts are on screen, as text.
      if (mode !== 'signed out') expect(watch.shownPayloads).toBeGreaterThan(0)
    })
  }
}

/** Lists whose first row a user taps, and the detail page the row opens. */
const LISTS: { mode: 'MM' | 'XF'; route: string; opens: string; user?: number }[] = [
  { mode: 'MM', route: 'mobileapp/bussiness/mmperson', opens: 'mobileapp/bussiness/houseDetail/index' },
  { mode: 'MM', route: 'mobileapp/zlperson/zlperson', opens: 'mobileapp/zlperson/zlDetail/index' },
  { mode: 'MM', route: 'mobileapp/companyHouse/index', opens: 'mobileapp/companyHouse/erDetail/index' },
  { mode: 'MM', route: 'mobileapp/zixun/zixunList/index', opens: 'mobileapp/zixun/zixunDetail/index' },
  { mode: 'MM', route: 'mobileapp/zixun/cehuaList/index', opens: 'mobileapp/zixun/topicDetail/index' },
  { mode: 'MM', route: 'mobileapp/pages/clue/index', opens: 'mobileapp/pages/clue/shareClue/trajectory' },
  { mode: 'MM', route: 'mobileapp/pages/news/index', opens: 'mobileapp/mine/chat' },
  { mode: 'XF', route: 'pages/build/index', opens: 'house/houseDetail/index' },
  { mode: 'XF', route: 'pages/client/index', opens: 'client/clientDetail/index' },
  { mode: 'XF', route: 'client/baobei/index', opens: 'client/baobeiDetail/index' },
  { mode: 'XF', route: 'client/bargain/index', opens: 'client/bargainDetail/index', user: 4 },
  { mode: 'XF', route: 'client/hetong/index', opens: 'client/hetongDetail/index', user: 3 },
]

/**
 * Marks the first poisoned text of the list below its bars, for a thumb to tap: one inside a control
 * (a row drawn as a button, a list item, a link) where there is one, else the first at all.
 */
async function firstRow(app: Page, route: string) {
  const found = await app.evaluate((route) => {
    const frame = document.querySelector(`.page-frame[data-route="${route}"]`)
    const texts: HTMLElement[] = []
    const walker = document.createTreeWalker(frame ?? document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement
      if (!holder || !(node.textContent ?? '').includes('__hostile(')) continue
      // A tab or a filter is no row of the list.
      if (holder.closest('[role="tablist"], [role="tab"], .van-tabs, .van-dropdown-menu, .filter-bar'))
        continue
      const box = holder.getBoundingClientRect()
      if (box.top < 150 || box.height === 0 || box.bottom > window.innerHeight) continue
      texts.push(holder)
    }
    const row = texts.find((text) => text.closest('[role="button"], button, li, a')) ?? texts[0]
    row?.setAttribute('data-first-row', '')
    return Boolean(row)
  }, route)
  return found ? app.locator('[data-first-row]').first() : null
}

for (const mode of ['MM', 'XF'] as const) {
  watchedTests++
  test(`${mode}: the first row of each list opens its detail on hostile records, which is judged too`, async ({
    app,
    request,
    watch,
  }) => {
    let user = 0
    for (const list of LISTS.filter((row) => row.mode === mode)) {
      if (user !== (list.user ?? 1)) {
        user = list.user ?? 1
        await signIn(app, request, mode, user)
      }
      await app.goto(`/?hostile-list=${list.route}#/${list.route}`, { waitUntil: 'networkidle' })
      await judge(app, watch, list.route, list.route)
      const row = await firstRow(app, list.route)
      expect(row, `${list.route} shows a poisoned row`).not.toBeNull()
      await row?.tap()
      await expectTopPage(app, list.opens)
      await judge(app, watch, list.opens, `${list.route} -> ${list.opens}`)
      // A page the detail's content opened is left by the back arrow of the browser.
      await tapContent(app, watch, list.opens, async () => {
        await app.goBack()
        await expectTopPage(app, list.opens)
      })
    }
  })
}

/** Agent 101, and agent 105 writing to it as a consumer, on the chat server. */
const AGENT = 'mail_1_1_13803110001'
const CONSUMER = 'mail_1_13803110005'
const PAIR = '1_13803110005to_1_13803110001'
const CHAT = 'mobileapp/mine/chat'
const NEWS = 'mobileapp/pages/news/index'

let consumer: ChatClient | null = null
test.afterEach(async () => {
  await consumer?.close()
  consumer = null
})

watchedTests++
test('MM: hostile messages and cards over the socket show as text and their links stay in bounds', async ({
  app,
  request,
  watch,
  standinUrl,
}) => {
  await signIn(app, request, 'MM')
  const token = (
    (await (await request.post('/__standin/session', { data: { mode: 'MM', userId: 105 } })).json()) as {
      token: string
    }
  ).token
  consumer = await openChatClient(standinUrl, CONSUMER, token)
  await consumer.next('mail_list')
  const say = (content: string, type: string) =>
    consumer?.send({
      topic: 'sendMail',
      content,
      fromId: CONSUMER,
      pair: PAIR,
      fyId: 9001,
      fyType: 'MM',
      platUserId: 105,
      resource: 'p',
      sysUserId: 101,
      toId: AGENT,
      type,
      inputDate: new Date().toJSON(),
    })
  // One card per kind of link, then a text of every payload.
  for (const agentLink of [
    'javascript:window.__hostile(1)',
    'data:text/html,<script>window.__hostile(2)</script>',
    '//evil.example/hostile/3',
    'http://127.0.0.1/hostile/4',
  ])
    say(
      JSON.stringify({
        ...poisoned({ xqName: '万达华府' }),
        shi: 3,
        ting: 2,
        wei: 1,
        image: '',
        fyId: 9001,
        area: '118.6',
        price: '135.5',
        agentLink,
        xcxLink: agentLink,
        pcLink: agentLink,
      }),
      '查询房源',
    )
  say(poisoned({ content: '王经理您好，这套还能看吗？' }).content, '聊天')
  await expect
    .poll(async () => consumer?.frames.filter((f) => f.topic === 'mail_list').length)
    .toBeGreaterThan(1)

  await app.goto(`/?hostile-chat#/${NEWS}`, { waitUntil: 'networkidle' })
  await judge(app, watch, NEWS, NEWS)
  await app
    .locator(`.page-frame[data-route="${NEWS}"] .news__row`)
    .filter({ hasText: '138****0005' })
    .first()
    .tap()
  await expectTopPage(app, CHAT)
  const chat = app.locator(`.page-frame[data-route="${CHAT}"]`)
  await expect(chat.locator('[data-from="he"]').last()).toContainText(
    '这套还能看吗？<p><script>window.__hostile(',
  )
  await expect(chat.locator('.chat__card')).toHaveCount(4)
  await judge(app, watch, CHAT, CHAT)
  for (let i = 0; i < 4; i++) {
    await chat.locator('.chat__card').nth(i).scrollIntoViewIfNeeded()
    await chat.locator('.chat__card').nth(i).tap()
    const reached = await judgeLink(app, watch, `chat card #${i}`)
    if (reached !== CHAT) {
      await judge(app, watch, reached, `chat card -> ${reached}`)
      await app.goBack()
      await expectTopPage(app, CHAT)
    }
  }
})
