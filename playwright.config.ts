/*
 * Runs the e2e folder in parallel on an emulated Pixel 5 with a Chinese locale and Shanghai time.
 * The browser's path is looked up when this config is loaded, and the teardown module runs once
 * after all tests.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// Each worker runs its own stand-in (see e2e/fixtures.ts), so workers never share state.
const WORKERS = Number(process.env.E2E_WORKERS || 4)

/**
 * The environment variable wins over the search on PATH. When neither gives a path, undefined
 * leaves the choice to Playwright's own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim()
  } catch {
    return undefined
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalTeardown: './e2e/runTally.ts',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
})
