// Opens the uploader harness as a page of the stand-in's own origin, so the controls reach the
// new-house API, the upload host and the image host at the addresses the app's settings derive from
// it, and read the sign-in token from that origin's storage. The page and its bundle are answered by
// the browser test itself: the stand-in serves no such page.
import type { Page } from '@playwright/test'
import { uploaderHarnessBundle, type UploaderHarness } from '../platformBundle'
import type { HarnessStart } from './uploaders'

declare global {
  interface Window {
    harness: UploaderHarness
  }
}

const HARNESS_ROOT = '/__e2e/harness/'

const HARNESS_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="uploaders.css" />
  </head>
  <body>
    <div id="harness"></div>
    <script src="uploaders.js"></script>
  </body>
</html>
`

/** Opens the harness page and mounts one control on it, signed in with the given token. */
export async function openUploaderHarness(page: Page, start: HarnessStart): Promise<void> {
  const { code, css } = await uploaderHarnessBundle()
  const files: Record<string, { contentType: string; body: string }> = {
    'uploaders.html': { contentType: 'text/html; charset=utf-8', body: HARNESS_HTML },
    'uploaders.js': { contentType: 'text/javascript; charset=utf-8', body: code },
    'uploaders.css': { contentType: 'text/css; charset=utf-8', body: css },
  }
  await page.route(
    (url) => url.pathname.startsWith(HARNESS_ROOT),
    (route) => {
      const file = files[new URL(route.request().url()).pathname.slice(HARNESS_ROOT.length)]
      return file
        ? route.fulfill({ status: 200, ...file })
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'not in the harness' })
    },
  )
  await page.goto(`${HARNESS_ROOT}uploaders.html`)
  await page.evaluate((options) => window.harness.start(options), start)
}
