// The fault sweep of page loads: every built page is opened signed in to the mode it belongs to, and
// the requests it makes on opening are noted. Each of them that is the page's own (not a start-up,
// counter, badge or token request) is then made to fail in each way a server fails (no reply, a
// refusal with data, a body that is not JSON) and the page opened again: something on screen must
// say it failed (an alert, the failure view with its retry, a toast or a dialog), and nothing may
// stay loading.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { pageTable, type RoutePath } from '../src/shell/pageTable'
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FAULT_KINDS, routeKeyOf } from '../standin/faults'
import { agents, users } from '../standin/fixtures/users'

type Mode = 'MM' | 'XF' | 'none'

/** How a page is opened: its mode, and its query (text, or made from the caller's own records). */
interface SweepRow {
  mode: Mode
  query?: string | ((api: Api) => Promise<string>)
  /**
   * Paths of the background list, and of the outside services (place search, maps), that are this
   * page's own content.
   */
  own?: readonly string[]
  /** Paths this page asks in the background only. */
  background?: readonly string[]
  /** The new-house user it is opened as, where user 1 (dy) may not use it (the on-site queues). */
  userId?: number
  /** An agent page that also asks the new-house server: the agent's new-house account is signed in too. */
  xfToo?: boolean
}

/** A page left out, and why. */
interface SkipRow {
  skip: string
}

interface Api {
  /** Posts to the stand-in as the signed-in user of the page's mode. */
  post(path: string, body: unknown): Promise<unknown>
}

const AGENT_ID = 101
const XF_USER_ID = 1
// Agent 101's claim of library listing 9002; user 1's customer 201; a project of the first city.
const CLAIM_ID = 502
const RENTAL_CLAIM_ID = 1503
const CUSTOMER_ID = 201
const PROJECT_ID = 1003
// User 1's report 805, in state 5.
const REPORT_ID = 805

const json = (name: string, value: unknown): string => `${name}=${encodeURIComponent(JSON.stringify(value))}`

async function ownListing(api: Api): Promise<string> {
  const reply = (await api.post('/sysapp/mmperson/detail', { id: CLAIM_ID })) as { data: unknown }
  return json('info', reply.data)
}

async function ownRental(api: Api): Promise<string> {
  const reply = (await api.post('/sysapp/zlperson/detail', { id: RENTAL_CLAIM_ID })) as { data: unknown }
  return json('info', reply.data)
}

/**
 * Requests that are not the page's own: start-up refreshes, counters and badges, token checks, and
 * reports whose outcome the user never waits for. They stay silent whatever they return.
 */
const BACKGROUND_PATHS: readonly string[] = [
  // Start-up: the cities and districts kept for later pages.
  'sysapp/city/list',
  'dict/xzqDistrictTree',
  'login/refreshUserInfo',
  'sysapp/login/refreshUser',
  'sysapp/appuser/saveLoginType',
  'appuser/saveLoginType',
  'sysapp/houseloan/singleloan',
  'picture/login',
  'sysapp/chat/unreadCount',
  // The company's refresh quota, read for the refresh buttons.
  'sysapp/company/detail',
]

/**
 * The services of the outside SDKs the pages call (the place search, the map service), played by the
 * stand-in. Their requests count only for the pages whose rows name them as their own.
 */
const OUTSIDE_SERVICES: readonly string[] = ['/placesearch/', '/amap/']

const isApiPath = (pathname: string): boolean =>
  pathname.startsWith('/mobile/') || pathname.startsWith('/sysapp/')

const isOutsidePath = (pathname: string): boolean =>
  OUTSIDE_SERVICES.some((prefix) => pathname.startsWith(prefix))

/**
 * Requests whose slow reply changes the screen with no sign that it is coming (option labels that
 * swap in, a record drawn late without a spinner): known faults of these pages, still held to every
 * other kind. A page mended leaves this table.
 */
const SLOW_UNMARKED: Readonly<Record<string, readonly string[]>> = {
  'mobileapp/bussiness/director/erDetail': ['sysapp/baseSet/findByNames'],
  'mobileapp/bussiness/director/rentDetail': ['sysapp/baseSet/findByNames'],
  'mobileapp/companyHouse/erDetail/index': ['sysapp/baseSet/findByNames'],
  'mobileapp/companyHouse/zlDetail/index': ['sysapp/baseSet/findByNames'],
  'mobileapp/bussiness/houseDetail/index': ['sysapp/baseSet/findByNames'],
  'mobileapp/zlperson/zlDetail/index': ['sysapp/baseSet/findByNames'],
  'mobileapp/bussiness/editInfo/basicInfo': ['sysapp/baseSet/findByNames'],
  'mobileapp/bussiness/editInfo/houseInfo': ['sysapp/baseSet/findByNames'],
  'mobileapp/zlperson/editInfo/basicInfo': ['sysapp/baseSet/findByNames'],
  'mobileapp/zlperson/editInfo/houseInfo': ['sysapp/baseSet/findByNames'],
  'mobileapp/superScreen/index': ['sysapp/baseSet/findByNames'],
  'mobileapp/bussiness/director/list': ['sysapp/mmperson/agentstore'],
  'client/clientDetail/index': ['baseSet/findByNames'],
  'client/baobeiDetail/index': ['baseSet/findByNames'],
  'client/baobeiVerify/index': ['baseSet/findByNames'],
  'client/daikanVerify/index': ['baseSet/findByNames'],
  'house/houseBaseInfo/index': ['house/detail', 'pricerecord/list', 'sale/detail'],
  'house/moreRules/index': ['house/detail'],
}

/** One row per built page, so a page built later cannot slip past the sweep unnoticed. */
const ROWS: Readonly<Record<string, SweepRow | SkipRow>> = {
  'pages/newLogin/index': { mode: 'none' },
  'pages/login/index': { mode: 'none' },
  'pages/aboutUs/index': { mode: 'none' },
  'mobileapp/mine/chooseType': { mode: 'none' },
  'mobileapp/mine/change': { mode: 'MM' },
  'mine/login/index': { mode: 'none' },
  'mine/modeSele': { mode: 'XF' },
  'mobileapp/orderRefresh/index': {
    mode: 'MM',
    query: async (api) => {
      const reply = (await api.post('/sysapp/mmperson/detail', { id: CLAIM_ID })) as { data: unknown }
      return `type=MM&${json('param', reply.data)}`
    },
  },
  'mobileapp/bussiness/searchKeyword/index': { mode: 'MM' },
  'mobileapp/bussiness/addHouse/searchLoupan/index': { mode: 'MM' },
  'mobileapp/bussiness/houseDetail/index': { mode: 'MM', query: `id=${CLAIM_ID}` },
  'mobileapp/bussiness/director/list': { mode: 'MM' },
  // The visitor's view of a shop listing reads its option labels from the new-house server.
  'mobileapp/bussiness/director/erDetail': { mode: 'MM', query: 'id=501', xfToo: true },
  'mobileapp/bussiness/director/rentDetail': { mode: 'MM', query: 'id=1501', xfToo: true },
  // Agent 101's own rental claim 1501, and rental 7003 of the company library.
  'mobileapp/zlperson/zlDetail/index': { mode: 'MM', query: 'id=1501' },
  'mobileapp/companyHouse/zlDetail/index': { mode: 'MM', query: 'id=7003' },
  'mobileapp/bussiness/addHouse/index': { mode: 'MM' },
  'mobileapp/bussiness/tags/index': { mode: 'MM' },
  'mobileapp/zlperson/addHouse/index': { mode: 'MM' },
  'mobileapp/zlperson/addHouse/searchLoupan/index': { mode: 'MM' },
  'mobileapp/zlperson/tags/index': { mode: 'MM' },
  'mobileapp/bussiness/editInfo/basicInfo': { mode: 'MM', query: ownListing },
  'mobileapp/bussiness/editInfo/detailInfo': { mode: 'MM', query: ownListing },
  'mobileapp/bussiness/editInfo/houseInfo': { mode: 'MM', query: ownListing },
  'mobileapp/bussiness/editInfo/imagesInfo': { mode: 'MM', query: ownListing },
  'mobileapp/zlperson/editInfo/basicInfo': { mode: 'MM', query: ownRental },
  'mobileapp/zlperson/editInfo/detailInfo': { mode: 'MM', query: ownRental },
  'mobileapp/zlperson/editInfo/houseInfo': { mode: 'MM', query: ownRental },
  'mobileapp/zlperson/editInfo/imagesInfo': { mode: 'MM', query: ownRental },
  'mobileapp/bussiness/mmperson': { mode: 'MM' },
  'mobileapp/companyHouse/index': { mode: 'MM' },
  'mobileapp/companyHouse/ershoufang': { mode: 'MM' },
  'mobileapp/companyHouse/zulin': { mode: 'MM' },
  'mobileapp/companyHouse/searchKeyword/erSearch': { mode: 'MM' },
  'mobileapp/companyHouse/searchKeyword/rentSearch': { mode: 'MM' },
  // Its filter bar asks the district tree once, when built, for the "区域" panel it fills later.
  'mobileapp/zlperson/zlperson': { mode: 'MM', background: ['sysapp/xzq/xzqDistrictTree'] },
  'mobileapp/zlperson/searchKeyword/index': { mode: 'MM' },
  'mobileapp/mine/tool': { mode: 'MM' },
  'mobileapp/mine/qualification': { mode: 'MM' },
  'mobileapp/mine/assess/index': { mode: 'MM' },
  'mobileapp/mine/assess/detail': { skip: 'shows the valuation the form hands over; it asks nothing itself' },
  'mobileapp/mine/assess/components/indexes': { mode: 'MM' },
  'mobileapp/mine/assess/components/xqIndex': { mode: 'MM', query: 'areaCode=130102&propertyType=住宅' },
  'mobileapp/mine/compute': { mode: 'MM' },
  'mobileapp/mine/computeResult': {
    skip: 'shows the schedule the calculator hands over; it asks nothing itself',
  },
  'tool/calculate/index': { mode: 'XF' },
  'tool/result/index': { skip: 'shows the schedule the calculator hands over; it asks nothing itself' },
  'tool/business/index': { mode: 'XF' },
  'tool/publicFunds/index': { mode: 'XF' },
  'tool/syndicated/index': { mode: 'XF' },
  'mobileapp/pages/news/index': { mode: 'MM' },
  'mobileapp/mine/chat': { skip: 'talks over the chat socket, whose faults the chat tests cover' },
  // The stored agent stays on screen when its reread fails.
  'mobileapp/mine/person': { mode: 'MM' },
  'mobileapp/mine/detail': { mode: 'MM' },
  // The join form's city and company pickers are filled by its own requests.
  'mobileapp/mine/cityCom': { mode: 'MM', own: ['sysapp/city/list'] },
  'mobileapp/info/index': { skip: 'talks over the chat socket, whose faults the chat tests cover' },
  // The banner strip is decoration: a failed one stays plain above the menu and the sections. The
  // user's refresh at start-up draws the menu and figures: a failed one is said under the menu.
  'pages/index/index': { mode: 'XF', background: ['banner/list'], own: ['login/refreshUserInfo'] },
  'pages/build/index': { mode: 'XF' },
  'house/searchkeyword/index': { mode: 'XF' },
  'mobileapp/pages/outerLink/index': { skip: 'shows an outside address; it asks the stand-in nothing' },
  'mobileapp/zixun/zixun': { mode: 'MM' },
  'mobileapp/zixun/zixunList/index': { mode: 'MM' },
  'mobileapp/zixun/cehuaList/index': { mode: 'MM' },
  'mobileapp/zixun/zixunDetail/index': { mode: 'MM', query: 'id=1' },
  'mobileapp/zixun/topicDetail/index': { mode: 'MM', query: 'id=1' },
  'mobileapp/zixun/post': { mode: 'MM', query: 'from=director' },
  'mobileapp/zixun/selectPost': { mode: 'MM', query: `id=${CLAIM_ID}&postType=bussiness` },
  'mobileapp/superScreen/index': { mode: 'MM' },
  'mobileapp/superScreen/bpShare': { mode: 'MM', query: json('info', { id: 1, content: '霸屏' }) },
  // The banner strip is decoration: a failed one leaves the plain header, the blocks still there.
  'mobileapp/pages/newIndex/index': { mode: 'MM', background: ['sysapp/advert/index'] },
  'mobileapp/pages/yhShareBack/index': { mode: 'MM' },
  'mobileapp/pages/clue/index': { mode: 'MM' },
  'mobileapp/pages/clue/shareClue/trajectory': { mode: 'MM', query: json('detail', { id: 1001 }) },
  'mobileapp/pages/clue/callClue/callDetail': { mode: 'MM', query: json('detail', { id: 3001 }) },
  'mobileapp/pages/clue/yuyueClue/yuyueDetail': { mode: 'MM', query: json('detail', { id: 4001 }) },
  // The personal centre rereads the agent each time it shows: the card it shows.
  'mobileapp/pages/newMine/index': { mode: 'MM', own: ['sysapp/login/refreshUser'] },
  'pages/client/index': { mode: 'XF' },
  'pages/client/trajectory': { mode: 'XF', query: json('detail', { id: 601 }) },
  'pages/client/callDetail': { mode: 'XF', query: json('detail', { id: 701 }) },
  'client/search/index': { mode: 'XF' },
  'client/luke/index': { mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'client/viliageSelect/index': { mode: 'XF' },
  'client/tags/index': { mode: 'XF' },
  'client/clientDetail/index': { mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'client/beizhu/index': { mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'client/beizhuInfo/index': {
    skip: 'shows the note the customer detail hands over; it asks nothing itself',
  },
  'client/clientInfo/index': { skip: 'shows the customer the detail hands over; it asks nothing itself' },
  'client/baobei/index': { mode: 'XF' },
  'client/baobei_more/index': {
    mode: 'XF',
    query: async (api) => {
      const reply = (await api.post('/mobile/customer/detail', { id: CUSTOMER_ID })) as { data: unknown }
      return json('info', reply.data)
    },
  },
  // Opened by its address alone, as after a reload: the page asks its report.
  'client/baobeiDetail/index': { mode: 'XF', query: `id=${REPORT_ID}` },
  'client/report/index': {
    mode: 'XF',
    query: json('info', { id: CUSTOMER_ID, name: '刘德明', telephone: '13933110001' }),
  },
  'client/loupanSearch/index': { mode: 'XF', query: 'index=0' },
  // The city code of the share links, asked ahead of a share.
  'house/houseDetail/index': { mode: 'XF', query: `id=${PROJECT_ID}`, background: ['city/list'] },
  'client/daikan/index': { mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'house/takeLook/index': {
    mode: 'XF',
    query: `fyId=${PROJECT_ID}&xqName=${encodeURIComponent('恒大名都')}`,
  },
  'house/lookSearch/index': {
    mode: 'XF',
    query: json('searchParam', { userId: XF_USER_ID, fyId: String(PROJECT_ID), xqName: '恒大名都' }),
  },
  'house/houseBaseInfo/index': { mode: 'XF', query: `id=${PROJECT_ID}` },
  'house/moreRules/index': { mode: 'XF', query: `id=${PROJECT_ID}` },
  // The photos come with the opener; the page asks the photo kinds that group them.
  'house/houseImg/houseImg': {
    mode: 'XF',
    query: async (api) => {
      const reply = (await api.post('/mobile/house/detail', { id: PROJECT_ID })) as {
        data: { imgLoupan: string }
      }
      return `data=${encodeURIComponent(reply.data.imgLoupan)}`
    },
  },
  'house/houseType/index': { skip: 'shows the layouts the detail hands over; it asks nothing itself' },
  'house/trends/index': { skip: 'shows the news the detail hands over; it asks nothing itself' },
  'house/post': { mode: 'XF', query: `id=${PROJECT_ID}` },
  // The places round the compound come from the outside search services.
  'house/map/index': {
    mode: 'XF',
    query: `location=${encodeURIComponent('114.5,38.0')}&xqName=万科城`,
    own: ['placesearch/ws/place/v1/suggestion'],
  },
  'house/appMap/index': {
    mode: 'XF',
    query: `location=${encodeURIComponent('114.5,38.0')}`,
    own: ['amap/v3/place/around'],
  },
  // The text adverts are an extra under the figures: a failed one shows no advert.
  'mobileapp/companyHouse/erDetail/index': { mode: 'MM', query: 'id=8004', background: ['advert/index'] },
  'mobileapp/map/index': {
    mode: 'MM',
    query: `location=${encodeURIComponent('114.61,38.125')}&xqName=${encodeURIComponent('万达华府')}`,
    own: ['placesearch/ws/place/v1/suggestion'],
  },
  'house/newShare/share': { mode: 'XF', query: `id=${PROJECT_ID}` },
  'house/customerReport/index': { mode: 'XF', query: `id=${PROJECT_ID}&xqName=恒大名都&reportCode=是` },
  'house/searchCustomer/index': { mode: 'XF' },
  'client/baobeiVerify/index': { mode: 'XF', userId: 5 },
  'client/daikanVerify/index': { mode: 'XF', userId: 3 },
  'client/luruFir/index': { mode: 'XF' },
  'client/luruLoupan/index': { mode: 'XF' },
  'client/luruSearch/index': { mode: 'XF', query: json('infoList', { fyId: 1002 }) },
  // Opened by their addresses alone, as after a reload: the entry asks its report (user 1's 813,
  // open for a deal), the edit its contract (user 1's 3002, awaiting review).
  'client/luru/index': { mode: 'XF', query: 'id=813' },
  'client/luruRe/index': { mode: 'XF', query: 'id=3002' },
  'client/hetong/index': { mode: 'XF', userId: 5 },
  'client/hetongDetail/index': { mode: 'XF', query: 'id=3005' },
  'client/bargainDetail/index': { mode: 'XF', query: 'id=3005' },
  // As a gm: the company tree and the first company's shops.
  'client/store/index': { mode: 'XF', userId: 3 },
  'client/cooperation/index': { mode: 'XF' },
  // The company-wide figures as a gm, who first asks the company tree. The shop filter fetches the
  // shops of the first company before its panel is ever opened.
  'client/bargain/index': { mode: 'XF', userId: 3, background: ['dept/list'] },
  'client/finance/index': { mode: 'XF', userId: 3 },
  'client/detailNumber/index': { mode: 'XF', userId: 3 },
  // The own-profile edits ask nothing on opening; the policy, about, invitation and download pages
  // hold their texts and pictures themselves.
  'mine/uploadHeader/index': { mode: 'XF' },
  'mine/uploadHeader/nickName': { mode: 'XF' },
  'mobileapp/mine/headImg': { mode: 'MM' },
  'mobileapp/mine/nickName': { mode: 'MM' },
  'mobileapp/mine/signature': { mode: 'MM' },
  'mine/policy/index': { mode: 'none' },
  'mine/APP/index': { mode: 'XF' },
  'mine/download/index': { mode: 'none' },
  'mobileapp/mine/aboutUs': { mode: 'MM' },
  // The tab and the settings page show the stored user; their refresh is a background one.
  'pages/mine/index': { mode: 'XF' },
  'mine/set/index': { mode: 'XF' },
  'mine/focus/index': { mode: 'XF' },
  'mine/director/index': { mode: 'XF' },
  'mine/service/index': { mode: 'XF' },
  'mine/company/index': { mode: 'XF' },
  // As the company's manager, who also sees its account.
  'mine/companyShow/index': { mode: 'XF', userId: 4 },
  'mine/addAccount/index': { mode: 'XF', userId: 4 },
  // A user in no store yet, whose form asks the company tree; the owner of 长安店 with its staff and
  // code; the landing page of 长安店's code.
  'mine/identify/index': { mode: 'XF', userId: 26 },
  'mine/renzheng/index': { mode: 'XF', userId: 2 },
  'mine/saoma/index': { mode: 'XF', userId: 26, query: `scene=${encodeURIComponent('deptId%3D12')}` },
}

/** The ways a reply fails: each must end in a message or a retry, never in a blank or stuck page. */
const REFUSALS = [
  ['no reply', 'noReply'],
  ['a plain refusal', 'error'],
  ['a refusal with data', 'errorWithData'],
  ['a body that is not JSON', 'nonJson'],
] as const

/** A slow reply: long enough to see the page wait, short enough to keep the sweep cheap. */
const SLOW_MS = 1500

/** Every fault kind of the stand-in, each held by the sweep. */
const FAULT_COUNT = REFUSALS.length + 1

/**
 * The routes bound to a page of their own, read from the loaders' table as text: the module itself
 * imports the pages, which only the app's build can load.
 */
function readBuiltRoutes(): RoutePath[] {
  const source = readFileSync(new URL('../src/shell/pageLoaders.ts', import.meta.url), 'utf8')
  const table = source.slice(
    source.indexOf('export const builtPages'),
    source.indexOf('export const PLACEHOLDER_ROUTES'),
  )
  const bound = new Set([...table.matchAll(/^ {2}'([^']+)':/gm)].map((match) => match[1]))
  return pageTable.map((row) => row.path).filter((path) => bound.has(path))
}

const builtRoutes = readBuiltRoutes()

// Helpers

async function signIn(
  app: Page,
  request: APIRequestContext,
  mode: Mode,
  xfUserId = XF_USER_ID,
  xfToo = false,
): Promise<Api> {
  await app.goto('/')
  if (mode === 'none') return { post: () => Promise.resolve(null) }
  if (xfToo) {
    const agent = agents.find((a) => a.id === AGENT_ID)
    const same = users.find((u) => u.telephone === agent?.telephone)
    if (!same) throw new Error('the agent has no new-house account')
    await signIn(app, request, 'XF', same.id)
  }
  const userId = mode === 'MM' ? AGENT_ID : xfUserId
  const session = await request.post('/__standin/session', { data: { mode, userId } })
  const { token } = (await session.json()) as { token: string }
  const user = mode === 'MM' ? agents.find((a) => a.id === userId) : users.find((u) => u.id === userId)
  await app.evaluate(
    ({ mode, token, user }) => {
      localStorage.setItem(mode === 'MM' ? 'tokenMM' : 'token', JSON.stringify(token))
      localStorage.setItem(mode === 'MM' ? 'curUserMM' : 'curUser', JSON.stringify(user))
      localStorage.setItem('type', JSON.stringify(mode))
    },
    { mode, token, user },
  )
  return {
    post: async (path, body) =>
      (await request.post(path, { data: body, headers: { ACCESS_TOKEN: token } })).json(),
  }
}

/** The API routes (as the stand-in names them) asked while the page opens and settles. */
async function recordOpening(app: Page, url: string, route: string): Promise<string[]> {
  const seen: string[] = []
  let last = Date.now()
  const note = (requestUrl: string) => {
    const { origin, pathname } = new URL(requestUrl)
    if (origin !== new URL(app.url()).origin) return
    if (!isApiPath(pathname) && !isOutsidePath(pathname)) return
    seen.push(routeKeyOf(pathname))
    last = Date.now()
  }
  const listener = (request: { url(): string }) => note(request.url())
  app.on('request', listener)
  await app.goto(url)
  await expectTopPage(app, route)
  // Settled once no request has gone out for a while.
  while (Date.now() - last < 800) await app.waitForTimeout(200)
  app.off('request', listener)
  return [...new Set(seen)]
}

/**
 * Resolves true once something says the load failed and nothing is still loading; false when that
 * does not happen in time. A toast is caught however briefly it shows.
 */
async function failureShown(app: Page, route: string): Promise<'ok' | 'silent' | 'stuck'> {
  const outcome = await app
    .waitForFunction(
      (route) => {
        const w = window as unknown as { sawFailure?: boolean }
        const visible = (el: Element) => {
          const box = (el as HTMLElement).getBoundingClientRect()
          return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        }
        const frame = document.querySelector(`.page-frame[data-route="${route}"]`)
        const shown = (selector: string, root: ParentNode = document) =>
          Array.from(root.querySelectorAll(selector)).some(visible)
        const retry = frame
          ? Array.from(frame.querySelectorAll('button, [role="button"]')).some(
              (el) => visible(el) && (el.textContent ?? '').includes('点击重新加载'),
            )
          : false
        if (
          retry ||
          (frame && shown('[role="alert"]', frame)) ||
          shown('.van-toast:not(.van-toast--loading)') ||
          shown('.van-dialog')
        ) {
          w.sawFailure = true
        }
        const loading =
          shown('.van-toast--loading') ||
          (frame !== null &&
            Array.from(frame.querySelectorAll('.van-loading, .page-frame__loading')).some(
              (el) => visible(el) && !el.closest('.load-more'),
            ))
        return w.sawFailure === true && !loading ? 'ok' : null
      },
      route,
      { timeout: 6000, polling: 'raf' },
    )
    .then(
      () => 'ok' as const,
      () => null,
    )
  if (outcome) return outcome
  const saw = await app.evaluate(() => (window as unknown as { sawFailure?: boolean }).sawFailure === true)
  return saw ? 'stuck' : 'silent'
}

/** What the page shows in its frame: a failure, a loading view, or neither. Run inside the page. */
const PAGE_PROBE = `
  (route) => {
    const visible = (el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const frame = document.querySelector('.page-frame[data-route="' + route + '"]')
    const within = (selector) => (frame ? Array.from(frame.querySelectorAll(selector)).filter(visible) : [])
    const retry = within('button, [role="button"]').some((el) => (el.textContent || '').includes('点击重新加载'))
    const failure = retry || within('[role="alert"]').length > 0
    const signs = within('[aria-busy="true"], .van-loading, .van-skeleton, .page-frame__loading')
    const toast = Array.from(document.querySelectorAll('.van-toast--loading')).some(visible)
    // A list's footer says more rows may come; it waits for a scroll, not for a reply.
    const loading = toast || signs.some((el) => !el.closest('.load-more'))
    const text = frame ? (frame.innerText || '').trim() : ''
    const blank = text === '' && within('img, canvas, svg').length === 0
    return { retry, failure, loading, waiting: toast || signs.length > 0, blank, text }
  }
`

interface PageProbe {
  /** A retry ("点击重新加载") is on screen. */
  retry: boolean
  /** A retry or an alert is on screen. */
  failure: boolean
  /** Something waits for a reply. */
  loading: boolean
  /** Something says it loads, a list's footer included. */
  waiting: boolean
  /** Neither text nor picture. */
  blank: boolean
  text: string
}

const probe = (app: Page, route: string): Promise<PageProbe> =>
  app.evaluate(`(${PAGE_PROBE})(${JSON.stringify(route)})`) as Promise<PageProbe>

/** True when a reply to the route (by the stand-in's name) came while `step` ran or after. */
function replyOf(app: Page, path: string): { came: () => boolean; asked: () => number; stop: () => void } {
  let replies = 0
  let requests = 0
  const mine = (url: string) => {
    const { pathname } = new URL(url)
    return (isApiPath(pathname) || isOutsidePath(pathname)) && routeKeyOf(pathname) === path
  }
  const onRequest = (sent: { url(): string }) => {
    if (mine(sent.url())) requests++
  }
  const onDone = (sent: { url(): string }) => {
    if (mine(sent.url())) replies++
  }
  app.on('request', onRequest)
  app.on('requestfinished', onDone)
  return {
    came: () => replies > 0,
    asked: () => requests,
    stop: () => {
      app.off('request', onRequest)
      app.off('requestfinished', onDone)
    },
  }
}

/**
 * With the fault cleared, a tap on the failure's retry asks the route again and the page then shows
 * its content: no failure, nothing loading. Resolves with what went wrong, or null.
 */
async function retryBringsContent(app: Page, route: string, path: string): Promise<string | null> {
  const watch = replyOf(app, path)
  try {
    await app
      .locator(`.page-frame[data-route="${route}"]`)
      .getByRole('button', { name: '点击重新加载' })
      .first()
      .click({ timeout: 3000 })
    const deadline = Date.now() + 6000
    let last: PageProbe | null = null
    while (Date.now() < deadline) {
      last = await probe(app, route)
      if (watch.came() && !last.failure && !last.loading && !last.blank) return null
      await app.waitForTimeout(100)
    }
    if (!watch.came()) return 'its retry asked nothing'
    return `after its retry ${last?.failure ? 'still failed' : last?.loading ? 'still loading' : 'blank'}`
  } catch {
    return 'its retry could not be tapped'
  } finally {
    watch.stop()
  }
}

/**
 * Under a slow reply of the route the page is never blank, and what the reply brings shows that it is
 * coming (a loading view, a skeleton, a busy footer) while it waits: a reply that changes nothing on
 * screen needs no sign. Once the reply came the page shows its content, with nothing loading or
 * failed. Resolves with what went wrong, or null.
 */
async function slowShowsWaiting(app: Page, route: string, url: string, path: string): Promise<string | null> {
  const watch = replyOf(app, path)
  try {
    let sawWaiting = false
    let sawBlank = false
    let waitingText = ''
    await app.goto(url)
    await expectTopPage(app, route)
    while (!watch.came() && watch.asked() > 0) {
      const now = await probe(app, route)
      sawWaiting ||= now.waiting
      sawBlank ||= now.blank && !now.waiting
      waitingText = now.text
      await app.waitForTimeout(50)
    }
    if (watch.asked() === 0) return null
    const deadline = Date.now() + 6000
    let last = await probe(app, route)
    while ((last.loading || last.blank) && Date.now() < deadline) {
      await app.waitForTimeout(100)
      last = await probe(app, route)
    }
    // Let what the reply brings settle on screen.
    await app.waitForTimeout(200)
    last = await probe(app, route)
    if (sawBlank) return 'was blank while it waited'
    if (last.loading) return 'still loading after the reply'
    if (last.failure) return 'showed a failure after the reply'
    if (last.blank) return 'blank after the reply'
    if (!sawWaiting && last.text !== waitingText) return 'showed no sign of loading what came'
    return null
  } finally {
    watch.stop()
  }
}

/**
 * The figures of the sweep, gathered across workers: each page that held appends its own count of
 * requests; whichever worker finds every page in prints the one line.
 */
const COUNTS_DIR = join(tmpdir(), `page-load-faults-${process.ppid}`)
const COUNTS_FILE = join(COUNTS_DIR, 'held.tsv')

function noteHeld(route: string, requests: number): void {
  mkdirSync(COUNTS_DIR, { recursive: true })
  appendFileSync(COUNTS_FILE, `${route}\t${requests}\n`)
}

function printCountsOnce(expectedPages: number): void {
  let lines: string[]
  try {
    lines = readFileSync(COUNTS_FILE, 'utf8').split('\n').filter(Boolean)
  } catch {
    return
  }
  const held = new Map(lines.map((line) => line.split('\t') as [string, string]))
  if (held.size < expectedPages) return
  try {
    // Made once only: the first worker to make it prints.
    mkdirSync(join(COUNTS_DIR, 'printed'))
  } catch {
    return
  }
  const requests = [...held.values()].reduce((sum, n) => sum + Number(n), 0)
  console.log(`COUNTS: ${held.size} pages x ${requests} own requests x ${FAULT_COUNT} faults held`)
}

// Tests

test('every built page has a row in the sweep', () => {
  expect(builtRoutes.filter((route) => !(route in ROWS))).toEqual([])
  expect(Object.keys(ROWS).filter((route) => !builtRoutes.includes(route as RoutePath))).toEqual([])
})

test('the known slow faults name pages of the sweep', () => {
  expect(Object.keys(SLOW_UNMARKED).filter((route) => !(route in ROWS))).toEqual([])
})

test('the sweep holds every fault kind of the stand-in', () => {
  expect([...REFUSALS.map(([, kind]) => kind), 'slow'].sort()).toEqual([...FAULT_KINDS].sort())
})

test.describe.configure({ mode: 'parallel' })

const sweptRoutes = builtRoutes.filter((route) => {
  const row = ROWS[route]
  return row !== undefined && !('skip' in row)
})

test.afterAll(() => printCountsOnce(sweptRoutes.length))

for (const route of sweptRoutes) {
  const row = ROWS[route] as SweepRow
  test(`${route}: a failed or slow load of its own says so`, async ({ app, request, allowedErrors }) => {
    test.setTimeout(180_000)
    // The browser reports the replies this test makes fail.
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    const api = await signIn(app, request, row.mode, row.userId, row.xfToo)
    const query = typeof row.query === 'function' ? await row.query(api) : (row.query ?? '')
    const url = (n: string) => `/?sweep=${n}#/${route}${query ? `?${query}` : ''}`
    const background = (path: string) =>
      ((BACKGROUND_PATHS.includes(path) || isOutsidePath(`/${path}`)) && !row.own?.includes(path)) ||
      row.background?.includes(path) === true
    const own = (await recordOpening(app, url('record'), route)).filter((path) => !background(path))
    // Opened with the records it needs, the page shows them: no failure, nothing left loading.
    await expect
      .poll(() => probe(app, route).then(({ failure, loading, blank }) => ({ failure, loading, blank })), {
        message: 'opened without a fault',
        timeout: 5000,
      })
      .toEqual({ failure: false, loading: false, blank: false })
    const faulty: string[] = []
    const clear = () => request.delete('/__standin/faults', { data: {} })
    const retried = new Set<string>()
    for (const path of own) {
      for (const [name, kind] of REFUSALS) {
        await request.post('/__standin/faults', { data: { route: path, kind } })
        await app.goto(url(`${path}-${kind}`))
        await expectTopPage(app, route)
        const shown = await failureShown(app, route)
        await clear()
        if (shown !== 'ok') {
          faulty.push(`${path} under ${name}: ${shown === 'silent' ? 'nothing said' : 'still loading'}`)
          continue
        }
        // Every failure ends in the same retry: it is tapped once per request.
        if (retried.has(path) || !(await probe(app, route)).retry) continue
        retried.add(path)
        const outcome = await retryBringsContent(app, route, path)
        if (outcome) faulty.push(`${path} under ${name}: ${outcome}`)
      }
      await request.post('/__standin/faults', { data: { route: path, kind: 'slow', delayMs: SLOW_MS } })
      const slow = await slowShowsWaiting(app, route, url(`${path}-slow`), path)
      await clear()
      if (slow && !(slow.startsWith('showed no sign') && SLOW_UNMARKED[route]?.includes(path) === true))
        faulty.push(`${path} under a slow reply: ${slow}`)
    }
    expect(faulty, `own loads: ${own.join(', ') || 'none'}`).toEqual([])
    noteHeld(route, own.length)
  })
}

// A refusal of a page's own record is a failure, not a record that is gone.

const REFUSED_RECORDS = [
  {
    route: 'mobileapp/bussiness/houseDetail/index',
    mode: 'MM',
    path: 'sysapp/mmperson/detail',
    gone: '房源不存在或已删除',
    loaded: '.listing-summary__title',
  },
  {
    route: 'house/houseDetail/index',
    mode: 'XF',
    path: 'house/detail',
    gone: '暂无内容',
    loaded: '.project-detail__name',
  },
  {
    route: 'house/post',
    mode: 'XF',
    path: 'houseshare/share',
    gone: '暂无海报',
    loaded: '.server-poster__img',
  },
] as const

for (const { route, mode, path, gone, loaded } of REFUSED_RECORDS) {
  test(`${route}: a refused record shows the server's message, and its retry loads it`, async ({
    app,
    request,
  }) => {
    await signIn(app, request, mode)
    await request.post('/__standin/faults', { data: { route: path, kind: 'error', times: 1 } })
    const id = mode === 'MM' ? CLAIM_ID : PROJECT_ID
    await app.goto(`/?refused=1#/${route}?id=${id}`)
    await expectTopPage(app, route)
    const page = app.locator(`.page-frame[data-route="${route}"]`)
    await expect(page.getByRole('alert')).toContainText('服务异常')
    await expect(page.getByText(gone)).toHaveCount(0)
    await page.getByRole('button', { name: '点击重新加载' }).click()
    await expect(page.locator(loaded).first()).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
}

test('a listing priced 0 asks no monthly payment and shows no toast', async ({ app, request }) => {
  const api = await signIn(app, request, 'MM')
  const route = 'mobileapp/bussiness/houseDetail/index'
  const detail = (await api.post('/sysapp/mmperson/detail', { id: CLAIM_ID })) as { data: { fyId: number } }
  const saved = (await api.post('/sysapp/mmperson/update', {
    id: detail.data.fyId,
    fyId: detail.data.fyId,
    price: '0',
  })) as { code: number; msg: string }
  expect(saved).toMatchObject({ code: 200 })
  const loans: string[] = []
  app.on('request', (sent) => {
    if (sent.url().includes('houseloan/singleloan')) loans.push(sent.url())
  })
  await app.goto(`/?free=1#/${route}?id=${CLAIM_ID}`)
  await expectTopPage(app, route)
  const page = app.locator(`.page-frame[data-route="${route}"]`)
  await expect(page.locator('.listing-summary__title')).toBeVisible()
  await expect(page.locator('.listing-info__mortgage')).toContainText('约0万')
  await app.waitForTimeout(500)
  expect(loans).toEqual([])
  await expect(app.locator('.van-toast')).toBeHidden()
})

// A figure whose load failed shows a dash and its section's retry, never a real-looking 0.

const FAILED_FIGURES = [
  { route: 'pages/index/index', mode: 'XF', path: 'chart/shangjia', labels: ['报备', '带看', '认购'] },
  { route: 'pages/index/index', mode: 'XF', path: 'share/shareInfo', labels: ['分享量', '分享访问量'] },
  {
    route: 'mobileapp/pages/newIndex/index',
    mode: 'MM',
    path: 'sysapp/share/shareInfo',
    labels: ['分享量', '分享访问量'],
  },
] as const

for (const { route, mode, path, labels } of FAILED_FIGURES) {
  test(`${route}: figures of a failed ${path} show no 0, and its retry brings them`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    await signIn(app, request, mode)
    const page = app.locator(`.page-frame[data-route="${route}"]`)
    const figure = (label: string) =>
      page
        .locator('.xf-home__counter, .home__stat')
        .filter({ has: app.getByText(label, { exact: true }) })
        .locator('strong')
    for (const kind of ['errorWithData', 'noReply'] as const) {
      await request.post('/__standin/faults', { data: { route: path, kind } })
      await app.goto(`/?figures=${kind}#/${route}`)
      await expectTopPage(app, route)
      await expect(page.getByRole('button', { name: '点击重新加载' }).first()).toBeVisible()
      for (const label of labels) await expect(figure(label)).toHaveText('-')
      if (path === 'chart/shangjia') await expect(page.getByText('共为您找到-个楼盘')).toBeVisible()
      await request.delete('/__standin/faults', { data: {} })
      await page.getByRole('button', { name: '点击重新加载' }).first().tap()
      for (const label of labels) await expect(figure(label)).toHaveText(/^\d+$/)
      await expect(page.getByRole('alert')).toHaveCount(0)
    }
  })
}

// Searches the user types: a failed search says so with a retry, never "no results".

const TYPED_SEARCHES = [
  {
    route: 'client/search/index',
    path: 'customer/list',
    field: '客户搜索',
    typed: '刘德',
    found: '刘德明',
  },
  {
    route: 'house/searchCustomer/index',
    path: 'customer/list',
    field: '请输入客户姓名、客户电话',
    typed: '刘德',
    found: '刘德明',
  },
  {
    route: 'client/viliageSelect/index',
    path: 'house/list',
    field: '楼盘搜索',
    typed: '恒大',
    found: '恒大名都',
  },
] as const

for (const { route, path, field, typed, found } of TYPED_SEARCHES) {
  test(`${route}: a failed search says so, and its retry finds the rows`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    await signIn(app, request, 'XF')
    const page = app.locator(`.page-frame[data-route="${route}"]`)
    for (const [name, kind] of REFUSALS) {
      await app.goto(`/?search=${kind}#/${route}`)
      await expectTopPage(app, route)
      await request.post('/__standin/faults', { data: { route: path, kind } })
      const input = page.getByLabel(field).or(page.getByPlaceholder(field)).first()
      await input.tap()
      await input.pressSequentially(typed)
      await expect(page.getByRole('button', { name: '点击重新加载' }), name).toBeVisible()
      await expect(page.getByText('暂无内容')).toHaveCount(0)
      await request.delete('/__standin/faults', { data: {} })
      await page.getByRole('button', { name: '点击重新加载' }).tap()
      await expect(page.getByRole('button', { name: found }).first(), name).toBeVisible()
    }
  })
}

test('the messages tab says a lost chat connection failed, and its retry lists the chats', async ({
  app,
  request,
}) => {
  const route = 'mobileapp/pages/news/index'
  await signIn(app, request, 'MM')
  let refuse = true
  await app.routeWebSocket(/\/WebSocket\//, (socket) => {
    if (refuse) socket.close({ code: 1011, reason: 'unavailable' })
    else socket.connectToServer()
  })
  await app.goto(`/?lost=1#/${route}`)
  await expectTopPage(app, route)
  const page = app.locator(`.page-frame[data-route="${route}"]`)
  await expect(page.getByRole('alert')).toContainText('网络错误')
  await expect(page.getByText('暂无聊天内容')).toHaveCount(0)
  refuse = false
  await page.getByRole('button', { name: '点击重新加载' }).tap()
  await expect(page.getByRole('button').filter({ hasText: '****' }).first()).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
})
