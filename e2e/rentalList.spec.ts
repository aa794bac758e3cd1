// The own rental list against the stand-in, signed in as agent 101: twelve own rentals (two pages in
// the latest-claim order) in every shelf and schedule state, one of them a company rental (1506).
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const ROUTE = 'mobileapp/zlperson/zlperson'
const SEARCH = 'mobileapp/zlperson/searchKeyword/index'

const list = (app: Page) => app.locator(`.page-frame[data-route="${ROUTE}"]`)
const rows = (app: Page) => list(app).locator('.listing-row')
/**
 * Reads the ids at once, without waiting for rows to appear. After an action that changes the
 * list, wrap it in `expect.poll`; a direct read needs a wait before it, such as the row count in
 * `openList`.
 */
const rowIds = (app: Page) =>
  rows(app).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.id)))
const row = (app: Page, id: number) => list(app).locator(`.listing-row[data-id="${id}"]`)
/**
 * Like `rowIds`, this does not wait, and a row that is absent gives an empty array. The tests
 * compare the labels with `toEqual`, so their order counts too.
 */
const buttonsOf = (app: Page, id: number) => row(app, id).locator('.listing-row__action').allTextContents()
const tab = (app: Page, n: number) => list(app).locator('.van-dropdown-menu__item').nth(n)
const dialog = (app: Page) => app.locator('.van-dialog:visible')
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function openList(app: Page): Promise<void> {
  await app.goto(`/?visit=1#/${ROUTE}`)
  await expectTopPage(app, ROUTE)
  // Ten rows are one full page. Waiting for them here lets the tests read ids and button labels
  // directly afterwards.
  await expect(rows(app)).toHaveCount(10)
}

/** The bodies the list page posts to a rental path, as they go. */
function watch(app: Page, path: string): unknown[] {
  // The listener sees only requests sent after this call, so call it before the action under test.
  // The array returned is live and keeps filling as requests go out.
  const bodies: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON())
  })
  return bodies
}

/** What the stand-in recorded of a kind, in order. */
async function events(request: APIRequestContext, kind: string): Promise<unknown[]> {
  const recorded = (await (await request.get(`/__standin/events?kind=${kind}`)).json()) as {
    payload: unknown
  }[]
  return recorded.map((event) => event.payload)
}

test.beforeEach(async ({ app, request }) => {
  await signInAgent(app, request, 101)
})

test('the list shows the rentals with rent, terms and the buttons of each shelf state, page by page', async ({
  app,
}) => {
  await openList(app)
  expect(await rowIds(app)).toEqual([1501, 1502, 1503, 1504, 1505, 1506, 1507, 1508, 1509, 1510])
  const first = row(app, 1501)
  await expect(first.locator('.listing-row__title')).toHaveText('裕华路整租一居室')
  await expect(first.locator('.listing-row__layout')).toContainText('万达华府')
  await expect(first.locator('.listing-row__price')).toHaveText('1800元/月')
  await expect(first.locator('.listing-row__unit')).toHaveText('押一付三')
  // Rental 1501 has a schedule, so its time stands where 1502, which has none, offers "预约刷新".
  expect(await buttonsOf(app, 1501)).toEqual(['刷新', '06:05刷新', '下架', '分享'])
  expect(await buttonsOf(app, 1502)).toEqual(['刷新', '预约刷新', '下架', '分享'])
  // Off the shelf, with a schedule or without: only back on it.
  expect(await buttonsOf(app, 1503)).toEqual(['上架'])
  expect(await buttonsOf(app, 1504)).toEqual(['上架'])
  // With no rent and no terms, both cells show fallback wording; `\s*` allows for whitespace
  // between the two elements.
  await expect(row(app, 1505).locator('.listing-row__prices')).toHaveText(/价格待定\s*面议/)
  // A rental row has no unit price and no company mark.
  await expect(list(app).locator('.listing-row__mark')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/rental-list.png' })
  const width = await list(app).evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(width[0]).toBeLessThanOrEqual(width[1])

  // The rows scroll inside the page frame, not the document, so this element has to reach its end
  // for the second page to load: 10 rows become 12.
  await list(app)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows(app)).toHaveCount(12)
  await expect(list(app).locator('.load-more')).toHaveText('没有更多数据了')
})

test('a rent band narrows the rows to rentals priced in it, and the tab names it', async ({ app }) => {
  await openList(app)
  // Started after `openList`, so the first unfiltered load is not among the recorded bodies.
  const pages = watch(app, 'sysapp/zlperson/page')
  await tab(app, 1).click()
  // Several panels may exist, hence `:visible`. The anchored pattern keeps out a band whose label
  // merely contains this text, since a click on more than one match fails.
  await app
    .locator('.filter-bar__panel:visible .filter-bar__option')
    .filter({ hasText: /^\s*500-1000元\s*$/ })
    .click()
  // 1511 was not among the first ten unfiltered rows, so its presence shows that the band is
  // applied to the whole list and not just to the rows already loaded.
  await expect.poll(() => rowIds(app)).toEqual([1502, 1506, 1507, 1511])
  await expect(tab(app, 1)).toHaveText('500-1000元')
  expect(pages.at(-1)).toMatchObject({
    priceLow: 500,
    priceTop: 1000,
    pageNum: 1,
    cityId: 1,
    fyStatus: '有效',
  })
  // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
  expect(pages.at(-1)).not.toHaveProperty('claimStatus')
  const prices = await rows(app).locator('.listing-row__price').allTextContents()
  expect(prices).toEqual(['950元/月', '710元/月', '600元/月', '700元/月'])
})

test('a compound picked on the search page comes back in the search box and filters the list', async ({
  app,
}) => {
  await openList(app)
  await list(app).locator('.search-row__box').click()
  await expectTopPage(app, SEARCH)
  const search = app.locator(`.page-frame[data-route="${SEARCH}"]`)
  await search.locator('.search-input__field').click()
  // Typed key by key, so the field gets keyboard and input events as it would from a user.
  await search.locator('.search-input__field').pressSequentially('万达')
  const suggestions = search.locator('.search-suggestions button')
  // Two suggestions carry the same name, so the click below has to choose one explicitly.
  await expect(suggestions).toHaveText(['万达华府', '万达华府'])
  await suggestions.first().click()

  await expectTopPage(app, ROUTE)
  await expect(list(app).locator('.search-row__field')).toHaveValue('万达华府')
  await expect.poll(() => rowIds(app)).toEqual([1501, 1509])
  // The pick leads the rental search's own history.
  const history = await app.evaluate(() => localStorage.getItem('zlHouseKeys'))
  // The stored value is a JSON string that itself holds JSON, hence two parses. Array lengths must
  // agree in `toMatchObject`, so the history holds exactly this one entry.
  expect(JSON.parse(JSON.parse(history ?? '""') as string)).toMatchObject([{ xqName: '万达华府' }])
})

test('refresh now tells the refreshes left and lists the refreshed rental first', async ({ app }) => {
  await openList(app)
  const refreshes = watch(app, 'sysapp/zlperson/refresh')
  // Without `exact`, the name would also match "预约刷新" in the same row and the click would be
  // ambiguous.
  await row(app, 1507).getByRole('button', { name: '刷新', exact: true }).click()
  // Company 1 grants five refreshes a day.
  await expect(dialog(app)).toContainText('刷新成功!')
  // Five granted less the one just used leaves 4.
  await expect(dialog(app)).toContainText('今日剩余刷新次数：4！')
  // `toEqual` on the whole array also proves that one tap sent a single request, carrying both the
  // claim id and the library id.
  expect(refreshes).toEqual([{ id: 1507, fyId: 9507 }])
  await dialog(app).getByRole('button', { name: '确定' }).click()
  // 1507 stood seventh when the list opened; polling allows for the reload.
  await expect.poll(async () => (await rowIds(app))[0]).toBe(1507)
})

test('shelving a rental up and another down, each after asking', async ({ app }) => {
  await openList(app)
  await row(app, 1503).getByRole('button', { name: '上架' }).click()
  await expect(dialog(app)).toContainText('确定要上架该房源吗')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '上架成功')).toBeVisible()
  await expect.poll(() => buttonsOf(app, 1503)).toEqual(['刷新', '预约刷新', '下架', '分享'])

  // Cancelling comes first, to show that the question alone changes nothing; the same row is then
  // taken down for real.
  await row(app, 1502).getByRole('button', { name: '下架' }).click()
  await dialog(app).getByRole('button', { name: '取消' }).click()
  expect(await buttonsOf(app, 1502)).toEqual(['刷新', '预约刷新', '下架', '分享'])
  await row(app, 1502).getByRole('button', { name: '下架' }).click()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '下架成功')).toBeVisible()
  await expect.poll(() => buttonsOf(app, 1502)).toEqual(['上架'])
})

test('a refresh scheduled from a row shows its time on the row when the list is back', async ({
  app,
  request,
}) => {
  await openList(app)
  // Located by class because the label changes from "预约刷新" to the time. Locators are resolved on
  // each use, so this one still finds the button after the list returns.
  const schedule = row(app, 1502).locator('.listing-row__action--schedule')
  await expect(schedule).toHaveText('预约刷新')
  await schedule.click()
  await expectTopPage(app, 'mobileapp/orderRefresh/index')
  const time = app.locator('.order-refresh__time-text')
  await expect(time).toHaveText('06:00')
  await time.click()
  // Column 0 holds the hours and column 1 the minutes. `dispatchEvent` skips the visibility and
  // position checks of a normal click, which an option outside the wheel's window could fail.
  for (const [column, value] of [
    [0, '07'],
    [1, '15'],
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
  await expect(schedule).toHaveText('07:15刷新')
  // Exactly one event may exist, and its hours and minutes are strings that keep the leading zero,
  // as in '07'.
  expect(await events(request, 'orderRefresh')).toMatchObject([
    { action: 'add', userId: 101, claimId: 1502, hours: '07', minutes: '15' },
  ])
})

test('sharing a rental to the timeline says "分享成功" only once it was sent, and counts it', async ({
  app,
  request,
}) => {
  await openList(app)
  await row(app, 1501).getByRole('button', { name: '分享' }).click()
  const sheet = app.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  // A share the agent cancels says nothing.
  await sheet.locator('.share-sheet__entry[data-entry="timeline"]').click()
  const wechat = app.locator('.van-dialog:visible')
  await expect(wechat).toContainText('裕华路整租一居室')
  // The shared link carries the library id 9501, while the share recorded below is counted under
  // the claim id 1501.
  await expect(wechat).toContainText('house/rentDetail/index?id=9501&userId=101&shareMark=true')
  await wechat.getByRole('button', { name: '取消' }).click()
  // `toHaveCount(0)` passes as soon as no toast is present, so without this pause a toast that
  // appears late would go unnoticed.
  await app.waitForTimeout(1300)
  await expect(toast(app, '分享成功')).toHaveCount(0)

  await row(app, 1501).getByRole('button', { name: '分享' }).click()
  await sheet.locator('.share-sheet__entry[data-entry="timeline"]').click()
  await wechat.getByRole('button', { name: '发送' }).click()
  await expect(toast(app, '分享成功')).toBeVisible()
  const shares = await events(request, 'share')
  expect(shares.at(-1)).toMatchObject({ relationId: 1501, type: 'ZL', userId: 101 })
})

test('"认领" opens the company library on its rental tab', async ({ app }) => {
  await openList(app)
  await list(app).locator('.mmperson__float').filter({ hasText: '认领' }).click()
  await expectTopPage(app, 'mobileapp/companyHouse/index')
  // Decoded first, because the route's query may be percent-encoded within the address.
  expect(decodeURIComponent(app.url())).toContain('currentIndex=1')
})
