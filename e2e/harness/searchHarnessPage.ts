// Opens the search harness on the stand-in's origin at one route, and starts its page framework there.
import type { Page } from '@playwright/test'
import { searchHarnessBundle, type SearchHarness } from '../platformBundle'
import { openHarnessPage } from './harnessPage'

declare global {
  interface Window {
    searchHarness: SearchHarness
  }
}

export async function openSearchHarness(page: Page, route: string): Promise<void> {
  await openHarnessPage(page, 'search', await searchHarnessBundle(), `#/${route}`)
  await page.evaluate(() => window.searchHarness.start())
}
