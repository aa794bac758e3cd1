// Opens the tab bar harness on the stand-in's origin at one route, and starts its page framework there.
import type { Page } from '@playwright/test'
import { tabHarnessBundle, type TabHarness } from '../platformBundle'
import { openHarnessPage } from './harnessPage'
import type { TabHarnessStart } from './tabs'

declare global {
  interface Window {
    tabHarness: TabHarness
  }
}

export async function openTabHarness(page: Page, route: string, start: TabHarnessStart): Promise<void> {
  await openHarnessPage(page, 'tabs', await tabHarnessBundle(), `#/${route}`)
  await page.evaluate((options) => window.tabHarness.start(options), start)
}
