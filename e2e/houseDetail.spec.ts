// The own second-hand detail against the stand-in. An agent opens an own listing by its claim id, reads
// its unit price and monthly payment, taps a section tab and sees the page scroll there, puts the
// listing on the shelf, refreshes it, takes it down again and deletes it after confirming; the page then
// goes back to the page that opened it.
import type { APIRequestContext, Page } from '@playwright/test'
import { agents } from '../standin/fixtures/users'
import { test, expect, expectTopPage } from './fixtures'
import { openTabHarness } from './harness/tabHarnessPage'

const ROUTE = 'mobileapp/bussiness/houseDetail/index'
const OPENER = 'mine/policy/index'
const AGENT_ID = 101
// Agent 101's claim 502 (library listing 9002): off the shelf, 88 万 over 76.5 m²; the agent's company
// has bound its publishing port and grants 5 refreshes a day.
const CLAIM_ID = 502

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
const detailPage = (page: Page) => page.locator(`.page-frame[data-route="${ROUTE}"]`)

async function signInAgent(app: Page, request: APIRequestContext): Promise<string> {
  const reply = await request.post('/__standin/session', { data: { mode: 'MM', userId: AGENT_ID } })
  const { token } = (await reply.json()) as { token: string }
  const agent = agents.find((a) => a.id === AGENT_ID)
  await app.goto('/')
  await app.evaluate(
    ({ token, agent }) => {
      localStorage.setItem('tokenMM', JSON.stringify(token))
      localStorage.setItem('curUserMM', JSON.stringify(agent))
    },
    { token, agent },
  )
  return token
}

async function claimStatus(request: APIRequestContext, token: string): Promise<number | null> {
  const reply = await request.post('/sysapp/mmperson/detail', {
    data: { id: CLAIM_ID },
    headers: { ACCESS_TOKEN: token },
  })
  const body = (await reply.json()) as { code: number; data: { status: number } | null }
  return body.code === 200 && body.data ? body.data.status : null
}

async function menuEntry(app: Page, button: string, entry: string): Promise<void> {
  await detailPage(app).getByRole('button', { name: button, exact: true }).click()
  await detailPage(app).getByRole('menuitem', { name: entry, exact: true }).click()
}

async function confirm(app: Page, title: string): Promise<void> {
  await expect(dialog(app)).toContainText(title)
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(dialog(app)).toBeHidden()
}

test('an own listing: figures, section tabs, shelf, refresh and deletion', async ({ app, request }) => {
  const token = await signInAgent(app, request)
  await app.goto(`/?visit=1#/${ROUTE}?id=${CLAIM_ID}`)
  await expectTopPage(app, ROUTE)
  const page = detailPage(app)

  await expect(page.locator('.listing-summary__title')).toHaveText('恒大名都 简装两居 低总价')
  await expect(page.locator('.listing-info__cell').filter({ hasText: '单价' })).toHaveText(/11503元\/平/)
  await expect(page.locator('.listing-info__mortgage')).toHaveText(/约26万，月供4590元/)

  // The tab scrolls the page until the section's heading lies just under the title bar and the tabs,
  // or as far as the page goes when the section is shorter than the screen.
  const scroller = page.locator('.page-frame__scroll')
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await page.getByRole('tab', { name: '居住环境' }).click()
  await expect(page.getByRole('tab', { name: '居住环境' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  const { tabsBottom, sectionTop, atEnd } = await page.evaluate(() => {
    const frame = document.querySelector('.page-frame:not([aria-hidden="true"]) .page-frame__scroll')
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect()
    return {
      tabsBottom: box('.section-tabs')?.bottom ?? 0,
      sectionTop: box('section[aria-label="居住环境"]')?.top ?? 0,
      atEnd: frame ? Math.abs(frame.scrollHeight - frame.clientHeight - frame.scrollTop) < 2 : false,
    }
  })
  expect(sectionTop).toBeGreaterThanOrEqual(tabsBottom - 2)
  if (!atEnd) expect(sectionTop - tabsBottom).toBeLessThan(2)
  // Once the tap's pause is over the tabs follow the scroll again: back inside the first section.
  await app.waitForTimeout(500)
  await scroller.evaluate((el) => {
    const section = el.querySelector('section[aria-label="房源信息"]')
    const tabs = el.querySelector('.section-tabs')
    if (!section || !tabs) return
    const inContent = section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    el.scrollTop = inContent - tabs.getBoundingClientRect().bottom + 200
  })
  await expect(page.getByRole('tab', { name: '房源信息' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '居住环境' }).click()
  await expect(page.locator('.house-detail__title')).toHaveText('恒大名都 简装两居 低总价')

  await menuEntry(app, '操作', '上架')
  await confirm(app, '确定要上架该房源吗')
  await expect(toast(app, '上架成功')).toBeVisible()
  expect(await claimStatus(request, token)).toBe(1)
  // Loaded again: the listing on the shelf can be refreshed and only taken down.
  await detailPage(app).getByRole('button', { name: '操作', exact: true }).click()
  await expect(page.getByRole('menuitem')).toHaveText(['下架'])
  await detailPage(app).getByRole('button', { name: '操作', exact: true }).click()

  await menuEntry(app, '刷新', '刷新')
  await expect(dialog(app)).toContainText('刷新成功!')
  await confirm(app, '今日剩余刷新次数：4！')
  await expect(page.getByRole('menu')).toHaveCount(0)

  await menuEntry(app, '操作', '下架')
  await confirm(app, '确定要下架该房源吗')
  await expect(toast(app, '下架成功')).toBeVisible()

  await menuEntry(app, '操作', '删除')
  await confirm(app, '确定要删除该房源吗')
  await expect(toast(app, '删除成功')).toBeVisible()
  expect(await claimStatus(request, token)).toBeNull()
  // Opened as the only page, it has nothing to go back to and says the listing is gone.
  await expect(page.getByRole('status')).toHaveText('房源不存在或已删除')
})

test('a deleted listing goes back to the page that opened it', async ({ app, request }) => {
  await signInAgent(app, request)
  await openTabHarness(app, OPENER, {
    unread: 0,
    next: { url: `/${ROUTE}`, query: { id: String(CLAIM_ID) } },
  })
  await expectTopPage(app, OPENER)
  await app.getByRole('button', { name: '下一页' }).click()
  await expectTopPage(app, ROUTE)
  await expect(detailPage(app).locator('.listing-summary__title')).toHaveText('恒大名都 简装两居 低总价')

  await detailPage(app).getByRole('button', { name: '操作', exact: true }).click()
  await detailPage(app).getByRole('menuitem', { name: '删除' }).click()
  await expect(dialog(app)).toContainText('确定要删除该房源吗')
  await dialog(app).getByRole('button', { name: '取消' }).click()
  await expect(detailPage(app)).toBeVisible()

  await detailPage(app).getByRole('menuitem', { name: '删除' }).click()
  await confirm(app, '确定要删除该房源吗')
  await expect(toast(app, '删除成功')).toBeVisible()
  await expectTopPage(app, OPENER)
  await expect(detailPage(app)).toHaveCount(0)
})
