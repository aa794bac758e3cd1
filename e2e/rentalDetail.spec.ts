// The rental details against the stand-in. An agent opens an own rental, reads its rent and payment
// way, schedules a daily refresh from it, comes back and cancels exactly that schedule, takes the
// rental off the shelf and deletes it after being asked. On the company library's rental detail the
// agent claims a listing and sees "已认领"; a double tap sends one claim.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const OWN = 'mobileapp/zlperson/zlDetail/index'
const LIBRARY = 'mobileapp/companyHouse/zlDetail/index'
const SCHEDULE = 'mobileapp/orderRefresh/index'
const AGENT_ID = 101
// Agent 101's claim 1502 (library 9502): on the shelf, 950 元 a month, 押一付一, no schedule, a bed and air
// conditioning.
const CLAIM_ID = 1502
// A rental of agent 101's company library that the agent has not claimed.
const LIBRARY_ID = 7004

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const dialog = (app: Page) => app.locator('.van-dialog')

async function claimOf(request: APIRequestContext, token: string) {
  const reply = await request.post('/sysapp/zlperson/detail', {
    data: { id: CLAIM_ID },
    headers: { ACCESS_TOKEN: token },
  })
  const body = (await reply.json()) as { data: { foId: number | ''; hours: string | null } | null }
  return body.data
}

async function menuEntry(app: Page, button: string, entry: string | RegExp): Promise<void> {
  const page = frame(app, OWN)
  await page.getByRole('button', { name: button, exact: true }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

async function pickColumn(app: Page, column: number, value: string): Promise<void> {
  const item = app
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${value}$`) })
  // The wheel's far options sit outside its window; a tap on an option turns the wheel to it.
  await item.dispatchEvent('click')
}

test('an own rental: schedule a refresh, come back and cancel that schedule, delete after asking', async ({
  app,
  request,
}, testInfo) => {
  const token = await signInAgent(app, request, AGENT_ID)
  await app.goto(`/?rent=1#/${OWN}?id=${CLAIM_ID}`)
  await expectTopPage(app, OWN)
  const page = frame(app, OWN)

  await expect(page.locator('.listing-summary__title')).toHaveText('恒大名都 合租主卧 带阳台')
  await expect(page.locator('.listing-summary__value').first()).toHaveText('950元/月')
  await expect(page.locator('.listing-info__cell').filter({ hasText: '付款:' })).toHaveText(/押一付一/)
  await expect(page.locator('.listing-info__mortgage')).toHaveCount(0)
  await expect(page.locator('.amenity-grid__item')).toHaveCount(14)
  // The rental was entered with a bed and air conditioning: those two read present, the rest absent.
  await expect(page.locator('.amenity-grid__item:not(.amenity-grid__item--absent)')).toHaveText([
    '床',
    '空调',
  ])
  await expect(page.locator('.amenity-grid__item--absent')).toHaveCount(12)
  const overflow = await page.locator('.page-frame__scroll').evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(overflow).toBeLessThanOrEqual(0)
  await app.screenshot({ path: testInfo.outputPath('own-rental.png') })

  // Schedule a daily refresh at 08:45.
  await menuEntry(app, '刷新', '预约刷新')
  await expectTopPage(app, SCHEDULE)
  const schedule = frame(app, SCHEDULE)
  await schedule.locator('.order-refresh__time').click()
  await pickColumn(app, 0, '08')
  await pickColumn(app, 1, '45')
  await app.locator('.van-picker__confirm').click()
  await schedule.getByRole('button', { name: '确认预约' }).click()
  await expect(toast(app, '预约刷新成功!')).toBeVisible()
  await expectTopPage(app, OWN)
  const set = await claimOf(request, token)
  expect(set?.foId).not.toBe('')

  // Back on the detail, the record was loaded again: its menu shows the schedule just set.
  await menuEntry(app, '刷新', '08:45刷新')
  await expectTopPage(app, SCHEDULE)
  await expect(frame(app, SCHEDULE).locator('.order-refresh__time-text')).toHaveText('08:45')
  await frame(app, SCHEDULE).getByRole('button', { name: '取消预约' }).click()
  await expect(toast(app, '取消预约成功!')).toBeVisible()
  await expectTopPage(app, OWN)
  expect((await claimOf(request, token))?.foId).toBe('')
  await page.getByRole('button', { name: '刷新', exact: true }).click()
  await expect(page.getByRole('menuitem')).toHaveText(['刷新', '预约刷新'])
  await page.getByRole('button', { name: '刷新', exact: true }).click()

  // Off the shelf, then delete: asked first, a cancel keeps the rental.
  await menuEntry(app, '操作', '下架')
  await expect(dialog(app)).toContainText('确定要下架该房源吗')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '下架成功')).toBeVisible()
  await menuEntry(app, '操作', '删除')
  await expect(dialog(app)).toContainText('确定要删除该房源吗')
  await dialog(app).getByRole('button', { name: '取消' }).click()
  await expect(dialog(app)).toBeHidden()
  expect(await claimOf(request, token)).not.toBeNull()
  await page.getByRole('menuitem', { name: '删除' }).click()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '删除成功')).toBeVisible()
  expect(await claimOf(request, token)).toBeNull()
  await expect(page.getByRole('status')).toHaveText('房源不存在或已删除')
})

test('a library rental: a double tap on "认领" claims once, then the bar shows "已认领"', async ({
  app,
  request,
}, testInfo) => {
  await signInAgent(app, request, AGENT_ID)
  const claims: string[] = []
  app.on('request', (sent) => {
    if (sent.url().includes('/sysapp/zlperson/add')) claims.push(sent.url())
  })
  await app.goto(`/?library=1#/${LIBRARY}?id=${LIBRARY_ID}`)
  await expectTopPage(app, LIBRARY)
  const page = frame(app, LIBRARY)
  await expect(page.locator('.listing-summary__value').first()).toHaveText(/元\/月$/)
  await expect(page.locator('.claim-bar')).toContainText('认领：0')
  await app.screenshot({ path: testInfo.outputPath('library-rental.png') })

  await page.locator('.claim-bar').getByRole('button', { name: '认领' }).dblclick()
  await expect(toast(app, '认领成功')).toBeVisible()
  await expect(page.locator('.claim-bar')).toContainText('已认领')
  await expect(page.locator('.claim-bar')).toContainText('认领：1')
  await expect(page.locator('.claim-bar').getByRole('button')).toHaveCount(0)
  expect(claims).toHaveLength(1)

  // The title turns white only once the whole block above the tabs has scrolled away.
  const scroller = page.locator('.page-frame__scroll')
  await scroller.evaluate((el) => (el.scrollTop = 300))
  await expect(page.locator('.house-detail__title')).toHaveCount(0)
  await page.getByRole('tab', { name: '居住环境' }).click()
  await expect(page.locator('.house-detail__title')).toBeVisible()
})
