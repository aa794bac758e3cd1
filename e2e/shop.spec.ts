// The agent's shop and a shop visitor's listing, signed in as agent 101, whose new-house account is
// user 1: the own shop from the home tile, its second-hand tab filtered by price, its rental tab, and
// a rental seen as a visitor, booked, cancelled and refused.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const HOME = 'mobileapp/pages/newIndex/index'
const SHOP = 'mobileapp/bussiness/director/list'
const RENT_DETAIL = 'mobileapp/bussiness/director/rentDetail'
/** Agent 101's own rental 9501 on the shelf, its claim 1501. */
const RENTAL = { claimId: 1501, fyId: 9501 }

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const shopRows = (app: Page) => frame(app, SHOP).locator('.shop-row')
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/** The bodies posted to a path, as they go. */
function watch(app: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  app.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

async function bookBehindThePage(app: Page, request: APIRequestContext): Promise<void> {
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const reply = await request.post('/mobile/fyMeeting/add', {
    headers: { ACCESS_TOKEN: token },
    data: {
      fyType: 'ZL',
      claimId: RENTAL.claimId,
      fyId: RENTAL.fyId,
      dutyUserId: 101,
      companyId: 1,
      cityId: 1,
    },
  })
  expect(((await reply.json()) as { code: number }).code).toBe(200)
}

test.beforeEach(async ({ app, request }) => {
  await signInAgent(app, request, 101, { uploads: true })
})

test('the own shop from the home tile: the second-hand tab filtered by price, then the rentals', async ({
  app,
}) => {
  const erBodies = watch(app, '/sysapp/mmperson/agentstore')
  const rentBodies = watch(app, '/sysapp/zlperson/agentstore')
  await app.goto(`/?visit=1#/${HOME}`)
  await expectTopPage(app, HOME)
  await frame(app, HOME).locator('.home__entry', { hasText: '店铺分享' }).click()
  await expectTopPage(app, SHOP)

  const shop = frame(app, SHOP)
  await expect(shop.locator('.shop__tab--on')).toHaveText('二手房')
  await expect(shopRows(app).first()).toBeVisible()
  expect(erBodies[0]).toMatchObject({ pageNum: 1, pageSize: 10, userId: 101 })

  await shop.locator('.van-dropdown-menu__item').nth(0).click()
  await app.locator('.filter-bar__option:visible', { hasText: '50-100万元' }).click()
  await expect(shop.locator('.van-dropdown-menu__item').nth(0)).toHaveText('50-100万元')
  await expect
    .poll(() => erBodies.at(-1))
    .toMatchObject({ priceLow: 50, priceTop: 100, pageNum: 1, userId: 101 })
  await expect(shopRows(app).first()).toBeVisible()
  const prices = await shop.locator('.shop-row__price').allTextContents()
  expect(prices.length).toBeGreaterThan(0)
  for (const price of prices) {
    const figure = Number.parseFloat(price)
    expect(figure, price).toBeGreaterThanOrEqual(50)
    expect(figure, price).toBeLessThanOrEqual(100)
  }

  await shop.locator('.shop__tab', { hasText: '租房' }).click()
  await expect(shop.locator('.shop__tab--on')).toHaveText('租房')
  // The rental bar starts afresh: its price tab reads its default label and its list page 1 unfiltered.
  await expect(shop.locator('.van-dropdown-menu__item').nth(0)).toHaveText('价格')
  await expect(shop.locator('.shop-row__price').first()).toContainText('元/月')
  expect(rentBodies[0]).toEqual({ pageNum: 1, pageSize: 10, userId: 101, companyId: 1, cityId: 1 })
  await app.screenshot({ path: test.info().outputPath('shop.png') })
})

test('a rental seen as a visitor: its rent a month, no loan line; a viewing booked, cancelled and refused', async ({
  app,
  request,
}) => {
  // The phone's dialler: tel: addresses are noted instead of handed to a handler the browser lacks.
  await app.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.href.startsWith('tel:')) return click.call(this)
      ;((window as unknown as { dialled?: string[] }).dialled ??= []).push(this.href)
    }
  })
  await app.goto(`/?visit=1#/${RENT_DETAIL}?id=${RENTAL.claimId}`)
  await expectTopPage(app, RENT_DETAIL)
  const page = frame(app, RENT_DETAIL)
  await expect(page.locator('.house-detail__tabs')).toBeVisible()
  await expect(page.getByText('1800元/月')).toBeVisible()
  await expect(page.getByText('租金', { exact: true })).toBeVisible()
  await expect(page.getByText('首付', { exact: true })).toHaveCount(0)
  await expect(page.getByText('单价', { exact: true })).toHaveCount(0)
  await expect(page.getByText('推荐经纪人')).toBeVisible()
  // The agent's own number is shown to no visitor.
  await expect(page.getByText('13803110001')).toHaveCount(0)

  // The agent is called on the number the server bridges, never on the agent's own.
  await page.locator('.visitor-footer__call').click()
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? []))
    .toEqual(['tel:17095010101'])

  const toggle = page.locator('.visitor-footer__toggle')
  await expect(toggle).toHaveText('预约看房')
  await toggle.click()
  await expect(toast(app, '预约成功')).toBeVisible()
  await expect(toggle).toHaveText('取消预约')
  await toggle.click()
  await expect(toast(app, '取消预约成功')).toBeVisible()
  await expect(toggle).toHaveText('预约看房')

  // Booked meanwhile elsewhere: the server refuses a second booking, the page says why and the
  // toggle stays as it was.
  await bookBehindThePage(app, request)
  await toggle.click()
  await expect(toast(app, '您已预约过该房源')).toBeVisible()
  await expect(toggle).toHaveText('预约看房')
  await expect(toast(app, '预约成功')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('rent-detail.png'), fullPage: true })

  // An agent's row opens that agent's shop, named by id alone: no phone number in the address.
  await page.locator('.visitor-agents__row').first().click()
  await expectTopPage(app, SHOP)
  await expect(frame(app, SHOP).locator('.shop__name')).toContainText('王磊')
  await expect(shopRows(app).first()).toBeVisible()
  expect(app.url()).not.toContain('13803110001')
})
