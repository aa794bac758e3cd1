// The deal statistics against the stand-in, with the phone's calendar on the last day of May 2024: a
// company's owner reads the company's reports, viewings and subscriptions of each period as the
// fixture records count them, with a row per agent; an agent reads only its own.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { contracts } from '../standin/fixtures/contracts'
import { reports } from '../standin/fixtures/reports'
import { viewings } from '../standin/fixtures/viewings'

const STATS = 'client/detailNumber/index'
/** 23:30 on Friday 2024-05-31 on the phone (Asia/Shanghai): UTC has the same day, 15:30. */
const PHONE_TIME = new Date('2024-05-31T23:30:00+08:00')

async function open(app: Page): Promise<Locator> {
  // Date.now() runs in the test process, out of reach of the page's fixed clock, so the query
  // string changes between calls. That makes goto load the document; a new hash alone would be a
  // same-document navigation and keep the running app.
  await app.goto(`/?visit=${Date.now()}#/${STATS}`)
  await expectTopPage(app, STATS)
  return app.locator(`.page-frame[data-route="${STATS}"]`)
}

/**
 * Days are compared as text, which works because yyyy-mm-dd sorts by date. Both ends are inclusive
 * and '' leaves an end open. The slice drops a time of day: '2024-05-31 10:00' would otherwise
 * sort after the end '2024-05-31' and be left out. A record without a day fails even when both
 * ends are open.
 */
const within = (day: string | null | undefined, start: string, end: string) =>
  !!day && (start === '' || day.slice(0, 10) >= start) && (end === '' || day.slice(0, 10) <= end)

/** The fixture records' counts for the agents `of` keeps, in a range. */
function counted(of: (userId: number) => boolean, start: string, end: string) {
  // Reports, viewings, contracts: the order must match the cards, since toHaveText compares an
  // array position by position. Viewings and contracts with the excluded status drop out whatever
  // their day.
  return [
    reports.filter((r) => of(r.userId) && within(r.inputDate, start, end)).length,
    viewings.filter((v) => of(v.userId) && v.status !== '已驳回' && within(v.lookDate, start, end)).length,
    contracts.filter(
      (c) => of(c.dealUserId as number) && c.status !== '退房失效' && within(c.dealDate, start, end),
    ).length,
  ].map(String)
}

/**
 * Listed by hand, not read from the user fixtures, so a user added to this company with records of
 * its own has to be added here too.
 */
const COMPANY_ONE = new Set([1, 2, 3, 4, 5])
const inCompanyOne = (userId: number) => COMPANY_ONE.has(userId)
const cardValues = (page: Locator) => page.locator('.figure-board__card .figure-board__value')

test.beforeEach(async ({ app }) => {
  // Set before the test opens the app, so the page works out its periods from this moment. Timers
  // keep running under setFixedTime.
  await app.clock.setFixedTime(PHONE_TIME)
})

test("a company's owner reads each period's figures as the fixture records count them", async ({
  app,
  request,
}) => {
  await signInUser(app, request, 4)
  const sent: URLSearchParams[] = []
  // Attached before the page opens, so the opening requests are collected as well.
  app.on('request', (r) => {
    if (r.url().includes('/mobile/chart/index')) sent.push(new URL(r.url()).searchParams)
  })
  const page = await open(app)
  await expect(page.locator('.figure-board__title')).toHaveText('石家庄安居房地产经纪有限公司')
  await expect(cardValues(page)).toHaveText(counted(inCompanyOne, '', ''))

  // [tab, first day, last day]: this week began on Monday the 27th; 最近7天 covers eight days.
  for (const [tab, start, end] of [
    ['本月', '2024-05-01', '2024-05-31'],
    ['本周', '2024-05-27', '2024-05-31'],
    ['最近7天', '2024-05-24', '2024-05-31'],
    ['昨日', '2024-05-30', '2024-05-30'],
    ['今日', '2024-05-31', '2024-05-31'],
  ]) {
    // Emptied in place because the listener pushes into this same array; the check below then sees
    // the requests of this tab alone.
    sent.length = 0
    await page.getByRole('tab', { name: tab }).click()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(cardValues(page)).toHaveText(counted(inCompanyOne, start, end))
    // Each tab sends two requests with the same company and range. For 最近7天 both must read 1,
    // 2024-05-24, 2024-05-31; a third request fails the check too.
    expect(sent.map((q) => [q.get('companyId'), q.get('date_start'), q.get('date_end')])).toEqual([
      ['1', start, end],
      ['1', start, end],
    ])
  }

  await page.getByRole('tab', { name: '本月' }).click()
  const expectedMay = counted(inCompanyOne, '2024-05-01', '2024-05-31')
  await expect(cardValues(page)).toHaveText(expectedMay)
  // A literal beside the computed counts: the page and counted() both draw on the fixtures, so
  // fixtures that lost their May contracts could still agree with each other.
  expect(expectedMay[2]).toBe('14')
  await expect(page.locator('.figure-board__name')).toHaveText(['王磊', '李静', '张伟'])
  await page.getByRole('button', { name: '李静' }).click()
  await expect(page.locator('.figure-board__figures--grey .figure-board__value')).toHaveText(
    counted((id) => id === 2, '2024-05-01', '2024-05-31'),
  )
  await app.screenshot({ path: test.info().outputPath('stats-dd.png'), fullPage: true })
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

test('an agent reads its own figures only, titled with its own name', async ({ app, request }) => {
  await signInUser(app, request, 1)
  const sent: URLSearchParams[] = []
  app.on('request', (r) => {
    if (r.url().includes('/mobile/chart/index')) sent.push(new URL(r.url()).searchParams)
  })
  const page = await open(app)
  await expect(page.locator('.figure-board__title')).toHaveText('王磊')
  await expect(cardValues(page)).toHaveText(counted((id) => id === 1, '', ''))
  await page.getByRole('tab', { name: '本月' }).click()
  await expect(cardValues(page)).toHaveText(counted((id) => id === 1, '2024-05-01', '2024-05-31'))
  // Checked after the month's figures are shown, so the absence of agent rows is not just a page
  // still loading.
  await expect(page.locator('.figure-board__name')).toHaveCount(0)
  // Nothing empties the array in this test, so this covers the opening requests together with
  // those of 本月.
  expect(sent.every((q) => q.get('userId') === '1' && !q.has('companyId'))).toBe(true)
})

test('a gm picks a company and reads its figures', async ({ app, request }) => {
  await signInUser(app, request, 3)
  const page = await open(app)
  await expect(page.locator('.figure-board__title')).toHaveText('石家庄安居房地产经纪有限公司')
  await page.locator('.company-picker__bar').click()
  await page.getByRole('option', { name: '石家庄恒信房产经纪有限公司' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.figure-board__title')).toHaveText('石家庄恒信房产经纪有限公司')
  // Users 6 and 7 stand for the second company here, counted over the whole time because no period
  // tab was tapped.
  await expect(cardValues(page)).toHaveText(counted((id) => id === 6 || id === 7, '', ''))
  await expect(page.locator('.figure-board__name')).toHaveText(['赵敏', '何晴'])
})
