// Debian's Chromium driven through Playwright (never a downloaded browser), on the phone the browser
// tests use, with the Chrome DevTools Protocol for CPU slowdown and heap figures.
import { execSync } from 'node:child_process'
import { createServer } from 'node:net'
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim()
  } catch {
    throw new Error('no chromium on PATH: apt-get install -y chromium (or set CHROMIUM_PATH)')
  }
}

const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

export interface LaunchOptions {
  /** Opens the DevTools port (for Lighthouse). */
  debuggingPort?: number
  /** Lets frames run as fast as they can be made, so the gap between frames is the frame's cost. */
  unlimitedFrames?: boolean
}

export async function launch(options: LaunchOptions = {}): Promise<Browser> {
  const args = [...QUIET_ARGS]
  if (options.debuggingPort) args.push(`--remote-debugging-port=${options.debuggingPort}`)
  if (options.unlimitedFrames) args.push('--disable-frame-rate-limit', '--disable-gpu-vsync')
  return chromium.launch({ executablePath: chromiumPath(), args })
}

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
  })
  // tsx keeps function names through a helper that the functions handed to page.evaluate call.
  await context.addInitScript('window.__name = (fn) => fn')
  return context
}

export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Bytes of JS heap in use after a full collection. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
