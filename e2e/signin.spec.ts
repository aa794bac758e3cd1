// Signing in by SMS code against the stand-in, into each working mode, and switching between them.
import type { APIRequestContext, Page } from '@playwright/test'
import { E2E_SMS_CODE, test, expect, expectTopPage } from './fixtures'
import { signInBySms } from './smsSignIn'
import { typeInto } from './typing'

const ENTRY = 'pages/newLogin/index'
const XF_HOME = 'pages/index/index'
const MM_HOME = 'mobileapp/pages/newIndex/index'
const COMPANY_CHOICE = 'mobileapp/mine/cityCom'
const MODE_CHOICE = 'mobileapp/mine/chooseType'

// Fixture accounts by their last mode.
const XF_ACCOUNT = '13803110001' // account 11
const MM_NO_COMPANY = '13803110002' // account 12, agent 102 without a company
const MM_ACCOUNT = '13803110003' // account 13, agent 103
/**
 * The account id and the agent id are different numbers: `lastTypeOf` is asked for 14, while
 * `curUserMM` holds 104.
 */
const NEW_ACCOUNT = '13803110004' // account 14, no mode yet, agent 104 without a company

/**
 * Reads a JSON value from the page's localStorage. A key that was never written gives null, so
 * `toBeNull` below stands for "not stored"; text that isn't JSON makes the read throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Returns as soon as 登录 is clicked, whatever comes of it, so each caller waits for the page or
 * toast it expects before it reads storage.
 */
async function signIn(page: Page, telephone: string, smsCode = E2E_SMS_CODE): Promise<void> {
  await page.goto('/')
  await expectTopPage(page, ENTRY)
  await signInBySms(page, telephone, smsCode)
}

async function lastTypeOf(request: APIRequestContext, id: number): Promise<string | undefined> {
  const events = (await (await request.get('/__standin/events?kind=lastType')).json()) as {
    payload: { id: number; lastType: string }
  }[]
  // The list holds other accounts' events too, so it is filtered by account id and the last entry
  // taken. An account without an event gives undefined, which a poll simply tries again.
  return events.filter((e) => e.payload.id === id).at(-1)?.payload.lastType
}

test.describe('signing in by SMS code', () => {
  test('an account last in mode XF lands on the new-house home', async ({ app }) => {
    await signIn(app, XF_ACCOUNT)
    await expectTopPage(app, XF_HOME)
    // Polled, so it holds even if `type` is written a moment after the page is on top. The three
    // reads below are taken once and lean on this wait.
    await expect.poll(() => stored(app, 'type')).toBe('XF')
    expect(await stored(app, 'telephoneId')).toBe(11)
    expect(await stored(app, 'curUser')).toMatchObject({ id: 1, telephone: XF_ACCOUNT })
    // Exactly 48 lower-case hex digits. The anchors also refuse a token encoded as JSON twice,
    // which would still carry its quotes after one parse.
    expect(await stored(app, 'token')).toMatch(/^[0-9a-f]{48}$/)
  })

  test('an account last in mode MM lands on the mode MM home', async ({ app }) => {
    await signIn(app, MM_ACCOUNT)
    await expectTopPage(app, MM_HOME)
    await expect.poll(() => stored(app, 'type')).toBe('MM')
    expect(await stored(app, 'curUserMM')).toMatchObject({ id: 103, companyId: 1 })
    // Mode MM has keys of its own, `curUserMM` and `tokenMM`, beside the `curUser` and `token`
    // that mode XF is checked by above.
    expect(await stored(app, 'tokenMM')).toMatch(/^[0-9a-f]{48}$/)
  })

  test('an agent without a company lands on the company choice', async ({ app }) => {
    await signIn(app, MM_NO_COMPANY)
    await expectTopPage(app, COMPANY_CHOICE)
    // `companyId` has to be there as null: `toMatchObject` fails on a field that is missing.
    expect(await stored(app, 'curUserMM')).toMatchObject({ id: 102, companyId: null })
  })

  // The company choice, alone on the stack, still leads back into the mode.
  for (const [way, back] of [
    ['its back arrow', (page: Page) => page.getByRole('button', { name: '返回' }).tap()],
    ['browser back', (page: Page) => page.goBack()],
  ] as const)
    test(`from the company choice, ${way} opens the mode MM home`, async ({ app }) => {
      await signIn(app, MM_NO_COMPANY)
      await expectTopPage(app, COMPANY_CHOICE)
      // The mode has to be stored before the page is left, as the way back is expected to end in
      // that mode's home.
      await expect.poll(() => stored(app, 'type')).toBe('MM')
      await back(app)
      await expectTopPage(app, MM_HOME)
      // One frame means the home took the place of the company choice; had it been stacked on top,
      // there would be two.
      await expect(app.locator('.page-frame')).toHaveCount(1)
    })

  test('a new account chooses its mode; the address carries no token and no personal data', async ({
    app,
    request,
  }) => {
    await signIn(app, NEW_ACCOUNT)
    await expectTopPage(app, MODE_CHOICE)
    const token = (await stored(app, 'token')) as string
    expect(token).toBeTruthy()
    // Decoded first, because Chinese text stands percent-encoded in an address and the check for
    // 经纪人 would pass without seeing it.
    const address = decodeURIComponent(app.url())
    expect(address).not.toContain(token)
    expect(address).not.toContain(NEW_ACCOUNT)
    expect(address).not.toContain('经纪人')
    // The `$` right after the route leaves no room for a query, so nothing at all is handed over
    // in the hash.
    expect(address).toMatch(new RegExp(`#/${MODE_CHOICE}$`))
    // A reload loses the hand-over; the tiles then use the account signed in on this device.
    await app.reload()
    await expectTopPage(app, MODE_CHOICE)
    await app.getByRole('button', { name: '进入二手房模式' }).click()
    await expectTopPage(app, COMPANY_CHOICE)
    expect(await stored(app, 'type')).toBe('MM')
    expect(await stored(app, 'curUserMM')).toMatchObject({ id: 104 })
    // The choice is also reported to the server, under account id 14. Polled, since that report
    // may arrive after the page has changed.
    await expect.poll(() => lastTypeOf(request, 14)).toBe('MM')
  })

  test('a new account choosing mode XF opens the new-house home at once', async ({ app, request }) => {
    await signIn(app, NEW_ACCOUNT)
    await expectTopPage(app, MODE_CHOICE)
    await app.getByRole('button', { name: '进入新房模式' }).click()
    await expectTopPage(app, XF_HOME)
    expect(await stored(app, 'type')).toBe('XF')
    await expect.poll(() => lastTypeOf(request, 14)).toBe('XF')
  })

  test('a wrong SMS code shows the server’s message and stores nothing', async ({ app }) => {
    await signIn(app, XF_ACCOUNT, '135790')
    // Waiting for the toast first puts the storage reads after the server's answer; taken earlier,
    // they would find null whatever the answer was.
    await expect(toast(app, '短信验证码错误')).toBeVisible()
    await expectTopPage(app, ENTRY)
    expect(await stored(app, 'telephoneId')).toBeNull()
    expect(await stored(app, 'token')).toBeNull()
  })

  test('without a reply the sign-in shows "网络错误" and stores nothing', async ({
    app,
    request,
    allowedErrors,
  }) => {
    // The browser itself logs this error when a connection closes without a reply, so the pattern
    // is added before the sign-in sets it off.
    allowedErrors.push(/Failed to load resource: net::ERR_EMPTY_RESPONSE/)
    await request.post('/__standin/faults', { data: { route: 'sysapp/appuser/login', kind: 'noReply' } })
    await signIn(app, XF_ACCOUNT)
    await expect(toast(app, '网络错误')).toBeVisible()
    await expectTopPage(app, ENTRY)
    expect(await stored(app, 'telephoneId')).toBeNull()
  })

  test('a mode sign-in refused after the account sign-in: 登录 again enters the mode', async ({
    app,
    request,
  }) => {
    // The fault sits on the mode sign-in, not on `sysapp/appuser/login`, so the account part
    // succeeds. With `times: 1` it is used up by the first try and the second press gets through.
    await request.post('/__standin/faults', {
      data: { route: 'sysapp/login/login', kind: 'error', times: 1 },
    })
    await signIn(app, MM_ACCOUNT)
    await expect(toast(app, '服务异常')).toBeVisible()
    await expectTopPage(app, ENTRY)
    // The SMS code is spent; the account part is held, so only the mode sign-in is asked again.
    await app.getByRole('button', { name: '登录' }).click()
    await expectTopPage(app, MM_HOME)
    expect(await stored(app, 'curUserMM')).toMatchObject({ id: 103 })
  })

  test('the code popup\'s "确认" shows it is busy while a slow SMS send runs', async ({ app, request }) => {
    // The 1.5 seconds keep the busy state on screen long enough for the checks and the screenshot
    // below.
    await request.post('/__standin/faults', {
      data: { route: 'sysapp/appuser/sendCheckCode', kind: 'slow', delayMs: 1500, times: 1 },
    })
    // The steps are spelled out instead of calling `signInBySms`, whose `sendSms` returns only
    // after the popup has closed, when the busy state is over.
    await app.goto('/')
    await expectTopPage(app, ENTRY)
    await app.getByPlaceholder('请输入手机号').tap()
    await typeInto(app.getByPlaceholder('请输入手机号'), XF_ACCOUNT)
    await app.getByText('同意并已阅读').tap()
    await app.getByRole('button', { name: '发送验证码' }).tap()
    const codeBox = app.locator('.verify__code')
    // Waits until all four characters are drawn; reading the box sooner could type an empty or
    // partial code.
    await expect(codeBox).toHaveText(/^[2-9A-Z]{4}$/)
    const input = app.getByPlaceholder('请输入右侧验证码')
    await input.tap()
    await typeInto(input, (await codeBox.textContent())?.trim() ?? '')
    const confirm = app.getByRole('button', { name: '确认' })
    await confirm.tap()
    await expect(confirm).toHaveAttribute('aria-busy', 'true')
    await expect(confirm.locator('.van-loading')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('confirm-busy.png') })
    await expect(input).toBeHidden()
    await expect(app.getByRole('timer')).toHaveText(/^\d+秒$/)
    // Found by class, because the popup is hidden by now and a lookup by role passes over hidden
    // elements. The button must have left its busy state although nobody sees it.
    await expect(app.locator('.verify__confirm')).toHaveAttribute('aria-busy', 'false')
  })

  test('the validation texts come before consent', async ({ app }) => {
    // Consent stays unticked to the end, so each earlier message shows that its check runs before
    // the one for consent.
    await app.goto('/')
    await expectTopPage(app, ENTRY)
    await app.getByRole('button', { name: '登录' }).click()
    await expect(toast(app, '请填写手机号')).toBeVisible()
    // Differs from `XF_ACCOUNT` in the second digit alone: eleven digits, but starting 12 instead
    // of 13.
    await typeInto(app.getByPlaceholder('请输入手机号'), '12803110001')
    await app.getByRole('button', { name: '登录' }).click()
    await expect(toast(app, '请填写正确的手机号')).toBeVisible()
    await typeInto(app.getByPlaceholder('请输入手机号'), XF_ACCOUNT)
    // Too short and with a letter in it. The 246810 typed afterwards has a valid form, which
    // leaves consent as the one thing missing.
    await typeInto(app.getByPlaceholder('请输入验证码'), '12a4')
    await app.getByRole('button', { name: '登录' }).click()
    await expect(toast(app, '请填写正确的验证码')).toBeVisible()
    await typeInto(app.getByPlaceholder('请输入验证码'), '246810')
    await app.getByRole('button', { name: '登录' }).click()
    await expect(toast(app, '请同意并阅读隐私协议')).toBeVisible()
  })

  test('a stored mode signs in silently at the next start', async ({ app }) => {
    await signIn(app, MM_ACCOUNT)
    await expectTopPage(app, MM_HOME)
    await expect.poll(() => stored(app, 'type')).toBe('MM')
    // The new query makes this a full page load, so nothing in memory survives and the mode can
    // come from storage alone.
    await app.goto('/?restart=1')
    await expectTopPage(app, MM_HOME)
  })
})

test('switching XF -> MM -> XF', async ({ app, request }) => {
  await signIn(app, XF_ACCOUNT)
  await expectTopPage(app, XF_HOME)
  // The next `goto` ends the running app, so the mode must be in storage before it.
  await expect.poll(() => stored(app, 'type')).toBe('XF')

  // The mode pages are reached from tab pages still to come; open them by address.
  await app.goto('/?switch=1#/mine/modeSele')
  await expectTopPage(app, 'mine/modeSele')
  await expect(app.getByText('您目前在"新房模式"')).toBeVisible()
  await app.getByRole('button', { name: '进入二手房模式' }).click()
  await expectTopPage(app, MM_HOME)
  await expect.poll(() => stored(app, 'type')).toBe('MM')
  expect(await stored(app, 'curUserMM')).toMatchObject({ id: 101, telephone: XF_ACCOUNT })
  // Read once, not polled: the report for account 11 has to be with the server by the time `type`
  // reads MM.
  expect(await lastTypeOf(request, 11)).toBe('MM')

  // The query goes from `switch=1` to `switch=2` to force a full load; a change in the hash alone
  // would stay within the running app.
  await app.goto('/?switch=2#/mobileapp/mine/change')
  await expectTopPage(app, 'mobileapp/mine/change')
  await expect(app.getByText('您目前在"二手房模式"')).toBeVisible()
  await app.getByRole('button', { name: '进入新房模式' }).click()
  await expectTopPage(app, XF_HOME)
  await expect.poll(() => stored(app, 'type')).toBe('XF')
  expect(await lastTypeOf(request, 11)).toBe('XF')
})
