// Typing as a thumb does: tap the field first, then type. Playwright's tap refuses a field that
// another element covers (a fixed bar, a mask), which `fill()` alone never checks, so a field a user
// cannot reach fails here as it fails them.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Taps the field, sees it take the focus, and types the text in place of what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap()
  await expect(field).toBeFocused()
  await field.fill(text)
}

/** Types each value into the field of its label, tapping each field first. */
export async function typeByLabel(scope: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await typeInto(scope.getByLabel(label, { exact: true }), value)
}

/**
 * Opens the wheel of the form's row, turns it to the text, confirms, and sees the row show it. Each
 * step waits for what the screen shows: the wheel drawn and standing on a row before it is turned, the
 * turned wheel standing on the text before "确认", and the popup gone before the next wheel opens.
 */
export async function chooseOnWheel(page: Page, form: Locator, row: string, text: string): Promise<void> {
  await form.getByRole('button', { name: row, exact: true }).tap()
  const wheel = page.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker')
  const standing = wheel.locator('.van-picker-column__item--selected')
  await expect(standing).toBeVisible()
  await wheel
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
  await expect(standing).toHaveText(text)
  await wheel.locator('.van-picker__confirm').tap()
  await expect(wheel).toHaveCount(0)
  await expect(form.getByRole('button', { name: row, exact: true })).toContainText(text)
}

/**
 * A thumb's double tap: the control, then the same spot again `gapMs` later, wherever the first tap
 * has led meanwhile (a popup closing over it, a list reloading under it).
 */
export async function doubleTap(page: Page, control: Locator, gapMs = 100): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  const box = await control.boundingBox()
  if (!box) throw new Error('the control has no place on screen')
  await control.tap()
  // The gap is the gesture's own timing, not a wait for the page.
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
