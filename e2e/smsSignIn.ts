// The SMS sign-in steps of the entry page, as a user takes them, for the browser tests that start
// signed out.
import type { Page } from '@playwright/test'
import { E2E_SMS_CODE, expect } from './fixtures'
import { typeInto } from './typing'

/** Types the number, agrees, and sends the SMS against the verify code shown in the popup. */
export async function sendSms(page: Page, telephone: string): Promise<void> {
  await typeInto(page.getByPlaceholder('请输入手机号'), telephone)
  await page.getByText('同意并已阅读').click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  const codeBox = page.locator('.verify__code')
  await expect(codeBox).toHaveText(/^[2-9A-Z]{4}$/)
  await typeInto(page.getByPlaceholder('请输入右侧验证码'), (await codeBox.textContent())?.trim() ?? '')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('timer')).toHaveText(/^\d+秒$/)
  await expect(page.getByPlaceholder('请输入右侧验证码')).toBeHidden()
}

/** On the entry page: sends the SMS, types the code and signs in. */
export async function signInBySms(page: Page, telephone: string, smsCode = E2E_SMS_CODE): Promise<void> {
  await sendSms(page, telephone)
  await typeInto(page.getByPlaceholder('请输入验证码'), smsCode)
  await page.getByRole('button', { name: '登录' }).click()
}
