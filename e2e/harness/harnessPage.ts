// Opens a harness as a page of the stand-in's own origin, so the code under test reaches the APIs, the
// upload host and the image host at the addresses the app's settings derive from it, and reads the
// sign-in token from that origin's storage. The page and its bundle are answered by the browser test
// itself: the stand-in serves no such page.
import type { Page } from '@playwright/test'
import { uploaderHarnessBundle, type Bundle, type UploaderHarness } from '../platformBundle'
import type { HarnessStart } from './uploaders'

declare global {
  interface Window {
    harness: UploaderHarness
  }
}

const HARNESS_ROOT = '/__e2e/harness/'

const harnessHtml = (name: string): string => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="${name}.css" />
  </head>
  <body>
    <div id="harness"></div>
    <script src="${name}.js"></script>
  </body>
</html>
`

const ASSET_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
}

const assetType = (fileName: string): string =>
  ASSET_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1)] ?? 'application/octet-stream'

/**
 * Answers `<name>.html`, `.js` and `.css` under the harness root with the bundle, and its files beside
 * them, and opens the page; `hash` is the address's fragment, with its "#". The caller then starts the
 * bundle.
 */
export async function openHarnessPage(page: Page, name: string, bundle: Bundle, hash = ''): Promise<void> {
  const files: Record<string, { contentType: string; body: string | Buffer }> = {
    [`${name}.html`]: { contentType: 'text/html; charset=utf-8', body: harnessHtml(name) },
    [`${name}.js`]: { contentType: 'text/javascript; charset=utf-8', body: bundle.code },
    [`${name}.css`]: { contentType: 'text/css; charset=utf-8', body: bundle.css },
  }
  for (const [fileName, body] of Object.entries(bundle.assets))
    files[fileName] = { contentType: assetType(fileName), body: Buffer.from(body) }
  await page.route(
    (url) => url.pathname.startsWith(HARNESS_ROOT),
    (route) => {
      const file = files[new URL(route.request().url()).pathname.slice(HARNESS_ROOT.length)]
      return file
        ? route.fulfill({ status: 200, ...file })
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'not in the harness' })
    },
  )
  await page.goto(`${HARNESS_ROOT}${name}.html${hash}`)
}

/** Opens the harness page and mounts one control on it, signed in with the given token. */
export async function openUploaderHarness(page: Page, start: HarnessStart): Promise<void> {
  await openHarnessPage(page, 'uploaders', await uploaderHarnessBundle())
  await page.evaluate((options) => window.harness.start(options), start)
}
