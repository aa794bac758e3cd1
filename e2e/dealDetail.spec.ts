// The deal and contract details against the stand-in: the sections and figures of a contract as the
// server keeps them (every amount with its 角 and 分, large amounts in full, a deposit of 0 as "元"),
// the check-out only on the contract detail and only after a check-out, the photo grids filled up to
// three with the preview of the tapped grid, and a failed load with its retry.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { serveSeededPhotos } from './fixturePhotos'

const DEAL = 'client/bargainDetail/index'
const CONTRACT = 'client/hetongDetail/index'

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
/** The line of a section whose label is exactly `label`. */
const line = (section: Locator, label: string) =>
  section.locator('.contract-detail__line', {
    has: section.page().locator('.contract-detail__label', { hasText: new RegExp(`^${label}$`) }),
  })

async function open(app: Page, route: string, id: number): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${route}?id=${id}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

// User 1 (王磊, dy) reads the contracts of their own deals.
test.beforeEach(async ({ app, request, baseURL }) => {
  await serveSeededPhotos(app, baseURL!)
  await signInUser(app, request, 1)
})

test('the contract detail of a checked-out contract shows every section and its check-out', async ({
  app,
}) => {
  const page = await open(app, CONTRACT, 3051)
  await expect(page.getByRole('heading', { name: '成交详情' })).toBeVisible()
  const basic = page.getByRole('region', { name: '基本信息' })
  await expect(line(basic, '合同编号')).toContainText('HT2024003051')
  await expect(line(basic, '成交人')).toContainText('王磊-裕华路店-石家庄安居房地产经纪有限公司')
  await expect(line(basic, '成交价格')).toContainText('300万元')
  await expect(line(basic, '签约日期')).toHaveText(/签约日期\s*2024-05-\d\d$/)
  const customer = page.getByRole('region', { name: '客户信息' })
  await expect(line(customer, '客户姓名')).toContainText('吕明')
  await expect(line(customer, '电话号码')).toContainText('13903110017')
  const costs = page.getByRole('region', { name: '费用信息' })
  await expect(line(costs, '定金')).toContainText('50000.00元')
  await expect(line(costs, '应收佣金')).toContainText('30000.00元')
  await expect(costs.getByLabel('已返佣金').locator('.contract-detail__entry')).toHaveText([
    '5000.00元2024-05-14',
  ])
  await expect(costs.getByLabel('已结佣金').locator('.contract-detail__entry')).toHaveCount(0)
  const checkout = page.getByRole('region', { name: '退房信息' })
  await expect(checkout).toContainText('客户贷款未获批，申请退房')
  await expect(line(checkout, '退还佣金')).toContainText('2000.00元')
  // One check-out photo and two empty cells; it opens no preview.
  await expect(checkout.locator('.contract-detail__cell')).toHaveCount(3)
  await expect(checkout.locator('.contract-detail__cell img')).toHaveCount(1)
  await app.screenshot({ path: test.info().outputPath('contract-detail.png'), fullPage: true })
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

test('the deal detail shows the signing time, large amounts in full and never the check-out', async ({
  app,
}) => {
  let page = await open(app, DEAL, 3051)
  await expect(line(page.getByRole('region', { name: '基本信息' }), '签约日期')).toHaveText(
    /2024-05-\d\d 00:00:00$/,
  )
  await expect(page.getByRole('region', { name: '退房信息' })).toHaveCount(0)

  // A settled deal whose money is kept as typed: its cents stay; a deposit of 0 shows the unit alone.
  page = await open(app, DEAL, 3041)
  const costs = page.getByRole('region', { name: '费用信息' })
  await expect(costs.getByLabel('已结佣金').locator('.contract-detail__entry')).toHaveText([
    '12000.00元2024-05-18',
    '4000.00元2024-05-27',
  ])
  page = await open(app, DEAL, 3002)
  await expect(line(page.getByRole('region', { name: '费用信息' }), '定金')).toHaveText(/定金\s*元$/)
})

test('large amounts show in full', async ({ app, request }) => {
  // The gm's own deal: the sign-in replaces user 1's before any app has run.
  await signInUser(app, request, 3)
  const page = await open(app, DEAL, 3042)
  const costs = page.getByRole('region', { name: '费用信息' })
  await expect(line(costs, '定金')).toContainText('99999999999.00元')
  await expect(line(costs, '应收佣金')).toContainText('12345678901234567.89元')
  await expect(costs.getByLabel('已返佣金').locator('.contract-detail__entry')).toHaveText([
    '12345678901234567.89元2024-05-12',
  ])
  await expect(line(page.getByRole('region', { name: '基本信息' }), '成交价格')).toContainText('99999万元')
})

test('a tap on the second review photo opens the preview of the review photos there', async ({ app }) => {
  const page = await open(app, CONTRACT, 3041)
  const grid = page.locator('[data-grid="review"]')
  await expect(grid.locator('img')).toHaveCount(2)
  await expect(grid.locator('.contract-detail__cell')).toHaveCount(3)
  await grid.locator('img').nth(1).tap()
  const preview = app.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
})

test.describe('a detail whose contract failed to load', () => {
  for (const route of [CONTRACT, DEAL]) {
    for (const [kind, text, consoleError] of [
      ['noReply', '网络错误', /ERR_EMPTY_RESPONSE/],
      ['error', '服务异常', null],
    ] as const) {
      test(`${route} after ${kind} says why with a retry, and the retry shows the contract`, async ({
        app,
        request,
        allowedErrors,
      }) => {
        if (consoleError) allowedErrors.push(consoleError)
        await request.post('/__standin/faults', { data: { route: 'contract/detail', kind } })
        const page = await open(app, route, 3041)
        await expect(page.getByRole('alert')).toContainText(text)
        await expect(page.getByRole('region', { name: '基本信息' })).toHaveCount(0)
        await request.delete('/__standin/faults', { data: {} })
        await page.getByRole('button', { name: '点击重新加载' }).tap()
        await expect(page.getByRole('region', { name: '基本信息' })).toContainText('HT2024003041')
      })
    }
  }
})

for (const [route, key] of [
  [CONTRACT, 'hetongId'],
  [DEAL, 'bargainId'],
] as const) {
  test(`${route} opened without an id in its address shows the contract its opener stored`, async ({
    app,
  }) => {
    await app.evaluate((key) => localStorage.setItem(key, JSON.stringify(3051)), key)
    await app.goto(`/?visit=stored#/${route}`)
    await expectTopPage(app, route)
    await expect(frame(app, route).getByRole('region', { name: '基本信息' })).toContainText('HT2024003051')
  })
}
