// The commission summary and the deal list against the stand-in, with the phone's calendar on the
// last day of May 2024: a company's owner reads the month's summary as the fixture contracts add up
// (seventeen-digit amounts to the fen), an agent only its own, and the deal list by commission state.
import type { Locator, Page } from '@playwright/test'
import Decimal from 'decimal.js'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { contracts } from '../standin/fixtures/contracts'
import { users } from '../standin/fixtures/users'

const FINANCE = 'client/finance/index'
const DEALS = 'client/bargain/index'
/** 10:00 on 2024-05-31 on the phone (Asia/Shanghai). */
const PHONE_TIME = new Date('2024-05-31T10:00:00+08:00')

/**
 * Matches by route alone, so a hidden frame of the same route further down the stack would count
 * too.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

/**
 * The time in the query makes the address differ before the hash, so `goto` loads the whole
 * document; a change of hash alone would keep the running page. `Date.now()` here is the test
 * process's clock, which the fixed phone time does not touch. The locator is returned once the
 * route is on top.
 */
async function open(app: Page, route: string): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${route}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/** The May deals of the fixture contracts that `pick` keeps: live, not checked out. */
function mayFigures(pick: (c: (typeof contracts)[number]) => boolean) {
  // The order of the conditions matters: `dealDate!` is read last, after `pick`, the status and
  // the voided mark have let the contract through. The month is matched as text, so '2024-05-31'
  // counts and '2024-06-01' does not.
  const deals = contracts.filter(
    (c) => pick(c) && c.status !== '退房失效' && !c.voided && c.dealDate!.startsWith('2024-05'),
  )
  // Amounts go into Decimal as strings, so no digit is lost to a float on the way. An empty list
  // gives 0, which `toFixed(2)` turns into '0.00'. decimal.js rounds a sum to 20 significant
  // digits by default; the largest one checked below has 17 before the point and 2 after, 19 in
  // all, and so fits.
  const sum = (amounts: unknown[]) => amounts.reduce<Decimal>((s, a) => s.plus(String(a)), new Decimal(0))
  // Payments count by the month of their deal, not by their own date. A contract without `pays`
  // adds nothing to the sum but still counts as a deal.
  return {
    dealNum: String(deals.length),
    totalComm: sum(deals.map((c) => c.commission)),
    totalPay: sum(deals.flatMap((c) => (c.pays ?? []).map((p) => p.money))),
  }
}

/**
 * Bound to the card, so the values under an agent's name stay out. The tests rely on the order
 * deals, commission, payments, with the number of deals first.
 */
const cardValues = (page: Locator) => page.locator('.figure-board__card .figure-board__value')

/** Each figure shown stands whole on one line: no sum is cut in two, none is clipped. */
async function expectFiguresWhole(page: Locator): Promise<void> {
  // `evaluateAll` reads the page once and does not wait, so call this after an assertion has seen
  // the figures on the page.
  const figures = await page.locator('.figure-board__value').evaluateAll((values) =>
    values.map((value) => {
      // The element's own box is a single rectangle however its text wraps. A range over its
      // contents gives rectangles for every line, so the distinct tops tell the number of lines;
      // rounding keeps a fraction of a pixel from counting as a second one.
      const range = document.createRange()
      range.selectNodeContents(value)
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size
      return { text: value.textContent, lines, clipped: value.scrollWidth > value.clientWidth }
    }),
  )
  // Without this an empty board would pass, as the loop below would have nothing to check.
  expect(figures.length).toBeGreaterThan(0)
  for (const figure of figures) expect(figure, figure.text ?? '').toMatchObject({ lines: 1, clipped: false })
}
const noSideScroll = async (app: Page) =>
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

// Must come before the first `goto`, because the page takes its default month from this clock.
// Date stands still while timers keep running, so waits and delayed replies still work.
test.beforeEach(async ({ app }) => {
  await app.clock.setFixedTime(PHONE_TIME)
})

test("a company's owner reads this month's commission summary as the fixture contracts add up", async ({
  app,
  request,
}) => {
  // 刘洋, dd of company 1.
  await signInUser(app, request, 4)
  // The request leaves while the page opens, so the wait is set up before `open` and awaited after
  // it; set up later, it could miss the request and time out.
  const asked = app.waitForRequest((r) => r.url().endsWith('/mobile/commission/ddlist'))
  const page = await open(app, FINANCE)
  // The days travel as midnight UTC of the calendar date. Local midnight of 1 May in Shanghai
  // would read 2024-04-30T16:00:00.000Z and fail here. `toEqual` also refuses additional fields
  // with a value.
  expect((await asked).postDataJSON()).toEqual({
    dateStartSearch: '2024-05-01T00:00:00.000Z',
    dateEndSearch: '2024-05-31T00:00:00.000Z',
    companyId: 1,
  })
  await expect(page.getByLabel('开始日期')).toHaveValue('2024-05-01')
  await expect(page.getByLabel('结束日期')).toHaveValue('2024-05-31')

  const company = mayFigures((c) => c.companyId === 1)
  // The sums pass what a float holds: every digit and both decimals stay.
  expect(company.totalComm.toFixed(2)).toBe('12345678901507167.89')
  await expect(page.locator('.figure-board__title')).toHaveText('石家庄安居房地产经纪有限公司')
  await expect(cardValues(page)).toHaveText([
    company.dealNum,
    company.totalComm.toFixed(2),
    company.totalPay.toFixed(2),
  ])
  // Agents with any figure, in list order; 刘洋 and 陈晨 dealt nothing this month.
  await expect(page.locator('.figure-board__name')).toHaveText(['王磊', '李静', '张伟'])
  // The tap on the name opens this agent's own figures. Three expected texts also mean exactly
  // three grey values, so no other agent's figures may be open.
  await page.getByRole('button', { name: '王磊' }).click()
  const wang = mayFigures((c) => c.dealUserId === 1)
  await expect(page.locator('.figure-board__figures--grey .figure-board__value')).toHaveText([
    wang.dealNum,
    wang.totalComm.toFixed(2),
    wang.totalPay.toFixed(2),
  ])
  await app.screenshot({ path: test.info().outputPath('finance-dd.png'), fullPage: true })
  await noSideScroll(app)
  // Runs while the agent's figures are open, so the long sums in the grey block are measured along
  // with those of the card.
  await expectFiguresWhole(page)

  // A later start date asks again at once; the figures are those of the new range.
  const again = app.waitForRequest((r) => r.url().endsWith('/mobile/commission/ddlist'))
  await page.getByLabel('开始日期').click()
  await page.getByLabel('开始日期').fill('2024-05-20')
  expect((await again).postDataJSON()).toMatchObject({ dateStartSearch: '2024-05-20T00:00:00.000Z' })
  // Dates compare as text: '2024-05-31' sorts before '2024-06', while '2024-06-01' sorts after it,
  // being the same prefix with more behind it.
  const late = contracts.filter(
    (c) =>
      c.companyId === 1 && c.status !== '退房失效' && c.dealDate! >= '2024-05-20' && c.dealDate! < '2024-06',
  )
  await expect(cardValues(page).first()).toHaveText(String(late.length))
})

test('an agent reads its own commission and never names a company', async ({ app, request }) => {
  await signInUser(app, request, 1)
  const asked = app.waitForRequest((r) => r.url().endsWith('/mobile/commission/dylist'))
  const page = await open(app, FINANCE)
  const body = (await asked).postDataJSON() as Record<string, unknown>
  // Tests for the key and not its value: a `companyId` of null would survive JSON and must fail as
  // well.
  expect('companyId' in body).toBe(false)
  const own = mayFigures((c) => c.dealUserId === 1)
  await expect(page.locator('.figure-board__title')).toHaveText(users[0].username)
  await expect(cardValues(page)).toHaveText([own.dealNum, own.totalComm.toFixed(2), own.totalPay.toFixed(2)])
  // An absence also holds on a page still loading, so it is checked after the title and the
  // figures have appeared.
  await expect(page.locator('.figure-board__name')).toHaveCount(0)
})

test('a failed summary shows why and a retry, never figures', async ({ app, request }) => {
  await signInUser(app, request, 4)
  // `times: 1` spends the fault on the opening request, so the retry below gets a real reply
  // without the fault being removed.
  await request.post('/__standin/faults', { data: { route: 'commission/ddlist', kind: 'error', times: 1 } })
  const page = await open(app, FINANCE)
  await expect(page.getByRole('alert')).toBeVisible()
  await expect(cardValues(page)).toHaveCount(0)
  await page.getByRole('button', { name: '点击重新加载' }).click()
  await expect(cardValues(page).first()).toHaveText('14')
})

test('the deal list by commission state: each tab its deals, settled lines, pages and the detail', async ({
  app,
  request,
}) => {
  // 刘洋 (dd) sees the deals of company 1, with the shop filter.
  await signInUser(app, request, 4)
  const page = await open(app, DEALS)
  const cards = page.locator('.bargain-card')
  const ofCompany = contracts.filter((c) => c.companyId === 1)
  await expect(cards).toHaveCount(10)
  await expect(page.locator('.dian-mian__bar')).toBeVisible()
  // The wheel acts where the pointer stands, so the pointer is first put over the list; the scroll
  // then brings the deals beyond the first ten.
  await app.mouse.move(195, 600)
  await app.mouse.wheel(0, 5000)
  await expect(cards).toHaveCount(ofCompany.length)
  await expect(page.getByText('没有更多数据了')).toBeVisible()

  await page.getByRole('tab', { name: '已结佣' }).click()
  const settled = ofCompany.filter((c) => c.status === '已结佣')
  await expect(cards).toHaveCount(settled.length)
  const first = cards.filter({ hasText: 'HT2024003041' })
  await expect(first).toContainText('王磊-裕华路店-石家庄安居房地产经纪有限公司')
  // Amount and date are separate pieces of one line, and their text joins without a space. The
  // array also fixes the number of payments at two and their order.
  await expect(first.locator('.bargain-card__pay')).toHaveText([
    '12000.00元2024-05-18',
    '4000.00元2024-05-27',
  ])
  await expect(cards.filter({ hasText: 'HT2024003042' })).toContainText('12345678901234567.89元')

  await page.getByRole('tab', { name: '未结佣' }).click()
  // Changing the tab starts again at the first page, so without scrolling at most ten cards stand
  // here, however many unsettled deals the company has.
  await expect(cards).toHaveCount(Math.min(10, ofCompany.length - settled.length))
  await expect(page.locator('.bargain-card__pay')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('deals-dd.png'), fullPage: true })
  await noSideScroll(app)

  // Read before the tap, while the list is still on top; the detail page is then compared with it.
  const code = (await cards.first().locator('.bargain-card__value').first().textContent())!.trim()
  await cards.first().click()
  await expectTopPage(app, 'client/bargainDetail/index')
  // The id is the code's last six characters without leading zeros: a code ending in '003041'
  // gives 3041, stored as '3041'.
  expect(await app.evaluate(() => localStorage.getItem('bargainId'))).toBe(String(Number(code.slice(-6))))
  await expect(frame(app, 'client/bargainDetail/index')).toContainText(code)
})

test("an agent's deal list holds its own deals only, and never names a company", async ({ app, request }) => {
  await signInUser(app, request, 1)
  const bodies: Record<string, unknown>[] = []
  // Listens from before the page opens, so the first request for the list is collected too.
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/contract/page')) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  const page = await open(app, DEALS)
  const own = contracts.filter((c) => c.dealUserId === 1)
  await expect(page.locator('.bargain-card')).toHaveCount(own.length)
  await expect(page.locator('.dian-mian__bar')).toHaveCount(0)
  await page.getByRole('tab', { name: '已结佣' }).click()
  await expect(page.locator('.bargain-card')).toHaveCount(own.filter((c) => c.status === '已结佣').length)
  // `every` is true for an empty array, so the count comes first: one request for the opening list
  // and one for the tab.
  expect(bodies.length).toBeGreaterThanOrEqual(2)
  expect(bodies.every((body) => !('companyId' in body) && body.userId === 1)).toBe(true)
})
