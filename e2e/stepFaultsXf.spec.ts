// The new-house mode's write steps under each fault kind: see stepFaults/kit.ts for what each run
// holds. Beside the table: three quick taps on a customer's "失效" ask once and send once, and an edit
// form whose record failed to load under any fault shows why with a retry and cannot be saved.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInUser } from './signInUser'
import {
  BROWSER_FAULT_REPORT,
  FAULT_KINDS,
  FAILURE_TEXT,
  openPage,
  readData,
  runStep,
} from './stepFaults/kit'
import { XF_STEPS } from './stepFaults/xfSteps'

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

for (const row of XF_STEPS) {
  test.describe(`${row.step} (${row.route})`, () => {
    for (const kind of FAULT_KINDS) {
      test(`under ${kind}`, async ({ app, request, allowedErrors }) => {
        allowedErrors.push(BROWSER_FAULT_REPORT)
        await runStep(row, kind, { app, request })
      })
    }
  })
}

test('three quick taps on a customer\'s "失效" ask once and mark it invalid once', async ({
  app,
  request,
}) => {
  const token = await signInUser(app, request, 1)
  const sent: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/customer/delete')) sent.push(r.postDataJSON())
  })
  await request.post('/__standin/faults', {
    data: { route: 'customer/delete', kind: 'slow', delayMs: 1200, times: 1 },
  })
  await openPage(app, 'client/clientDetail/index', { id: '201' })
  const invalidate = frame(app, 'client/clientDetail/index').getByRole('button', {
    name: '失效',
    exact: true,
  })
  const box = (await invalidate.boundingBox())!
  await invalidate.tap()
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const question = app.locator('.van-dialog:visible')
  await expect(question).toHaveCount(1)
  await question.getByRole('button', { name: '确定' }).tap()
  // While the reply is on its way the button says so, and taps on it ask nothing.
  await expect(invalidate).toHaveAttribute('aria-busy', 'true')
  await invalidate.tap()
  await invalidate.tap()
  await expect(app.locator('.van-toast:visible').filter({ hasText: '成功' })).toBeVisible()
  await expect(frame(app, 'client/clientDetail/index').locator('.client-detail__invalid')).toHaveText('失效')
  await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  expect(sent).toEqual([{ id: '201', status: '无效' }])
  const stored = await readData<{ status: string }>(request, token, '/mobile/customer/detail', { id: 201 })
  expect(stored.status).toBe('无效')
})

/** The edit forms of the mode: the page, its record's route and id, its save button, the stored field. */
const EDIT_FORMS = [
  {
    form: 'client/luke/index',
    load: 'customer/detail',
    id: 201,
    save: '提交',
    read: { path: '/mobile/customer/detail', field: 'telephone' },
  },
  {
    form: 'client/luruRe/index',
    load: 'contract/detail',
    id: 3002,
    save: '保存',
    read: { path: '/mobile/contract/detail', field: 'price' },
  },
] as const

for (const edit of EDIT_FORMS) {
  test(`${edit.form} whose record failed to load shows why, retries, and cannot be saved meanwhile`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(BROWSER_FAULT_REPORT)
    const token = await signInUser(app, request, 1)
    const stored = async () =>
      (await readData<Record<string, unknown>>(request, token, edit.read.path, { id: edit.id }))[
        edit.read.field
      ]
    const before = await stored()
    const saves: string[] = []
    app.on('request', (r) => {
      if (/\/mobile\/(customer|contract)\/(update|add)$/.test(r.url())) saves.push(r.url())
    })
    const page = frame(app, edit.form)
    let visit = 0
    for (const kind of ['noReply', 'error', 'errorWithData', 'nonJson'] as const) {
      await request.post('/__standin/faults', { data: { route: edit.load, kind } })
      await openPage(app, edit.form, { id: String(edit.id) }, ++visit)
      await expect(page.getByRole('alert'), kind).toContainText(FAILURE_TEXT[kind])
      await expect(page.getByRole('button', { name: edit.save }), kind).toHaveCount(0)
      await expect(page.locator('input:visible'), kind).toHaveCount(0)
      await request.delete('/__standin/faults', { data: {} })
    }
    // The retry brings the record, and the form with it.
    await page.getByRole('button', { name: '点击重新加载' }).tap()
    await expect(page.getByRole('button', { name: edit.save })).toBeVisible()
    expect(saves).toEqual([])
    expect(await stored()).toEqual(before)
  })
}
