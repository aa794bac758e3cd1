// What the first paint of the sign-in page downloads: the one script and the one style sheet the
// built page names, nothing preloaded beside them, and their compressed size under a bound. Whatever
// the sign-in page does not draw (the popup, the sign-in steps, the launch requests, the other
// icons' glyphs, the other pages' bindings) loads after it. Reads what `npm run build` left in dist/.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { test, expect } from '@playwright/test'

const DIST = 'dist'
/** Compressed bytes of the entry script and style sheet together. */
const ENTRY_BOUND = 58 * 1024

const html = (): string => readFileSync(join(DIST, 'index.html'), 'utf8')
const gzipped = (file: string): number => gzipSync(readFileSync(join(DIST, file))).length

test('the entry page loads one script and one style sheet, small, and no second wave before its paint', () => {
  const page = html()
  const scripts = [...page.matchAll(/<script[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1])
  const sheets = [...page.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1])
  expect(scripts).toHaveLength(1)
  expect(sheets).toHaveLength(1)
  expect(page).not.toContain('modulepreload')
  const script = readFileSync(join(DIST, scripts[0]), 'utf8')
  // The entry imports nothing statically: every other file comes by import() after it has run.
  expect(script.match(/^import\s|[;}]import\s*[{"'*]/gm) ?? []).toEqual([])
  const sheet = readFileSync(join(DIST, sheets[0]), 'utf8')
  // The icon font in the entry's sheet carries the sign-in page's glyphs only.
  const glyphs = /@font-face\{[^}]*font-family:vant-icon[^}]*unicode-range:([^;}]*)/
    .exec(sheet)?.[1]
    .split(',')
  expect(glyphs?.length).toBeLessThanOrEqual(4)
  const js = gzipped(scripts[0])
  const css = gzipped(sheets[0])
  console.log(`COUNTS: entry ${(js / 1024).toFixed(1)} KB JS + ${(css / 1024).toFixed(1)} KB CSS gzip`)
  expect(js + css).toBeLessThan(ENTRY_BOUND)
})
