// The page framework's back key in the browser, on the tab bar harness (the app's page framework with
// the real page table and browser history): a log-out leaves the entry page alone, so back then leaves
// the app; and back while a picker or a dialog is open closes that only, keeping the page and its form.
// The account and form pages are not built yet, so the harness binds them to pages of its own.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { openTabHarness } from './harness/tabHarnessPage'
import { signInBySms } from './smsSignIn'
import { typeInto } from './typing'

const ENTRY = 'pages/newLogin/index'
const OPENER = 'mine/policy/index'
const FORM = 'client/luke/index'

/** The routes of the open pages, bottom first: every page of the stack keeps its frame. */
const openFrames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.page-frame'), (frame) => frame.getAttribute('data-route') ?? ''),
  )

const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

test.describe('a log-out leaves nothing of the account behind', () => {
  const ROADS = [
    { mode: 'XF', telephone: '13803110001', home: 'pages/index/index', account: 'mine/set/index' },
    {
      mode: 'MM',
      telephone: '13803110003',
      home: 'mobileapp/pages/newIndex/index',
      account: 'mobileapp/mine/person',
    },
  ]

  for (const road of ROADS)
    test(`mode ${road.mode}: the entry page stands alone, and back leaves the app`, async ({ app }) => {
      // The document the browser shows before the app, for browser back to return to.
      await app.goto('data:text/html,<title>before</title>')
      await openTabHarness(app, ENTRY, { unread: 0 })
      await expectTopPage(app, ENTRY)
      await signInBySms(app, road.telephone)
      await expectTopPage(app, road.home)

      await app.getByRole('button', { name: '下一页' }).tap()
      await expectTopPage(app, OPENER)
      await app.getByRole('button', { name: '账号' }).tap()
      await expectTopPage(app, road.account)
      await expect(app.getByLabel('账号')).toHaveText(road.telephone)
      expect(await openFrames(app)).toEqual([road.home, OPENER, road.account])

      await app.getByRole('button', { name: '退出登录' }).tap()
      await expectTopPage(app, ENTRY)
      expect(await openFrames(app)).toEqual([ENTRY])
      expect(await stored(app, 'type')).toBeNull()
      await expect(app.getByText(road.telephone)).toHaveCount(0)

      await app.goBack()
      await expect(app).toHaveURL(/^data:text\/html/)
    })
})

async function signedInToken(request: APIRequestContext): Promise<string> {
  const session = await request.post('/__standin/session', { data: { mode: 'XF', userId: 1 } })
  return ((await session.json()) as { token: string }).token
}

test('back while a picker or the delete dialog is open closes it only; the form stays', async ({
  app,
  request,
}) => {
  await openTabHarness(app, OPENER, { unread: 0, token: await signedInToken(request) })
  await expectTopPage(app, OPENER)
  await app.getByRole('button', { name: '录入' }).tap()
  await expectTopPage(app, FORM)
  await typeInto(app.getByLabel('客户姓名'), '张三')

  const picker = app.getByRole('listbox')
  await app.getByLabel('朝向').tap()
  await expect(picker).toBeVisible()
  await app.goBack()
  await expect(picker).toBeHidden()
  await expectTopPage(app, FORM)
  await expect(app.getByLabel('朝向')).toHaveValue('')

  const dialog = app.locator('.van-dialog').filter({ hasText: '确定要删除该图片吗？' })
  await app.getByRole('button', { name: '删除' }).tap()
  await expect(dialog).toBeVisible()
  await app.goBack()
  await expect(dialog).toBeHidden()
  await expectTopPage(app, FORM)
  await expect(app.getByRole('button', { name: '删除' })).toHaveCount(1)
  await expect(app.getByLabel('客户姓名')).toHaveValue('张三')
  expect(await openFrames(app)).toEqual([OPENER, FORM])

  await app.goBack()
  await expectTopPage(app, OPENER)
  expect(await openFrames(app)).toEqual([OPENER])
})

test.describe('a tab page or a page opened from the home is no dead end', () => {
  const XF_HOME = 'pages/index/index'
  const XF_MINE = 'pages/mine/index'
  // On the home of on-site staff (陈晨, zc).
  const SERVICE = 'mine/service/index'

  /** A certified XF user (王磊 unless named) as the SMS sign-in leaves storage, on the XF home. */
  async function openXfHome(app: Page, request: APIRequestContext, userId = 1): Promise<void> {
    const reply = await request.post('/__standin/session', { data: { mode: 'XF', userId } })
    const { token } = (await reply.json()) as { token: string }
    await app.goto('data:text/html,<title>before</title>')
    await app.goto('/')
    await app.evaluate((token) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('type', JSON.stringify('XF'))
    }, token)
    await app.goto(`/?xf=1#/${XF_HOME}`)
    await expectTopPage(app, XF_HOME)
  }

  const mine = (app: Page) => app.locator(`.page-frame[data-route="${XF_MINE}"]`)

  test('the XF "我的" tab: tab bar; browser back and "首页" both reach the home', async ({
    app,
    request,
  }) => {
    await openXfHome(app, request)
    await app.getByRole('tab', { name: '我的' }).tap()
    await expectTopPage(app, XF_MINE)
    expect(await openFrames(app)).toEqual([XF_MINE])
    await expect(mine(app).getByRole('tab', { selected: true })).toHaveText('我的')
    await expect(mine(app).getByRole('tab')).toHaveText(['首页', '楼盘', '客户', '我的'])
    await app.screenshot({ path: test.info().outputPath('mine.png') })

    // Browser back stays in the app: the mode's home.
    await app.goBack()
    await expectTopPage(app, XF_HOME)
    expect(await openFrames(app)).toEqual([XF_HOME])

    await app.getByRole('tab', { name: '我的' }).tap()
    await expectTopPage(app, XF_MINE)
    await mine(app).getByRole('tab', { name: '首页' }).tap()
    await expectTopPage(app, XF_HOME)
    expect(await openFrames(app)).toEqual([XF_HOME])
  })

  test('opened from a built page, its back arrow and browser back return to that page', async ({
    app,
    request,
  }) => {
    await openXfHome(app, request, 5)
    const service = app.locator(`.page-frame[data-route="${SERVICE}"]`)
    for (const back of [() => service.getByRole('button', { name: '返回' }).tap(), () => app.goBack()]) {
      await app.getByRole('button', { name: '驻场服务' }).tap()
      await expectTopPage(app, SERVICE)
      await expect(service.getByRole('heading', { level: 1 })).toHaveText('驻场服务')
      await back()
      await expectTopPage(app, XF_HOME)
      expect(await openFrames(app)).toEqual([XF_HOME])
    }
  })
})
