// How each route the stand-in registers stands towards its callers' records, so suites that must
// cover every route (across accounts, under faults) can tell the writes from the reads. A route added
// to the server needs its place here or a row of its own in the cross-account table.

/** Writes with no owner to check: they act for whoever holds the telephone or the token, on nobody's records. */
export const OWNERLESS: Record<string, string> = {
  'POST /sysapp/appuser/updateVerifyCode':
    'shows a new verify code for the telephone typed, before any sign-in',
  'POST /mobile/login/sendCheckCode': 'sends an SMS code to the telephone typed, before any sign-in',
  'POST /mobile/picture/login': 'hands the caller an upload token of its own',
}

/** Routes that are no HTTP request: each is tried across accounts in its own cases below. */
export const SOCKETS: Record<string, string> = {
  'GET /WebSocket/:linToken': 'the chat socket: the cases "the chat socket across accounts"',
}

/**
 * Reads that return someone's own records: customers, reports, viewings, contracts, commissions,
 * staff, bank accounts, leads, recordings, a user's own listings, figures or profile. Each one has
 * rows in the cross-account reads table: another account's token gets a refusal or a reply without
 * the owner's records, and the ids a body names never widen what the token sees.
 */
export const PERSONAL_READS: Record<string, string> = {
  'POST /mobile/company/findById': "a company's record, with its bank account for its manager",
  'POST /mobile/user/list': "a store's staff with their phone numbers, for the store's managers",
  'POST /mobile/user/getMyBusiness': "the business manager's phone number, for its own store only",
  'POST /sysapp/login/refreshUser': "the agent's own profile with its phone number",
  'POST /mobile/login/refreshUserInfo': "the user's own profile with its phone number",
  'POST /sysapp/mmperson/detail': "an agent's own listing (its claim)",
  'POST /sysapp/mmperson/page': "an agent's own listings",
  'POST /sysapp/mmperson/getClaimIdByFyId': 'whether and by which claim an agent holds a listing',
  'POST /sysapp/mmperson/agentstore': "an agent's listings: only those on the shelf are the shop's to show",
  'POST /sysapp/mmperson/agentdetail': "an agent's listing: only one on the shelf is the shop's to show",
  'POST /sysapp/zlperson/detail': "an agent's own rental (its claim)",
  'POST /sysapp/zlperson/page': "an agent's own rentals",
  'POST /sysapp/zlperson/getClaimIdByFyId': 'whether and by which claim an agent holds a rental',
  'POST /sysapp/zlperson/agentstore': "an agent's rentals: only those on the shelf are the shop's to show",
  'POST /sysapp/zlperson/agentdetail': "an agent's rental: only one on the shelf is the shop's to show",
  'POST /sysapp/company/detail': "a company's quotas and contacts, for its own agents",
  'POST /sysapp/share/mmshare': "posters of an agent's own listing",
  'POST /sysapp/share/zlshare': "posters of an agent's own rental",
  'POST /sysapp/share/agent': "an agent's own card posters",
  'POST /mobile/attention/page': 'the projects a user follows',
  'GET /mobile/chart/shangjia': "report, viewing and deal counts of the caller's scope",
  'POST /mobile/share/shareInfo': "a user's own share figures",
  'POST /sysapp/share/shareInfo': "an agent's own share figures",
  'POST /sysapp/sharevisitor/page': "an agent's share visitors, with their phone numbers",
  'POST /sysapp/sharevisitor/followList': "a share visitor's trail of visits",
  'POST /sysapp/customercall/page': "an agent's calls, with the callers' phone numbers",
  'POST /sysapp/customercommcall/page': "an agent's calls, with the callers' phone numbers",
  'POST /sysapp/mail/page': 'the consumers who wrote to an agent, with their phone numbers',
  'POST /sysapp/fyMeeting/page': 'viewing appointments made with an agent, with phone numbers',
  'GET /recording/sysapp/virtual/download': "the recording of an agent's call",
  'POST /mobile/customer/page': "a user's customers, with names and phone numbers",
  'POST /mobile/customer/list': "a user's customers, with names and phone numbers",
  'POST /mobile/customer/detail': 'a customer, with name, phone numbers and notes',
  'POST /mobile/backup/page': "the reports of the caller's scope",
  'POST /mobile/backup/mypage': "a user's own reports",
  'POST /mobile/backup/pageOnTl': "the reports of the caller's scope waiting on a viewing",
  'POST /mobile/backup/mypageOnTl': "a user's own reports waiting on a viewing",
  'POST /mobile/backup/detail':
    'a report, with its customer; on-site staff read one they may enter a deal on',
  'POST /mobile/backup/list': "a user's own reports, for its forms; on-site staff's reach for a deal",
  'POST /mobile/backup/presentpage': "the on-site review queue of a city's reports",
  'POST /mobile/contract/detail': 'a deal contract, with its customer and commission',
  'POST /mobile/contract/page': "the deal contracts of the caller's scope",
  'POST /mobile/contract/presentpage': "the on-site queue of a city's contracts",
  'POST /mobile/commission/ddlist': "a company's commission summary, agent by agent",
  'POST /mobile/commission/dylist': "the caller's own (or its shop's) commission summary",
  'GET /mobile/chart/indexcompany': "the deal statistics of the caller's scope",
  'GET /mobile/chart/indexuser': "the deal statistics of each agent of the caller's scope",
  'POST /mobile/takelook/presentpage': "the on-site queue of a city's viewings",
  'POST /mobile/sharevisitor/page': "a user's share visitors, with their phone numbers",
  'POST /mobile/sharevisitor/followList': "a share visitor's trail of visits",
  'POST /mobile/customercall/page': "a user's calls, with the callers' phone numbers",
}

/** Reads of what is shared: the operator's catalogue and texts, a company's library, public shops. */
export const PUBLIC_READS: Record<string, string> = {
  'POST /mobile/dept/findQrCodeById': "a store's invitation code: names only, for anyone who scans it",
  'POST /sysapp/city/list': 'the cities served',
  'POST /sysapp/company/list': 'the names of the companies of a city, for the join form',
  'POST /sysapp/aboutus/detail': "the operator's own texts",
  'POST /sysapp/xzq/xzqDistrictTree': 'the districts of a city',
  'POST /mobile/dict/xzqDistrictTree': 'the districts of a city',
  'POST /sysapp/baseSet/findByNames': "the operator's settings",
  'POST /mobile/baseSet/findByNames': "the operator's settings",
  'POST /sysapp/houseloan/singleloan': 'a loan computed from the figures sent',
  'POST /mobile/houseloan/singleloan': 'a loan computed from the figures sent',
  'POST /sysapp/houseloan/syndicatedloan': 'a loan computed from the figures sent',
  'POST /mobile/houseloan/syndicatedloan': 'a loan computed from the figures sent',
  'POST /sysapp/ershoufang/page': "the company library, shared by the company's agents",
  'POST /sysapp/ershoufang/detail': "the company library, shared by the company's agents",
  'POST /sysapp/zulin/page': "the company library of rentals, shared by the company's agents",
  'POST /sysapp/zulin/detail': "the company library of rentals, shared by the company's agents",
  'POST /sysapp/xq/list': 'the estates of a city',
  'POST /sysapp/enquiry/xzq': "the valuation service's districts",
  'POST /sysapp/enquiry/property': "the valuation service's property types",
  'POST /sysapp/enquiry/xiaoqu': "the valuation service's compounds",
  'POST /sysapp/enquiry/detail': 'a valuation computed from the figures sent',
  'POST /mobile/mmfy/yxdetail':
    'a listing on the shelf with its holders and the numbers consumers reach them on',
  'POST /sysapp/infor/page': "the operator's articles",
  'POST /sysapp/infor/detail': "the operator's articles",
  'POST /sysapp/specialtopic/page': "the operator's topics",
  'POST /sysapp/specialtopic/detail': "the operator's topics",
  'POST /sysapp/niubilityposter/list': "the operator's screen posters",
  'POST /sysapp/niubilityposter/page': "the operator's screen posters",
  'POST /sysapp/share/infor': "posters of the operator's articles",
  'POST /sysapp/share/specialtopic': "posters of the operator's topics",
  'POST /sysapp/share/niubilityposter': "the operator's screen posters",
  'GET /img/static/*': "the operator's fixed pictures",
  'GET /img/:key': 'uploaded pictures, each under a random key only its uploader was given',
  'GET /img/listing/:name': "the fixtures' listing pictures",
  'POST /mobile/house/page': 'the new-house projects',
  'POST /mobile/house/list': 'the new-house projects',
  'POST /mobile/city/list': 'the cities served',
  'POST /mobile/banner/list': "the operator's banners",
  'GET /amap/v3/geocode/regeo': "the map service's city of a point",
  'POST /sysapp/advert/index': "the operator's adverts",
  'POST /mobile/advert/index': "the operator's adverts",
  'GET /h5/activity/:id': "the operator's activity pages",
  'POST /mobile/company/detailTree': 'the names of the companies by city',
  'POST /mobile/dept/list': "the names of a company's shops",
  'POST /mobile/house/detail': 'a new-house project, with whether the caller follows it',
  'POST /mobile/pricerecord/list': "a project's price history",
  'POST /mobile/sale/detail': "a project's sales facts",
  'GET /mobile/virtual/getVirNum':
    "a bridge number to a project's on-site staff or a shelved listing's holder: no other number is reachable",
  'POST /mobile/houseshare/share': 'posters of a project',
  'POST /mobile/share/getwxacode': "a project's mini-program code",
  'GET /placesearch/ws/place/v1/suggestion': "the place-search service's suggestions",
  'GET /placesearch/ws/distance/v1/': "the place-search service's distances",
  'POST /mobile/user/findByIdWithQrCode': 'the owner card of a shop: what the shop shows, no phone number',
  'GET /amap/v3/place/around': "the map service's places near a point",
}

/** Routes that change nothing: the personal reads and the public ones. */
export const READ_ONLY: readonly string[] = [...Object.keys(PERSONAL_READS), ...Object.keys(PUBLIC_READS)]

/** The roles a gated action needs, and whether the user must be certified besides. */
export interface Gate {
  roles: readonly ('gm' | 'dd' | 'dz' | 'dy' | 'zc')[]
  certified: boolean
  why: string
}

const ON_SITE: Gate = {
  roles: ['gm', 'zc'],
  certified: true,
  why: 'on-site staff, once certified',
}

/**
 * Actions for some roles only. A route whose handler checks the caller's role needs its place here
 * (or in ROLE_SCOPED), and a row in the role table that tries it with every other role.
 */
export const GATED: Record<string, Gate> = {
  'POST /mobile/backup/review': ON_SITE,
  'POST /mobile/backup/reject': ON_SITE,
  'POST /mobile/backup/presentpage': ON_SITE,
  'POST /mobile/takelook/confirm': ON_SITE,
  'POST /mobile/takelook/reject': ON_SITE,
  'POST /mobile/takelook/presentpage': ON_SITE,
  'POST /mobile/contract/review': ON_SITE,
  'POST /mobile/contract/unReview': ON_SITE,
  'POST /mobile/contract/checkout': ON_SITE,
  'POST /mobile/contract/presentpage': ON_SITE,
  'POST /mobile/commission/ddlist': {
    roles: ['gm', 'dd'],
    certified: false,
    why: 'the company summary: company-wide roles',
  },
  'POST /mobile/user/list': {
    roles: ['gm', 'dd', 'dz'],
    certified: false,
    why: "a store's staff: its managers",
  },
  'POST /mobile/user/unreview': {
    roles: ['gm', 'dd', 'dz'],
    certified: true,
    why: "withdrawing a staff member's certification: the store's managers, once certified",
  },
  'POST /mobile/company/update': {
    roles: ['dd'],
    certified: false,
    why: "the company's bank account: its manager",
  },
  'POST /mobile/company/add': {
    roles: ['dd'],
    certified: false,
    why: 'registering a company with a bank account: a company manager',
  },
  'POST /mobile/company/findById': {
    roles: ['dd'],
    certified: false,
    why: "the company's bank account is shown to its manager only",
  },
}

/**
 * Routes whose handler reads the caller's role only to tell how far it sees (its own records, its
 * store, its company, everything): the cross-account reads table tries them.
 */
export const ROLE_SCOPED: Record<string, string> = {
  'POST /mobile/company/detailTree': 'a gm chooses among every company',
  'POST /mobile/dept/list': "a gm reads any company's shops",
  'POST /mobile/contract/detail':
    'a contract is read by its dealer, its managers and the on-site staff of its city',
  'POST /mobile/backup/list':
    "a user's own reports; with canDeal, on-site staff are offered every report of their reach open for a deal",
  'POST /mobile/contract/add':
    "a deal is entered by the report's agent, or by on-site staff within the reach of their queues",
  'POST /mobile/contract/update':
    'a contract is changed by its dealer, or by on-site staff within the reach of their queues',
}
