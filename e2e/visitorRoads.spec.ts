// A shop visitor's roads: an agent opens another agent's listing from a shared link, goes to that
// agent's shop and opens its rows; an agent shares the own shop and another opens it from its code,
// calls its agent from a listing and backs out to the own home; a visitor nobody signed in signs in
// and comes back to the listing; an agent signed in to mode MM only backs out of the sign-in to the
// listing, or signs in on the older page, books the viewing, and the shop's agent finds it.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent, E2E_SMS_CODE } from './fixtures'
import { signInBySms } from './smsSignIn'
import { typeInto } from './typing'

const HOME = 'mobileapp/pages/newIndex/index'
const SHOP = 'mobileapp/bussiness/director/list'
const ER = 'mobileapp/bussiness/director/erDetail'
const RENT = 'mobileapp/bussiness/director/rentDetail'
const OWN_ER = 'mobileapp/bussiness/houseDetail/index'
const OLDER_SIGN_IN = 'pages/login/index'
const ENTRY = 'pages/newLogin/index'
const MODE_CHOICE = 'mobileapp/mine/chooseType'
const LEADS = 'mobileapp/pages/clue/index'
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

const SIGNED_OUT_VISITS = [
  {
    name: 'a listing',
    route: ER,
    query: 'id=503',
    /** What the page shows once it has come. */
    shown: (app: Page) => agentRow(app, ER, '王磊'),
  },
  {
    name: "a shop's code",
    route: SHOP,
    query: `scene=${encodeURIComponent('userId=101')}`,
    shown: (app: Page) => frame(app, SHOP).locator('.shop-row').first(),
  },
]

for (const visit of SIGNED_OUT_VISITS)
  test(`a visitor nobody signed in opens ${visit.name}, signs in and comes back to it`, async ({ app }) => {
    await app.goto(`/?visit=1#/${visit.route}?${visit.query}`)
    await expectTopPage(app, visit.route)
    const page = frame(app, visit.route)
    await expect(page.getByRole('alert')).toContainText('请先登录')
    await app.screenshot({ path: test.info().outputPath('sign-in-offered.png') })
    await page.getByRole('button', { name: '去登录' }).click()
    await expectTopPage(app, ENTRY)
    // Agent 103, whose last mode is MM, of company 1.
    await signInBySms(frame(app, ENTRY).page(), '13803110003')
    await expectTopPage(app, visit.route)
    await expect(visit.shown(app)).toBeVisible()
    await expect(frame(app, visit.route).getByRole('alert')).toHaveCount(0)
    expect(await stackRoutes(app)).toEqual([visit.route])
  })

test('a visitor who backs out of the offered sign-in is back on the listing, still offered it', async ({
  app,
}) => {
  await app.goto(`/?visit=1#/${ER}?id=503`)
  await expectTopPage(app, ER)
  await frame(app, ER).getByRole('button', { name: '去登录' }).click()
  await expectTopPage(app, ENTRY)
  await app.goBack()
  await expectTopPage(app, ER)
  await expect(frame(app, ER).getByRole('alert')).toContainText('请先登录')
  expect(await stackRoutes(app)).toEqual([ER])
})

const DEFAULT_INTRODUCTION = '本人从事房产多年，对周边社区十分熟悉，欢迎致电咨询！'
const SHOP_CODE = (id: number) => `${SHOP}?scene=${encodeURIComponent(`userId=${id}`)}`

test('a shop opened from its code shows the card loading until its owner has come, never the fallback text', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  let release = (): void => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await app.route('**/mobile/user/findByIdWithQrCode', async (route) => {
    await released
    await route.continue()
  })
  await app.goto(`/?visit=1#/${SHOP_CODE(103)}`)
  await expectTopPage(app, SHOP)
  const head = frame(app, SHOP).locator('.shop__head')
  await expect(head.getByRole('status')).toContainText('加载中...')
  await app.screenshot({ path: test.info().outputPath('shop-owner-loading.png') })
  await expect(head).not.toContainText(DEFAULT_INTRODUCTION)
  await expect(head.locator('.shop__name')).toHaveCount(0)
  release()
  await expect(head.locator('.shop__name')).toContainText('张伟')
  await expect(head.getByRole('status')).toHaveCount(0)
})

test('a visitor nobody signed in is offered neither the share nor the poster of a shop', async ({ app }) => {
  await app.goto(`/?visit=1#/${SHOP_CODE(101)}`)
  await expectTopPage(app, SHOP)
  const shop = frame(app, SHOP)
  await expect(shop.getByRole('alert')).toContainText('请先登录')
  // The owner did not come: the card says nothing rather than a text that is not the owner's.
  await expect(shop.locator('.shop__head')).not.toContainText(DEFAULT_INTRODUCTION)
  await expect(shop.getByRole('button', { name: '分享链接' })).toHaveCount(0)
  await expect(shop.getByRole('button', { name: '生成海报' })).toHaveCount(0)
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

test('an agent shares the own shop; another agent opens it from its code, a listing of it, calls its agent, and backs out to the own home', async ({
  app,
  request,
}) => {
  // Agent A: 张伟 (103) shares the own shop from the home.
  await signInAgent(app, request, 103)
  await app.goto(`/?visit=1#/${HOME}`)
  await expectTopPage(app, HOME)
  await frame(app, HOME).locator('.home__entry', { hasText: '店铺分享' }).click()
  await expectTopPage(app, SHOP)
  await expect(frame(app, SHOP).locator('.shop__name')).toContainText('张伟')
  await frame(app, SHOP).getByRole('button', { name: '分享链接' }).click()
  await app.locator('.share-sheet__entry[data-entry="chat"]').click()
  const card = app.getByRole('dialog').filter({ hasText: '分享到微信好友' })
  await expect(card).toContainText('张伟的经纪人店铺')
  await expect(card).toContainText('owner/director/index?userId=103')
  await app.screenshot({ path: test.info().outputPath('share.png') })
  await card.getByRole('button', { name: '发送' }).click()
  await expect(app.locator('.van-toast').filter({ hasText: '分享成功' })).toBeVisible()

  // Agent B: 王磊 (101), on the own home, opens the shop its code names.
  await app.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.href.startsWith('tel:')) return click.call(this)
      ;((window as unknown as { dialled?: string[] }).dialled ??= []).push(this.href)
    }
  })
  await signInAgent(app, request, 101)
  await app.goto(`/?visit=1#/${HOME}`)
  await expectTopPage(app, HOME)
  await app.goto(`/?visit=2#/${SHOP}?scene=${encodeURIComponent('userId=103')}`)
  await expectTopPage(app, SHOP)
  const shop = frame(app, SHOP)
  await expect(shop.locator('.shop__name')).toContainText('张伟')
  await expect(shop.locator('.shop-row').first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('shop.png') })
  await shop.locator('.shop__tab', { hasText: '租房' }).click()
  await expect(shop.locator('.shop-row__price').first()).toContainText('元/月')
  await shop.locator('.shop__tab', { hasText: '二手房' }).click()
  const row = shop.locator('.shop-row').first()
  const title = (await row.locator('.shop-row__title').textContent())?.trim() ?? ''
  await row.click()
  await expectTopPage(app, ER)
  const detail = frame(app, ER)
  await expect(detail.locator('.visitor-agents__row').first()).toContainText('张伟')
  await expect(detail.getByText(title).first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('detail.png') })
  // Signed in to mode MM only, B calls A on the number the server bridges, never on A's own.
  const dialled = () => app.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])
  await agentRow(app, ER, '张伟').locator('.visitor-agents__call').click()
  await expect.poll(dialled).toEqual([expect.stringMatching(/^tel:170\d{8}$/)])
  await detail.locator('.visitor-footer__call').click()
  await expect.poll(dialled).toHaveLength(2)
  expect((await dialled()).join()).not.toContain('13803110003')

  await app.goBack()
  await expectTopPage(app, SHOP)
  await expect(shop.locator('.shop-row').first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('back-shop.png') })
  await app.goBack()
  await expectTopPage(app, HOME)
  await expect(frame(app, HOME).locator('.home__entry', { hasText: '店铺分享' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('back-home.png') })
})

test("signed in to mode MM only, a visitor signs in on the older page, books the viewing, and the shop's agent finds it among the appointments", async ({
  app,
  request,
}) => {
  // B: 王磊 (101), signed in to mode MM only, on a listing of A: 张伟 (103) (claim 521).
  await signInAgent(app, request, 101)
  await app.evaluate(() => localStorage.setItem('type', JSON.stringify('MM')))
  await app.goto(`/?visit=1#/${ER}?id=521`)
  await expectTopPage(app, ER)
  const toggle = frame(app, ER).locator('.visitor-footer__toggle')
  await toggle.click()
  await expectTopPage(app, OLDER_SIGN_IN)

  // The older page sends the SMS without a verify code: the agent's own token proves the number.
  const signIn = frame(app, OLDER_SIGN_IN)
  await typeInto(signIn.getByPlaceholder('请输入手机号'), '13803110001')
  await signIn.getByText('同意并已阅读').click()
  await signIn.getByRole('button', { name: '发送验证码' }).click()
  await expect(app.locator('.van-toast').filter({ hasText: '成功' })).toBeVisible()
  await expect(signIn.getByRole('timer')).toHaveText(/^\d+秒$/)
  await app.screenshot({ path: test.info().outputPath('older-sign-in.png') })
  await typeInto(signIn.getByPlaceholder('请输入验证码'), E2E_SMS_CODE)
  await signIn.getByRole('button', { name: '登录' }).click()
  await expectTopPage(app, MODE_CHOICE)
  await frame(app, MODE_CHOICE).getByText('进入二手房模式').click()

  // Back on the listing, now signed in to the account: the booking goes through.
  await expectTopPage(app, ER)
  await expect(toggle).toHaveText('预约看房')
  await toggle.click()
  await expect(app.locator('.van-toast').filter({ hasText: '预约成功' })).toBeVisible()
  await expect(toggle).toHaveText('取消预约')

  // A finds B's appointment first among the own second-hand appointments.
  await signInAgent(app, request, 103)
  await app.goto(`/?visit=2#/${LEADS}`)
  await expectTopPage(app, LEADS)
  const leads = frame(app, LEADS)
  await leads.getByRole('tab', { name: '预约线索' }).click()
  const first = leads.locator('.lead-card').first()
  await expect(first.locator('.lead-card__phone')).toHaveText('13803110001')
  await expect(first).toContainText('预约房源：荣盛华府')
  await app.screenshot({ path: test.info().outputPath('appointment-lead.png') })
  await first.click()
  const lead = frame(app, 'mobileapp/pages/clue/yuyueClue/yuyueDetail')
  await expect(lead).toContainText('MM9006')
  await expect(lead).toContainText('预约渠道：APP店铺')
})
