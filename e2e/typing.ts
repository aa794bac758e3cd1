// Typing as a thumb does: tap the field first, then type. Playwright's tap refuses a field that
// another element covers (a fixed bar, a mask), which `fill()` alone never checks, so a field a user
// cannot reach fails here as it fails them.
import type { Locator } from '@playwright/test'
import { expect } from './fixtures'

/** Taps the field, sees it take the focus, and types the text in place of what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap()
  await expect(field).toBeFocused()
  await field.fill(text)
}
