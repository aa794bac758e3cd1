// The agent mode's write steps under each fault kind: see stepFaults/kit.ts for what each run holds.
// Then the pages that load a record before a write: with the record not loaded, nothing offers the
// write and nothing is sent.
import type { Page } from '@playwright/test'
import { expect, signInAgent, test } from './fixtures'
import { BROWSER_FAULT_REPORT, FAULT_KINDS, isCallOf, openPage, runStep } from './stepFaults/kit'
import { MM_STEPS } from './stepFaults/mmSteps'

// A run takes a few seconds; one that waits on something that never comes should fail soon.
test.describe.configure({ timeout: 30_000 })

for (const row of MM_STEPS) {
  test.describe(`${row.step} (${row.route})`, () => {
    for (const kind of FAULT_KINDS) {
      test(`under ${kind}`, async ({ app, request, allowedErrors }) => {
        allowedErrors.push(BROWSER_FAULT_REPORT)
        await runStep(row, kind, { app, request })
      })
    }
  })
}

interface LoadGuard {
  page: string
  query: Record<string, string>
  /** The request that loads the record the write acts on. */
  load: string
  /** The write routes the page sends from that record. */
  writes: string[]
  /** The controls that would start a write. */
  controls: (app: Page) => ReturnType<Page['locator']>[]
}

const frameOf = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

// The edit pages of own listings and rentals and the profile edit pages load nothing: they edit the
// record handed over in their address, or the signed-in agent as stored. These pages load theirs.
const LOAD_GUARDS: LoadGuard[] = [
  ...(
    [
      ['mobileapp/bussiness/houseDetail/index', '502', 'sysapp/mmperson'],
      ['mobileapp/zlperson/zlDetail/index', '1503', 'sysapp/zlperson'],
    ] as const
  ).map(([page, id, prefix]): LoadGuard => ({
    page,
    query: { id },
    load: `${prefix}/detail`,
    writes: ['delete', 'upstatus', 'refresh', 'update'].map((w) => `POST /${prefix}/${w}`),
    controls: (app) => [frameOf(app, page).getByRole('button', { name: '操作', exact: true })],
  })),
  ...(
    [
      ['mobileapp/companyHouse/erDetail/index', '8004', 'sysapp/ershoufang', 'sysapp/mmperson'],
      ['mobileapp/companyHouse/zlDetail/index', '7004', 'sysapp/zulin', 'sysapp/zlperson'],
    ] as const
  ).map(([page, id, library, own]): LoadGuard => ({
    page,
    query: { id },
    load: `${library}/detail`,
    writes: [`POST /${own}/add`],
    controls: (app) => [frameOf(app, page).getByRole('button', { name: '认领', exact: true })],
  })),
  {
    page: 'mobileapp/bussiness/director/rentDetail',
    query: { id: '1501' },
    load: 'sysapp/zlperson/agentdetail',
    writes: ['POST /mobile/fyMeeting/add', 'POST /mobile/fyMeeting/delByParams'],
    controls: (app) => [
      frameOf(app, 'mobileapp/bussiness/director/rentDetail').locator('.visitor-footer__toggle'),
    ],
  },
]

for (const guard of LOAD_GUARDS) {
  test(`${guard.page}: with its record not loaded nothing can be written`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(BROWSER_FAULT_REPORT)
    const writes: string[] = []
    app.on('request', (req) => {
      const hit = guard.writes.find((w) => w.startsWith(`${req.method()} `) && isCallOf(w, req.url()))
      if (hit) writes.push(hit)
    })
    await signInAgent(app, request, 101, { uploads: true })
    for (const [visit, kind] of (['noReply', 'errorWithData', 'nonJson'] as const).entries()) {
      await request.post('/__standin/faults', { data: { route: guard.load, kind } })
      await openPage(app, guard.page, guard.query, visit + 1)
      const retry = frameOf(app, guard.page).getByRole('button', { name: '点击重新加载' })
      await expect(retry, `the failure offers a retry (${kind})`).toBeVisible()
      for (const control of guard.controls(app)) {
        await expect(control, `no write offered (${kind})`).toHaveCount(0)
      }
      await request.delete('/__standin/faults', { data: {} })
    }
    // Once the record loads, the write is offered: the controls above name what the page shows.
    await retryThenSee(app, guard)
    expect(writes, 'writes sent without a record').toEqual([])
  })
}

async function retryThenSee(app: Page, guard: LoadGuard): Promise<void> {
  await frameOf(app, guard.page).getByRole('button', { name: '点击重新加载' }).tap()
  for (const control of guard.controls(app)) await expect(control).toBeVisible()
}
