// The cooperation request against the stand-in, as user 4 (刘洋, dd, not certified), whose home offers
// the tile "申请合作": an accepted application closes the page; a refused or unanswered one says why
// and keeps every field; a double tap on 提交 sends one application.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const HOME = 'pages/index/index'
const FORM = 'client/cooperation/index'
const USER = { id: 4, telephone: '13803110004' }

/**
 * The keys are the form's visible labels. `fill` types by them and `expectKept` reads back by
 * them, so a field added here is both entered and checked.
 */
const TYPED = {
  合作城市: '石家庄',
  公司名称: '石家庄恒信房产经纪有限公司',
  联系人: '赵敏',
  联系人职务: '总经理',
}
/**
 * The same values under the names the request uses, to be kept in step with `TYPED`. `address` is
 * expected although the tests type nothing for it.
 */
const SENT = {
  cityName: '石家庄',
  companyName: '石家庄恒信房产经纪有限公司',
  contactsName: '赵敏',
  telephone: USER.telephone,
  contactsJob: '总经理',
  address: '',
}

const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function applications(request: APIRequestContext): Promise<unknown[]> {
  const reply = await request.get('/__standin/events', { params: { kind: 'cooperate/add' } })
  return ((await reply.json()) as { payload: unknown }[]).map((event) => event.payload)
}

/** The form as the home's tile opens it. */
async function openFromHome(app: Page): Promise<Locator> {
  await app.goto(`/?visit=1#/${HOME}`)
  await expectTopPage(app, HOME)
  await app.getByRole('button', { name: '申请合作' }).tap()
  await expectTopPage(app, FORM)
  return app.locator(`.page-frame[data-route="${FORM}"]`)
}

/**
 * Labels are matched exactly because 联系人 is also the start of 联系人职务 and 联系人手机号; a loose match
 * would find several fields and Playwright would refuse to type.
 */
async function fill(form: Locator, typed: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(typed))
    await typeInto(form.getByLabel(label, { exact: true }), text)
}

async function expectKept(form: Locator): Promise<void> {
  for (const [label, text] of Object.entries(TYPED))
    await expect(form.getByLabel(label, { exact: true })).toHaveValue(text)
  await expect(form.getByLabel('联系人手机号')).toHaveValue(USER.telephone)
}

test.beforeEach(async ({ app, request }) => {
  await signInUser(app, request, USER.id)
})

test('an application sent from the home tile shows the reply and closes the form', async ({
  app,
  request,
}) => {
  const form = await openFromHome(app)
  await expect(form.getByRole('heading', { name: '申请合作' })).toBeVisible()
  const phone = form.getByLabel('联系人手机号')
  await expect(phone).toHaveValue(USER.telephone)
  await expect(phone).not.toBeEditable()
  await fill(form, TYPED)
  await app.screenshot({ path: test.info().outputPath('cooperation.png') })

  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expectTopPage(app, HOME)
  // `objectContaining` tolerates further fields in the payload, while the one-element array still
  // fails on a second application.
  expect(await applications(request)).toEqual([expect.objectContaining({ ...SENT, userId: USER.id })])
})

test('a company name with a bracket is stopped before anything is sent', async ({ app, request }) => {
  const form = await openFromHome(app)
  // The later key wins in the spread, so only the company name differs from the valid set.
  await fill(form, { ...TYPED, 公司名称: '恒信(石家庄)' })
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请填写正确的公司名称')).toBeVisible()
  await expectTopPage(app, FORM)
  await expect(form.getByLabel('公司名称')).toHaveValue('恒信(石家庄)')
  expect(await applications(request)).toEqual([])
})

for (const [name, kind, text] of [
  ['refused', 'error', '服务异常'],
  ['refused with data', 'errorWithData', '请求错误'],
  ['unanswered', 'noReply', '网络错误'],
] as const) {
  test(`an application ${name} says so, keeps every field, and goes once sent again`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    const form = await openFromHome(app)
    await fill(form, TYPED)
    // No `times` is given: the fault stays until it is deleted below, so a repeated request cannot
    // slip through early.
    await request.post('/__standin/faults', { data: { route: 'cooperate/add', kind } })
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app, text)).toBeVisible()
    await expectTopPage(app, FORM)
    await expectKept(form)
    expect(await applications(request)).toEqual([])

    await request.delete('/__standin/faults', { data: {} })
    await form.getByRole('button', { name: '提交' }).tap()
    await expectTopPage(app, HOME)
    // One entry proves both that the resend arrived and that the failed attempt was not recorded
    // beside it.
    expect(await applications(request)).toEqual([expect.objectContaining(SENT)])
  })
}

test('a double tap on 提交 sends one application', async ({ app, request }) => {
  const form = await openFromHome(app)
  await fill(form, TYPED)
  await request.post('/__standin/faults', {
    data: { route: 'cooperate/add', kind: 'slow', delayMs: 1500, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  // Waiting for the busy state places the second tap inside the 1500 ms in which the first request
  // is still open.
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await submit.tap()
  await expectTopPage(app, HOME)
  // `toHaveLength` looks once and does not retry, so a late second application gets 300 ms to show
  // up first.
  await app.waitForTimeout(300)
  expect(await applications(request)).toHaveLength(1)
})
