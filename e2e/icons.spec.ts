// Every tile and every report step shows a glyph of its own. The tiles are compared by what they draw:
// each picture is painted on a canvas and the shape of its light glyph (whatever its colour) must
// differ from every other tile's, so one glyph in different colours does not pass.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'

/** The light glyph of each picture, as a grid of 48 x 48 cells: "1" where it is light and opaque. */
async function glyphShapes(pictures: Locator): Promise<string[]> {
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true)
  return pictures.evaluateAll((imgs) =>
    imgs.map((img) => {
      const size = 48
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const context = canvas.getContext('2d')
      if (!context) return ''
      context.drawImage(img as HTMLImageElement, 0, 0, size, size)
      const { data } = context.getImageData(0, 0, size, size)
      let shape = ''
      for (let at = 0; at < data.length; at += 4) {
        const light = Math.min(data[at], data[at + 1], data[at + 2]) > 200 && data[at + 3] > 100
        shape += light ? '1' : '0'
      }
      return shape
    }),
  )
}

/** The share of the two glyphs' cells that one has and the other lacks. */
function difference(a: string, b: string): number {
  let either = 0
  let one = 0
  for (let at = 0; at < a.length; at++) {
    if (a[at] === '1' || b[at] === '1') either++
    if (a[at] !== b[at]) one++
  }
  return either === 0 ? 0 : one / either
}

/** Every pair of glyphs differs in at least a quarter of the cells they cover. */
function expectDistinct(labels: readonly string[], shapes: readonly string[]): void {
  expect(
    shapes.every((shape) => shape.includes('1')),
    'every tile draws a glyph',
  ).toBe(true)
  const alike: string[] = []
  for (let i = 0; i < shapes.length; i++)
    for (let j = i + 1; j < shapes.length; j++)
      if (difference(shapes[i], shapes[j]) < 0.25) alike.push(`${labels[i]} ~ ${labels[j]}`)
  expect(alike).toEqual([])
}

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

test("the XF home's work tiles each show a glyph of their own", async ({ app, request }) => {
  // A certified gm sees seven of the eight tiles; a user not yet certified sees 申请合作.
  const seen = new Map<string, string>()
  for (const userId of [3, 26]) {
    await signInUser(app, request, userId)
    await app.goto(`/?icons=${userId}#/pages/index/index`)
    await expectTopPage(app, 'pages/index/index')
    const entries = frame(app, 'pages/index/index').locator('.xf-home__entry')
    await expect(entries.first()).toBeVisible()
    const labels = await entries.allInnerTexts()
    const shapes = await glyphShapes(entries.locator('img'))
    labels.forEach((label, at) => seen.set(label.trim(), shapes[at]))
  }
  expect([...seen.keys()].sort()).toEqual(
    ['报备', '录客', '成交', '财务', '门店管理', '贷款计算器', '申请合作', '驻场服务'].sort(),
  )
  expectDistinct([...seen.keys()], [...seen.values()])
})

test('the three purchase tools each show a picture of their own', async ({ app, request }) => {
  await signInAgent(app, request, 101)
  await app.goto('/?icons=tools#/mobileapp/mine/tool')
  await expectTopPage(app, 'mobileapp/mine/tool')
  const tiles = frame(app, 'mobileapp/mine/tool').locator('.tools__tile')
  await expect(tiles).toHaveText(['房贷计算', '房屋估价', '购房资质'])
  expectDistinct(['房贷计算', '房屋估价', '购房资质'], await glyphShapes(tiles.locator('img')))
})

/** The icon each step of a report is drawn with, by state code. */
const STEP_ICONS: Record<number, string> = {
  1: 'iconshenhe',
  2: 'iconbianji',
  3: 'iconfangchan',
  5: 'icongoumai',
  6: 'iconhetongdingdan',
  7: 'iconyongjin',
  8: 'icondengdai',
}

/** The glyph of each icon box: its name and what it draws. */
const glyphsOf = (boxes: Locator) =>
  boxes.evaluateAll((spans) =>
    spans.map((span) => {
      const svg = span.querySelector('svg')
      const drawn = svg ? Array.from(svg.querySelectorAll('path'), (p) => p.getAttribute('d')).join(' ') : ''
      const box = svg?.getBoundingClientRect()
      return { name: svg?.getAttribute('data-icon') ?? '', drawn, shown: Boolean(box && box.width > 4) }
    }),
  )

test('a report shows each step with its own icon, on its card and in its history', async ({
  app,
  request,
}) => {
  await signInUser(app, request)
  // Report 808 has come through every step but the rejection.
  await app.goto('/?icons=report#/client/baobeiDetail/index?id=808')
  await expectTopPage(app, 'client/baobeiDetail/index')
  const history = await glyphsOf(frame(app, 'client/baobeiDetail/index').locator('.report-detail__dot'))
  expect(history.map((glyph) => glyph.name)).toEqual(Object.values(STEP_ICONS))
  expect(new Set(history.map((glyph) => glyph.drawn)).size).toBe(7)
  expect(history.every((glyph) => glyph.shown)).toBe(true)

  await app.goto('/?icons=cards#/client/baobei/index')
  await expectTopPage(app, 'client/baobei/index')
  const card = frame(app, 'client/baobei/index').locator('.timeline').first()
  await expect(card.locator('.timeline__step')).toHaveCount(7)
  const strip = await glyphsOf(card.locator('.timeline__icon'))
  expect(strip.map((glyph) => glyph.name)).toEqual(Object.values(STEP_ICONS))
  expect(new Set(strip.map((glyph) => glyph.drawn)).size).toBe(7)
  expect(strip.every((glyph) => glyph.shown)).toBe(true)
  // The same step draws the same glyph in both places.
  expect(strip.map((glyph) => glyph.drawn)).toEqual(history.map((glyph) => glyph.drawn))
  await card.scrollIntoViewIfNeeded()
  await app.screenshot({ path: 'test-results/icons-report-strip.png' })
})
