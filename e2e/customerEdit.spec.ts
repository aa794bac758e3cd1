// The customer form against the stand-in, signed in as user 1 (dy): an edit whose record failed to
// load cannot be saved over the customer; an edit keeps every field it did not change; the tag page
// starts from the customer's tags, so a tag added joins them; the tag page and the project picker
// left by their back arrows change nothing; a submit shows it is running,
// counts once however often it is tapped, and a success hides the failure toast of the attempt before.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const FORM = 'client/luke/index'
const TAGS = 'client/tags/index'
const PICKER = 'client/viliageSelect/index'

/**
 * Locators are resolved anew at each use, so a frame taken before a visit to another page still
 * works after the return.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const successPopup = (app: Page) => app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })

async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  const reply = await request.post('/__standin/session', { data: { mode: 'XF', userId } })
  return ((await reply.json()) as { token: string }).token
}

/** The customer as the stand-in keeps it, asked outside the app. */
async function storedCustomer(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  // This is the same route the load-failure tests put a fault on. They therefore call this helper
  // before setting the fault and again only after deleting it.
  const reply = await request.post('/mobile/customer/detail', {
    data: { id },
    headers: { ACCESS_TOKEN: await tokenOf(request, 1) },
  })
  return ((await reply.json()) as { data: Record<string, unknown> }).data
}

/**
 * The id sits after the hash, in the query of the app's own route; `visit` belongs to the page
 * address. With no id the same form enters a new customer.
 */
async function openEdit(app: Page, id: number): Promise<void> {
  await app.goto(`/?visit=1#/${FORM}?id=${id}`)
  await expectTopPage(app, FORM)
}

/**
 * The click on 确定 waits for the success popup, so when this returns the save has been answered and
 * the stored customer can be read at once.
 */
async function saveAndConfirm(app: Page): Promise<void> {
  await frame(app, FORM).getByRole('button', { name: '提交' }).click()
  await successPopup(app).getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ app, request }) => {
  await signInUser(app, request)
})

test.describe('an edit whose record failed to load', () => {
  // Each row gives the fault, the message the form must show, and the console error the browser
  // logs for it, or null where none is expected.
  for (const [kind, text, consoleError] of [
    ['noReply', '网络错误', /ERR_EMPTY_RESPONSE/],
    ['error', '服务异常', null],
    ['errorWithData', '请求错误', null],
    ['nonJson', '请求错误', /status of 502/],
  ] as const) {
    test(`after ${kind} shows why with a retry, and leaves the customer as it was`, async ({
      app,
      request,
      allowedErrors,
    }) => {
      // Only the kinds with a pattern add one, so a console error after `error` or `errorWithData`
      // is not excused.
      if (consoleError) allowedErrors.push(consoleError)
      const before = await storedCustomer(request, 201)
      // Set without `times`, so the first retry below meets the same fault as the opening load.
      await request.post('/__standin/faults', { data: { route: 'customer/detail', kind } })
      await openEdit(app, 201)
      const form = frame(app, FORM)
      await expect(form.getByRole('alert')).toContainText(text)

      // Nothing to fill in and nothing to send: the record the form would save over never came.
      await expect(form.getByLabel('客户姓名')).toHaveCount(0)
      await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
      // A retry that fails again must leave the message and the retry button in place, since the
      // same button is pressed once more after the fault is gone.
      await form.getByRole('button', { name: '点击重新加载' }).click()
      await expect(form.getByRole('alert')).toContainText(text)
      await request.delete('/__standin/faults', { data: {} })
      expect(await storedCustomer(request, 201)).toEqual(before)

      // The second retry recovers on the same page without reopening it. Checking the second phone
      // as well as the name shows more than the first field was filled.
      await form.getByRole('button', { name: '点击重新加载' }).click()
      await expect(form.getByLabel('客户姓名')).toHaveValue('刘德明')
      await expect(form.getByLabel('客户电话2')).toHaveValue('18833110002')
    })
  }
})

test('an edit of the intention keeps every other field of the customer', async ({ app, request }) => {
  // Taken before the edit as the base of the final comparison. That check overrides just `level`
  // and `dutyDay` and compares the rest with `toEqual`, so a field the save drops or alters fails
  // the test.
  const before = await storedCustomer(request, 201)
  await openEdit(app, 201)
  const form = frame(app, FORM)
  await expect(form.getByLabel('客户姓名')).toHaveValue('刘德明')
  // The button is reached through its row, picked by the row's label text, since the row holds the
  // control that opens the options.
  await form.locator('.choice-line').filter({ hasText: '客户意向' }).getByRole('button').click()
  await app.getByRole('option', { name: 'B一般' }).click()
  await saveAndConfirm(app)

  // The server marks the customer looked after today; nothing else but the intention moves.
  expect(await storedCustomer(request, 201)).toEqual({ ...before, level: 'B', dutyDay: 0 })
})

test('the tag page and the project picker left by their back arrows change nothing', async ({
  app,
  request,
}) => {
  await openEdit(app, 203)
  const form = frame(app, FORM)
  await expect(form.getByLabel('客户姓名')).toHaveValue('李强')
  // Both folds carry the same button name, so position tells them apart: 0 is the customer's fold,
  // 1 the one with the needs.
  const [customerFold, needsFold] = [0, 1].map((at) =>
    form.getByRole('button', { name: '完善更多客户信息' }).nth(at),
  )
  // Index 1 is opened first on purpose. An opened fold no longer answers to this name, so opening
  // index 0 first would leave `nth(1)` with nothing to find.
  await needsFold.click()
  await customerFold.click()
  const tagRow = form.getByRole('button', { name: '客户标签' })
  const projectRow = form.getByRole('button', { name: '意向楼盘' })
  await expect(tagRow).toContainText('学区 急购')

  await tagRow.click()
  await expectTopPage(app, TAGS)
  // The tag page starts from the customer's tags.
  await frame(app, TAGS).getByRole('button', { name: '+标签' }).click()
  await frame(app, TAGS).getByLabel('标签名称').click()
  await typeInto(frame(app, TAGS).getByLabel('标签名称'), '急')
  await frame(app, TAGS).getByRole('button', { name: '确定' }).click()
  // The third tag exists on this page only, as 提交 is not pressed. 急 is also the start of 急购; full
  // texts are compared in order, so the two must stay separate tags.
  await expect(frame(app, TAGS).locator('.customer-tags__tag')).toHaveText(['学区', '急购', '急'])
  await frame(app, TAGS).getByRole('button', { name: '返回' }).click()
  await expectTopPage(app, FORM)
  // The row still shows the two original tags, so the draft with 急 was dropped on the way back.
  await expect(tagRow).toContainText('学区 急购')

  await projectRow.click()
  await expectTopPage(app, PICKER)
  const picker = frame(app, PICKER)
  await picker.getByLabel('楼盘搜索').click()
  await picker.getByLabel('楼盘搜索').pressSequentially('万科')
  await picker.getByRole('button', { name: '万科城市之光' }).click()
  // The chip proves a project really was picked before leaving; without it the unchanged row below
  // would prove little.
  await expect(picker.locator('.project-picker__chip')).toHaveText(['万科城市之光'])
  await picker.getByRole('button', { name: '返回' }).click()
  await expectTopPage(app, FORM)
  await expect(projectRow).toContainText('请选择')

  // Saving after both visits checks that neither abandoned draft is hidden in the form's data,
  // which the rows on screen alone could not show.
  await saveAndConfirm(app)
  expect(await storedCustomer(request, 203)).toMatchObject({ label: '学区;急购', intendedProperty: '' })
})

test('a tag added to an edited customer joins its tags, and the save keeps them all', async ({
  app,
  request,
}) => {
  await openEdit(app, 201)
  const form = frame(app, FORM)
  await expect(form.getByLabel('客户姓名')).toHaveValue('刘德明')
  await form.getByRole('button', { name: '完善更多客户信息' }).first().tap()
  const tagRow = form.getByRole('button', { name: '客户标签' })
  // The stored tag contains markup characters. Were it inserted as HTML, the `<b>` would vanish
  // from the text and this would fail.
  await expect(tagRow).toContainText('学区 <b>全款</b>')

  await tagRow.tap()
  await expectTopPage(app, TAGS)
  const tags = frame(app, TAGS)
  await expect(tags.locator('.customer-tags__tag')).toHaveText(['学区', '<b>全款</b>'])
  await tags.getByRole('button', { name: '+标签' }).tap()
  await typeInto(tags.getByLabel('标签名称'), '首套')
  await tags.getByRole('button', { name: '确定' }).tap()
  await expect(tags.locator('.customer-tags__tag')).toHaveText(['学区', '<b>全款</b>', '首套'])
  await app.screenshot({ path: test.info().outputPath('tags.png') })
  // 提交 is what carries the tags back to the form; the back arrow discards them.
  await tags.getByRole('button', { name: '提交' }).tap()
  await expectTopPage(app, FORM)
  await expect(tagRow).toContainText('学区 <b>全款</b> 首套')

  await form.getByRole('button', { name: '提交' }).tap()
  await successPopup(app).getByRole('button', { name: '确定' }).tap()
  // Tags are stored as one string joined by semicolons: 学区, `<b>全款</b>` and 首套 become
  // `学区;<b>全款</b>;首套`, with the new one last.
  expect(await storedCustomer(request, 201)).toMatchObject({ label: '学区;<b>全款</b>;首套' })
})

test.describe('submitting a new customer', () => {
  // Fills a name and a first phone, which is enough for the form to be accepted. It leaves
  // submitting to the test, because each test prepares its own fault first.
  async function fillNew(app: Page): Promise<void> {
    await app.goto(`/?visit=1#/${FORM}`)
    await expectTopPage(app, FORM)
    const form = frame(app, FORM)
    await form.getByLabel('客户姓名').click()
    await typeInto(form.getByLabel('客户姓名'), '测试客户')
    await form.getByLabel('客户电话1').click()
    await typeInto(form.getByLabel('客户电话1'), '19933117777')
  }

  const added = async (request: APIRequestContext) =>
    ((await (await request.get('/__standin/events?kind=customer/add')).json()) as unknown[]).length

  test('shows it is running, and a second tap meanwhile adds nothing', async ({ app, request }) => {
    await fillNew(app)
    // The 1500 ms delay holds the first request open long enough to see the spinner and to tap
    // again.
    await request.post('/__standin/faults', {
      data: { route: 'customer/add', kind: 'slow', delayMs: 1500, times: 1 },
    })
    const submit = frame(app, FORM).getByRole('button', { name: '提交' })
    await submit.click()
    await expect(submit).toHaveAttribute('aria-busy', 'true')
    await expect(submit.locator('.van-loading')).toBeVisible()
    await submit.click()
    await expect(successPopup(app)).toBeVisible()
    // The attribute must return to `false`, not merely disappear, and the button must be usable
    // again behind the popup.
    await expect(submit).toHaveAttribute('aria-busy', 'false')
    await expect(submit.locator('.van-loading')).toHaveCount(0)
    expect(await added(request)).toBe(1)
  })

  test('a success after a failed attempt shows no stale failure toast over its popup', async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/ERR_EMPTY_RESPONSE/)
    await fillNew(app)
    // Without a count: the browser may send a POST again on its own after a dropped connection.
    await request.post('/__standin/faults', { data: { route: 'customer/add', kind: 'noReply' } })
    const submit = frame(app, FORM).getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(app, '网络错误')).toBeVisible()
    // The fault is lifted as soon as the toast is seen, so the next submit succeeds while that
    // toast would still be on screen. A pause here would let it expire by itself and the test
    // would prove nothing.
    await request.delete('/__standin/faults', { data: {} })
    await submit.click()
    await expect(successPopup(app)).toBeVisible()
    // The failure toast would stay for its full time (1.5 s) after it appeared; the success ends it.
    await expect(toast(app, '网络错误')).toBeHidden({ timeout: 700 })
    // The dropped attempt left no record, so the one addition is the successful resend.
    expect(await added(request)).toBe(1)
  })
})
