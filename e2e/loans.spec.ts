// The loan calculators against the stand-in. Mode MM's own calculator: a combined loan is computed,
// both methods of the result are read, the 360-month table scrolls to its end, and the schedule never
// reaches the address. The new-house calculator, which the listing detail and the valuation open for
// an agent signed in to mode MM only: it computes, its fund-rate list reopens on the rate chosen, its
// button shows the computation in flight, and its table shows each month's cells side by side.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const CALCULATOR = 'mobileapp/mine/compute'
const RESULT = 'mobileapp/mine/computeResult'
const NEW_HOUSE_CALCULATOR = 'tool/calculate/index'
const NEW_HOUSE_RESULT = 'tool/result/index'

const top = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

/** Taps a field of the calculator, types into it and leaves it. */
async function fill(app: Page, label: string, text: string, route = CALCULATOR): Promise<void> {
  const field = top(app, route).getByRole('textbox', { name: label, exact: true })
  await field.click()
  await field.fill(text)
  await field.blur()
}

test('a combined loan opens its result with both methods and a 360-month table', async ({ app, request }) => {
  await signInAgent(app, request, 101)
  // A new address (not a new hash alone), so the app starts afresh on the calculator.
  await app.goto(`/?visit=1#/${CALCULATOR}`)
  await expectTopPage(app, CALCULATOR)
  const calculator = top(app, CALCULATOR)

  await calculator.getByRole('tab', { name: '组合贷款' }).click()
  // Decimal entries split exactly: 100.3 less 40.1 leaves 60.2 for the commercial part.
  await fill(app, '贷款总额', '100.3')
  await fill(app, '公积金金额', '40.1')
  await expect(calculator.getByRole('textbox', { name: '商贷金额', exact: true })).toHaveValue('60.2')
  // The fund term: the list opens on "30年"; a tap turns the wheel to "15年".
  await calculator.getByRole('button', { name: '公积金年限' }).click()
  await app
    .locator('.van-picker-column__item')
    .filter({ hasText: /^15年$/ })
    .dispatchEvent('click')
  await app.locator('.van-picker__confirm').click()
  await expect(calculator.getByRole('button', { name: '公积金年限' })).toHaveText('15年')
  // Its name says the term it shows, as its label alone would not.
  await expect(calculator.getByRole('button', { name: '公积金年限 15年', exact: true })).toBeVisible()

  const sent = app.waitForRequest((r) => r.url().endsWith('/sysapp/houseloan/syndicatedloan'))
  await calculator.getByRole('button', { name: '开始计算' }).click()
  expect((await sent).postDataJSON()).toEqual({
    sloanMoney: 602000,
    gloanMoney: 401000,
    smonths: 360,
    gmonths: 180,
    srate: '0.0475',
    grate: 0.0325,
  })

  await expectTopPage(app, RESULT)
  const result = top(app, RESULT)
  // 602,000 at 4.75 % over 30 years (3140.32) and 401,000 at 3.25 % over 15 years (2817.70).
  await expect(result.locator('[data-test="month-pay"]')).toHaveText('5958.02元')
  await expect(result.locator('[data-test="loan-money"]')).toHaveText('100.3万')
  await expect(result.locator('[data-test="years"]')).toHaveText('30年')
  expect(app.url()).not.toContain('resultInfo')
  expect(app.url().length).toBeLessThan(500)

  const combined = result.locator('[data-test="combined-table"]')
  await expect(combined.getByRole('row').nth(1)).toHaveText(/^1\s*5958\.02\s*3140\.32\s*2817\.7$/)

  // Scroll the monthly table to its last month: it settles what is left.
  const body = result.locator('[data-test="monthly-table"] [data-test="schedule-body"]')
  const lastMonth = body.getByRole('row').filter({ hasText: /^360/ })
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(lastMonth).toBeVisible({ timeout: 200 })
  }).toPass()
  await expect(lastMonth.getByRole('cell').last()).toHaveText('0')
  await expect(result.locator('[data-test="monthly-table"] [role="columnheader"]').first()).toBeInViewport()

  await result.getByRole('tab', { name: '等额本金' }).click()
  await expect(result.locator('[data-test="month-pay"]')).toHaveText('7368.96元')
  await expect(result.locator('.loan-result__dec')).toHaveText('每月递减约12.65元')
  await expect(result.locator('[data-test="combined-table"]').getByRole('row').nth(1)).toHaveText(
    /^1\s*7368\.96\s*4055\.14\s*3313\.82$/,
  )
  // Back on the form, every entry is as it was typed.
  await app.goBack()
  await expectTopPage(app, CALCULATOR)
  await expect(calculator.getByRole('textbox', { name: '公积金金额', exact: true })).toHaveValue('40.1')
})

/** The open selection list: each row has its own, and a closed one stays in the page, hidden. */
const picker = (app: Page) =>
  app.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker')
const wheelRow = (app: Page) => picker(app).locator('.van-picker-column__item--selected')

/** On the commercial form: an amount of 100 万, then "开始计算"; the result page shows the schedule. */
async function computeCommercial(app: Page): Promise<void> {
  await expectTopPage(app, NEW_HOUSE_CALCULATOR)
  await fill(app, '商贷金额', '100', NEW_HOUSE_CALCULATOR)
  const sent = app.waitForRequest((r) => r.url().endsWith('/mobile/houseloan/singleloan'))
  await top(app, NEW_HOUSE_CALCULATOR).getByRole('button', { name: '开始计算' }).click()
  // The agent holds no new-house token: the request carries the mode MM one.
  expect((await sent).headers()['access_token']).toBe(
    await app.evaluate(() => JSON.parse(localStorage.getItem('tokenMM') ?? '""') as string),
  )
  await expectTopPage(app, NEW_HOUSE_RESULT)
  // 1,000,000 yuan at 4.75 % over 30 years.
  await expect(top(app, NEW_HOUSE_RESULT).locator('[data-test="month-pay"]')).toHaveText('5216.47元')
  await expect(app.locator('.van-toast').filter({ hasText: '请先登录' })).toHaveCount(0)
}

test.describe('signed in to mode MM only', () => {
  test.beforeEach(async ({ app, request }) => {
    await signInAgent(app, request, 101)
    expect(await app.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('the listing detail\'s "重新计算" opens a calculator that computes', async ({ app }) => {
    const detail = 'mobileapp/bussiness/houseDetail/index'
    await app.goto(`/?visit=detail#/${detail}?id=502`)
    await expectTopPage(app, detail)
    await top(app, detail).getByRole('button', { name: '重新计算' }).click()
    await computeCommercial(app)
  })

  test('the valuation\'s "房贷计算器" opens a calculator that computes', async ({ app }) => {
    const valuation = 'mobileapp/mine/assess/detail'
    const entry = {
      projectName: '万科城',
      totalPrice: 1500000,
      buildArea: '89',
      currentFloor: 5,
      totalFloor: 18,
      shi: '3',
      toward: '南',
    }
    await app.goto(`/?visit=valuation#/${valuation}?data=${encodeURIComponent(JSON.stringify(entry))}`)
    await expectTopPage(app, valuation)
    await top(app, valuation).getByRole('button', { name: '房贷计算器' }).click()
    await computeCommercial(app)
  })

  test('the fund-rate list reopens on the rate chosen, and "确认" unturned keeps it', async ({ app }) => {
    await app.goto(`/?visit=fund#/${NEW_HOUSE_CALCULATOR}`)
    await expectTopPage(app, NEW_HOUSE_CALCULATOR)
    const calculator = top(app, NEW_HOUSE_CALCULATOR)
    await calculator.getByRole('tab', { name: '公积金贷款' }).click()
    await fill(app, '公积金金额', '60', NEW_HOUSE_CALCULATOR)

    const rateRow = calculator.getByRole('button', { name: '公积金利率' })
    const rateShown = rateRow.locator('.loan-choice__text')
    await rateRow.click()
    await expect(wheelRow(app)).toHaveText('最新基准利率(3.25%)')
    await picker(app)
      .locator('.van-picker-column__item')
      .filter({ hasText: '上浮10%' })
      .dispatchEvent('click')
    await picker(app).locator('.van-picker__confirm').click()
    await expect(rateShown).toHaveText('最新基准利率上浮10%(3.575%)')

    await rateRow.click()
    await expect(wheelRow(app)).toHaveText('最新基准利率上浮10%(3.575%)')
    await picker(app).locator('.van-picker__confirm').click()
    await expect(rateShown).toHaveText('最新基准利率上浮10%(3.575%)')
    // The calculation mode's list opens on the mode in force as well.
    const modeRow = calculator.getByRole('button', { name: '计算方式' })
    await modeRow.click()
    await expect(wheelRow(app)).toHaveText('按贷款总额')
    await picker(app).locator('.van-picker__cancel').click()
    await expect(picker(app)).toHaveCount(0)

    const sent = app.waitForRequest((r) => r.url().endsWith('/mobile/houseloan/singleloan'))
    await calculator.getByRole('button', { name: '开始计算' }).click()
    expect((await sent).postDataJSON()).toEqual({ rate: 0.03575, loanMoney: 600000, months: 360 })
    await expectTopPage(app, NEW_HOUSE_RESULT)
  })

  test('"开始计算" shows its request in flight, and a double tap sends one', async ({ app, request }) => {
    await request.post('/__standin/faults', {
      data: { route: 'houseloan/singleloan', kind: 'slow', delayMs: 1500, times: 1 },
    })
    await app.goto(`/?visit=slow#/${NEW_HOUSE_CALCULATOR}`)
    await expectTopPage(app, NEW_HOUSE_CALCULATOR)
    await fill(app, '商贷金额', '100', NEW_HOUSE_CALCULATOR)
    const sent: string[] = []
    app.on('request', (r) => {
      if (r.url().endsWith('/houseloan/singleloan')) sent.push(r.url())
    })

    const button = top(app, NEW_HOUSE_CALCULATOR).getByRole('button', { name: '开始计算' })
    await button.dblclick()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(button.locator('.van-loading')).toBeVisible()
    await expectTopPage(app, NEW_HOUSE_RESULT)
    expect(sent).toHaveLength(1)
    await expect(app.locator('.page-frame')).toHaveCount(2)
    await app.goBack()
    await expectTopPage(app, NEW_HOUSE_CALCULATOR)
    await expect(button).toHaveAttribute('aria-busy', 'false')
    await expect(button.locator('.van-loading')).toHaveCount(0)
  })

  test("the month-by-month table shows each month's five cells side by side", async ({ app }) => {
    await app.goto(`/?visit=table#/${NEW_HOUSE_CALCULATOR}`)
    await computeCommercial(app)
    const result = top(app, NEW_HOUSE_RESULT)
    const table = result.locator('[data-test="monthly-table"]')
    for (const row of [table.getByRole('row').first(), table.getByRole('row').nth(1)]) {
      const boxes = await row
        .locator('[role="columnheader"], [role="cell"]')
        .evaluateAll((cells) =>
          cells
            .map((cell) => cell.getBoundingClientRect())
            .map(({ top, left, right }) => ({ top, left, right })),
        )
      expect(boxes).toHaveLength(5)
      expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1)
      boxes.slice(1).forEach((box, i) => expect(box.left).toBeGreaterThanOrEqual(boxes[i].right - 0.5))
      expect(boxes.at(-1)?.right).toBeLessThanOrEqual(390)
    }
    await expect(table.getByRole('row').nth(1)).toHaveText(
      /^1\s*5216\.47\s*1258\.14\s*3958\.33\s*998741\.86$/,
    )
    // No length in rpx reaches an inline style, where the browser would drop it.
    expect(await app.locator('[style*="rpx"]').count()).toBe(0)
  })
})
