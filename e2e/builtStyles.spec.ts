// The built style sheets carry no rpx: the build converts every rpx length, and a declaration the
// browser meets in rpx is dropped whole (a separator vanishes, a button falls back to the default
// outset border). Reads what `npm run build` left in dist/.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'

const ASSETS = 'dist/assets'

test('no rpx length is left in the built style sheets', () => {
  const sheets = readdirSync(ASSETS).filter((name) => name.endsWith('.css'))
  expect(sheets.length, 'style sheets in dist/assets (run the build first)').toBeGreaterThan(0)
  const left = sheets.flatMap((name) => {
    const css = readFileSync(join(ASSETS, name), 'utf8')
    return [...css.matchAll(/[^;{}]*\d\s*rpx\b[^;{}]*/g)].map((m) => `${name}: ${m[0].trim()}`)
  })
  expect(left).toEqual([])
})
