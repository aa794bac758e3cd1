// The library second-hand detail against the stand-in. An agent opens a company listing, reads its
// facts and figures and the text advert, taps "居住环境" and sees it marked while the page settles
// there, claims the listing and sees "已认领"; a double tap claims once; a listing no longer there
// says so.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const ROUTE = 'mobileapp/companyHouse/erDetail/index'
const AGENT_ID = 101
// Library listing 8004 of agent 101's company: 荣盛华府, 4 rooms, no hall, 2 bathrooms, 179 万 over
// 149 m², floor 16 of 18; nobody has claimed it.
const LISTING_ID = 8004

const detailPage = (app: Page) => app.locator(`.page-frame[data-route="${ROUTE}"]`)
const claimBar = (app: Page) => detailPage(app).locator('.claim-bar')
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function openDetail(app: Page, id: number | string): Promise<void> {
  await app.goto(`/?detail=${id}#/${ROUTE}?id=${id}`)
  await expectTopPage(app, ROUTE)
}

/** The agent's own claim of the listing, as the own listings know it; null without one. */
async function ownClaim(request: APIRequestContext, token: string): Promise<unknown> {
  const reply = await request.post('/sysapp/mmperson/getClaimIdByFyId', {
    data: { fyId: LISTING_ID },
    headers: { ACCESS_TOKEN: token },
  })
  return ((await reply.json()) as { data: unknown }).data || null
}

test('a library listing: facts, figures, the advert, the sections and the claim', async ({
  app,
  request,
}) => {
  // With the new-house sign-in of the same phone, which the advert service asks for.
  const token = await signInAgent(app, request, AGENT_ID, { uploads: true })
  await openDetail(app, LISTING_ID)
  const page = detailPage(app)

  await expect(page.locator('.listing-summary__title')).toHaveText('荣盛华府 4室 南北通透')
  await expect(page.locator('.listing-summary__label')).toHaveText(['中介担保'])
  await expect(page.locator('.listing-summary__value')).toHaveText(['179万', '4室0厅2卫', '149m²'])
  const cell = (label: string) => page.locator('.listing-info__cell').filter({ hasText: label })
  // 179 × 10000 ÷ 149, cut to whole yuan; 30 % of 179 万 cut to whole 万.
  await expect(cell('单价')).toHaveText(/12013元\/平/)
  await expect(cell('楼层')).toHaveText(/高\/18/)
  await expect(page.locator('.listing-info__mortgage')).toHaveText(/^约53万，月供\d+元/)
  await expect(page.locator('.library-detail__advert')).toHaveText(['二手房贷款利率下调，点击查看 >'])
  await expect(claimBar(app)).toContainText('认领：0')
  await expect(claimBar(app)).toContainText('上架：0')

  // The section tab scrolls there and stays marked while the scroll settles.
  const scroller = page.locator('.page-frame__scroll')
  await page.getByRole('tab', { name: '居住环境' }).click()
  await expect(page.getByRole('tab', { name: '居住环境' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await app.waitForTimeout(600)
  await expect(page.getByRole('tab', { name: '居住环境' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '房源信息' })).toHaveAttribute('aria-selected', 'false')
  // The title bar has turned white and names the listing.
  await expect(page.locator('.house-detail__title')).toHaveText('荣盛华府 4室 南北通透')

  expect(await ownClaim(request, token)).toBeNull()
  await claimBar(app).getByRole('button', { name: '认领', exact: true }).click()
  await expect(toast(app, '认领成功')).toBeVisible()
  await expect(claimBar(app)).toContainText('已认领')
  await expect(claimBar(app).getByRole('button', { name: '认领', exact: true })).toHaveCount(0)
  await expect(claimBar(app)).toContainText('认领：1')
  expect(await ownClaim(request, token)).not.toBeNull()

  const width = await app.evaluate(() => document.documentElement.scrollWidth)
  expect(width).toBeLessThanOrEqual(390)

  // The advert opens the app page it links to.
  await page.locator('.library-detail__advert').click()
  await expectTopPage(app, 'mobileapp/mine/tool')
})

test('a double tap on "认领" claims once', async ({ app, request }) => {
  await signInAgent(app, request, AGENT_ID)
  await openDetail(app, LISTING_ID)
  const claims: string[] = []
  app.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/sysapp/mmperson/add') claims.push(sent.postData() ?? '')
  })
  // A slow claim leaves room for the second tap.
  await request.post('/__standin/faults', {
    data: { route: 'sysapp/mmperson/add', kind: 'slow', delayMs: 800, times: 1 },
  })
  await claimBar(app).getByRole('button', { name: '认领', exact: true }).dblclick()
  await expect(claimBar(app)).toContainText('已认领')
  await app.waitForTimeout(300)
  expect(claims).toHaveLength(1)
  expect(JSON.parse(claims[0])).toMatchObject({ fyId: LISTING_ID, title: '荣盛华府 4室 南北通透' })
  await expect(toast(app, '认领成功')).toHaveCount(1)
})

test('a listing no longer in the library says so, and a failed load offers a retry', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID)
  // Listing 8030 is no longer valid.
  await openDetail(app, 8030)
  await expect(detailPage(app).getByText('房源不存在或已删除')).toBeVisible()
  await expect(claimBar(app)).toHaveCount(0)

  await request.post('/__standin/faults', {
    data: { route: 'sysapp/ershoufang/detail', kind: 'error', times: 1 },
  })
  await openDetail(app, LISTING_ID)
  await expect(detailPage(app).getByRole('alert')).toContainText('服务异常')
  await detailPage(app).getByRole('button', { name: '点击重新加载' }).click()
  await expect(detailPage(app).locator('.listing-summary__title')).toHaveText('荣盛华府 4室 南北通透')
})

test('an advert arriving after the listing still lets a section tab scroll to its heading', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID, { uploads: true })
  await request.post('/__standin/faults', {
    data: { route: 'advert/index', kind: 'slow', delayMs: 1500, times: 1 },
  })
  await openDetail(app, LISTING_ID)
  const page = detailPage(app)
  await expect(page.locator('.listing-summary__title')).toBeVisible()
  await expect(page.locator('.library-detail__advert')).toHaveCount(0)
  await expect(page.locator('.library-detail__advert')).toHaveCount(1, { timeout: 5000 })

  // Down to the living environment, then back up to the listing's facts.
  await page.getByRole('tab', { name: '居住环境' }).click()
  await expect
    .poll(() => page.locator('.page-frame__scroll').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(500)
  await page.getByRole('tab', { name: '房源信息' }).click()
  await expect(page.getByRole('tab', { name: '房源信息' })).toHaveAttribute('aria-selected', 'true')
  await app.waitForTimeout(300)
  // The tabs stick under the title bar with the section's heading just under them, not an advert's
  // height further down the page.
  const { barBottom, tabsTop, tabsBottom, sectionTop } = await page.evaluate(() => {
    const frame = document.querySelector('.page-frame:not([aria-hidden="true"])')
    const box = (selector: string) => frame?.querySelector(selector)?.getBoundingClientRect()
    return {
      barBottom: box('.nav-bar__bar')?.bottom ?? 0,
      tabsTop: box('.house-detail__tabs')?.top ?? 0,
      tabsBottom: box('.house-detail__tabs')?.bottom ?? 0,
      sectionTop: box('section[aria-label="房源信息"]')?.top ?? 0,
    }
  })
  expect(Math.abs(tabsTop - barBottom)).toBeLessThan(2)
  expect(Math.abs(sectionTop - tabsBottom)).toBeLessThan(2)
})
