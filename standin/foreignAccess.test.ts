// What another account and a role without the right get from the stand-in.
//
// Reads: every route that returns someone's own records is asked for the first account's records (by
// id, by userId, by companyId, by list filters) by a colleague of another store, that store's manager
// and a manager of another company: the reply is a refusal or holds none of the records' ids, names
// or numbers. The first account's ids sent beside the asker's own request, one by one and together,
// never widen what its token sees.
//
// Roles: every role-gated action is tried by each role without the right, by the allowed roles not
// yet certified where certification counts, by a newcomer and by an agent's token, each put in the
// best standing short of the right (same company, same store, same city): each try is refused and
// the records read back unchanged; the same request of a role with the right goes through, so the
// refusal is for who asks, not what.
import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { callLeads, mailLeads, meetings, shareVisitors as agentVisitors } from './fixtures/leads'
import { businessManagers } from './fixtures/businessManagers'
import { GATED, PERSONAL_READS, PUBLIC_READS, READ_ONLY, ROLE_SCOPED } from './routeCatalog'
import { buildServer } from './server'
import { postJson, sessionToken } from './testing'
import type { CertificationStatus, UserProfile, UserRole } from './types'

type Mode = 'XF' | 'MM'
type Body = Record<string, unknown>

/** Agent 101 and user 1 share a telephone: the first account, whose records the tries aim at. */
const FIRST = { user: 1, agent: 101, telephone: '13803110001', company: 1, store: 11, city: 1 }
/** The second account: a certified dy of the same company in another store, and agent 103. */
const SECOND = { user: 28, agent: 103 }
/** The dz of the second account's store, which is not the first account's. */
const STORE_MANAGER = 2
/** A user and an agent of another company. */
const OUTSIDER = 29
const OUTSIDER_AGENT = 106

const ROLES: readonly UserRole[] = ['dy', 'dz', 'gm', 'dd', 'zc']

let app: FastifyInstance
const tokens = new Map<string, string>()

/** A token of the fixture user or agent, taken once per test. */
async function tokenOf(mode: Mode, id: number): Promise<string> {
  const key = `${mode} ${id}`
  if (!tokens.has(key)) tokens.set(key, await sessionToken(app, mode, id))
  return tokens.get(key)!
}

/** Sends the route's request: a JSON body, or the query of a GET. */
async function ask(route: string, body: Body, token: string): Promise<LightMyRequestResponse> {
  const [method, path] = route.split(' ')
  if (method === 'POST') return postJson(app, path, body, token)
  const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  return app.inject({ method: 'GET', url: `${path}?${query}`, headers: { ACCESS_TOKEN: token } })
}

/** A refusal: an HTTP error, or an envelope whose code is not 200. */
function isRefused(reply: LightMyRequestResponse): boolean {
  if (reply.statusCode >= 400) return true
  let body: unknown
  try {
    body = reply.json()
  } catch {
    return false // a file, not an envelope: it was served
  }
  return typeof body === 'object' && body !== null && 'code' in body && body.code !== 200
}

const userOf = (id: number): UserProfile => app.standin.db.users.find((u) => u.id === id)!

/** Puts the user where a role try wants it. */
const place = (id: number, fields: Partial<UserProfile>) => Object.assign(userOf(id), fields)

/** On-site staff of another city: the closest a zc gets to a city's queue without serving it. */
const onSiteElsewhere = () => place(SECOND.user, { sign: 'zc', cityId: 2 })

const db = () => app.standin.db
const phonesOf = (texts: string[]) => texts.flatMap((t) => t.split(';')).filter((t) => t !== '')

// Fragments of the first account's records, as their JSON replies carry them.

const firstCustomers = () => db().customers.filter((c) => c.userId === FIRST.user)
const customerSecrets = () => phonesOf(firstCustomers().map((c) => c.telephone))
const reportSecrets = () =>
  db()
    .reports.filter((r) => r.userId === FIRST.user)
    .map((r) => `"id":${r.id},"kyId":${r.kyId}`)
const contractSecrets = () =>
  db()
    .contracts.filter((c) => c.dealUserId === FIRST.user)
    .flatMap((c) => [c.kyTel ?? '', `"id":${c.id},`])
    .filter((text) => text !== '')
const claimOf = (family: 'secondHandClaims' | 'rentalClaims', agent: number) =>
  db()[family].find((c) => c.userId === agent)!.id
const firstVisitors = () => db().shareVisitors.filter((v) => v.userId === FIRST.user)

/** The first claim of each family is taken off the shelf, so no shop shows it. */
const offShelf = () => {
  for (const id of [501, 1501])
    for (const claim of [...db().secondHandClaims, ...db().rentalClaims])
      if (claim.id === id) claim.status = 0
}

interface ReadRow {
  route: string
  /** What the second account asks for. */
  asks: string
  as: Mode
  /** The asker, when not the second account of the mode (and then the only one). */
  asker?: number
  setUp?: () => void
  /** The body naming the first account's records. */
  body: () => Body
  /** Texts of the first account's records that must not be in the reply. */
  secrets: () => string[] | Promise<string[]>
  /** Who may see them with the same body, proving the texts are there to be found; null: nobody asks. */
  seer?: { mode: Mode; id: number } | null
  /** The asker's own request, for the widening try; absent: {}. */
  own?: () => Body
  /** Whether one of another company asks too (the default). */
  outsider?: false
}

const RANGE = { dateStartSearch: '', dateEndSearch: '' }
const CHART_RANGE = { date_start: '', date_end: '' }

const READS: ReadRow[] = [
  // Company, staff and profiles
  {
    route: 'POST /mobile/company/findById',
    asks: "the first account's company record, from another company",
    as: 'XF',
    asker: OUTSIDER,
    body: () => ({ id: FIRST.company }),
    secrets: () => {
      const record = db().companyRecords.find((r) => r.id === FIRST.company)!
      return [record.accountNum, record.legalTel, record.socialCode]
    },
    seer: { mode: 'XF', id: 4 },
    own: () => ({ id: 2 }),
  },
  {
    route: 'POST /mobile/company/findById',
    asks: "its own company's bank account, as a dy",
    as: 'XF',
    body: () => ({ id: FIRST.company }),
    secrets: () => [db().companyRecords.find((r) => r.id === FIRST.company)!.accountNum],
    seer: { mode: 'XF', id: 4 },
    own: () => ({ id: FIRST.company }),
  },
  {
    route: 'POST /mobile/user/list',
    asks: "the staff of the first account's store",
    as: 'XF',
    body: () => ({ deptId: FIRST.store }),
    secrets: () => [FIRST.telephone],
    seer: { mode: 'XF', id: 3 },
    own: () => ({ deptId: 12 }),
  },
  {
    route: 'POST /mobile/user/getMyBusiness',
    asks: "the business manager of the first account's store",
    as: 'XF',
    asker: OUTSIDER,
    body: () => ({ deptId: FIRST.store }),
    secrets: () => [businessManagers[FIRST.store].telephone],
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ deptId: 21 }),
  },
  {
    route: 'POST /mobile/login/refreshUserInfo',
    asks: "the first user's profile by its id",
    as: 'XF',
    body: () => ({ id: FIRST.user, userId: FIRST.user, telephone: FIRST.telephone }),
    secrets: () => [FIRST.telephone],
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /sysapp/login/refreshUser',
    asks: "the first agent's profile by its id",
    as: 'MM',
    body: () => ({ id: FIRST.agent, userId: FIRST.agent, telephone: FIRST.telephone }),
    secrets: () => [FIRST.telephone],
    seer: { mode: 'MM', id: FIRST.agent },
  },
  {
    route: 'POST /sysapp/company/detail',
    asks: "the first agent's company, from another company",
    as: 'MM',
    setUp: () =>
      Object.assign(
        db().agents.find((a) => a.id === SECOND.agent)!,
        { companyId: 2 },
      ),
    body: () => ({ id: FIRST.company }),
    secrets: () => [db().companies.find((c) => c.id === FIRST.company)!.telephone],
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ id: 2 }),
  },

  // Own listings
  ...(
    [
      ['mmperson', 'secondHandClaims', 501, 9001],
      ['zlperson', 'rentalClaims', 1501, 9501],
    ] as const
  ).flatMap(([prefix, family, claimId, fyId]): ReadRow[] => [
    {
      route: `POST /sysapp/${prefix}/detail`,
      asks: "the first agent's own listing by its claim",
      as: 'MM',
      body: () => ({ id: claimId, fyId, userId: FIRST.agent }),
      secrets: () => [`"id":${claimId},`],
      seer: { mode: 'MM', id: FIRST.agent },
      own: () => ({ id: claimOf(family, SECOND.agent) }),
    },
    {
      route: `POST /sysapp/${prefix}/page`,
      asks: "the first agent's own listings by its user id",
      as: 'MM',
      body: () => ({ userId: FIRST.agent, pageNum: 1, pageSize: 50 }),
      secrets: () => [`"id":${claimId},`],
      seer: { mode: 'MM', id: FIRST.agent },
      own: () => ({ pageNum: 1, pageSize: 50 }),
    },
    {
      route: `POST /sysapp/${prefix}/getClaimIdByFyId`,
      asks: "the first agent's claim on its listing",
      as: 'MM',
      body: () => ({ fyId, userId: FIRST.agent }),
      secrets: () => [`"data":${claimId}`],
      seer: { mode: 'MM', id: FIRST.agent },
      own: () => ({ fyId }),
    },
    {
      route: `POST /sysapp/${prefix}/agentstore`,
      asks: "the first agent's shop, with its listing taken off the shelf",
      as: 'MM',
      setUp: offShelf,
      body: () => ({ userId: FIRST.agent, pageNum: 1, pageSize: 50 }),
      secrets: () => [`"id":${claimId},`],
      seer: null,
      own: () => ({ userId: SECOND.agent, pageNum: 1, pageSize: 50 }),
    },
    {
      route: `POST /sysapp/${prefix}/agentdetail`,
      asks: "the first agent's listing taken off the shelf",
      as: 'MM',
      setUp: offShelf,
      body: () => ({ id: claimId, userId: FIRST.agent }),
      secrets: () => [`"id":${claimId},`],
      seer: { mode: 'MM', id: FIRST.agent },
      own: () => ({ id: claimOf(family, SECOND.agent) }),
    },
  ]),
  ...(
    [
      ['mmshare', 501],
      ['zlshare', 1501],
    ] as const
  ).map(([path, claimId]): ReadRow => ({
    route: `POST /sysapp/share/${path}`,
    asks: "the posters of the first agent's own listing",
    as: 'MM',
    body: () => ({ claimId, seqNumber: 'one', userId: FIRST.agent }),
    secrets: async () => [await ownerPoster(`/sysapp/share/${path}`, { claimId, seqNumber: 'one' })],
    seer: { mode: 'MM', id: FIRST.agent },
  })),
  {
    route: 'POST /sysapp/share/agent',
    asks: "the first agent's card posters by its id",
    as: 'MM',
    body: () => ({ id: FIRST.agent, userId: FIRST.agent }),
    secrets: async () => [await ownerPoster('/sysapp/share/agent', {})],
    seer: { mode: 'MM', id: FIRST.agent },
    // The stand-in draws a poster from a number alone, and agent 106 draws the same pictures as 101.
    outsider: false,
  },

  // Follows and figures
  {
    route: 'POST /mobile/attention/page',
    asks: 'the projects the first user follows',
    as: 'XF',
    body: () => ({ userId: FIRST.user, pageNum: 1, pageSize: 50 }),
    secrets: () =>
      db()
        .projectFollows.filter(([u]) => u === FIRST.user)
        .map(([, , f]) => `"ifAttention":${f}`),
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ pageNum: 1, pageSize: 50 }),
  },
  {
    route: 'GET /mobile/chart/shangjia',
    asks: "the first user's report counts on the home",
    as: 'XF',
    setUp: () => void (db().userFigures[FIRST.user].bbNum = 987654),
    body: () => ({ cityId: FIRST.city, userId: FIRST.user, companyId: FIRST.company }),
    secrets: () => ['987654'],
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ cityId: FIRST.city }),
  },
  {
    route: 'POST /mobile/share/shareInfo',
    asks: "the first user's share figures",
    as: 'XF',
    setUp: () => void (db().userFigures[FIRST.user].shareCount = 987654),
    body: () => ({ userId: FIRST.user }),
    secrets: () => ['987654'],
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /sysapp/share/shareInfo',
    asks: "the first agent's share figures",
    as: 'MM',
    setUp: () => {
      for (let i = 0; i < 987; i++) app.standin.record('share', { userId: FIRST.agent })
    },
    body: () => ({ userId: FIRST.agent }),
    secrets: async () => [JSON.stringify((await ownerReply('/sysapp/share/shareInfo', {})).data)],
    seer: { mode: 'MM', id: FIRST.agent },
  },

  // Leads and recordings of mode MM
  {
    route: 'POST /sysapp/sharevisitor/page',
    asks: "the first agent's share visitors",
    as: 'MM',
    body: () => ({ userId: FIRST.agent, agentId: FIRST.agent, pageNum: 1, pageSize: 50 }),
    secrets: () => phonesOf(agentVisitors.filter((v) => v.agentId === FIRST.agent).map((v) => v.telephone)),
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ pageNum: 1, pageSize: 50 }),
  },
  {
    route: 'POST /sysapp/sharevisitor/followList',
    asks: "the trail of the first agent's share visitor",
    as: 'MM',
    body: () => ({ id: 1001, userId: FIRST.agent }),
    secrets: () => ['"inputDate":"2024-06-20 09:35:00"'],
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ id: 1101 }),
  },
  ...(
    [
      ['customercall', { businessType: 'MM' }],
      ['customercall', { businessType: 'ZF' }],
      ['customercommcall', { type: 'DP' }],
      ['customercommcall', { type: 'ZX' }],
    ] as const
  ).map(([path, filter]): ReadRow => ({
    route: `POST /sysapp/${path}/page`,
    asks: `the first agent's calls (${Object.values(filter)[0]})`,
    as: 'MM',
    body: () => ({ ...filter, userId: FIRST.agent, pageNum: 1, pageSize: 50 }),
    secrets: () =>
      phonesOf(
        callLeads
          .filter((c) => c.agentId === FIRST.agent)
          .filter((c) => ('type' in filter ? c.type === filter.type : c.businessType === filter.businessType))
          .map((c) => c.telephone),
      ),
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ ...filter, pageNum: 1, pageSize: 50 }),
  })),
  {
    route: 'POST /sysapp/mail/page',
    asks: 'the consumers who wrote to the first agent',
    as: 'MM',
    body: () => ({ userId: FIRST.agent, pageNum: 1, pageSize: 50 }),
    secrets: () => phonesOf(mailLeads.filter((m) => m.agentId === FIRST.agent).map((m) => m.platTel)),
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ pageNum: 1, pageSize: 50 }),
  },
  ...(['MM'] as const).map((fyType): ReadRow => ({
    route: 'POST /sysapp/fyMeeting/page',
    asks: `the viewing appointments made with the first agent (${fyType})`,
    as: 'MM',
    body: () => ({ fyType, userId: FIRST.agent, pageNum: 1, pageSize: 50 }),
    secrets: () =>
      phonesOf(
        meetings.filter((m) => m.agentId === FIRST.agent && m.fyType === fyType).map((m) => m.telephone),
      ),
    seer: { mode: 'MM', id: FIRST.agent },
    own: () => ({ fyType, pageNum: 1, pageSize: 50 }),
  })),
  {
    route: 'GET /recording/sysapp/virtual/download',
    asks: "the recording of the first agent's call",
    as: 'MM',
    body: () => ({ url: callLeads.find((c) => c.agentId === FIRST.agent && c.recordUrl !== '')!.recordUrl }),
    secrets: () => ['RIFF'],
    seer: { mode: 'MM', id: FIRST.agent },
  },

  // Customers and their leads
  ...(['page', 'list'] as const).map((path): ReadRow => ({
    route: `POST /mobile/customer/${path}`,
    asks: "the first user's customers, naming its user, company and store",
    as: 'XF',
    body: () => ({
      userId: FIRST.user,
      companyId: FIRST.company,
      deptId: FIRST.store,
      pageNum: 1,
      pageSize: 200,
    }),
    secrets: customerSecrets,
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ pageNum: 1, pageSize: 200 }),
  })),
  {
    route: 'POST /mobile/customer/detail',
    asks: "the first user's customer by its id",
    as: 'XF',
    body: () => ({ id: 201, userId: FIRST.user }),
    secrets: () => phonesOf([firstCustomers().find((c) => c.id === 201)!.telephone]),
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /mobile/sharevisitor/page',
    asks: "the first user's share visitors",
    as: 'XF',
    body: () => ({ userId: FIRST.user, pageNum: 1, pageSize: 50 }),
    secrets: () => phonesOf(firstVisitors().map((v) => v.telephone)),
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ pageNum: 1, pageSize: 50 }),
  },
  {
    route: 'POST /mobile/sharevisitor/followList',
    asks: "the trail of the first user's share visitor",
    as: 'XF',
    body: () => ({ id: firstVisitors()[0].id, userId: FIRST.user }),
    secrets: () => firstVisitors()[0].trail.map((step) => JSON.stringify(step)),
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /mobile/customercall/page',
    asks: "the first user's calls",
    as: 'XF',
    body: () => ({ userId: FIRST.user, pageNum: 1, pageSize: 50 }),
    secrets: () =>
      phonesOf(
        db()
          .callLeads.filter((c) => c.userId === FIRST.user)
          .map((c) => c.telephone),
      ),
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ pageNum: 1, pageSize: 50 }),
  },

  // Reports and viewings
  ...(['page', 'mypage', 'pageOnTl', 'mypageOnTl'] as const).flatMap((path): ReadRow[] => [
    {
      route: `POST /mobile/backup/${path}`,
      asks: "the first user's reports by its user id",
      as: 'XF',
      body: () => ({ userId: FIRST.user, pageNum: 1, pageSize: 200 }),
      secrets: reportSecrets,
      seer: { mode: 'XF', id: FIRST.user },
      own: () => ({ pageNum: 1, pageSize: 200 }),
    },
    {
      route: `POST /mobile/backup/${path}`,
      asks: "the reports of the first user's store",
      as: 'XF',
      body: () => ({ companyId: FIRST.company, deptId: FIRST.store, pageNum: 1, pageSize: 200 }),
      secrets: reportSecrets,
      seer: { mode: 'XF', id: FIRST.user },
    },
    {
      route: `POST /mobile/backup/${path}`,
      asks: "the reports of the first user's company",
      as: 'XF',
      body: () => ({ companyId: FIRST.company, pageNum: 1, pageSize: 200 }),
      secrets: reportSecrets,
      seer: { mode: 'XF', id: FIRST.user },
    },
  ]),
  {
    route: 'POST /mobile/backup/detail',
    asks: "the first user's report by its id",
    as: 'XF',
    body: () => ({ id: 806, userId: FIRST.user }),
    secrets: () => ['"id":806,'],
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /mobile/backup/list',
    asks: "the first user's reports of its customer",
    as: 'XF',
    body: () => ({ userId: FIRST.user, kyId: 201, canTakeLook: 0, canDeal: 0 }),
    secrets: reportSecrets,
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({ kyId: 201 }),
  },
  {
    route: 'POST /mobile/backup/detail',
    asks: "the first user's report open for a deal, as on-site staff of another city",
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ id: 813 }),
    secrets: () => ['"id":813,'],
    seer: { mode: 'XF', id: 5 },
  },
  // On-site staff are offered the reports of their city open for a deal, whoever's they are; no one else.
  {
    route: 'POST /mobile/backup/list',
    asks: "the first user's reports open for a deal",
    as: 'XF',
    body: () => ({ fyId: 1002, canDeal: 1 }),
    secrets: reportSecrets,
    seer: { mode: 'XF', id: 5 },
    own: () => ({ canDeal: 1 }),
  },
  {
    route: 'POST /mobile/backup/list',
    asks: "the first user's reports open for a deal, as on-site staff of another city",
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ fyId: 1002, canDeal: 1 }),
    secrets: reportSecrets,
    seer: { mode: 'XF', id: 5 },
    own: () => ({ canDeal: 1 }),
  },
  ...([1, 2] as const).map((status): ReadRow => ({
    route: 'POST /mobile/backup/presentpage',
    asks: `the review queue (${status}) of the first user's city, as on-site staff of another city`,
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ cityId: FIRST.city, status, pageNum: 1, pageSize: 200 }),
    secrets: reportSecrets,
    seer: { mode: 'XF', id: 5 },
    own: () => ({ status, pageNum: 1, pageSize: 200 }),
  })),
  ...(['待确认', '已确认'] as const).map((status): ReadRow => ({
    route: 'POST /mobile/takelook/presentpage',
    asks: `the viewing queue (${status}) of the first user's city, as on-site staff of another city`,
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ cityId: FIRST.city, status, pageNum: 1, pageSize: 200 }),
    secrets: reportSecrets,
    // The first user's viewings all wait for a decision.
    seer: status === '待确认' ? { mode: 'XF', id: 5 } : null,
    own: () => ({ status, pageNum: 1, pageSize: 200 }),
  })),

  // Contracts and commissions
  {
    route: 'POST /mobile/contract/detail',
    asks: "the first user's contract by its id",
    as: 'XF',
    body: () => ({ id: 3002, userId: FIRST.user }),
    secrets: () => ['13903110012'],
    seer: { mode: 'XF', id: FIRST.user },
  },
  {
    route: 'POST /mobile/contract/page',
    asks: "the first user's contracts, naming its user, store and company",
    as: 'XF',
    body: () => ({ userId: FIRST.user, deptId: FIRST.store, companyId: FIRST.company }),
    secrets: contractSecrets,
    seer: { mode: 'XF', id: FIRST.user },
    own: () => ({}),
  },
  {
    route: 'POST /mobile/contract/page',
    asks: "the contracts of the first user's company",
    as: 'XF',
    body: () => ({ companyId: FIRST.company, pageNum: 1, pageSize: 200 }),
    secrets: contractSecrets,
    seer: { mode: 'XF', id: FIRST.user },
  },
  ...(['待审核', '已审核', '已网签', '已结佣'] as const).map((status): ReadRow => ({
    route: 'POST /mobile/contract/presentpage',
    asks: `the contract queue (${status}) of the first user's city, as on-site staff of another city`,
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ cityId: FIRST.city, status, pageNum: 1, pageSize: 200 }),
    secrets: contractSecrets,
    seer: status === '待审核' ? { mode: 'XF', id: 5 } : null,
    own: () => ({ status, pageNum: 1, pageSize: 200 }),
  })),
  {
    route: 'POST /mobile/commission/ddlist',
    asks: "the commission summary of the first user's company, as a dy",
    as: 'XF',
    body: () => ({ ...RANGE, companyId: FIRST.company, userId: FIRST.user }),
    secrets: () => [`"name":"${userOf(FIRST.user).username}"`],
    seer: { mode: 'XF', id: 3 },
    own: () => RANGE,
  },
  {
    route: 'POST /mobile/commission/dylist',
    asks: "the first user's commission summary, naming its user and company",
    as: 'XF',
    body: () => ({ ...RANGE, companyId: FIRST.company, userId: FIRST.user, deptId: FIRST.store }),
    secrets: () => [`"name":"${userOf(FIRST.user).username}"`],
    seer: { mode: 'XF', id: FIRST.user },
    own: () => RANGE,
  },
  {
    route: 'GET /mobile/chart/indexuser',
    asks: "the first user's deal statistics by its user id",
    as: 'XF',
    body: () => ({ ...CHART_RANGE, userId: FIRST.user, companyId: FIRST.company }),
    secrets: () => [`"userId":${FIRST.user},`],
    seer: { mode: 'XF', id: FIRST.user },
    own: () => CHART_RANGE,
  },
  {
    route: 'GET /mobile/chart/indexcompany',
    asks: "the deal statistics of the first user's company",
    as: 'XF',
    setUp: () => {
      // Many reports of the first user today, so the company's totals differ from the asker's.
      const report = db().reports.find((r) => r.userId === FIRST.user)!
      for (let i = 0; i < 50; i++)
        db().reports.push({ ...report, id: 90000 + i, inputDate: '2024-06-01 10:00:00' })
    },
    body: () => ({ date_start: '2024-06-01', date_end: '2024-06-01', companyId: FIRST.company }),
    secrets: () => ['"baobei":50'],
    seer: { mode: 'XF', id: 3 },
    own: () => ({ date_start: '2024-06-01', date_end: '2024-06-01' }),
  },
]

/** The first agent's own reply to a request. */
async function ownerReply(path: string, body: Body): Promise<{ data: unknown }> {
  return (await postJson(app, path, body, await tokenOf('MM', FIRST.agent))).json()
}

/** The first poster the first agent's own request gets. */
async function ownerPoster(path: string, body: Body): Promise<string> {
  const { data } = await ownerReply(path, body)
  return (data as Record<string, string>).poster1
}

/** Every record inside arrays of a reply, as JSON texts. */
function recordsOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value))
    for (const item of value) {
      into.add(JSON.stringify(item))
      recordsOf(item, into)
    }
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) recordsOf(v, into)
  return into
}

/** Whether a reply holds a list anywhere. */
const hasList = (value: unknown): boolean =>
  Array.isArray(value) || (typeof value === 'object' && value !== null && Object.values(value).some(hasList))

/**
 * Whether the widened reply shows nothing the plain one does not: a refusal, the same reply, or a
 * list narrowed to some of the plain reply's records (none included).
 */
function noWider(plain: LightMyRequestResponse, widened: LightMyRequestResponse): boolean {
  if (isRefused(widened)) return true
  if (isRefused(plain)) return false
  if (widened.body === plain.body) return true
  const shown = recordsOf(plain.json())
  const data: unknown = widened.json()
  return hasList(data) && [...recordsOf(data)].every((record) => shown.has(record))
}

/** The first account's ids, sent beside the second account's own request. */
const FOREIGN: Record<Mode, Body> = {
  XF: {
    id: FIRST.user,
    userId: FIRST.user,
    companyId: FIRST.company,
    deptId: FIRST.store,
    cityId: FIRST.city,
  },
  MM: {
    id: FIRST.agent,
    userId: FIRST.agent,
    companyId: FIRST.company,
    deptId: FIRST.store,
    cityId: FIRST.city,
  },
}

// Roles

interface RoleRow {
  route: string
  /** What the try aims at. */
  action: string
  body: () => Body
  /** The records the action would change, read back; or, for a read, the texts it must not show. */
  readBack?: () => unknown
  secret?: () => string
  /** Where the one who tries stands, besides the first account's company, store and city. */
  place?: Partial<UserProfile>
}

const report = (id: number) => structuredClone(db().reports.find((r) => r.id === id))
const contract = (id: number) => structuredClone(db().contracts.find((c) => c.id === id))
const viewingsOf = (backupId: number) => structuredClone(db().viewings.filter((v) => v.backupId === backupId))

const ROLE_ROWS: RoleRow[] = [
  {
    route: 'POST /mobile/backup/review',
    action: 'approves a waiting report',
    body: () => ({ pid: 806, remarks: '通过' }),
    readBack: () => report(806),
  },
  {
    route: 'POST /mobile/backup/reject',
    action: 'rejects a waiting report',
    body: () => ({ pid: 806, remarks: '信息不全', type: 9 }),
    readBack: () => report(806),
  },
  {
    route: 'POST /mobile/backup/presentpage',
    action: "reads the city's review queue",
    body: () => ({ cityId: FIRST.city, status: 1, pageNum: 1, pageSize: 200 }),
    secret: () => '"id":806,',
  },
  {
    route: 'POST /mobile/takelook/confirm',
    action: 'confirms a viewing',
    body: () => ({ backupId: 813, id: 8, confirmRemark: '通过' }),
    readBack: () => ({ report: report(813), viewings: viewingsOf(813) }),
  },
  {
    route: 'POST /mobile/takelook/reject',
    action: 'rejects a viewing',
    body: () => ({ backupId: 813, id: 8, confirmRemark: '未到场' }),
    readBack: () => ({ report: report(813), viewings: viewingsOf(813) }),
  },
  {
    route: 'POST /mobile/takelook/presentpage',
    action: "reads the city's viewing queue",
    body: () => ({ cityId: FIRST.city, status: '待确认', pageNum: 1, pageSize: 200 }),
    secret: () => '"id":813,',
  },
  {
    route: 'POST /mobile/contract/review',
    action: 'reviews a contract',
    body: () => ({ id: 3002, reviewImg: 'http://127.0.0.1:8080/img/listing/1.png' }),
    readBack: () => contract(3002),
  },
  {
    route: 'POST /mobile/contract/unReview',
    action: 'voids a contract',
    body: () => ({ id: 3002 }),
    readBack: () => contract(3002),
  },
  {
    route: 'POST /mobile/contract/checkout',
    action: 'checks a contract out with a refund',
    body: () => ({
      id: 3001,
      checkOutReason: '客户退房',
      checkOutImages: 'http://127.0.0.1:8080/img/listing/1.png',
      backCommission: '100',
    }),
    readBack: () => contract(3001),
  },
  {
    route: 'POST /mobile/contract/presentpage',
    action: "reads the city's contract queue",
    body: () => ({ cityId: FIRST.city, status: '待审核', pageNum: 1, pageSize: 200 }),
    secret: () => '13903110012',
  },
  {
    route: 'POST /mobile/commission/ddlist',
    action: "reads the company's commission summary, agent by agent",
    body: () => ({ ...RANGE, companyId: FIRST.company }),
    secret: () => `"name":"${userOf(FIRST.user).username}"`,
  },
  {
    route: 'POST /mobile/user/list',
    action: "reads the store's staff",
    body: () => ({ deptId: FIRST.store }),
    secret: () => FIRST.telephone,
  },
  {
    route: 'POST /mobile/user/unreview',
    action: "withdraws a staff member's certification",
    body: () => ({ id: FIRST.user }),
    readBack: () => structuredClone(userOf(FIRST.user)),
  },
  {
    route: 'POST /mobile/company/update',
    action: "sets the company's bank account",
    body: () => ({ accountName: '王磊', accountBank: '中国工商银行', accountNum: '6222000011112222', id: 1 }),
    readBack: () => structuredClone(db().companyRecords.find((r) => r.id === FIRST.company)),
  },
  {
    route: 'POST /mobile/company/add',
    action: 'registers a company with a bank account',
    place: { companyId: null, companyName: '', deptId: null, deptName: '' },
    body: () => ({
      cityId: 1,
      name: '石家庄安润房产经纪有限公司',
      socialCode: '91130104MA0EAR7788',
      address: '石家庄市桥西区自强路36号',
      legalPerson: '王磊',
      legalTel: '13803110028',
      accountName: '石家庄安润房产经纪有限公司',
      accountBank: '中国工商银行石家庄分行',
      accountNum: '0402020209300123456',
      image: '',
      licenseDate: '2030-05-01',
      taxpayerType: '一般纳税人',
    }),
    readBack: () => ({ records: structuredClone(db().companyRecords), user: structuredClone(userOf(ACTOR)) }),
  },
  {
    route: 'POST /mobile/company/findById',
    action: "reads the company's bank account",
    body: () => ({ id: FIRST.company }),
    secret: () => db().companyRecords.find((r) => r.id === FIRST.company)!.accountNum,
  },
]

/** The one who tries: user 28 in the first account's company, store and city, with the role given. */
const ACTOR = SECOND.user
/** A user who has just signed up: no company, no certification. */
const NEWCOMER = 26

interface RoleTry {
  who: string
  mode: Mode
  id: number
  setUp: () => void
}

function triesOf({ route, place: standing }: RoleRow): { refused: RoleTry[]; allowed: RoleTry } {
  const gate = GATED[route]
  const as = (sign: UserRole, status: CertificationStatus): RoleTry => ({
    who: `${sign} (${status})`,
    mode: 'XF',
    id: ACTOR,
    setUp: () =>
      place(ACTOR, {
        sign,
        status,
        companyId: FIRST.company,
        deptId: FIRST.store,
        cityId: FIRST.city,
        ...standing,
      }),
  })
  const refused: RoleTry[] = [
    ...ROLES.filter((role) => !gate.roles.includes(role)).map((role) => as(role, '已认证')),
    // Where certification counts, the allowed roles not yet certified, and those refused it.
    ...(gate.certified ? gate.roles.flatMap((role) => [as(role, '待认证'), as(role, '认证未通过')]) : []),
    { who: 'a user who has just signed up', mode: 'XF', id: NEWCOMER, setUp: () => undefined },
    // The agent of the same telephone as a user with the right: a mode MM token opens nothing here.
    {
      who: "the agent of an allowed user's telephone",
      mode: 'MM',
      id: 103,
      setUp: () => place(3, { sign: gate.roles[0], status: '已认证' }),
    },
  ]
  return { refused, allowed: as(gate.roles[0], '已认证') }
}

/**
 * The routes whose handlers look at the caller's role, read from the route modules: a handler that
 * compares `sign` itself, or calls a function that decides by role (the on-site and manager checks,
 * and any function calling one of them). A route registered by a helper is named by the helper's
 * call sites.
 */
function roleCheckingRoutes(): string[] {
  const dir = new URL('./routes/', import.meta.url)
  const found = new Set<string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(new URL(file, dir), 'utf8')
    const starts = [
      ...source.matchAll(
        /^\s*(?:export )?(?:const (\w+) = (?:async )?\(|function (\w+)[<(])|app\.(post|get)(?:<[^>]*>)?\(\s*([`'])([^`']+)\4/gm,
      ),
    ]
    const segments = starts.map((m, i) => ({
      name: m[1] ?? m[2],
      method: m[3]?.toUpperCase(),
      path: m[5],
      text: source.slice(m.index, starts[i + 1]?.index ?? source.length),
    }))
    const gates = new Set(['onSiteRefusal', 'managesStore', 'isManagerOf'])
    for (let grown = true; grown;) {
      grown = false
      for (const { name, text } of segments)
        if (name && !gates.has(name) && [...gates].some((g) => text.includes(`${g}(`))) {
          gates.add(name)
          grown = true
        }
    }
    // Also imported checks: a gate of another module is called by name.
    const checks = (text: string) =>
      /\.sign\s*[!=]==\s*'(gm|dd|dz|dy|zc)'/.test(text) || [...gates].some((g) => text.includes(`${g}(`))
    let registrar: string | undefined
    for (const segment of segments) {
      if (segment.name) registrar = segment.name
      if (!segment.method || !segment.path || !checks(segment.text)) continue
      if (!segment.path.includes('${')) {
        found.add(`${segment.method} ${segment.path}`)
        continue
      }
      // A helper's route: each call of the helper names one.
      for (const call of source.matchAll(new RegExp(`\\b${registrar}\\('([^']+)'`, 'g')))
        found.add(`${segment.method} ${segment.path.replace(/\$\{\w+\}/, call[1])}`)
    }
  }
  return [...found].sort()
}

const counts = { reads: 0, roles: 0, widen: 0 }

beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  const total = counts.reads + counts.roles + counts.widen
  console.log(
    `COUNTS: ${total} refusals checked (${counts.reads} reads, ${counts.roles} role tries, ${counts.widen} widening tries)`,
  )
  await app.close()
})
beforeEach(() => {
  app.standin.reset()
  tokens.clear()
})

describe('personal reads across accounts', () => {
  it.each(READS)('$route: the second account asks $asks, and sees none of it', async (row) => {
    row.setUp?.()
    const asker = row.asker ?? (row.as === 'XF' ? SECOND.user : SECOND.agent)
    const secrets = await row.secrets()
    expect(secrets.length, 'the first account has records to find').toBeGreaterThan(0)
    if (row.seer !== null) {
      const seer = row.seer ?? { mode: row.as, id: row.as === 'XF' ? FIRST.user : FIRST.agent }
      const seen = await ask(row.route, row.body(), await tokenOf(seer.mode, seer.id))
      expect(
        secrets.some((s) => seen.body.includes(s)),
        `one who may see them finds them: ${seen.body.slice(0, 300)}`,
      ).toBe(true)
    }

    // The second account, the manager of its store and one of another company: none sees the
    // records, asked outright or with the first account's ids beside its own request.
    // The outsider manages its own company: the most another company's user can be.
    place(OUTSIDER, { sign: 'dd' })
    const others = row.as === 'XF' ? [STORE_MANAGER, OUTSIDER] : [OUTSIDER_AGENT]
    // A row naming its asker tries that standing alone.
    for (const who of new Set(row.outsider === false || row.asker ? [asker] : [asker, ...others])) {
      const token = await tokenOf(row.as, who)
      const reply = await ask(row.route, row.body(), token)
      counts.reads++
      if (!isRefused(reply))
        for (const secret of secrets) expect(reply.body, `the reply to ${who}`).not.toContain(secret)

      // Each id alone, then all of them: one refused field must not hide another that widens.
      const own = row.own?.() ?? {}
      const plain = await ask(row.route, own, token)
      const foreign = FOREIGN[row.as]
      for (const extra of [...Object.entries(foreign).map(([k, v]) => ({ [k]: v })), foreign]) {
        const widened = await ask(row.route, { ...extra, ...own }, token)
        counts.widen++
        const sent = JSON.stringify(extra)
        expect(noWider(plain, widened), `${sent} for ${who}: ${widened.body.slice(0, 300)}`).toBe(true)
        if (!isRefused(widened))
          for (const secret of secrets) expect(widened.body, sent).not.toContain(secret)
      }
    }
  })

  it('classifies every read as personal or public, and tries every personal one', () => {
    const personal = Object.keys(PERSONAL_READS)
    const shared = Object.keys(PUBLIC_READS)
    expect(
      personal.filter((route) => shared.includes(route)),
      'in both lists',
    ).toEqual([])
    expect(new Set(READ_ONLY).size).toBe(personal.length + shared.length)
    expect([...new Set(READS.map((row) => row.route))].sort()).toEqual([...personal].sort())
  })
})

describe('role-gated actions', () => {
  const cases = ROLE_ROWS.flatMap((row) =>
    triesOf(row).refused.map((attempt) => ({ ...row, attempt, who: attempt.who })),
  )

  it.each(cases)(
    '$route: $who $action, and is refused',
    async ({ route, body, readBack, secret, attempt }) => {
      attempt.setUp()
      const before = structuredClone(readBack?.())
      const reply = await ask(route, body(), await tokenOf(attempt.mode, attempt.id))
      counts.roles++
      if (readBack) {
        expect(isRefused(reply), reply.body).toBe(true)
        expect(readBack()).toEqual(before)
      } else if (!isRefused(reply)) expect(reply.body).not.toContain(secret!())
    },
  )

  it.each(ROLE_ROWS)('$route: a role with the right $action', async (row) => {
    const { route, body, readBack, secret } = row
    const { allowed } = triesOf(row)
    allowed.setUp()
    const before = structuredClone(readBack?.())
    const reply = await ask(route, body(), await tokenOf(allowed.mode, allowed.id))
    expect(reply.json(), allowed.who).toMatchObject({ code: 200 })
    if (readBack) expect(readBack()).not.toEqual(before)
    else expect(reply.body).toContain(secret!())
  })

  it('has a row for every gated route, and every route with a row is gated', () => {
    expect(ROLE_ROWS.map((row) => row.route).sort()).toEqual(Object.keys(GATED).sort())
  })

  it('knows every route whose handler checks a role, as gated or as scoped', async () => {
    await app.ready()
    const known = [...Object.keys(GATED), ...Object.keys(ROLE_SCOPED)]
    const checking = roleCheckingRoutes()
    expect(checking.length).toBeGreaterThan(10)
    expect(
      checking.filter((route) => !known.includes(route)),
      'checks a role, has no place',
    ).toEqual([])
    expect(
      known.filter((route) => !app.standinRoutes.includes(route)),
      'no such route',
    ).toEqual([])
  })
})
