// The mode MM loan calculator against the stand-in: a combined loan is computed, both methods of the
// result are read, the 360-month table scrolls to its end, and the schedule never reaches the address.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const CALCULATOR = 'mobileapp/mine/compute'
const RESULT = 'mobileapp/mine/computeResult'

const top = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

async function fill(app: Page, label: string, text: string): Promise<void> {
  const field = top(app, CALCULATOR).getByRole('textbox', { name: label, exact: true })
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
