// The built app carries no rpx: the build converts every rpx length in the style sheets, and a
// declaration the browser meets in rpx is dropped whole (a separator vanishes, a button falls back
// to the default outset border); a length a script sets inline is never converted, so the scripts
// hold none either. Reads what `npm run build` left in dist/.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'

const ASSETS = 'dist/assets'
const RPX_LENGTH = /\d\s*rpx\b/

/** Each place a built file of the kind names an rpx length, with what surrounds it. */
function rpxIn(extension: string, around: RegExp): string[] {
  const files = readdirSync(ASSETS).filter((name) => name.endsWith(extension))
  expect(files.length, `${extension} files in ${ASSETS} (run the build first)`).toBeGreaterThan(0)
  return files.flatMap((name) =>
    [...readFileSync(join(ASSETS, name), 'utf8').matchAll(around)]
      .filter((m) => RPX_LENGTH.test(m[0]))
      .map((m) => `${name}: ${m[0].trim()}`),
  )
}

test('no rpx length is left in the built style sheets', () => {
  expect(rpxIn('.css', /[^;{}]*\d\s*rpx\b[^;{}]*/g)).toEqual([])
})

test('no rpx length is set inline by the built scripts', () => {
  expect(rpxIn('.js', /.{0,30}\d\s*rpx\b.{0,20}/g)).toEqual([])
})
