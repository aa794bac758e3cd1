// A shop visitor's roads: an agent opens another agent's listing from a shared link, goes to that
// agent's shop and opens its rows; a visitor nobody signed in signs in and comes back to the
// listing; an agent signed in to mode MM only books a viewing after signing in, and backing out of
// the sign-in returns to the listing.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInBySms } from './smsSignIn'

const HOME = 'mobileapp/pages/newIndex/index'
const SHOP = 'mobileapp/bussiness/director/list'
const ER = 'mobileapp/bussiness/director/erDetail'
const RENT = 'mobileapp/bussiness/director/rentDetail'
const OWN_ER = 'mobileapp/bussiness/houseDetail/index'
const OLDER_SIGN_IN = 'pages/login/index'
const ENTRY = 'pages/newLogin/index'
/** Agent 103's claim 522 of listing 9003, which agent 101 holds too (claim 503). */
const SHARED_CLAIM = 522
const FALLBACK = '本人对周边社区十分熟悉，欢迎致电咨询！'

/** The shown page of a route (a listing may lie under another listing of the same route). */
const frame = (app: Page, route: string) =>
  app.locator(`.page-frame[data-route="${route}"][aria-hidden="false"]`)
const agentRow = (app: Page, route: string, name: string) =>
  frame(app, route).locator('.visitor-agents__row').filter({ hasText: name })

/** Only the listing's page is left on the stack: back from it leaves the app, to nothing else. */
const stackRoutes = (app: Page) =>
  app.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

test("an agent opens another agent's listing, that agent's shop, and a row of it", async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await app.goto(`/?visit=1#/${ER}?id=${SHARED_CLAIM}`)
  await expectTopPage(app, ER)
  const detail = frame(app, ER)
  await expect(detail.getByText('推荐经纪人')).toBeVisible()
  // Each agent's own introduction; one who wrote none shows the fallback.
  await expect(agentRow(app, ER, '王磊')).toContainText('从业八年，专注裕华区二手房买卖，欢迎致电咨询！')
  await expect(agentRow(app, ER, '张伟')).toContainText(FALLBACK)

  await agentRow(app, ER, '张伟').click()
  await expectTopPage(app, SHOP)
  const shop = frame(app, SHOP)
  await expect(shop.locator('.shop__name')).toContainText('张伟')
  const row = shop.locator('.shop-row[data-id="521"]')
  const title = (await row.locator('.shop-row__title').textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  await row.click()
  const opened = frame(app, ER)
  await expect(opened.locator('.visitor-agents__row').first()).toBeVisible()
  await expect(opened.locator('.listing-summary, .house-detail').getByText(title).first()).toBeVisible()
  await expect(opened.locator('.visitor-agents__row').first()).toContainText('张伟')
  await expect(opened.getByText('房源不存在')).toHaveCount(0)

  // The shop's rentals open the visitor's rental detail the same way.
  await app.goBack()
  await expectTopPage(app, SHOP)
  await shop.locator('.shop__tab', { hasText: '租房' }).click()
  await shop.locator('.shop-row[data-id="1521"]').click()
  await expectTopPage(app, RENT)
  await expect(frame(app, RENT).locator('.visitor-agents__row').first()).toContainText('张伟')
  await expect(frame(app, RENT).getByText('租金', { exact: true })).toBeVisible()
})

test('the own shop still opens the own detail with its share footer', async ({ app, request }) => {
  await signInAgent(app, request, 101)
  await app.goto(`/?visit=1#/${HOME}`)
  await expectTopPage(app, HOME)
  await frame(app, HOME).locator('.home__entry', { hasText: '店铺分享' }).click()
  await expectTopPage(app, SHOP)
  await frame(app, SHOP).locator('.shop-row').first().click()
  await expectTopPage(app, OWN_ER)
  await expect(frame(app, OWN_ER).getByRole('button', { name: '分享链接' })).toBeVisible()
})

test('the section bar pins right under the title bar while the page scrolls', async ({ app, request }) => {
  await signInAgent(app, request, 101)
  await app.goto(`/?visit=1#/${ER}?id=${SHARED_CLAIM}`)
  await expectTopPage(app, ER)
  const detail = frame(app, ER)
  const tabs = detail.locator('.house-detail__tabs')
  await expect(tabs).toBeVisible()
  await detail.getByRole('tab', { name: '居住环境' }).click()
  await expect(detail.locator('.house-detail__tabs')).toBeInViewport()
  const bar = await detail.locator('.page-frame__bar').boundingBox()
  const barBottom = bar ? bar.y + bar.height : -1
  await expect.poll(async () => (await tabs.boundingBox())?.y).toBeCloseTo(barBottom, 0)
  // Nothing of the page shows between the title bar and the section bar.
  expect(await detail.locator('.nav-bar__bar').count()).toBe(0)
  await app.screenshot({ path: test.info().outputPath('pinned-bar.png') })
})

test('a visitor nobody signed in signs in and comes back to the listing', async ({ app }) => {
  await app.goto(`/?visit=1#/${ER}?id=503`)
  await expectTopPage(app, ER)
  const detail = frame(app, ER)
  await expect(detail.getByRole('alert')).toContainText('请先登录')
  await app.screenshot({ path: test.info().outputPath('sign-in-offered.png') })
  await detail.getByRole('button', { name: '去登录' }).click()
  await expectTopPage(app, ENTRY)
  // Agent 103, whose last mode is MM, of company 1.
  await signInBySms(frame(app, ENTRY).page(), '13803110003')
  await expectTopPage(app, ER)
  await expect(frame(app, ER).getByText('推荐经纪人')).toBeVisible()
  await expect(agentRow(app, ER, '王磊')).toBeVisible()
  expect(await stackRoutes(app)).toEqual([ER])
})

test('signed in to mode MM only, "预约看房" opens the sign-in over the listing, and back returns to it', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await app.evaluate(() => localStorage.setItem('type', JSON.stringify('MM')))
  const bookings: string[] = []
  app.on('request', (r) => {
    if (r.url().includes('/fyMeeting/')) bookings.push(r.url())
  })
  await app.goto(`/?visit=1#/${ER}?id=${SHARED_CLAIM}`)
  await expectTopPage(app, ER)
  const toggle = frame(app, ER).locator('.visitor-footer__toggle')
  await expect(toggle).toHaveText('预约看房')
  await toggle.click()
  await expectTopPage(app, OLDER_SIGN_IN)
  // The stored mode MM does not carry the agent off to the home: the sign-in form waits.
  await expect(frame(app, OLDER_SIGN_IN).getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(app.locator(`.page-frame[data-route="${HOME}"]`)).toHaveCount(0)
  expect(bookings).toEqual([])

  await app.goBack()
  await expectTopPage(app, ER)
  await expect(toggle).toHaveText('预约看房')
  await expect(frame(app, ER).getByText('推荐经纪人')).toBeVisible()
})

test('the nearby places say so in place when their search fails, and a retry brings them', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/Failed to load resource/)
  await signInAgent(app, request, 101)
  let failing = true
  await app.route('**/placesearch/ws/place/v1/suggestion**', (route) =>
    failing ? route.abort() : route.continue(),
  )
  await app.goto(`/?visit=1#/${ER}?id=${SHARED_CLAIM}`)
  await expectTopPage(app, ER)
  const nearby = frame(app, ER).getByRole('region', { name: '位置及周边' })
  await nearby.scrollIntoViewIfNeeded()
  await expect(nearby.getByRole('alert')).toContainText('周边配套加载失败')
  await app.screenshot({ path: test.info().outputPath('nearby-failed.png') })
  failing = false
  await nearby.getByRole('button', { name: '点击重新加载' }).click()
  await expect(nearby.getByRole('alert')).toHaveCount(0)
  await expect(nearby.locator('.nearby__place').first()).toBeVisible()
})
