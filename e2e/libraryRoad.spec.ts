// The company library as agent 101 walks it: opened from the own second-hand list, the second-hand
// tab filtered by rooms and price, paged to its end, a listing claimed from its row and then found in
// the own list; the rental tab with its own filter untouched, and a rental claimed.
import type { Page, Request } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const OWN_LIST = 'mobileapp/bussiness/mmperson'
const LIBRARY = 'mobileapp/companyHouse/index'
const AGENT_ID = 101
// 恒大名都, two rooms at 85 万 over 91 m²: one of the company's two two-room listings between 50 and 100 万.
const TWO_ROOMS_50_100 = 8002

/**
 * The two values are also the page's data-tab and data-list attribute values, so a Tab goes
 * straight into the selectors below.
 */
type Tab = 'secondHand' | 'rental'

/**
 * The helpers below start from this frame, so rows or bars of another page present in the document
 * cannot match by accident.
 */
const frame = (app: Page) => app.locator(`.page-frame[data-route="${LIBRARY}"]`)
/**
 * Matches the whole row of menu items; tests pick one by position, nth(1) for price or rent and
 * nth(2) for rooms, because an item's text changes once a choice is made.
 */
const bar = (app: Page, tab: Tab) => frame(app).locator(`[data-tab="${tab}"] .van-dropdown-menu__item`)
const list = (app: Page, tab: Tab) => frame(app).locator(`[data-list="${tab}"]`)
const rows = (app: Page, tab: Tab) => list(app, tab).locator('.library-row')
const row = (app: Page, tab: Tab, id: number) => list(app, tab).locator(`.library-row[data-id="${id}"]`)
const footer = (app: Page, tab: Tab) => list(app, tab).locator('.load-more')

/**
 * Opens the menu item by the text it shows now, so `label` is the default name and stops matching
 * once an option has replaced it. `option` goes into a regular expression as it stands and must
 * hold no special characters.
 */
async function choose(app: Page, tab: Tab, label: string, option: string): Promise<void> {
  await bar(app, tab).filter({ hasText: label }).click()
  // The pattern spans the whole text apart from outer spaces. A plain string would match as a
  // substring, and a second hit would make the click fail under Playwright's strict mode.
  await app
    .locator('.filter-bar__panel:visible .filter-bar__option')
    .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click()
}

/**
 * The height is read at the moment of the call, so this reaches the end of the rows rendered by
 * then. Wait for the next page's rows before calling it again, as the paging loop does.
 */
async function scrollToEnd(app: Page): Promise<void> {
  await frame(app)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The bodies of the library pages asked from now on. */
function watchPages(app: Page) {
  // The returned array is live: the listener keeps appending in the order of the requests, so
  // `at(-1)` is the newest one. Requests sent before the call are missing, so call it ahead of the
  // step whose requests matter.
  const bodies: { path: string; body: Record<string, unknown> }[] = []
  app.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/ershoufang/page') || path.endsWith('/zulin/page'))
      bodies.push({ path: path.endsWith('/ershoufang/page') ? 'er' : 'zl', body: r.postDataJSON() })
  })
  return bodies
}

test('the library road: filter, page, claim second-hand and rental, find the claim in the own list', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID)
  await app.goto(`/?visit=1#/${OWN_LIST}`)
  await expectTopPage(app, OWN_LIST)
  // Started before the library opens, as the check for pages 1 to 4 below needs the first request
  // too.
  const pages = watchPages(app)

  await app.locator('.mmperson__float').filter({ hasText: '认领' }).click()
  await expectTopPage(app, LIBRARY)
  await expect(frame(app).getByRole('tab', { name: '企业库二手房' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(app, 'secondHand')).toHaveCount(10)
  // The rental list is not rendered until its tab is opened, so a count of zero here shows it has
  // not been loaded in the background.
  await expect(list(app, 'rental')).toHaveCount(0)

  // Paged to its end: the company's 32 valid listings in four pages.
  for (const count of [20, 30, 32]) {
    // Each pass waits for its count before the next scroll: 10 rows become 20, then 30, and the
    // last page adds just 2.
    await scrollToEnd(app)
    await expect(rows(app, 'secondHand')).toHaveCount(count)
  }
  await expect(footer(app, 'secondHand')).toHaveText('没有更多数据了')
  // One more scroll after the end mark; a repeated or fifth page request would break the exact
  // sequence below.
  await scrollToEnd(app)
  await expect
    .poll(() => pages.filter((p) => p.path === 'er').map((p) => p.body.pageNum))
    .toEqual([1, 2, 3, 4])

  // Rooms, then price: the tabs name the choices and the rows match them.
  await choose(app, 'secondHand', '户型', '两室')
  await expect(bar(app, 'secondHand').nth(2)).toHaveText('两室')
  await expect(rows(app, 'secondHand')).toHaveCount(6)
  // `allTextContents` does not wait, so the count of 6 above must settle first. It also keeps
  // `every` from passing on an empty list.
  const layouts = await list(app, 'secondHand').locator('.library-row__layout').allTextContents()
  expect(layouts.every((text) => text.startsWith('2室'))).toBe(true)
  await choose(app, 'secondHand', '价格', '50-100万元')
  await expect(bar(app, 'secondHand').nth(1)).toHaveText('50-100万元')
  await expect(rows(app, 'secondHand')).toHaveCount(2)
  const rowPrices = await list(app, 'secondHand').locator('.library-row__price').allTextContents()
  // `parseFloat` stops at the unit, so "85万" gives 85; both bounds of the range are allowed.
  expect(rowPrices.map((text) => parseFloat(text)).every((price) => price >= 50 && price <= 100)).toBe(true)
  // 850,000 yuan over 91 m² is 9340.66, so the expected 9340 is cut down to whole yuan, not
  // rounded to 9341.
  await expect(row(app, 'secondHand', TWO_ROOMS_50_100).locator('.library-row__price')).toHaveText('85万')
  await expect(row(app, 'secondHand', TWO_ROOMS_50_100).locator('.library-row__aside')).toHaveText(
    '9340元/平',
  )
  await expect(footer(app, 'secondHand')).toHaveText('没有更多数据了')
  // The labels travel as numbers: "两室" as 2, "50-100万元" as 50 and 100. A changed filter starts
  // over at page 1.
  expect(pages.at(-1)?.body).toMatchObject({
    shi: 2,
    priceLow: 50,
    priceTop: 100,
    pageNum: 1,
    status: '有效',
  })

  // A tap on the row opens its detail; back, the list is as it was.
  await row(app, 'secondHand', TWO_ROOMS_50_100).locator('.library-row__title').click()
  await expectTopPage(app, 'mobileapp/companyHouse/erDetail/index')
  await app.goBack()
  await expectTopPage(app, LIBRARY)
  await expect(rows(app, 'secondHand')).toHaveCount(2)

  // The claim: "已认领" on the row, and page 1 again with the same filter.
  const asked = pages.length
  // Read before the tap, since the reload changes it. The row has several counts and the first is
  // the claims; a text of "认领： 3" would have to become "认领： 4".
  const claimsBefore = await row(app, 'secondHand', TWO_ROOMS_50_100)
    .locator('.library-row__count')
    .first()
    .textContent()
  await row(app, 'secondHand', TWO_ROOMS_50_100).getByRole('button', { name: '认领' }).click()
  await expect(app.locator('.van-toast').filter({ hasText: '认领成功' })).toBeVisible()
  await expect(row(app, 'secondHand', TWO_ROOMS_50_100)).toContainText('已认领')
  // The reload follows the claim, so its request is polled for; the total must grow by exactly
  // one.
  await expect.poll(() => pages.length).toBe(asked + 1)
  expect(pages.at(-1)).toMatchObject({
    path: 'er',
    body: { shi: 2, priceLow: 50, priceTop: 100, pageNum: 1 },
  })
  // The reloaded row counts this claim too.
  await expect(row(app, 'secondHand', TWO_ROOMS_50_100).locator('.library-row__count').first()).toHaveText(
    `认领： ${Number(claimsBefore?.replace('认领：', '')) + 1}`,
  )
  await expect(row(app, 'secondHand', TWO_ROOMS_50_100).getByRole('button', { name: '认领' })).toHaveCount(0)

  // The rental tab: its own bar at its defaults, its rows unfiltered.
  await frame(app).getByRole('tab', { name: '企业库租房' }).click()
  await expect(rows(app, 'rental')).toHaveCount(10)
  await expect(bar(app, 'rental')).toHaveText(['区域', '租金', '户型', '更多', '排序'])
  await expect(frame(app).locator('[data-tab="rental"] input')).toHaveValue('')
  // The ten rendered rental rows prove a request has gone out, so the last entry exists.
  const rental = pages.at(-1)!
  expect(rental.path).toBe('zl')
  // The fields must be absent from the body; an empty string or null would fail here too.
  for (const field of ['shi', 'priceLow', 'priceTop', 'keyword'])
    expect(rental.body).not.toHaveProperty(field)
  const prices = await list(app, 'rental').locator('.library-row__price').allTextContents()
  expect(prices.some((text) => text.endsWith('元/月'))).toBe(true)
  expect(prices.some((text) => text.includes('万'))).toBe(false)

  // A rental claimed from its row.
  const first = rows(app, 'rental').first()
  // `first` is looked up anew at each use, so the id is read before the claim and pins the row
  // whatever the order is afterwards.
  const rentalId = Number(await first.getAttribute('data-id'))
  await first.getByRole('button', { name: '认领' }).click()
  await expect(app.locator('.van-toast').filter({ hasText: '认领成功' })).toBeVisible()
  await expect(row(app, 'rental', rentalId)).toContainText('已认领')

  // Back on the second-hand tab its choices still stand.
  await frame(app).getByRole('tab', { name: '企业库二手房' }).click()
  await expect(bar(app, 'secondHand').nth(1)).toHaveText('50-100万元')
  await expect(bar(app, 'secondHand').nth(2)).toHaveText('两室')
  await expect(rows(app, 'secondHand')).toHaveCount(2)

  // The own list shows the claimed listing.
  await frame(app).getByRole('button', { name: '返回' }).click()
  await expectTopPage(app, OWN_LIST)
  await expect(app.locator('.listing-row').filter({ hasText: '恒大名都 2室 南北通透' })).toHaveCount(1)
})

test('opened with currentIndex=1 the rental tab is shown and only its list is asked', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID)
  // Watching starts before the page loads, so a stray second-hand request at start-up would show
  // in the exact list below.
  const pages = watchPages(app)
  await app.goto(`/?visit=1#/${LIBRARY}?currentIndex=1`)
  await expectTopPage(app, LIBRARY)
  await expect(rows(app, 'rental')).toHaveCount(10)
  await expect(frame(app).getByRole('tab', { name: '企业库租房' })).toHaveAttribute('aria-selected', 'true')
  expect(pages.map((p) => p.path)).toEqual(['zl'])
  await expect(list(app, 'secondHand')).toHaveCount(0)
  await frame(app).locator('[data-tab="rental"] [role="search"]').click()
  await expectTopPage(app, 'mobileapp/companyHouse/searchKeyword/rentSearch')
})

test("a compound chosen on the second-hand search fills that tab's box and filters its list only", async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID)
  const pages = watchPages(app)
  await app.goto(`/?visit=1#/${LIBRARY}`)
  await expectTopPage(app, LIBRARY)
  await expect(rows(app, 'secondHand')).toHaveCount(10)

  await frame(app).locator('[data-tab="secondHand"] [role="search"]').click()
  const search = 'mobileapp/companyHouse/searchKeyword/erSearch'
  await expectTopPage(app, search)
  const input = app.locator(`.page-frame[data-route="${search}"] input`)
  await input.click()
  await input.pressSequentially('恒大')
  await app.locator(`.page-frame[data-route="${search}"] .search-suggestions button`).first().click()

  await expectTopPage(app, LIBRARY)
  await expect(frame(app).locator('[data-tab="secondHand"] input')).toHaveValue('恒大名都')
  // The page can be on top before its filtered request leaves, hence the poll. The first row is
  // then checked before the names are read without waiting.
  await expect.poll(() => pages.at(-1)?.body.keyword).toBe('恒大名都')
  await expect(rows(app, 'secondHand').first()).toContainText('恒大名都')
  const names = await list(app, 'secondHand').locator('.library-row__layout').allTextContents()
  expect(names.every((text) => text.endsWith('恒大名都'))).toBe(true)

  await frame(app).getByRole('tab', { name: '企业库租房' }).click()
  await expect(rows(app, 'rental')).toHaveCount(10)
  await expect(frame(app).locator('[data-tab="rental"] input')).toHaveValue('')
  expect(pages.at(-1)).toMatchObject({ path: 'zl' })
  expect(pages.at(-1)?.body).not.toHaveProperty('keyword')
})

// A thumb's double tap on "认领": the second tap lands where the button was, while the claim is out
// or just after its reply; it claims nothing more and opens nothing.
for (const [reply, slow] of [
  ['a quick reply', false],
  ['a slow reply', true],
] as const) {
  // The reply is part of the title because the loop registers this test twice and titles must
  // differ.
  test(`a double tap on a row's "认领" claims once and opens no detail, with ${reply}`, async ({
    app,
    request,
  }) => {
    await signInAgent(app, request, AGENT_ID)
    await app.goto(`/?visit=1#/${LIBRARY}`)
    await expectTopPage(app, LIBRARY)
    await expect(rows(app, 'secondHand')).toHaveCount(10)
    const claims: string[] = []
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/sysapp/mmperson/add')) claims.push(r.postData() ?? '')
    })
    // Set before the tap: the next claim is held for 1500 ms, which leaves time for the second tap
    // while it is in flight.
    if (slow)
      await request.post('/__standin/faults', {
        data: { route: 'sysapp/mmperson/add', times: 1, kind: 'slow', delayMs: 1500 },
      })
    // Filters on the button's exact name to skip rows already claimed. This locator would move on
    // to another row after the claim, so the id fixes the target.
    const unclaimed = rows(app, 'secondHand').filter({
      has: app.getByRole('button', { name: '认领', exact: true }),
    })
    const id = Number(await unclaimed.first().getAttribute('data-id'))
    const target = row(app, 'secondHand', id)
    const button = target.getByRole('button', { name: '认领', exact: true })
    await button.scrollIntoViewIfNeeded()
    // Measured after scrolling, because taps take viewport coordinates. Fixed coordinates let the
    // second tap land on the same spot even when the button has gone; a locator would wait for it.
    const box = (await button.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]

    // The wait is set up before the tap and awaited later, so a quick reply cannot slip past it.
    const replied = app.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/sysapp/mmperson/add'))
    await app.touchscreen.tap(x, y)
    // Decides when the second tap falls: with the slow reply once the row shows busy, otherwise
    // just after the response.
    if (slow) await expect(target.locator('.library-row__claim')).toHaveAttribute('aria-busy', 'true')
    else await replied
    await app.touchscreen.tap(x, y)

    await expect(app.locator('.van-toast').filter({ hasText: '认领成功' })).toBeVisible()
    await expect(target.locator('.library-row__claimed')).toHaveText('已认领')
    await expectTopPage(app, LIBRARY)
    // Counted after the toast and the claimed mark, when both taps have been made.
    expect(claims).toHaveLength(1)
    expect(JSON.parse(claims[0])).toMatchObject({ fyId: id })
  })
}
