// The tab bar on the app's own page framework in the browser. A tap on another tab relaunches at that
// tab's page: the stack, the address and the browser's history then hold that page alone, so browser
// back leaves the app. A tap on the current tab does nothing. Mode MM's third tab carries the unread
// count. The tab pages are not built yet, so a harness page binds the tab routes to stand-in tab pages
// drawing the real tab bar, and `mine/policy/index` to a page that pushes a tab page.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { openTabHarness } from './harness/tabHarnessPage'

/** The routes of the open pages, bottom first: every page of the stack keeps its frame. */
const openFrames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.page-frame'), (frame) => frame.getAttribute('data-route') ?? ''),
  )

/** Lets a tap's moves reach the page and the address before a test checks that nothing moved. */
const settle = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 50))))

const hashOf = (page: Page): string => new URL(page.url()).hash

test('a tab tap relaunches at its page alone; a tap on the current tab does nothing; back then leaves', async ({
  app,
}) => {
  // The document the browser shows before the app, for browser back to return to.
  await app.goto('data:text/html,<title>before</title>')
  await openTabHarness(app, 'pages/index/index', { unread: 0 })
  await expectTopPage(app, 'pages/index/index')
  await expect(app.getByRole('tab', { selected: true })).toHaveText('首页')

  await app.getByRole('button', { name: '下一页' }).tap()
  await expectTopPage(app, 'mine/policy/index')
  await app.getByRole('button', { name: '下一页' }).tap()
  await expectTopPage(app, 'pages/client/index')
  expect(await openFrames(app)).toEqual(['pages/index/index', 'mine/policy/index', 'pages/client/index'])
  await expect(app).toHaveURL(/#\/pages\/client\/index\?from=policy$/)
  await expect(app.getByRole('tab', { selected: true })).toHaveText('客户')

  await app.getByRole('tab', { name: '客户' }).tap()
  await settle(app)
  expect(await openFrames(app)).toEqual(['pages/index/index', 'mine/policy/index', 'pages/client/index'])
  expect(hashOf(app)).toBe('#/pages/client/index?from=policy')

  await app.getByRole('tab', { name: '楼盘' }).tap()
  await expectTopPage(app, 'pages/build/index')
  await expect(app).toHaveURL(/#\/pages\/build\/index$/)
  expect(await openFrames(app)).toEqual(['pages/build/index'])
  await expect(app.getByRole('tab', { selected: true })).toHaveText('楼盘')

  await app.goBack()
  await expect(app).toHaveURL(/^data:text\/html/)
})

test.describe("the unread badge on mode MM's third tab", () => {
  const HOME = 'mobileapp/pages/newIndex/index'
  const CASES = [
    { unread: 5, badge: '5' },
    { unread: 0, badge: null },
  ]

  for (const { unread, badge } of CASES)
    test(`unread ${unread}: ${badge ? `"${badge}"` : 'none'} on the tab pages`, async ({ app }) => {
      await openTabHarness(app, HOME, { unread })
      await expectTopPage(app, HOME)
      const tabs = app.getByRole('tab')
      const badges = app.locator('.tab-bar__badge')

      await expect(tabs.locator('.tab-bar__text')).toHaveText(['店铺', '线索', '消息', '我的'])
      await expect(badges).toHaveCount(badge ? 1 : 0)
      if (badge) await expect(tabs.nth(2).locator('.tab-bar__badge')).toHaveText(badge)

      // The third tab's own page, opened by the bar, shows it too.
      await tabs.nth(2).tap()
      await expectTopPage(app, 'mobileapp/pages/news/index')
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
      expect(await openFrames(app)).toEqual(['mobileapp/pages/news/index'])
      await expect(badges).toHaveCount(badge ? 1 : 0)
      if (badge) await expect(tabs.nth(2).locator('.tab-bar__badge')).toHaveText(badge)
    })
})
