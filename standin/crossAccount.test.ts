// Every write endpoint of the stand-in, tried by a second caller on the first caller's records: the
// try is refused and the records read back unchanged. The two callers are of the same company, the
// closest an outsider gets. An endpoint added to the server needs a row here (or a place in one of
// the lists below, saying why it has none), else the coverage test fails.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { sampleEntry } from '../test/listing'
import { sampleRentalEntry } from '../test/rentalListing'
import { Canvas } from './pictures'
import { buildServer } from './server'
import { OWNERLESS, READ_ONLY, SOCKETS } from './routeCatalog'
import { call, openChatClient, postJson, sessionToken, type ChatClient } from './testing'

/** Agent 101, user 1 and account 11 share a telephone; so do agent 103, user 3 and account 13. */
const FIRST = { agent: 101, user: 1, account: 11, telephone: '13803110001' }
const SECOND = { agent: 103, user: 3, account: 13, telephone: '13803110003' }

/** The first agent's personal listing 9001, its claim 501 and the claim's daily refresh 7001. */
const LISTING = { fyId: 9001, claimId: 501, scheduleId: 7001 }

/** A company rental of the library, which both callers' company shares. */
const RENTAL = 7003

/** The first agent's personal rental 9501 and its claim 1501. */
const OWN_RENTAL = { fyId: 9501, claimId: 1501 }

/**
 * One token per mode. A row's `as` picks the key, and both callers are then read with that same
 * key, so the owner's repeat uses the same mode as the second caller's try.
 */
type Person = { MM: string; XF: string }

/**
 * One world serves all the rows of the table test: the server stays, while the tokens and `kept`
 * are replaced before each row.
 */
interface World {
  app: FastifyInstance
  /** Tokens of each caller, by mode. */
  first: Person
  second: Person
  /** What a row's set-up leaves for its body and read-back (an upload's key). */
  kept: Record<string, string>
}

/**
 * A row is run in a fixed order: `setUp`, first `readBack`, `body`, the request, second
 * `readBack`, then the owner's repeat if `ownerMay` is set. A row without `makesOwn` has to be
 * refused; one with it has to be accepted. In both cases the two readings have to be equal.
 */
interface CrossAccountRow {
  /** The route as registered: "METHOD /path". */
  route: string
  /** What the second caller tries. */
  attempt: string
  /** The token the second caller shows (its MM token unless said). */
  as?: keyof Person
  /** Brings about the records the try aims at, or the second caller's best standing for it. */
  setUp?: (world: World) => Promise<void> | void
  /** The body the second caller sends, naming the first caller's records. */
  body: (world: World) => unknown
  /** Sends it another way than a JSON POST. */
  send?: (world: World, body: unknown) => Promise<LightMyRequestResponse>
  /** The first caller's records the try aims at, read back. */
  readBack: (world: World) => Promise<unknown> | unknown
  /** The same body is accepted from the first caller: the refusal is for who asks, not what. */
  ownerMay?: true
  /**
   * Why the try may go through: it makes a record of the second caller's own, whatever the body
   * names. The first caller's records must still read back unchanged.
   */
  makesOwn?: string
}

// Read-backs

/** A visitor's booking of the first agent's shop listing, as the visitor footer sends it. */
const SHOP_BOOKING = {
  fyType: 'MM',
  claimId: LISTING.claimId,
  fyId: LISTING.fyId,
  dutyUserId: FIRST.agent,
  companyId: 1,
  cityId: 1,
}

/**
 * Filtering by user keeps a booking the second caller makes for itself out of the reading, while
 * one filed under the first user would show up as an extra entry.
 */
const bookingsOf = ({ app }: World, userId: number) =>
  structuredClone(app.standin.db.viewingBookings.filter((b) => b.userId === userId))

/**
 * Asks by claim id (501), not by listing id (9001), and with the first agent's token, so the
 * reading is what the owner itself would be shown.
 */
const claimDetail = async ({ app, first }: World) =>
  call(app, '/sysapp/mmperson/detail', { id: LISTING.claimId }, first.MM)

const rentalDetail = async ({ app, first }: World) =>
  call(app, '/sysapp/zlperson/detail', { id: OWN_RENTAL.claimId }, first.MM)

/**
 * Events are noted by `record` and emptied by `reset`, so a row sees only what has happened since
 * its own `beforeEach`.
 */
const events = ({ app }: World, kind: string) => app.standin.events.filter((e) => e.kind === kind)

/**
 * Gives undefined for an unknown id, so an account that disappeared between the two readings would
 * also count as a change.
 */
const accountOf = ({ app }: World, id: number) =>
  structuredClone(app.standin.db.accounts.find((a) => a.id === id))

/** The first user's customer 201, entered by it; the second user (gm) may read it but not change it. */
const CUSTOMER = 201

const customerDetail = async ({ app, first }: World) =>
  call(app, '/mobile/customer/detail', { id: CUSTOMER }, first.XF)

/**
 * Reads the first user's whole book rather than customer 201 alone: an added or lost customer
 * changes the result just as an edited one does.
 */
const firstCustomers = ({ app }: World) =>
  structuredClone(app.standin.db.customers.filter((c) => c.userId === FIRST.user))

/** The first user's reports: 806 waits for the review, 804 is approved, 813 has viewings waiting. */
const WAITING_REPORT = 806
const APPROVED_REPORT = 804
const VIEWED_REPORT = 813

/**
 * The owner is part of the search, so a report handed over to another user would read back as
 * undefined and fail the comparison.
 */
const firstReport = ({ app }: World, id: number) =>
  structuredClone(app.standin.db.reports.find((r) => r.id === id && r.userId === FIRST.user))

/**
 * Viewings are reached through the reports they belong to, whoever recorded them. A viewing the
 * second user managed to add to one of these reports would therefore appear here.
 */
const firstViewings = ({ app }: World) => {
  const own = new Set(app.standin.db.reports.filter((r) => r.userId === FIRST.user).map((r) => r.id))
  return structuredClone(app.standin.db.viewings.filter((v) => own.has(v.backupId)))
}

/** The second user at its best standing short of the first user's reports: on-site staff elsewhere. */
const onSiteElsewhere = ({ app }: World) => {
  const user = app.standin.db.users.find((u) => u.id === SECOND.user)!
  // The user is changed in place after its token was issued. That works because the caller is
  // looked up in `db.users` at each request, and the reset before the next row undoes it.
  Object.assign(user, { sign: 'zc', cityId: 2 })
}

// Uploads

const picture = (colour: [number, number, number, number]) => new Canvas(4, 4, colour).png()

/**
 * Trades a session token for the separate token that the upload form carries in its `token` field;
 * the two are not interchangeable in these helpers.
 */
async function uploadToken(app: FastifyInstance, token: string): Promise<string> {
  return (await call<string>(app, '/mobile/picture/login', {}, token)).data
}

/** The store's form upload, as a browser builds it. */
async function postUpload(app: FastifyInstance, fields: Record<string, string>, bytes: Buffer) {
  const form = new FormData()
  // FormData keeps the order in which fields are set, so the text fields, including the token and
  // a key if there is one, come before the file in the body.
  for (const [name, value] of Object.entries(fields)) form.set(name, value)
  form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png')
  // The Request is never sent. It only turns the form into multipart bytes and a content type
  // whose boundary matches them, so both have to be taken from this same object.
  const request = new Request('http://127.0.0.1/upload', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/upload',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  })
}

// The table: one row per write endpoint.

const ROWS: CrossAccountRow[] = [
  {
    route: 'POST /sysapp/mmperson/personAdd',
    attempt: "enters a listing in the first agent's name, over its listing",
    // The ids come after the spread so that they win over whatever the sample entry holds. They
    // claim the first agent as creator and its listing 9001 as the target.
    body: () => ({
      ...sampleEntry({ xqId: 308 }),
      id: LISTING.fyId,
      fyId: LISTING.fyId,
      creatorId: FIRST.agent,
      userId: FIRST.agent,
    }),
    // A listing stored under creator 101 would appear in `own`, and an overwritten 9001 would
    // differ there. The page call adds what the first agent sees in its own list.
    readBack: async (world) => ({
      own: world.app.standin.db.secondHandLibrary.filter((l) => l.creatorId === FIRST.agent),
      list: await call(world.app, '/sysapp/mmperson/page', { pageNum: 1, pageSize: 50 }, world.first.MM),
    }),
    makesOwn: "the listing is entered as the caller's, in the caller's company",
  },
  {
    route: 'POST /sysapp/mmperson/update',
    attempt: 'rewrites the price, photos and texts of its personal listing, holding a claim on it',
    // Gives the second agent a claim of its own (599) on listing 9001. The refusal then cannot be
    // put down to its having no claim on the listing at all.
    setUp: ({ app }) => {
      app.standin.db.secondHandClaims.push({
        id: 599,
        fyId: LISTING.fyId,
        userId: SECOND.agent,
        status: 0,
        claimDate: '2024-06-01 10:00:00',
        upDate: null,
        refreshDate: null,
        foId: '',
        hours: null,
        minutes: null,
      })
    },
    body: () => ({
      id: LISTING.fyId,
      fyId: LISTING.fyId,
      price: '1',
      title: '已售',
      images: JSON.stringify([{ is_head: 1, image_url: '/img/listing/99.png', image_type: '99' }]),
      headImg: '/img/listing/99.png',
    }),
    readBack: claimDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/mmperson/add',
    attempt: 'claims its personal listing',
    body: () => ({ fyId: LISTING.fyId, title: '万达华府' }),
    // The claims are filtered by listing, not by agent, so a new claim held by the second agent
    // counts as a change too.
    readBack: async (world) => ({
      claims: world.app.standin.db.secondHandClaims.filter((c) => c.fyId === LISTING.fyId),
      detail: await claimDetail(world),
    }),
  },
  {
    route: 'POST /sysapp/zlperson/add',
    attempt: 'claims the library rental the first caller holds',
    // Makes the first agent's claim through the endpoint before the first reading, so there is a
    // claim on rental 7003 that the second caller's one could replace or alter.
    setUp: async ({ app, first }) => {
      await call(app, '/sysapp/zlperson/add', { fyId: RENTAL }, first.MM)
    },
    body: () => ({ fyId: RENTAL, userId: FIRST.agent }),
    // Only agent 101's claims are read. The accepted claim belongs to agent 103 and stays out of
    // view, but it would show up here if the server took `userId` from the body.
    readBack: ({ app }) =>
      structuredClone(app.standin.db.rentalClaims.filter((c) => c.userId === FIRST.agent)),
    makesOwn: "the claim is the caller's own, in the caller's company; the first caller's claim stays",
  },
  {
    route: 'POST /sysapp/mmperson/upstatus',
    attempt: 'takes its listing off the shelf',
    body: () => ({ id: LISTING.claimId, fyId: LISTING.fyId, status: 0 }),
    readBack: claimDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/mmperson/refresh',
    attempt: 'refreshes its listing',
    body: () => ({ id: LISTING.claimId, fyId: LISTING.fyId }),
    // The whole refresh log is compared along with the detail, so an entry written for any user by
    // a refused refresh is caught.
    readBack: async (world) => ({ detail: await claimDetail(world), log: world.app.standin.db.refreshLog }),
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/mmperson/delete',
    attempt: 'deletes its claim',
    body: () => ({ id: LISTING.claimId, fyId: LISTING.fyId }),
    readBack: claimDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/zulin/add',
    attempt: "enters a rental in the first agent's name, over its rental",
    body: () => ({
      ...sampleRentalEntry(),
      id: OWN_RENTAL.fyId,
      fyId: OWN_RENTAL.fyId,
      creatorId: FIRST.agent,
      userId: FIRST.agent,
    }),
    // Works as for listings: creator 101's rentals straight from the records, plus the list page
    // that the first agent is served.
    readBack: async (world) => ({
      own: world.app.standin.db.rentalLibrary.filter((l) => l.creatorId === FIRST.agent),
      list: await call(world.app, '/sysapp/zlperson/page', { pageNum: 1, pageSize: 50 }, world.first.MM),
    }),
    makesOwn: "the rental is entered as the caller's, in the caller's company",
  },
  {
    route: 'POST /sysapp/zlperson/update',
    attempt: 'rewrites the rent, photos and texts of its personal rental, holding a claim on it',
    // The second agent holds claim 1599 on rental 9501, so being a claimant is shown not to be
    // enough to change the rental.
    setUp: ({ app }) => {
      app.standin.db.rentalClaims.push({
        id: 1599,
        fyId: OWN_RENTAL.fyId,
        userId: SECOND.agent,
        status: 0,
        claimDate: '2024-06-01 10:00:00',
        upDate: null,
        refreshDate: null,
        foId: '',
        hours: null,
        minutes: null,
      })
    },
    body: () => ({
      id: OWN_RENTAL.fyId,
      fyId: OWN_RENTAL.fyId,
      price: '1',
      title: '已出租',
      images: JSON.stringify([{ is_head: 1, image_url: '/img/listing/99.png', image_type: '99' }]),
      headImg: '/img/listing/99.png',
    }),
    readBack: rentalDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/zlperson/upstatus',
    attempt: 'takes its rental off the shelf',
    body: () => ({ id: OWN_RENTAL.claimId, fyId: OWN_RENTAL.fyId, status: 0 }),
    readBack: rentalDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/zlperson/refresh',
    attempt: 'refreshes its rental',
    body: () => ({ id: OWN_RENTAL.claimId, fyId: OWN_RENTAL.fyId }),
    readBack: async (world) => ({ detail: await rentalDetail(world), log: world.app.standin.db.refreshLog }),
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/zlperson/delete',
    attempt: 'deletes its rental claim',
    body: () => ({ id: OWN_RENTAL.claimId, fyId: OWN_RENTAL.fyId }),
    readBack: rentalDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/orderrefresh/add',
    attempt: "moves its listing's daily refresh",
    // Names schedule 7001, its claim, its listing and its owner correctly, so nothing in the body
    // but the caller's token gives a reason to refuse moving it to 03:00.
    body: () => ({
      type: 'MM',
      id: LISTING.scheduleId,
      claimId: LISTING.claimId,
      fyId: LISTING.fyId,
      userId: FIRST.agent,
      hours: '03',
      minutes: '00',
    }),
    readBack: claimDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/orderrefresh/del',
    attempt: "removes its listing's daily refresh",
    // The body carries only the schedule's id, so whose schedule it is has to be found from the
    // records.
    body: () => ({ id: LISTING.scheduleId }),
    readBack: claimDetail,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/share/add',
    attempt: "adds to its listing's share count",
    body: () => ({ relationId: LISTING.claimId, type: 'MM', userId: FIRST.agent }),
    // A refused share has to leave no event behind, even though the body names the first agent as
    // the sharer.
    readBack: (world) => events(world, 'share'),
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/appuser/update',
    attempt: "changes its account's last mode",
    as: 'XF',
    body: () => ({ id: FIRST.account, lastType: 'MM' }),
    // The account is read from the records, so a changed `lastType` on account 11 would show
    // without going through another endpoint.
    readBack: (world) => accountOf(world, FIRST.account),
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/login/login',
    attempt: 'signs in as the first agent by its telephone',
    body: () => ({ telephone: FIRST.telephone }),
    // A sign-in that went through would issue a token and raise the number of sessions. The
    // owner's repeat does open one, but it runs after the second reading and does not disturb the
    // count.
    readBack: ({ app }) => app.standin.sessions.size,
    ownerMay: true,
  },
  {
    route: 'POST /mobile/login/loginByTel',
    attempt: 'signs in as the first user by its telephone',
    as: 'XF',
    body: () => ({ telephone: FIRST.telephone }),
    readBack: ({ app }) => app.standin.sessions.size,
    ownerMay: true,
  },
  {
    route: 'POST /sysapp/appuser/login',
    attempt: 'signs in with its telephone and a guessed SMS code, after one was sent to it',
    // Notes a code as sent to the first telephone, so the refusal comes from the wrong code and
    // not from the lack of a sent one. The guess 000000 has to differ from `settings.smsCode`.
    setUp: ({ app }) => void app.standin.db.smsSent.account.push(FIRST.telephone),
    body: () => ({ telephone: FIRST.telephone, checkCode: '000000' }),
    // Besides opening no session, a wrong guess has to leave the sent code on the list, so that
    // the owner's sign-in is not spoilt by someone else's try.
    readBack: ({ app }) => ({
      sent: [...app.standin.db.smsSent.account],
      sessions: app.standin.sessions.size,
      account: accountOf({ app } as World, FIRST.account),
    }),
  },
  {
    route: 'POST /mobile/login/login',
    attempt: 'signs in with its telephone and a guessed SMS code, after one was sent to it',
    // The new-house sign-in keeps its sent codes in `smsSent.xf`, apart from the `smsSent.account`
    // list used by the account sign-in.
    setUp: ({ app }) => void app.standin.db.smsSent.xf.push(FIRST.telephone),
    body: () => ({ telephone: FIRST.telephone, checkCode: '000000' }),
    readBack: ({ app }) => ({ sent: [...app.standin.db.smsSent.xf], sessions: app.standin.sessions.size }),
  },
  {
    route: 'POST /sysapp/appuser/sendCheckCode',
    attempt: 'has an SMS code sent to its telephone without the verify code shown to it',
    // Puts K7QM on record for the first telephone, while the body offers ABCD. Both the shown
    // codes and the list of sent ones have to stay as they were.
    setUp: ({ app }) => void (app.standin.db.verifyCodes['0'.repeat(32)] = { [FIRST.telephone]: 'K7QM' }),
    body: () => ({ telephone: FIRST.telephone, verifyCode: 'ABCD' }),
    readBack: ({ app }) => ({
      shown: structuredClone(app.standin.db.verifyCodes),
      sent: [...app.standin.db.smsSent.account],
    }),
  },
  {
    route: 'POST /upload',
    attempt: 'stores another picture under the key of its photo',
    as: 'XF',
    // Uploads a red picture as the first user and keeps the key the store answers with. The body
    // is built after this step, so it can name that key.
    setUp: async (world) => {
      const token = await uploadToken(world.app, world.first.XF)
      world.kept.key = (await postUpload(world.app, { token }, picture([255, 0, 0, 255]))).json<{
        key: string
      }>().key
    },
    body: (world) => ({ key: world.kept.key }),
    send: async (world, body) => {
      // The second user fetches a valid upload token of its own. The refusal therefore concerns
      // the key that is already taken, not a missing right to upload.
      const token = await uploadToken(world.app, world.second.XF)
      return postUpload(world.app, { token, ...(body as Record<string, string>) }, picture([0, 0, 255, 255]))
    },
    // Fetches the picture as a page would and compares its bytes: the second upload is blue, so a
    // replaced red picture could not read back the same.
    readBack: async (world) => {
      const stored = await world.app.inject({ method: 'GET', url: `/img/${world.kept.key}` })
      return { status: stored.statusCode, bytes: stored.rawPayload.toString('base64') }
    },
  },
  {
    route: 'POST /mobile/userpreferential/useupdate',
    attempt: "uses a consumer's coupon for a listing of another company",
    as: 'XF',
    body: () => ({ id: 39 }),
    // The whole coupon row is compared, so any field that a use would change is covered without
    // naming it.
    readBack: ({ app }) => app.standin.db.userCoupons.find((c) => c.id === 39),
  },
  {
    route: 'POST /mobile/customer/add',
    attempt: "enters a customer in the first user's name, over its customer",
    as: 'XF',
    // Carries both the id of an existing customer and the first user's id. The row passes only if
    // neither is honoured and a new customer is entered for the caller.
    body: () => ({
      id: CUSTOMER,
      userId: FIRST.user,
      name: '刘德明',
      sex: '先生',
      level: 'A',
      telephone: '13933119999',
    }),
    readBack: (world) => firstCustomers(world),
    makesOwn: "the customer is entered in the caller's own book",
  },
  {
    route: 'POST /mobile/customer/update',
    attempt: 'renames its customer and changes the numbers',
    as: 'XF',
    body: () => ({
      id: CUSTOMER,
      name: '改名',
      telephone: '13933110001',
      telCompareList: [{ oldTel: '13933110001', newTel: '13933110001' }],
    }),
    readBack: customerDetail,
    ownerMay: true,
  },
  {
    route: 'POST /mobile/customer/delete',
    attempt: 'marks its customer invalid',
    as: 'XF',
    body: () => ({ id: CUSTOMER, status: '无效' }),
    readBack: customerDetail,
    ownerMay: true,
  },
  {
    route: 'POST /mobile/customerfollow/add',
    attempt: 'writes a note on its customer',
    as: 'XF',
    // `pid` is the customer the note hangs on. The detail is read back because notes are kept on
    // the customer record.
    body: () => ({ pid: CUSTOMER, remarks: '已成交' }),
    readBack: customerDetail,
    ownerMay: true,
  },
  {
    route: 'POST /mobile/backup/add',
    attempt: 'reports its customer to a project',
    as: 'XF',
    // The endpoint takes a list, one item per report, so even a single report is sent inside an
    // array.
    body: () => [
      {
        reviewDate: '2024-06-20T01:00:00.000Z',
        xqName: '保利花园',
        fyId: 1004,
        telephone: '13933110001',
        remarks: '',
        kyId: CUSTOMER,
      },
    ],
    // Reports are filtered by customer and not by reporter, so a report on customer 201 entered
    // under the second user's name would also be found.
    readBack: async (world) => ({
      reports: structuredClone(world.app.standin.db.reports.filter((r) => r.kyId === CUSTOMER)),
      customer: await customerDetail(world),
    }),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/attention/add',
    attempt: 'follows the project the first user follows',
    as: 'XF',
    body: () => ({ fyId: 1002, userId: FIRST.user }),
    // A follow is a tuple that starts with the user's id. Only the first user's tuples are
    // compared, so the caller's own new follow does not count as a change.
    readBack: async (world) => ({
      follows: world.app.standin.db.projectFollows.filter(([user]) => user === FIRST.user),
      detail: await call(world.app, '/mobile/house/detail', { id: 1002 }, world.first.XF),
    }),
    makesOwn: "the follow is the caller's own, whatever user the body names",
  },
  {
    route: 'POST /mobile/attention/delete',
    attempt: "removes the first user's follow of a project",
    as: 'XF',
    // Names the follow by its own id, 71, with no user or project beside it; the owner has to be
    // found from the stored follow.
    body: () => ({ id: 71 }),
    readBack: async (world) => ({
      follows: world.app.standin.db.projectFollows.filter(([user]) => user === FIRST.user),
      detail: await call(world.app, '/mobile/house/detail', { id: 1002 }, world.first.XF),
    }),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/share/add',
    attempt: "adds to the first user's share count of a project",
    as: 'XF',
    body: () => ({ fyId: 1002, userId: FIRST.user }),
    // Shares are filtered by the user in the event's payload. The accepted share is noted for user
    // 3 and drops out, while one noted for user 1 would remain.
    readBack: (world) => ({
      figures: world.app.standin.db.userFigures[FIRST.user],
      shares: events(world, 'projectShare').filter(
        (e) => (e.payload as { userId: number }).userId === FIRST.user,
      ),
    }),
    makesOwn: 'the share is counted for the caller, whatever user the body names',
  },
  {
    route: 'POST /mobile/fyMeeting/add',
    attempt: "books a viewing of the first agent's shop listing in the first user's name",
    as: 'XF',
    body: () => ({ ...SHOP_BOOKING, userId: FIRST.user }),
    readBack: (world) => bookingsOf(world, FIRST.user),
    makesOwn: "the booking is the caller's own, whatever user the body names",
  },
  {
    route: 'POST /mobile/fyMeeting/delByParams',
    attempt: "cancels the first user's booking of a shop listing",
    as: 'XF',
    // The first user books first, so there is a booking to cancel and an unchanged reading means
    // that it survived.
    setUp: async ({ app, first }) => {
      await postJson(app, '/mobile/fyMeeting/add', SHOP_BOOKING, first.XF)
    },
    // `id` here is the claim the booking was made on, 501, not the id of a booking. Together with
    // `userId` it points straight at the first user's booking.
    body: () => ({ fyType: 'MM', id: LISTING.claimId, cityId: 1, userId: FIRST.user }),
    readBack: (world) => bookingsOf(world, FIRST.user),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/takelook/add',
    attempt: 'records a viewing on its approved report, naming its viewing 5 as the `id`',
    as: 'XF',
    // The `id` of an existing viewing is sent with an add. Reading all the viewings of the first
    // user's reports catches both an overwritten viewing 5 and an extra one.
    body: () => ({
      id: 5,
      lookDate: '2024-06-20T02:00:00.000Z',
      backupId: APPROVED_REPORT,
      images: 'http://127.0.0.1:8080/img/sheet.png',
      remark: '客户满意',
      lookUserTel: SECOND.telephone,
      lookUserName: '张伟',
    }),
    readBack: (world) => firstViewings(world),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/backup/review',
    attempt: 'approves its waiting report, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    // `pid` is the report's id. The second user holds a role that reviews reports, so its city is
    // what is left to keep it from report 806.
    body: () => ({ pid: WAITING_REPORT, remarks: '通过' }),
    readBack: (world) => firstReport(world, WAITING_REPORT),
  },
  {
    route: 'POST /mobile/backup/reject',
    attempt: 'rejects its waiting report, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ pid: WAITING_REPORT, remarks: '信息不全', type: 9 }),
    readBack: (world) => firstReport(world, WAITING_REPORT),
  },
  {
    route: 'POST /mobile/takelook/confirm',
    attempt: 'confirms the viewing its report waits on, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ backupId: VIEWED_REPORT, id: 8, confirmRemark: '通过' }),
    // A confirmation concerns two records, viewing 8 and report 813 that waits on it, so both are
    // read back; a half-done change to either would be noticed.
    readBack: (world) => ({ report: firstReport(world, VIEWED_REPORT), viewings: firstViewings(world) }),
  },
  {
    route: 'POST /mobile/takelook/reject',
    attempt: 'rejects the viewing its report waits on, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ backupId: VIEWED_REPORT, id: 8, confirmRemark: '未到场' }),
    readBack: (world) => ({ report: firstReport(world, VIEWED_REPORT), viewings: firstViewings(world) }),
  },
  {
    route: 'POST /mobile/cooperate/add',
    attempt: "applies for cooperation under the first user's phone number",
    as: 'XF',
    body: () => ({
      cityName: '石家庄',
      companyName: '石家庄恒信房产经纪有限公司',
      contactsName: '王磊',
      telephone: FIRST.telephone,
      contactsJob: '',
      address: '',
    }),
    // Matches by user or by telephone. The accepted application belongs to user 3, so it stays out
    // of the reading only if it was not stored with the first user's telephone.
    readBack: ({ app }) =>
      structuredClone(
        app.standin.db.cooperations.filter((c) => c.userId === FIRST.user || c.telephone === FIRST.telephone),
      ),
    makesOwn: "the application is the caller's, with the caller's phone, whatever phone the body names",
  },
  {
    route: 'POST /mobile/user/changeImg',
    attempt: "sets the first user's avatar, naming it by id",
    as: 'XF',
    // The `id` is the only thing that points at the first user. The avatar is accepted, so the
    // test turns on whose record receives it.
    body: () => ({ headImg: 'http://127.0.0.1:8080/img/avatar/other.png', id: FIRST.user }),
    readBack: ({ app }) => structuredClone(app.standin.db.users.find((u) => u.id === FIRST.user)),
    makesOwn: "the avatar set is the caller's own, whatever id the body names",
  },
  {
    route: 'POST /sysapp/user/update',
    attempt: "sets the first agent's signature, naming it by id",
    body: () => ({ introduce: '我是另一位经纪人', id: FIRST.agent }),
    readBack: ({ app }) => structuredClone(app.standin.db.agents.find((a) => a.id === FIRST.agent)),
    makesOwn: "the signature set is the caller's own, whatever id the body names",
  },
  {
    route: 'POST /sysapp/user/apply',
    attempt: 'applies to join another company in the name of the first agent, being of no company itself',
    // The second agent is taken out of its company, in place, so that it is in a position to apply
    // and the application can be accepted.
    setUp: ({ app }) => {
      const agent = app.standin.db.agents.find((a) => a.id === SECOND.agent)!
      Object.assign(agent, { companyId: null, companyName: '' })
    },
    body: () => ({ username: '冒名', cityId: 2, companyId: 3, id: FIRST.agent }),
    readBack: ({ app }) => structuredClone(app.standin.db.agents.find((a) => a.id === FIRST.agent)),
    makesOwn: 'the application joins the agent of the token, whatever id the body names',
  },
  {
    route: 'POST /mobile/company/add',
    attempt: "registers a company in the first user's stead, with a bank account",
    as: 'XF',
    body: () => ({
      cityId: 1,
      name: '石家庄安润房产经纪有限公司',
      socialCode: '91130104MA0EAR7788',
      address: '石家庄市桥西区自强路36号',
      legalPerson: '王磊',
      legalTel: FIRST.telephone,
      accountName: '石家庄安润房产经纪有限公司',
      accountBank: '中国工商银行石家庄分行',
      accountNum: '0402020209300123456',
      image: '',
      licenseDate: '2030-05-01',
      taxpayerType: '一般纳税人',
      userId: FIRST.user,
      id: 1,
    }),
    // All company records are compared, not just the first user's, because a refused registration
    // has to add none under any name.
    readBack: ({ app }) => ({
      records: structuredClone(app.standin.db.companyRecords),
      user: structuredClone(app.standin.db.users.find((u) => u.id === FIRST.user)),
    }),
  },
  {
    route: 'POST /mobile/company/update',
    attempt: "sets the bank account of the first user's company, as its gm",
    as: 'XF',
    // The caller is a gm of the same company, and the bank fields are reserved for the manager
    // with sign dd, so belonging to company 1 is not enough.
    body: () => ({ accountName: '王磊', accountBank: '中国工商银行', accountNum: '6222000011112222', id: 1 }),
    readBack: ({ app }) => structuredClone(app.standin.db.companyRecords.find((r) => r.id === 1)),
  },
]

/**
 * Requires the first user as dealer, so a contract that was removed or given to another dealer
 * reads back as undefined and fails the comparison.
 */
const firstContract = ({ app }: World, id: number) =>
  structuredClone(app.standin.db.contracts.find((c) => c.id === id && c.dealUserId === FIRST.user))

/** The first user's contracts: 3002 awaits review, 3001 too, with commission returned; report 813 is open for a deal. */
const WAITING_CONTRACT = 3002
const PAID_CONTRACT = 3001
const DEAL_REPORT = 813

/**
 * Contract rows follow the same rules as `ROWS`. A table has to be spread into both the `it.each`
 * list and the coverage list, or its rows would not run or its routes would count as missing.
 */
const CONTRACT_ROWS: CrossAccountRow[] = [
  {
    route: 'POST /mobile/contract/add',
    attempt:
      'enters a deal on its report, naming its customer and it as the dealer, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    // The deal is complete and names the first user as dealer, and the same body is later accepted
    // from that user. What is refused is thus the sender, not a gap in the form.
    body: () => ({
      backupId: DEAL_REPORT,
      kyId: 211,
      kyTel: '139****0011',
      kyName: '卫兰',
      sex: '女士',
      fyId: 1002,
      fyName: '融创中心',
      dealUserId: FIRST.user,
      dealDeptId: 11,
      customerCode: '',
      price: '180',
      dealDate: '2024-06-01',
      zuodong: '3',
      danyuan: '2',
      fangjian: '1201',
      floor: '12',
      floorTop: '26',
      shi: '3',
      ting: '2',
      wei: '1',
      area: '128',
      remarks: '',
      deposit: '20000',
      commission: '18000',
      images: '',
    }),
    // Looks for contracts by report 813 and not by dealer, so one stored with any other dealer
    // would be seen as well.
    readBack: ({ app }) =>
      structuredClone(app.standin.db.contracts.filter((c) => c.backupId === DEAL_REPORT)),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/contract/update',
    attempt:
      'changes the price and remarks of its contract awaiting review, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ id: WAITING_CONTRACT, price: '1', remarks: '已改价' }),
    readBack: (world) => firstContract(world, WAITING_CONTRACT),
    ownerMay: true,
  },
  {
    route: 'POST /mobile/contract/review',
    attempt: 'reviews its contract, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ id: WAITING_CONTRACT, reviewImg: 'http://127.0.0.1:8080/img/listing/1.png' }),
    readBack: (world) => firstContract(world, WAITING_CONTRACT),
  },
  {
    route: 'POST /mobile/contract/unReview',
    attempt: 'voids its contract, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    body: () => ({ id: WAITING_CONTRACT }),
    readBack: (world) => firstContract(world, WAITING_CONTRACT),
  },
  {
    route: 'POST /mobile/contract/checkout',
    attempt: 'checks its contract out with a refund, as on-site staff of another city',
    as: 'XF',
    setUp: onSiteElsewhere,
    // Contract 3001 already has commission returned, so the body describes a checkout with a
    // refund of 100 on a contract where there is something to give back.
    body: () => ({
      id: PAID_CONTRACT,
      checkOutReason: '客户退房',
      checkOutImages: 'http://127.0.0.1:8080/img/listing/1.png',
      backCommission: '100',
    }),
    readBack: (world) => firstContract(world, PAID_CONTRACT),
  },
]

const firstUser = ({ app }: World) => structuredClone(app.standin.db.users.find((u) => u.id === FIRST.user))

/** The second user as one who has not applied yet, so an application of its own goes through. */
const notYetCertified = ({ app }: World) => {
  Object.assign(
    app.standin.db.users.find((u) => u.id === SECOND.user)!,
    { status: '待认证' },
  )
}

const CERTIFICATION_ROWS: CrossAccountRow[] = [
  {
    route: 'POST /mobile/user/review',
    attempt: "applies for certification naming the first user's id, with photos",
    as: 'XF',
    setUp: notYetCertified,
    // All the fields describe an application of the caller's own except `id`, which names user 1.
    // It is accepted, and user 1's record has to stay as it was.
    body: () => ({
      username: '张伟',
      cityId: 1,
      companyId: 1,
      deptId: 13,
      headImg: 'http://127.0.0.1:8080/img/listing/1.png',
      image: 'http://127.0.0.1:8080/img/listing/1.png',
      id: FIRST.user,
    }),
    readBack: firstUser,
    makesOwn: "the application is the caller's own, whatever id the body names",
  },
  {
    route: 'POST /mobile/user/picreview',
    attempt: "applies by a store's invitation code under the first user's name",
    as: 'XF',
    setUp: notYetCertified,
    body: () => ({ username: '王磊', cityId: 1, companyId: 1, deptId: 13, id: FIRST.user }),
    readBack: firstUser,
    makesOwn: "the application is the caller's own, whatever id the body names",
  },
  {
    route: 'POST /mobile/user/unreview',
    attempt: "withdraws the first user's certification, as the dz of another store",
    as: 'XF',
    // Gives the second user the role dz in store 13. Holding the role is thus not enough when the
    // certified user belongs to another store.
    setUp: ({ app }) => {
      Object.assign(
        app.standin.db.users.find((u) => u.id === SECOND.user)!,
        { sign: 'dz', deptId: 13 },
      )
    },
    body: () => ({ id: FIRST.user }),
    readBack: firstUser,
  },
]

/** A refusal: an HTTP error, or an envelope whose code is not 200. */
function isRefused(reply: LightMyRequestResponse): boolean {
  // Checked before the body is parsed: `json()` throws on text that is not JSON, and an HTTP error
  // need not carry any.
  if (reply.statusCode >= 400) return true
  const body: unknown = reply.json()
  // A reply without a `code`, such as an object holding only a `key`, counts as accepted. `{ code:
  // 200 }` gives false and `{ code: 500 }` gives true, whatever the HTTP status below 400.
  return typeof body === 'object' && body !== null && 'code' in body && body.code !== 200
}

describe('writes across accounts', () => {
  let world: World

  // The server is built once for the whole table, which is possible because the reset before each
  // test restores its records. The tokens stay empty until then.
  beforeAll(async () => {
    const app = await buildServer()
    world = { app, first: { MM: '', XF: '' }, second: { MM: '', XF: '' }, kept: {} }
  })
  afterAll(() => world.app.close())
  beforeEach(async () => {
    const { app } = world
    // Comes before the tokens are issued, since the reset also clears the sessions; tokens made
    // earlier would no longer name anyone.
    app.standin.reset()
    world.kept = {}
    world.first = {
      MM: await sessionToken(app, 'MM', FIRST.agent),
      XF: await sessionToken(app, 'XF', FIRST.user),
    }
    world.second = {
      MM: await sessionToken(app, 'MM', SECOND.agent),
      XF: await sessionToken(app, 'XF', SECOND.user),
    }
  })

  // Cuts the method off: in "POST /upload" the space is at index 4, so the path starts at index 5.
  const path = (row: CrossAccountRow) => row.route.slice(row.route.indexOf(' ') + 1)

  it.each([...ROWS, ...CONTRACT_ROWS, ...CERTIFICATION_ROWS])(
    "$route: the second caller $attempt, and the first caller's records stay",
    async (row) => {
      // Runs before the first reading, so what the set-up itself changes is part of the starting
      // state and not taken for a change made by the try.
      await row.setUp?.(world)
      // Several read-backs return live records of the server. Without the clone, a change made in
      // place would alter `before` too and the comparison would pass.
      const before = structuredClone(await row.readBack(world))
      const body = row.body(world)
      const token = world.second[row.as ?? 'MM']
      const reply = row.send ? await row.send(world, body) : await postJson(world.app, path(row), body, token)
      // One assertion covers both kinds of row: with `makesOwn` the try has to go through, without
      // it the try has to be refused. The reply's body is printed on failure.
      expect(isRefused(reply), reply.body).toBe(!row.makesOwn)
      expect(await row.readBack(world)).toEqual(before)

      if (row.ownerMay) {
        // Sent only after the comparison, as it may change the records. It shows that the refused
        // body was valid; otherwise a row could pass merely because of a malformed request.
        const own = await postJson(world.app, path(row), body, world.first[row.as ?? 'MM'])
        expect(own.json(), 'the same request of the first caller').toMatchObject({ code: 200 })
      }
    },
  )

  it('has a row, or a reason for none, for every route the server registers', async () => {
    // Waits until the server's plugins have loaded, so that the list of routes is complete when it
    // is read.
    await world.app.ready()
    const registered = world.app.standinRoutes.filter(
      // HEAD routes answer as their GET; the test controls are checked with the server.
      (route) => !route.startsWith('HEAD ') && !route.includes(' /__standin/'),
    )
    // `OWNERLESS` and `SOCKETS` are keyed by route, so their keys are taken; `READ_ONLY` is spread
    // as a plain list of routes.
    const covered = [
      ...[...ROWS, ...CONTRACT_ROWS, ...CERTIFICATION_ROWS].map((row) => row.route),
      ...Object.keys(OWNERLESS),
      ...Object.keys(SOCKETS),
      ...READ_ONLY,
    ]
    // A Set drops repeats, so a smaller size means that a route has two rows or has a row and also
    // stands in one of the lists.
    expect(new Set(covered).size, 'each route is listed once').toBe(covered.length)
    // Compares in both directions: a new route without an entry fails, and so does an entry whose
    // route is no longer registered. Sorting copies makes the order irrelevant.
    expect([...registered].sort()).toEqual([...covered].sort())
  })
})

// Has its own server, because the chat clients connect over a real socket and need a listening
// port, whereas the table above sends most requests through `inject`.
describe('the chat socket across accounts', () => {
  /** The first agent's identity and its conversation with 赵女士. */
  const OWNER = 'mail_1_1_13803110001'
  const OWNERS_PAIR = '1_13912340001to_1_13803110001'
  // Ends in the second agent's telephone, so it is the identity that fits the token of agent 103
  // used to open it.
  const INTRUDER = 'mail_1_1_13803110003'
  let app: FastifyInstance
  let base: string
  let intruder: ChatClient

  beforeAll(async () => {
    app = await buildServer()
    // Port 0 lets the system choose a free port, which is why the address is read back afterwards
    // instead of being fixed.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    // Node's `address()` can also give null or a string, and neither has a port; the check narrows
    // the type before `port` is used.
    if (!address || typeof address !== 'object') throw new Error('no port')
    base = `http://127.0.0.1:${address.port}`
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    app.standin.reset()
    // Opened after the reset, with a new token, because the reset clears the sessions that tokens
    // belong to.
    intruder = await openChatClient(base, INTRUDER, await sessionToken(app, 'MM', SECOND.agent))
    // Waits for the conversation list that arrives after connecting, so the tests start with it
    // already among the frames received.
    await intruder.next('mail_list')
  })
  afterEach(() => intruder.close())

  it("does not open the first agent's identity to the second agent's token", async () => {
    const token = await sessionToken(app, 'MM', SECOND.agent)
    // Tried with the token passed in the helper's default way and again in a header, so that both
    // ways of presenting it are covered.
    await expect(openChatClient(base, OWNER, token)).rejects.toThrow(/refused/)
    await expect(openChatClient(base, OWNER, token, 'header')).rejects.toThrow(/refused/)
  })

  it("does not list or answer the history of the first agent's conversation", async () => {
    // The first frame is taken to be the list that `beforeEach` waited for, so it is read without
    // waiting again.
    const list = intruder.frames[0].content as { records: { pair: string }[] }
    expect(list.records.map((r) => r.pair)).not.toContain(OWNERS_PAIR)
    // Asks for the first agent's conversation by its pair and also gives that agent's identity as
    // `token`, over a connection opened as the second agent.
    intruder.send({ topic: 'mailDetail', pair: OWNERS_PAIR, token: OWNER })
    // Waiting for the refusal gives the later absence check its meaning: looking at once could
    // pass merely because no answer had arrived yet.
    await intruder.next('refused')
    expect(intruder.frames.map((f) => f.topic)).not.toContain('mailDetail')
  })

  // The two cases differ only in `fromId`: the sender's real identity on a conversation it has no
  // part in, and the first agent's identity sent over the second agent's connection.
  it.each([
    ['as itself', INTRUDER],
    ['as the first agent', OWNER],
  ])("does not send into the first agent's conversation %s", async (_name, fromId) => {
    // The message list is live, so it is cloned; a message pushed onto it later would otherwise
    // appear in both sides of the comparison.
    const before = structuredClone(app.standin.db.chatMessages)
    intruder.send({
      topic: 'sendMail',
      content: '我是另一位经纪人',
      fromId,
      pair: OWNERS_PAIR,
      toId: 'mail_1_13912340001',
      type: '聊天',
      resource: 'p',
    })
    // The records are compared only once the server has answered, so a message stored while
    // handling the request would already be there.
    await intruder.next('refused')
    expect(app.standin.db.chatMessages).toEqual(before)
  })
})
