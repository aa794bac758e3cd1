// The company record against the stand-in. User 41 (吴刚, dd, no company yet) registers one: a refused
// registration keeps every field and photo, an accepted one leads to the display; as the company's
// manager he then gives it its bank account and sees it there. A manager of a company with an account
// sees it at once; any other role sees neither the account nor the cooperation state.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { companylessUsers } from '../standin/fixtures/companies'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const FORM = 'mine/company/index'
const DISPLAY = 'mine/companyShow/index'
const ACCOUNT_PAGE = 'mine/addAccount/index'
const COOPERATION = 'client/cooperation/index'
const FOUNDER = companylessUsers[0]

/**
 * The keys are the labels of the form's fields, so the same object drives the typing and the later
 * check that nothing was lost.
 */
const TYPED = {
  公司名称: '石家庄安润房产经纪有限公司',
  // Company 1's code, already registered: the server refuses it.
  社会信用代码: '91130100MA0CXYZ12K',
  公司注册地址: '石家庄市桥西区自强路36号',
  法定代言人: '吴刚',
  法人手机号: '13803110041',
}
const OWN_CODE = '91130104MA0EAR7788'

/**
 * The number is a string because it starts with a zero and has 19 digits, more than a JavaScript
 * number holds exactly. As in `TYPED`, the keys are labels, here of both the account page and the
 * display's rows.
 */
const ACCOUNT = {
  开户银行: '中国工商银行石家庄分行',
  开户名称: '石家庄安润房产经纪有限公司',
  银行账号: '0402020209300123456',
}

/**
 * The picture is drawn in memory, so the upload needs no file on disk.
 */
const LICENCE = {
  name: 'licence.png',
  mimeType: 'image/png',
  buffer: new Canvas(120, 90, [200, 60, 40, 255]).png(),
}

/** The page's frame on top of the stack (the display stands twice after the account page). */
const frame = (app: Page, route: string) =>
  app.locator(`.page-frame[data-route="${route}"]:not([aria-hidden="true"])`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
/**
 * The label's locator starts from the page, since `has` is matched inside each row; one built from
 * `scope` would look for the whole frame within a row. `exact` keeps a label from matching a
 * longer text that contains it.
 */
const row = (scope: Locator, label: string) =>
  scope.locator('.company-show__row').filter({ has: scope.page().getByText(label, { exact: true }) })

async function session(request: APIRequestContext, userId: number): Promise<string> {
  const reply = await request.post('/__standin/session', { data: { mode: 'XF', userId } })
  return ((await reply.json()) as { token: string }).token
}

/** Signs the founder in as the sign-in leaves storage; returns the token. */
async function signInFounder(app: Page, request: APIRequestContext): Promise<string> {
  const token = await session(request, FOUNDER.id)
  // localStorage belongs to an origin, so a page of the app must be open before anything can be
  // stored.
  await app.goto('/')
  await app.evaluate(
    ({ token, user }) => {
      // All three values are stored as JSON, so the plain strings keep their quotes. The page
      // already open may have started without them; the tests go on with a `goto` to another
      // query, which loads the app again.
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('curUser', JSON.stringify(user))
      localStorage.setItem('type', JSON.stringify('XF'))
    },
    { token, user: FOUNDER },
  )
  return token
}

/**
 * Shows what the server recorded, whatever the page displays. The tests use it to prove that
 * refused registrations left nothing and that a double tap left one entry.
 */
async function events(request: APIRequestContext, kind: string): Promise<unknown[]> {
  const reply = await request.get('/__standin/events', { params: { kind } })
  return ((await reply.json()) as { payload: unknown }[]).map((event) => event.payload)
}

/** Turns the wheel of the open picker to the text and confirms. */
async function pick(app: Page, scope: Locator, label: string, text: string): Promise<void> {
  await scope.getByRole('button', { name: label, exact: true }).tap()
  // The click is dispatched straight to the item, because an entry of the wheel can lie outside
  // its visible part, where a real tap would not reach it. The pattern is anchored to the whole
  // text, which goes in unescaped, so `text` must hold no characters special to a regular
  // expression.
  await app
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
  await app.getByRole('button', { name: '确认' }).tap()
  // Waits until the field shows the choice, so the next step does not start with the picker still
  // to be applied.
  await expect(scope.getByRole('button', { name: label, exact: true })).toContainText(text)
}

async function addLicence(app: Page, form: Locator): Promise<void> {
  // The chooser opens during the tap, so the wait for it has to exist beforehand.
  const opening = app.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await opening).setFiles(LICENCE)
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
}

/**
 * Checks the typed fields it is given plus three fixed things: the city 石家庄, the taxpayer type
 * 小规模纳税人 and one photo. Call it only after those have been chosen and added.
 */
async function expectKept(form: Locator, typed: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(typed))
    await expect(form.getByLabel(label, { exact: true })).toHaveValue(text)
  await expect(form.getByRole('button', { name: '城市', exact: true })).toContainText('石家庄')
  await expect(form.getByRole('button', { name: '纳税人类型', exact: true })).toContainText('小规模纳税人')
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
}

test('a refused registration keeps the form; the accepted one opens the display of the new company', async ({
  app,
  request,
}) => {
  await signInFounder(app, request)
  await app.goto(`/?visit=1#/${FORM}`)
  await expectTopPage(app, FORM)
  const form = frame(app, FORM)
  await expect(form.getByRole('heading', { name: '公司管理' })).toBeVisible()

  // Nothing chosen yet: the first rule stops it before anything is sent.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请选择正确的城市名')).toBeVisible()

  await pick(app, form, '城市', '石家庄')
  for (const [label, text] of Object.entries(TYPED))
    await typeInto(form.getByLabel(label, { exact: true }), text)
  await pick(app, form, '纳税人类型', '小规模纳税人')
  await addLicence(app, form)
  await app.screenshot({ path: test.info().outputPath('company-form.png'), fullPage: true })

  // The form is complete now, so this attempt reaches the server, which turns down the code
  // already registered.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '该社会信用代码已注册')).toBeVisible()
  await expectTopPage(app, FORM)
  await expectKept(form, TYPED)

  // Refused again, for a partial account: the form still keeps everything.
  const typed = { ...TYPED, 社会信用代码: OWN_CODE, 开户银行: ACCOUNT.开户银行 }
  // With an unregistered code the earlier refusal no longer applies. The bank without an account
  // name becomes the reason, as the toast below shows.
  await typeInto(form.getByLabel('社会信用代码'), OWN_CODE)
  await typeInto(form.getByLabel('开户银行'), ACCOUNT.开户银行)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请填写正确的开户名称')).toBeVisible()
  await expectTopPage(app, FORM)
  await expectKept(form, typed)
  // Covers the three attempts so far: the empty form, the registered code and the partial account.
  expect(await events(request, 'company/add')).toEqual([])

  // A double tap while the reply is on its way registers once.
  await typeInto(form.getByLabel('开户银行'), '')
  // Holds the reply back for 1.2 seconds, long enough for the second tap to fall while the first
  // is still waiting.
  await request.post('/__standin/faults', {
    data: { route: 'company/add', kind: 'slow', delayMs: 1200, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  // Without this wait the second tap might come before the form has noticed the first, and the
  // test would no longer check the busy state.
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  // `force` skips Playwright's wait for a button ready to be tapped; otherwise the tap could be
  // held until the reply is in and miss the moment under test.
  await submit.tap({ force: true })
  await expectTopPage(app, DISPLAY)
  expect(await events(request, 'company/add')).toHaveLength(1)

  const display = frame(app, DISPLAY)
  await expect(row(display, '公司名称')).toContainText(TYPED.公司名称)
  await expect(row(display, '社会信用代码')).toContainText(OWN_CODE)
  await expect(row(display, '城市')).toContainText('石家庄')
  await expect(row(display, '纳税人类型')).toContainText('小规模纳税人')
  // The date was not typed by the test, so its shape alone is checked. The `$` demands that
  // nothing follows the day, such as a time.
  await expect(row(display, '营业执照有效期')).toHaveText(/\d{4}-\d{2}-\d{2}$/)
  await expect(display.getByRole('img', { name: '营业执照' })).toHaveCount(1)
  await expect(row(display, '暂无证号信息')).toBeVisible()
  await expect(row(display, '暂无合作信息')).toBeVisible()
  // `signInFounder` stored the user without a company, so the name found here was written by the
  // app after the registration.
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('curUser') ?? 'null'))
  expect(stored).toMatchObject({ companyName: TYPED.公司名称 })

  await display.getByRole('button', { name: '申请合作' }).tap()
  await expectTopPage(app, COOPERATION)
})

test('the manager gives the company its bank account and sees it on the display', async ({
  app,
  request,
  allowedErrors,
}) => {
  // The faults set further down make the browser log failed requests; their messages are allowed
  // before the first one can occur.
  allowedErrors.push(/Failed to load resource/, /net::ERR_/)
  const token = await signInFounder(app, request)
  // Registers straight through the server, as the form has its own test. The three account fields
  // stay empty, which leaves the account for the page under test to add.
  await request.post('/mobile/company/add', {
    headers: { ACCESS_TOKEN: token },
    data: {
      cityId: 1,
      name: '石家庄安润房产经纪有限公司',
      socialCode: OWN_CODE,
      address: '石家庄市桥西区自强路36号',
      legalPerson: '吴刚',
      legalTel: '13803110041',
      accountName: '',
      accountBank: '',
      accountNum: '',
      image: '',
      licenseDate: '2030-05-01',
      taxpayerType: '一般纳税人',
    },
  })
  // The stored user dates from before the registration and knows no company. The server's current
  // one replaces it under the same token, and the `goto` below makes the app start with it.
  const refreshed = await request.post('/mobile/login/refreshUserInfo', { headers: { ACCESS_TOKEN: token } })
  const { user } = ((await refreshed.json()) as { data: { user: unknown } }).data
  await app.evaluate((user) => localStorage.setItem('curUser', JSON.stringify(user)), user)

  await app.goto(`/?visit=2#/${DISPLAY}`)
  await expectTopPage(app, DISPLAY)
  const display = frame(app, DISPLAY)
  await expect(row(display, '营业执照有效期')).toContainText('2030-05-01')
  await display.getByRole('button', { name: '添加账户信息' }).tap()
  await expectTopPage(app, ACCOUNT_PAGE)
  const page = frame(app, ACCOUNT_PAGE)
  await expect(page.getByRole('heading', { name: '账户信息' }).first()).toBeVisible()

  await typeInto(page.getByLabel('开户银行'), ACCOUNT.开户银行)
  // Bank and number are already acceptable, so the refusal can come from the Latin account name
  // alone.
  await typeInto(page.getByLabel('开户名称'), 'Anrun')
  await typeInto(page.getByLabel('银行账号'), ACCOUNT.银行账号)
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请填写正确的开户名称')).toBeVisible()
  await typeInto(page.getByLabel('开户名称'), ACCOUNT.开户名称)

  // Refused and unanswered saves stay on the page with the three fields.
  for (const [kind, text] of [
    ['error', '服务异常'],
    ['noReply', '网络错误'],
  ] as const) {
    // The fault has no `times`, so it is not limited to one request here and is removed at the end
    // of the round. Left in place, it could answer the next round or the final save.
    await request.post('/__standin/faults', { data: { route: 'company/update', kind } })
    await page.getByRole('button', { name: '提交' }).tap()
    // The two rounds expect different texts, so a toast left over from the first cannot pass for
    // the second.
    await expect(toast(app, text)).toBeVisible()
    await expectTopPage(app, ACCOUNT_PAGE)
    for (const [label, value] of Object.entries(ACCOUNT))
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(value)
    await request.delete('/__standin/faults', { data: {} })
  }

  await page.getByRole('button', { name: '提交' }).tap()
  // The account page gave way to a fresh display, over the one that opened it.
  await expect(app.locator(`.page-frame[data-route="${DISPLAY}"]`)).toHaveCount(2)
  await expect(app.locator(`.page-frame[data-route="${ACCOUNT_PAGE}"]`)).toHaveCount(0)
  // Two displays are in the stack; `frame` leaves out the one hidden by aria-hidden, so the rows
  // are read from the fresh one on top.
  const shown = frame(app, DISPLAY)
  for (const [label, value] of Object.entries(ACCOUNT)) await expect(row(shown, label)).toContainText(value)
  await expect(shown.getByText('暂无证号信息')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('company-display.png'), fullPage: true })

  // The number went to the server only: not into the address, not into storage.
  expect(app.url()).not.toContain(ACCOUNT.银行账号)
  // Both storages are searched as one JSON text, so the number is found at any depth of a stored
  // value. It consists of digits, which JSON does not escape.
  const kept = await app.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(kept).not.toContain(ACCOUNT.银行账号)
})

test.describe('who sees the account and the cooperation state', () => {
  // Every entry becomes a test of its own, with `shown` as the expectation for the two regions and
  // for the account number in the reply.
  for (const [who, userId, shown] of [
    ['the company manager (dd)', 4, true],
    ['a shop manager (dz)', 2, false],
    ['an agent (dy)', 1, false],
    ['the gm', 3, false],
  ] as const) {
    test(`${who}: ${shown ? 'sees them' : 'sees neither'}`, async ({ app, request }) => {
      await signInUser(app, request, userId)
      // Set up before the page asks. Comparing the pathname keeps a query string from mattering.
      const reply = app.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/company/findById')
      await app.goto(`/?visit=3#/${DISPLAY}`)
      await expectTopPage(app, DISPLAY)
      // The raw reply is kept because a hidden region is not enough: for a role that may not see
      // the account, the number must not reach the phone at all.
      const body = JSON.stringify(await (await reply).json())
      const display = frame(app, DISPLAY)
      // Waits for the loaded record first. The counts of 0 below would also hold on a display that
      // is still empty.
      await expect(row(display, '营业执照有效期')).toContainText('2031-06-30')
      await expect(row(display, '营业执照有效期')).not.toContainText('00:00')
      await expect(display.getByRole('region', { name: '账户信息' })).toHaveCount(shown ? 1 : 0)
      await expect(display.getByRole('region', { name: '合作信息' })).toHaveCount(shown ? 1 : 0)
      // Works in both directions: the manager's reply must contain the number, and the other three
      // replies must not.
      expect(body.includes('13050161580800001234')).toBe(shown)
      if (!shown) return
      await expect(row(display, '银行账号')).toContainText('13050161580800001234')
      await expect(row(display, '公司合作')).toContainText('已开通合作')
    })
  }

  test('a failed load says so, and the retry shows the record', async ({ app, request, allowedErrors }) => {
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    await signInUser(app, request, 4)
    // Stays in force until it is deleted, so the retry can succeed only once the `delete` below
    // has gone through.
    await request.post('/__standin/faults', { data: { route: 'company/findById', kind: 'noReply' } })
    await app.goto(`/?visit=4#/${DISPLAY}`)
    await expectTopPage(app, DISPLAY)
    await expect(frame(app, DISPLAY).getByRole('alert')).toContainText('网络错误')
    await request.delete('/__standin/faults', { data: {} })
    await frame(app, DISPLAY).getByRole('button', { name: '点击重新加载' }).tap()
    // The cooperation row is shown to the manager, user 4, so its appearance proves that the retry
    // brought the record and not merely removed the alert.
    await expect(row(frame(app, DISPLAY), '公司合作')).toBeVisible()
  })
})
