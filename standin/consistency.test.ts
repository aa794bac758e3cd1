/*
 * Drives a newly built server for each test, changes its records directly or through its
 * endpoints, and reads the orphans and duplicates back over GET /__standin/consistency. The orphan
 * cases break one parent link; the duplicate cases repeat a submit or push near-identical rows.
 * Changes are made in place on `app.standin.db`, so a server shared between tests would carry one
 * test's damage into the next.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { Consistency } from './consistency'
import { buildServer } from './server'
import { call, sessionToken } from './testing'

const NEW_CUSTOMER = { name: '赵敏', telephone: '13911112222', sex: '女士' }

describe('GET /__standin/consistency', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await buildServer()
  })
  afterEach(() => app.close())

  const check = async (): Promise<Consistency> =>
    (await app.inject({ method: 'GET', url: '/__standin/consistency' })).json<Consistency>()

  it('finds nothing in the sample records', async () => {
    expect(await check()).toEqual({ orphans: [], duplicates: [] })
  })

  // The first three cases remove a parent that an existing child points to, such as the customer
  // named by `reports[0].kyId`, so at least that child is left dangling.
  it.each<[string, (db: Db) => void, RegExp]>([
    [
      'a report whose customer is gone',
      (db) =>
        db.customers.splice(db.customers.indexOf(db.customers.find((c) => c.id === db.reports[0].kyId)!), 1),
      /^report \d+ names customer \d+ that does not exist$/,
    ],
    [
      'a viewing whose report is gone',
      (db) =>
        db.reports.splice(db.reports.indexOf(db.reports.find((r) => r.id === db.viewings[0].backupId)!), 1),
      /^viewing \d+ names report \d+/,
    ],
    [
      'a claim whose listing is gone',
      (db) =>
        db.secondHandLibrary.splice(
          db.secondHandLibrary.indexOf(
            db.secondHandLibrary.find((l) => l.id === db.secondHandClaims[0].fyId)!,
          ),
          1,
        ),
      /^claim \d+ names listing \d+/,
    ],
    [
      "a report missing from its customer's reports",
      (db) => {
        // The report itself stays in `db.reports` and its `kyId` still finds the customer; only
        // the check that the customer's `backupList` includes it can fail.
        const customer = db.customers.find((c) => (c.backupList ?? []).length > 0)!
        customer.backupList = []
      },
      /^report \d+ names its place among customer \d+'s reports/,
    ],
  ])('reports an orphan: %s', async (_name, corrupt, orphan) => {
    corrupt(app.standin.db)
    const { orphans, duplicates } = await check()
    // One removed parent can orphan several records, so one matching text is enough. The joined
    // list is what a failure prints.
    expect(
      orphans.some((text) => orphan.test(text)),
      orphans.join('\n'),
    ).toBe(true)
    expect(duplicates).toEqual([])
  })

  it('reports one submit made twice, through the real endpoint', async () => {
    const token = await sessionToken(app, 'XF', 1)
    for (const _ of [1, 2])
      expect(await call(app, '/mobile/customer/add', NEW_CUSTOMER, token)).toMatchObject({ code: 200 })
    const [note] = [{ pid: app.standin.db.customers[0].id, remarks: '周末看房' }]
    // Both notes go to the same customer. `followList` is left out of the comparison, so the notes
    // do not set the twin customers apart.
    for (const _ of [1, 2]) await call(app, '/mobile/customerfollow/add', note, token)
    const { orphans, duplicates } = await check()
    expect(orphans).toEqual([])
    expect(duplicates).toEqual([
      expect.stringMatching(/^customer \d+ and customer \d+ are one submit made twice$/),
      expect.stringMatching(/^note of customer \d+ and note of customer \d+ are one submit made twice$/),
    ])
  })

  // Each case alters `customers[0]`, which has to be one of the two customers just added, or the
  // pair would still be alike.
  it.each<[string, (db: Db) => void]>([
    ['different fields', (db) => (db.customers[0].name = '赵敏敏')],
    ['made seconds apart', (db) => (db.customers[0].inputDate = '2020-01-01 10:00:00')],
    ['another owner', (db) => (db.customers[0].userId = 2)],
  ])('takes two alike customers with %s as two submits', async (_name, change) => {
    const token = await sessionToken(app, 'XF', 1)
    for (const _ of [1, 2]) await call(app, '/mobile/customer/add', NEW_CUSTOMER, token)
    change(app.standin.db)
    expect(await check()).toEqual({ orphans: [], duplicates: [] })
  })

  it('reports a second claim of one agent on one listing, whenever it was made', async () => {
    const { secondHandClaims } = app.standin.db
    // The copy is dated 2001, far from the original: claims are matched by agent and listing
    // alone, without the time window.
    secondHandClaims.push({ ...secondHandClaims[0], id: 99999, claimDate: '2001-01-01 00:00:00' })
    expect((await check()).duplicates).toEqual([
      expect.stringMatching(/^claim \d+ and claim 99999 are both agent \d+'s claim on listing \d+$/),
    ])
  })

  it('reports two refreshes of one claim within a second, and not two a minute apart', async () => {
    const { refreshLog } = app.standin.db
    const entry = { userId: 101, claimId: 501, family: 'sysapp/mmperson', day: '2024-06-20' }
    // These two are exactly 1000 ms apart, which the inclusive window still counts as one submit.
    // The third, 299 seconds after the second, pairs with neither.
    refreshLog.push({ ...entry, at: '2024-06-20 10:00:00' }, { ...entry, at: '2024-06-20 10:00:01' })
    refreshLog.push({ ...entry, at: '2024-06-20 10:05:00' })
    expect((await check()).duplicates).toEqual([
      'refresh of claim 501 at 2024-06-20 10:00:00 and refresh of claim 501 at 2024-06-20 10:00:01 are one submit made twice',
    ])
  })
})
