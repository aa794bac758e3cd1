// The rows of the page sweeps: every built page, with the mode it is opened in and the query that
// opens it on a real record where it needs one. Suites that must visit every page take their rows here.
import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { articles, screenPosters, topics } from '../standin/fixtures/articles'
import { customers } from '../standin/fixtures/customers'
import { reports } from '../standin/fixtures/reports'
import { callLeads, meetings, shareVisitors } from '../standin/fixtures/leads'
import { callLeads as xfCallLeads, shareVisitors as xfShareVisitors } from '../standin/fixtures/customerLeads'
import { compounds } from '../standin/fixtures/enquiry'

export type Mode = 'MM' | 'XF' | 'signed out'

/** Records fetched from the stand-in that some pages are handed in their query. */
export interface Samples {
  /** The detail of the own listing the edit pages and the refresh schedule open on. */
  listing: unknown
  /** The detail of the own rental the rental edit pages open on. */
  rental: unknown
  /** The detail of a project, whose photos, layouts and news open on pages of their own. */
  project: { imgLoupan?: string; layouts?: unknown[]; trends?: unknown[] }
  /** A one-year schedule from each loan service, as the two calculators hand it to their result page. */
  newHouseLoan: unknown
  mobileAgentLoan: unknown
}

export interface SweptPage {
  route: string
  /** Left out: the page's mode by its folder (see modeOf). */
  mode?: Mode
  /** The query that opens the page on a real record (encoded here). */
  query?: (samples: Samples) => Record<string, string>
  /** The new-house user it is opened as, where user 1 (dy) sees too little (the on-site queues). */
  user?: number
}

export const AGENT_ID = 101
const LISTING_ID = 501
const RENTAL_ID = 1503
const PROJECT_ID = 1001
const json = (value: unknown) => JSON.stringify(value)
/** 100,000 yuan over a year at 4.9 %: a schedule of twelve rows. */
const LOAN = { rate: 0.049, loanMoney: 100000, months: 12 }

/** Pages that need a query to show a real record, and the sign-in pages, which run signed out. */
export const SAMPLES: SweptPage[] = [
  { route: 'pages/newLogin/index', mode: 'signed out' },
  { route: 'pages/login/index', mode: 'signed out' },
  { route: 'mine/login/index', mode: 'signed out' },
  { route: 'mine/modeSele', mode: 'signed out' },
  // The privacy policy is opened from the sign-in pages, before anyone is signed in.
  { route: 'mine/policy/index', mode: 'signed out' },
  { route: 'mobileapp/bussiness/houseDetail/index', query: () => ({ id: String(LISTING_ID) }) },
  { route: 'mobileapp/bussiness/director/erDetail', query: () => ({ id: String(LISTING_ID) }) },
  { route: 'mobileapp/bussiness/director/rentDetail', query: () => ({ id: '1501' }) },
  // The same listing as a visitor opens it from a share: the visitor footer.
  {
    route: 'mobileapp/bussiness/houseDetail/index',
    query: () => ({ id: String(LISTING_ID), from: 'share' }),
  },
  // Agent 101's own rental with a daily refresh, as the owner and as a visitor; a library rental.
  { route: 'mobileapp/zlperson/zlDetail/index', query: () => ({ id: '1501' }) },
  { route: 'mobileapp/zlperson/zlDetail/index', query: () => ({ id: '1501', from: 'share' }) },
  { route: 'mobileapp/companyHouse/zlDetail/index', query: () => ({ id: '7003' }) },
  { route: 'mobileapp/bussiness/tags/index', query: () => ({ tags: '满五,临地铁' }) },
  // The company library opens on either tab.
  { route: 'mobileapp/companyHouse/index' },
  { route: 'mobileapp/companyHouse/index', query: () => ({ currentIndex: '1' }) },
  { route: 'mobileapp/zlperson/tags/index', query: () => ({ tags: '精装修,近地铁' }) },
  ...['basicInfo', 'detailInfo', 'houseInfo', 'imagesInfo'].map((page) => ({
    route: `mobileapp/bussiness/editInfo/${page}`,
    query: ({ listing }: Samples) => ({ info: json(listing) }),
  })),
  ...['basicInfo', 'detailInfo', 'houseInfo', 'imagesInfo'].map((page) => ({
    route: `mobileapp/zlperson/editInfo/${page}`,
    query: ({ rental }: Samples) => ({ info: json(rental) }),
  })),
  {
    route: 'mobileapp/orderRefresh/index',
    query: ({ listing }: Samples) => ({ type: 'MM', param: json(listing) }),
  },
  {
    route: 'mobileapp/mine/assess/detail',
    query: () => ({
      data: json({
        projectName: compounds[0].Name,
        totalPrice: 1356000,
        untiPrice: 11433,
        buildArea: '118.6',
        currentFloor: 16,
        totalFloor: 26,
        shi: '3',
        toward: '南北',
      }),
    }),
  },
  {
    route: 'mobileapp/mine/assess/components/xqIndex',
    query: () => ({ areaCode: String(compounds[0].areaCode), propertyType: '住宅' }),
  },
  { route: 'mobileapp/zixun/zixunDetail/index', query: () => ({ id: String(articles[1].id) }) },
  { route: 'mobileapp/zixun/topicDetail/index', query: () => ({ id: String(topics[0].id) }) },
  { route: 'mobileapp/zixun/selectPost', query: () => ({ id: String(LISTING_ID), postType: 'bussiness' }) },
  {
    route: 'mobileapp/zixun/post',
    query: () => ({ id: String(LISTING_ID), postType: 'bussiness', postNum: 'one' }),
  },
  { route: 'mobileapp/zixun/post', query: () => ({ id: String(articles[1].id) }) },
  {
    route: 'mobileapp/mine/computeResult',
    query: ({ mobileAgentLoan }) => ({ resultInfo: json(mobileAgentLoan) }),
  },
  { route: 'tool/result/index', query: ({ newHouseLoan }) => ({ resultInfo: json(newHouseLoan) }) },
  { route: 'mobileapp/superScreen/bpShare', query: () => ({ info: json(screenPosters[0]) }) },
  { route: 'mobileapp/pages/yhShareBack/index', query: () => ({ scene: 'id=37' }) },
  { route: 'mobileapp/pages/clue/shareClue/trajectory', query: () => ({ detail: json(shareVisitors[0]) }) },
  { route: 'mobileapp/pages/clue/callClue/callDetail', query: () => ({ detail: json(callLeads[0]) }) },
  { route: 'mobileapp/pages/clue/yuyueClue/yuyueDetail', query: () => ({ detail: json(meetings[1]) }) },
  { route: 'pages/client/trajectory', query: () => ({ detail: json(xfShareVisitors[0]) }) },
  { route: 'pages/client/callDetail', query: () => ({ detail: json(xfCallLeads[0]) }) },
  { route: 'client/luke/index', query: () => ({ id: String(customers[0].id) }) },
  { route: 'client/clientDetail/index', query: () => ({ id: String(customers[0].id) }) },
  { route: 'client/beizhu/index', query: () => ({ id: String(customers[0].id) }) },
  {
    route: 'client/beizhuInfo/index',
    query: () => ({ info: json([{ inputDate: '2024-06-20 09:30:00', remarks: '客户想看南向三居' }]) }),
  },
  { route: 'client/clientInfo/index', query: () => ({ info: json(customers[0]) }) },
  { route: 'client/baobei_more/index', query: () => ({ info: json(customers[0]) }) },
  {
    route: 'client/baobeiDetail/index',
    query: () => ({ id: String(reports[4].id), item: json(reports[4]) }),
  },
  { route: 'client/report/index', query: () => ({ info: json(customers[0]) }) },
  // A row of the report form opens the project picker with its index.
  { route: 'client/loupanSearch/index', query: () => ({ index: '0' }) },
  // A report of customer 202's that can take a viewing, as its card hands it over.
  {
    route: 'client/daikan/index',
    query: () => ({
      info: json({ id: 804, kyId: 202, fyId: PROJECT_ID, xqName: '万科城市之光', status: 2 }),
    }),
  },
  { route: 'client/daikan/index', query: () => ({ id: String(customers[0].id) }) },
  { route: 'house/takeLook/index', query: () => ({ fyId: String(PROJECT_ID), xqName: '万科城市之光' }) },
  {
    route: 'house/lookSearch/index',
    query: () => ({ searchParam: json({ userId: 1, fyId: String(PROJECT_ID), xqName: '万科城市之光' }) }),
  },
  { route: 'house/houseDetail/index', query: () => ({ id: String(PROJECT_ID) }) },
  { route: 'house/houseBaseInfo/index', query: () => ({ id: String(PROJECT_ID) }) },
  { route: 'house/moreRules/index', query: () => ({ id: String(PROJECT_ID) }) },
  { route: 'house/houseImg/houseImg', query: ({ project }) => ({ data: project.imgLoupan ?? '' }) },
  { route: 'house/houseType/index', query: ({ project }) => ({ data: json(project.layouts ?? []) }) },
  { route: 'house/trends/index', query: ({ project }) => ({ moreInfo: json(project.trends ?? []) }) },
  { route: 'house/post', query: () => ({ id: String(PROJECT_ID) }) },
  { route: 'house/map/index', query: () => ({ location: '114.52,38.04', xqName: '万科城市之光' }) },
  { route: 'house/appMap/index', query: () => ({ location: '114.52,38.04' }) },
  // A company library listing of agent 101's company, and the compound map round a fixture estate.
  { route: 'mobileapp/companyHouse/erDetail/index', query: () => ({ id: '8004' }) },
  { route: 'mobileapp/map/index', query: () => ({ location: '114.61,38.125', xqName: '万达华府' }) },
  { route: 'house/newShare/share', query: () => ({ id: String(PROJECT_ID) }) },
  // A project that takes only the first three and last four digits.
  {
    route: 'house/customerReport/index',
    query: () => ({ id: '1002', xqName: '融创中心', reportCode: '否' }),
  },
  // The on-site queues, as a gm (with the city row) and as a zc.
  { route: 'client/baobeiVerify/index', user: 3 },
  { route: 'client/daikanVerify/index', user: 5 },
  // Deal entry: the report search of a project, the contract form on a report open for a deal, the
  // edit form on a contract awaiting review (user 1's).
  { route: 'client/luruSearch/index', query: () => ({ infoList: json({ fyId: 1002 }) }) },
  { route: 'client/luru/index', query: () => ({ id: '813' }) },
  { route: 'client/luruRe/index', query: () => ({ id: '3002' }) },
  // The contract queue as a gm; user 1's contract without photos on the two details.
  { route: 'client/hetong/index', user: 3 },
  { route: 'client/hetongDetail/index', query: () => ({ id: '3005' }) },
  { route: 'client/bargainDetail/index', query: () => ({ id: '3005' }) },
  // The shop chooser as a gm, with the companies of the network and the first one's shops.
  { route: 'client/store/index', user: 3 },
  // The deal list with its shop filter (a dd); the figures with the company picker (a gm).
  { route: 'client/bargain/index', user: 4 },
  { route: 'client/finance/index', user: 3 },
  { route: 'client/detailNumber/index', user: 3 },
  // The company display as its manager, with the account and cooperation sections.
  { route: 'mine/companyShow/index', user: 4 },
  // Certification: the empty form of a user in no store yet (user 1 sees the read-only one); a
  // store's page as its dz, and as a gm from the shop chooser; the landing page of a scanned code.
  { route: 'mine/identify/index', user: 26 },
  { route: 'mine/renzheng/index', user: 2 },
  {
    route: 'mine/renzheng/index',
    user: 3,
    query: () => ({
      info: json({ mainName: '石家庄恒信房产经纪有限公司', deptId: 21, partName: '中山路店' }),
    }),
  },
  { route: 'mine/saoma/index', user: 26, query: () => ({ scene: 'deptId%3D12' }) },
]

/** The built pages, as the page bindings list them (that file imports the pages, so it is read). */
export const builtRoutes = (): string[] => {
  const text = readFileSync('src/shell/pageLoaders.ts', 'utf8')
  const table = text.slice(text.indexOf('export const builtPages'), text.indexOf('/** Rows still drawn'))
  return [...table.matchAll(/^ {2}'([^']+)':/gm)].map((m) => m[1])
}

/** The mobile-agent pages are mode MM's; every other built page is mode XF's. */
export const modeOf = (page: SweptPage): Mode =>
  page.mode ?? (page.route.startsWith('mobileapp/') ? 'MM' : 'XF')

/** Every built page once, and a page again where the table opens it a second way. */
export function sweptPages(): SweptPage[] {
  const sampled = new Set(SAMPLES.map((page) => page.route))
  return [
    ...SAMPLES,
    ...builtRoutes()
      .filter((route) => !sampled.has(route))
      .map((route) => ({ route })),
  ]
}

export async function fetchSamples(
  request: APIRequestContext,
  mmToken: string,
  xfToken: string,
): Promise<Samples> {
  const data = async (path: string, body: unknown, token: string) => {
    const reply = await request.post(path, { data: body, headers: { ACCESS_TOKEN: token } })
    const envelope = (await reply.json()) as { code: number; data: unknown }
    if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}`)
    return envelope.data
  }
  return {
    listing: await data('/sysapp/mmperson/detail', { id: LISTING_ID }, mmToken),
    rental: await data('/sysapp/zlperson/detail', { id: RENTAL_ID }, mmToken),
    project: (await data('/mobile/house/detail', { id: PROJECT_ID }, xfToken)) as Samples['project'],
    newHouseLoan: await data('/mobile/houseloan/singleloan', LOAN, xfToken),
    mobileAgentLoan: await data('/sysapp/houseloan/singleloan', LOAN, mmToken),
  }
}
