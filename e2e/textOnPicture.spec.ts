// White text laid on a picture stays readable wherever the picture is light: with the text hidden, the
// lightest part of what lies under it (the picture and whatever the page puts over it) still leaves
// white at least 4.5:1 (3:1 for the back arrow, a graphic).
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

/** The contrast of white against the lightest backdrop under the element (its 98th percentile). */
async function whiteContrastOver(app: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the text is not on screen')
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'))
  const shot = await app.screenshot({ clip: box, animations: 'disabled' })
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = ''))
  const lightest = await app.evaluate(async (png) => {
    const image = new Image()
    image.src = `data:image/png;base64,${png}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')
    if (!context) return 1
    context.drawImage(image, 0, 0)
    const { data } = context.getImageData(0, 0, image.width, image.height)
    const linear = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
    const lums: number[] = []
    for (let at = 0; at < data.length; at += 4)
      lums.push(0.2126 * linear(data[at]) + 0.7152 * linear(data[at + 1]) + 0.0722 * linear(data[at + 2]))
    lums.sort((a, b) => a - b)
    return lums[Math.floor(lums.length * 0.98)]
  }, shot.toString('base64'))
  return 1.05 / (lightest + 0.05)
}

const PAGES = [
  {
    route: 'mobileapp/pages/newMine/index',
    picture: '.mine__card',
    texts: [
      { name: 'the name', selector: '.mine__name', least: 4.5 },
      { name: 'the phone', selector: '.mine__phone', least: 4.5 },
      { name: 'the signature', selector: '.mine__signature span', least: 4.5 },
    ],
  },
  {
    route: 'mobileapp/zixun/zixun',
    picture: '.zixun__header-image',
    texts: [
      { name: 'the title', selector: '.zixun__title', least: 4.5 },
      { name: 'the subtitle', selector: '.zixun__subtitle', least: 4.5 },
      { name: 'the back arrow', selector: '.zixun__back .van-icon', least: 3 },
    ],
  },
] as const

for (const { route, picture, texts } of PAGES) {
  test(`${route}: the texts on its picture keep their contrast`, async ({ app, request }) => {
    await signInAgent(app, request, 101)
    await app.goto(`/?contrast=1#/${route}`)
    await expectTopPage(app, route)
    const page = app.locator(`.page-frame[data-route="${route}"]`)
    // The picture is in before anything is measured over it.
    await expect
      .poll(() =>
        page.locator(picture).evaluate((el) => {
          if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0
          const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
          if (!url) return false
          const probe = new Image()
          probe.src = url
          return probe.decode().then(
            () => true,
            () => false,
          )
        }),
      )
      .toBe(true)
    const measured: Record<string, number> = {}
    for (const { name, selector } of texts)
      measured[name] = Math.round((await whiteContrastOver(app, page.locator(selector).first())) * 10) / 10
    const low = texts.filter(({ name, least }) => measured[name] < least).map(({ name }) => name)
    expect(low, JSON.stringify(measured)).toEqual([])
  })
}
