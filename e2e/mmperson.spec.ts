// The own second-hand list against the stand-in, signed in as agent 101 (thirty own listings, three
// pages in the latest-claim order).
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const ROUTE = 'mobileapp/bussiness/mmperson'
const AGENT_ID = 101

const rows = (app: Page) => app.locator('.listing-row')
/**
 * Reads the claim ids in display order in one go. It does not wait for rows, so callers poll it or
 * first wait for something that shows the list has settled.
 */
const rowIds = (app: Page) =>
  rows(app).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.id)))
/**
 * Found by claim id and not by position, so the locator keeps meaning the same listing after a
 * reload or a filter.
 */
const row = (app: Page, id: number) => app.locator(`.listing-row[data-id="${id}"]`)
const footer = (app: Page) => app.locator('.load-more')

async function openList(app: Page, visit = 1): Promise<void> {
  // A different visit number changes the address before the hash and so loads the document anew
  // instead of only switching the route.
  await app.goto(`/?visit=${visit}#/${ROUTE}`)
  await expectTopPage(app, ROUTE)
  // Ten rows are one full page; waiting for them means that the first load is over before a test
  // acts.
  await expect(rows(app)).toHaveCount(10)
}

async function choose(app: Page, tab: string, option: string): Promise<void> {
  // A tab takes the name of the chosen option, so the original title finds it only until a choice
  // has been made there.
  await app.locator('.van-dropdown-menu__item').filter({ hasText: tab }).click()
  const panel = app.locator('.filter-bar__panel:visible')
  // The pattern is anchored at both ends so that a longer option containing the text does not
  // match too. The option goes into the pattern unescaped and must therefore hold no special
  // characters; the hyphen in 50-100万元 is harmless.
  await panel
    .locator('.filter-bar__option')
    .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click()
}

/** Scrolls the page's own scroll box to its end. */
async function scrollToEnd(app: Page): Promise<void> {
  // The list scrolls inside its frame, so scrolling the window would not move it. The browser
  // limits the position to the real end of the box.
  await app
    .locator(`.page-frame[data-route="${ROUTE}"] .page-frame__scroll`)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ app, request }) => {
  await signInAgent(app, request, AGENT_ID)
})

test('filtering by rooms and then price narrows the rows, and the tabs name the choices', async ({ app }) => {
  await openList(app)
  // Collected from after the first load, so the list holds only the requests that the filters
  // cause.
  const pages: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('sysapp/mmperson/page')) pages.push(r.postDataJSON())
  })

  await choose(app, '户型', '两室')
  await expect(app.locator('.van-dropdown-menu__item').nth(2)).toHaveText('两室')
  await expect(rows(app)).toHaveCount(10)
  // Page 1 had ten rows before the filter as well, so the count says little; this retrying check
  // waits for two-room rows to arrive before the texts below are read once.
  await expect(app.locator('.listing-row__layout').first()).toContainText('2室')
  const twoRooms = await app.locator('.listing-row__layout').allTextContents()
  expect(twoRooms.every((text) => text.startsWith('2室'))).toBe(true)

  await choose(app, '价格', '50-100万元')
  // Both filters apply together. Six matches are fewer than a page of ten, so the end-of-list line
  // must show without any scrolling.
  await expect.poll(() => rowIds(app)).toEqual([508, 506, 502, 564, 568, 570])
  await expect(app.locator('.van-dropdown-menu__item').nth(1)).toHaveText('50-100万元')
  await expect(footer(app)).toHaveText('没有更多数据了')
  // The last request carries the two choices side by side and starts again at page 1: 50-100万元
  // becomes priceLow 50 and priceTop 100, and the rooms stay at 2.
  expect(pages.at(-1)).toMatchObject({
    shi: 2,
    shiLow: '',
    priceLow: 50,
    priceTop: 100,
    pageNum: 1,
    pageSize: 10,
    cityId: 1,
    companyId: 1,
    fyStatus: '有效',
  })
  // Needs its own check, because toMatchObject ignores extra keys.
  expect(pages.at(-1)).not.toHaveProperty('keyword')
})

test('scrolling pages to the end of the list, each row once', async ({ app }) => {
  await openList(app)
  // Waiting for each count before scrolling on loads one page at a time: 10 rows become 20, then
  // 30.
  for (const count of [20, 30]) {
    await scrollToEnd(app)
    await expect(rows(app)).toHaveCount(count)
  }
  await expect(footer(app)).toHaveText('没有更多数据了')
  const ids = await rowIds(app)
  // Thirty rows with thirty different ids: no listing came twice across the page borders.
  expect(new Set(ids).size).toBe(30)
  // One more scroll past the end must not append anything.
  await scrollToEnd(app)
  await expect(rows(app)).toHaveCount(30)
})

test('a pull-down reloads page 1 with what the server holds now', async ({ app, request }) => {
  await openList(app)
  await expect(row(app, 512)).toBeVisible()
  // Another device gives up claim 512 meanwhile.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('tokenMM') ?? '""') as string)
  // Sent straight to the server with the agent's token, so the page knows nothing of it and still
  // shows claim 512 until it reloads.
  const gone = await request.post('/sysapp/mmperson/delete', {
    data: { id: 512, fyId: 9016 },
    headers: { ACCESS_TOKEN: token },
  })
  expect((await gone.json()) as object).toMatchObject({ code: 200 })

  // The drag goes through Chromium's debugging protocol, since Playwright's touchscreen offers a
  // tap but no movement.
  const cdp = await app.context().newCDPSession(app)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    })
  // The finger goes down at 300 and moves in steps of 20 to 620, sixteen moves over 320 pixels.
  // The pull is released only by the touchEnd, which must list no touch points.
  await touch('touchStart', 300)
  for (let y = 320; y <= 620; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 620)

  await expect(row(app, 512)).toHaveCount(0)
  // With 512 gone the others move up, and 502 joins as the tenth row, so page 1 is full again and
  // in the same order.
  await expect.poll(() => rowIds(app)).toEqual([511, 510, 509, 508, 507, 506, 505, 504, 503, 502])
})

test('a scheduled refresh set from a row shows on the row when the list is back, and is removed', async ({
  app,
}) => {
  await openList(app)
  // Claim 504 is on the shelf without a schedule.
  const schedule = row(app, 504).locator('.listing-row__action--schedule')
  // The button is located by its class because its text is what changes: 预约刷新 without a schedule,
  // the time once there is one.
  await expect(schedule).toHaveText('预约刷新')
  await schedule.click()
  await expectTopPage(app, 'mobileapp/orderRefresh/index')
  const time = app.locator('.order-refresh__time-text')
  await expect(time).toHaveText('06:00')
  await time.click()
  // Column 0 holds the hours and column 1 the minutes. The anchored pattern picks the one row with
  // exactly that text.
  for (const [column, value] of [
    [0, '08'],
    [1, '45'],
  ] as const)
    await app
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${value}$`) })
      .dispatchEvent('click')
  await app.locator('.van-picker__confirm').click()
  await app.getByRole('button', { name: '确认预约' }).click()

  await expectTopPage(app, ROUTE)
  // The same locator is evaluated again on the list, which must show the new time without being
  // opened anew by the test.
  await expect(schedule).toHaveText('08:45刷新')

  await schedule.click()
  await expectTopPage(app, 'mobileapp/orderRefresh/index')
  // The page now starts from the saved time instead of the 06:00 it offered before.
  await expect(time).toHaveText('08:45')
  await app.getByRole('button', { name: '取消预约' }).click()
  await expectTopPage(app, ROUTE)
  await expect(schedule).toHaveText('预约刷新')
})

test('a double tap on a row\'s "刷新" refreshes once and spends one of the day\'s refreshes', async ({
  app,
  request,
}) => {
  await openList(app)
  const refreshes: unknown[] = []
  app.on('request', (r) => {
    // Counts the calls that really leave the page, which shows whether the second tap was held
    // back.
    if (r.url().endsWith('sysapp/mmperson/refresh')) refreshes.push(r.postDataJSON())
  })
  // A slow reply, so that the second tap comes while the first refresh is still out.
  await request.post('/__standin/faults', {
    data: { route: 'sysapp/mmperson/refresh', kind: 'slow', delayMs: 1000, times: 1 },
  })
  const actions = row(app, 504).locator('.listing-row__actions')
  // The exact name is needed because the schedule button's text, 预约刷新, contains the same word.
  await actions.getByRole('button', { name: '刷新', exact: true }).dblclick()
  // Must be seen while the delayed reply is out, that is within about a second.
  await expect(actions).toHaveAttribute('aria-busy', 'true')
  // Company 1 grants five refreshes a day.
  const dialog = app.locator('.van-dialog')
  // Five granted less one spent leaves 4; a second refresh getting through would leave 3.
  await expect(dialog).toContainText('今日剩余刷新次数：4！')
  expect(refreshes).toEqual([{ id: 504, fyId: 9004 }])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('tokenMM') ?? '""') as string)
  // Asks the server itself, so the count of 1 does not rest on what the dialog says.
  const page = await request.post('/sysapp/mmperson/page', {
    data: { pageNum: 1, pageSize: 10, cityId: 1, companyId: 1 },
    headers: { ACCESS_TOKEN: token },
  })
  expect(((await page.json()) as { data: { refreshCount: number } }).data.refreshCount).toBe(1)
  await expect(actions).toHaveAttribute('aria-busy', 'false')
})

test('taking a listing off the shelf reloads page 1 with the filter the bar shows', async ({ app }) => {
  await openList(app)
  await choose(app, '户型', '三室')
  // Nine claims in the list's order, fewer than one page. The same list serves below to show that
  // the reload kept the filter.
  await expect.poll(() => rowIds(app)).toEqual([512, 509, 507, 501, 563, 566, 569, 572, 576])
  await app.screenshot({ path: 'test-results/mmperson-three-rooms.png' })
  await row(app, 507).getByRole('button', { name: '下架' }).click()
  await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(app.locator('.van-toast').filter({ hasText: '下架成功' })).toBeVisible()
  // The button has turned into its opposite, so the row shows the new state before the ids are
  // read once below.
  await expect(row(app, 507).getByRole('button', { name: '上架' })).toBeVisible()
  // Claim 507 keeps its third place: leaving the shelf neither removes nor moves it.
  expect(await rowIds(app)).toEqual([512, 509, 507, 501, 563, 566, 569, 572, 576])
  await expect(app.locator('.van-dropdown-menu__item').nth(2)).toHaveText('三室')
})

test('an agent without listings sees the empty view', async ({ app, request }) => {
  // Replaces the session of agent 101 from the shared set-up, so the token read next belongs to
  // agent 106.
  await signInAgent(app, request, 106)
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('tokenMM') ?? '""') as string)
  // Gives up claim 541 before the list is opened, so that the agent has none left by then.
  await request.post('/sysapp/mmperson/delete', {
    data: { id: 541, fyId: 9101 },
    headers: { ACCESS_TOKEN: token },
  })
  await app.goto(`/?visit=2#/${ROUTE}`)
  await expectTopPage(app, ROUTE)
  await expect(app.getByText('您还没有房源!')).toBeVisible()
  await expect(app.getByRole('button', { name: '去录入' })).toBeVisible()
  await expect(app.getByRole('button', { name: '去认领' })).toBeVisible()
  // The end-of-list line must not appear beneath the empty view.
  await expect(footer(app)).toHaveCount(0)
})

test('without a network a pull-down shows the failure view; its link shows the list again', async ({
  app,
  allowedErrors,
}) => {
  // The browser reports whatever was still loading (pictures, prefetched pages) when the network went.
  allowedErrors.push(/ERR_INTERNET_DISCONNECTED/)
  await openList(app)
  await app.context().setOffline(true)
  // Sends the event to the window explicitly, in addition to cutting the connection.
  await app.evaluate(() => window.dispatchEvent(new Event('offline')))
  const frame = app.locator(`.page-frame[data-route="${ROUTE}"]`)
  await frame.evaluate(() => undefined)
  await app.evaluate(() => undefined)
  // The page reads the network type again on a pull-down.
  const cdp = await app.context().newCDPSession(app)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 300)
  for (let y = 320; y <= 620; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 620)
  await expect(app.getByRole('alert')).toContainText('加载失败')
  // The failure view takes the place of the rows; the old list is not left showing underneath.
  await expect(rows(app)).toHaveCount(0)
  // The network has to be back before the link is tapped, as the retry loads from the server
  // again.
  await app.context().setOffline(false)
  await app.getByRole('button', { name: '点击重新加载' }).click()
  await expect(rows(app)).toHaveCount(10)
})
