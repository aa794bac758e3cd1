// Steps on the listing forms (entry form and edit pages) shared by the browser tests.
import type { Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { expect } from './fixtures'

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** A form row by its label. */
export function rowOf(page: Page, route: string, label: string) {
  return frame(page, route)
    .locator('.input-line')
    .filter({ has: page.locator('.input-line__label', { hasText: new RegExp(`^${label}$`) }) })
}

/** Picks an option of a row's bottom picker and sees the row show it. */
export async function pick(page: Page, route: string, label: string, option: string): Promise<void> {
  await rowOf(page, route, label).locator('.bottom-picker__row').tap()
  await page.getByRole('option', { name: option, exact: true }).tap()
  await expect(rowOf(page, route, label).locator('.listing-form__field')).toHaveText(option)
}

/** A small photo of one colour, as the file chooser takes it. */
export const png = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: new Canvas(60, 40, [...colour, 255]).png(),
})
