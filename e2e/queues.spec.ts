// The on-site queues against the stand-in: a zc (user 5) approves a waiting report and finds it
// approved; a refused decision says why in the failure popup, keeps the typed note on both buttons and
// leaves the card as it was; a gm (user 3) confirms a report's viewings in id order; a thumb's double
// tap on any decision decides once and shows its success; an agent (user 1, dy) gets "无权限".
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { doubleTap, typeInto } from './typing'

const REVIEW = 'client/baobeiVerify/index'
const CONFIRM = 'client/daikanVerify/index'
/** User 1's report of 周杰 to 恒大名都, waiting for the review. */
const WAITING = 806

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const card = (app: Page, route: string, id: number) =>
  frame(app, route).locator(`article[data-report="${id}"]`)
const popup = (app: Page, title: string) => app.getByRole('dialog', { name: title })

async function open(app: Page, route: string): Promise<void> {
  await app.goto(`/?visit=${Date.now()}#/${route}`)
  await expectTopPage(app, route)
}

test('a zc approves a waiting report once, and finds it approved', async ({ app, request }) => {
  await signInUser(app, request, 5)
  const reviews: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/backup/review')) reviews.push(r.postDataJSON())
  })
  await open(app, REVIEW)
  const page = frame(app, REVIEW)
  // A zc works its own city: no city row.
  await expect(page.getByRole('button', { name: '石家庄' })).toHaveCount(0)
  const waiting = card(app, REVIEW, WAITING)
  await expect(waiting).toContainText('周杰')
  await waiting.getByRole('button', { name: '审核' }).tap()
  const review = popup(app, '报备审核')
  await typeInto(review.getByPlaceholder('审核说明'), '资料齐全')
  // A double tap sends the decision once.
  await review.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(app, '通过')).toBeVisible()
  await expect(review).toBeHidden()
  await expect(waiting).toHaveCount(0)
  expect(reviews).toEqual([{ pid: WAITING, remarks: '资料齐全' }])

  await page.getByRole('tab', { name: '已审核' }).tap()
  await expect(waiting).toBeVisible()
  await expect(waiting.getByRole('button', { name: '审核' })).toHaveCount(0)
  // The strip shows the review passed: steps 1 and 2 reached.
  await expect(waiting.locator('.timeline__step--reached')).toHaveCount(2)
  await app.screenshot({ path: test.info().outputPath('review-queue.png') })
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

for (const button of ['确认', '驳回'] as const) {
  test(`a refused "${button}" keeps the note and the card as the server left it`, async ({
    app,
    request,
  }) => {
    const token = await signInUser(app, request, 5)
    await open(app, REVIEW)
    const waiting = card(app, REVIEW, WAITING)
    await waiting.getByRole('button', { name: '审核' }).tap()
    const review = popup(app, '报备审核')
    const note = review.getByPlaceholder('审核说明')
    await typeInto(note, '客户已到场')
    // Meanwhile a colleague rejects the report.
    const other = await request.post('/mobile/backup/reject', {
      data: { pid: WAITING, remarks: '重复报备', type: 9 },
      headers: { ACCESS_TOKEN: token },
    })
    expect((await other.json()).msg).toBe('成功')

    await review.getByRole('button', { name: button }).tap()
    // The failure popup says why, and no toast lies over it.
    const failed = app.getByRole('alertdialog', { name: '该报备已审核' })
    await expect(failed).toBeVisible()
    await expect(app.locator('.van-toast:visible')).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('refused.png') })
    await failed.getByRole('button', { name: '确定' }).tap()
    await expect(review).toBeVisible()
    await expect(note).toHaveValue('客户已到场')
    // Nothing on the card changed on the page's own account.
    await expect(waiting.getByRole('button', { name: '审核' })).toBeVisible()
  })
}

test('a gm confirms the viewings of a report in id order', async ({ app, request }) => {
  await signInUser(app, request, 3)
  const confirms: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/takelook/confirm')) confirms.push(r.postDataJSON())
  })
  await open(app, CONFIRM)
  const page = frame(app, CONFIRM)
  // A gm picks the city, the first stored one at start.
  await expect(page.getByRole('button', { name: '石家庄' })).toBeVisible()
  const report = card(app, CONFIRM, 813)
  // Viewings 5 (confirmed), 8 and 9 (waiting): the card shows 5 until all are asked for.
  await expect(report.locator('[data-viewing]')).toHaveCount(1)
  await report.getByRole('button', { name: '查看全部带看' }).tap()
  await expect(report.locator('[data-viewing]')).toHaveCount(3)
  await expect(report.locator('[data-viewing="5"]')).toContainText('已确认')

  await report.locator('[data-viewing="9"]').getByRole('button', { name: '确认带看' }).tap()
  await expect(toast(app, '您还有带看未确认，请处理后再继续确认')).toBeVisible()
  await expect(popup(app, '带看审核')).toBeHidden()

  await report.locator('[data-viewing="8"]').getByRole('button', { name: '确认带看' }).tap()
  const decision = popup(app, '带看审核')
  await typeInto(decision.getByPlaceholder('审核说明'), '现场已核实')
  await decision.getByRole('button', { name: '通过' }).tap()
  await expect(toast(app, '通过')).toBeVisible()
  expect(confirms).toEqual([{ backupId: 813, id: 8, confirmRemark: '现场已核实' }])

  // Reloaded: the card is collapsed again, and 9 is now the one to confirm.
  await report.getByRole('button', { name: '查看全部带看' }).tap()
  await expect(report.locator('[data-viewing="8"]')).toContainText('已确认')
  await report.locator('[data-viewing="9"]').getByRole('button', { name: '确认带看' }).tap()
  await expect(popup(app, '带看审核')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('viewing-queue.png') })
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

for (const route of [REVIEW, CONFIRM]) {
  test(`an agent opening ${route} by address sees "无权限" and can decide nothing`, async ({
    app,
    request,
  }) => {
    await signInUser(app, request, 1)
    const asked: string[] = []
    app.on('request', (r) => {
      if (/\/mobile\/(backup|takelook)\//.test(r.url())) asked.push(r.url())
    })
    await open(app, route)
    await expect(frame(app, route).getByText('无权限')).toBeVisible()
    await expect(frame(app, route).getByRole('button', { name: /审核|确认带看/ })).toHaveCount(0)
    expect(asked).toEqual([])
  })
}

/** Each decision control, tapped twice by a thumb about 100 ms apart, on a decision still open. */
const DOUBLE_TAPS = [
  {
    queue: REVIEW,
    user: 5,
    report: WAITING,
    viewing: null,
    title: '报备审核',
    button: '确认',
    path: 'backup/review',
    done: '通过',
  },
  {
    queue: REVIEW,
    user: 5,
    report: WAITING,
    viewing: null,
    title: '报备审核',
    button: '驳回',
    path: 'backup/reject',
    done: '驳回成功',
  },
  {
    queue: CONFIRM,
    user: 3,
    report: 813,
    viewing: 8,
    title: '带看审核',
    button: '通过',
    path: 'takelook/confirm',
    done: '通过',
  },
  {
    queue: CONFIRM,
    user: 3,
    report: 813,
    viewing: 8,
    title: '带看审核',
    button: '驳回',
    path: 'takelook/reject',
    done: '驳回成功',
  },
] as const

for (const row of DOUBLE_TAPS) {
  test(`a double tap on "${row.button}" of ${row.title} decides once and shows the success`, async ({
    app,
    request,
  }) => {
    await signInUser(app, request, row.user)
    const sent: unknown[] = []
    app.on('request', (r) => {
      if (r.url().endsWith(`/mobile/${row.path}`)) sent.push(r.postDataJSON())
    })
    await open(app, row.queue)
    const report = card(app, row.queue, row.report)
    const start =
      row.viewing === null
        ? report.getByRole('button', { name: '审核' })
        : report.locator(`[data-viewing="${row.viewing}"]`).getByRole('button', { name: '确认带看' })
    if (row.viewing !== null) await report.getByRole('button', { name: '查看全部带看' }).tap()
    await start.tap()
    const decision = popup(app, row.title)
    await typeInto(decision.getByPlaceholder('审核说明'), '现场已核实')
    await doubleTap(app, decision.getByRole('button', { name: row.button }))

    await expect(toast(app, row.done)).toBeVisible()
    await expect(decision).toBeHidden()
    // The list came back without the decided viewing or report waiting.
    if (row.viewing === null) await expect(report).toHaveCount(0)
    else
      await expect(
        report.locator(`[data-viewing="${row.viewing}"]`).getByRole('button', { name: '确认带看' }),
      ).toHaveCount(0)
    await expect(app.getByRole('alertdialog')).toHaveCount(0)
    await expect(toast(app, '该报备已审核')).toHaveCount(0)
    await expect(toast(app, '该带看已处理')).toHaveCount(0)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(
      row.viewing === null ? { remarks: '现场已核实' } : { confirmRemark: '现场已核实' },
    )
  })
}
