// The compound map of the listing pages against the stand-in's place search: the estate's pin with its
// name, the places of the category chosen, the toast of a category without places, and a slow reply
// of a category chosen earlier that must not replace the pins of the one chosen last.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const ROUTE = 'mobileapp/map/index'
const SEARCH = 'placesearch/ws/place/v1/suggestion'
// A spot at the northern edge of the fixture projects of 石家庄: 2 bus stops, no bank, 1 hospital,
// 2 shops and 2 restaurants within the search radius.
const LOCATION = '114.61,38.125'
const ESTATE = '万达华府'

const mapPage = (app: Page) => app.locator(`.page-frame[data-route="${ROUTE}"]`)
const pins = (app: Page) => mapPage(app).locator('.leaflet-marker-icon')
const category = (app: Page, label: string) => mapPage(app).getByRole('tab', { name: label, exact: true })

/** The searches the page sends, as their queries. */
function watchSearches(app: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = []
  app.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === `/${SEARCH}`) sent.push(url.searchParams)
  })
  return sent
}

async function openMap(app: Page): Promise<void> {
  await app.goto(
    `/?map=1#/${ROUTE}?location=${encodeURIComponent(LOCATION)}&xqName=${encodeURIComponent(ESTATE)}`,
  )
  await expectTopPage(app, ROUTE)
}

test('the estate with the places of each category, and the toast of one without', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  const logged: string[] = []
  app.on('console', (message) => logged.push(message.text()))
  const searches = watchSearches(app)
  await openMap(app)

  await expect(mapPage(app).getByRole('tab')).toHaveText(['公交', '银行', '医院', '购物', '美食'])
  await expect(category(app, '公交')).toHaveAttribute('aria-selected', 'true')
  // Two stops and the estate, whose name always shows.
  await expect(pins(app)).toHaveCount(3)
  await expect(mapPage(app).locator('.map-callout')).toHaveText([ESTATE])
  await expect(mapPage(app).locator('.map-callout')).toHaveCSS('border-top', '1px solid rgb(255, 255, 255)')
  await expect(pins(app).nth(0)).toHaveAttribute('src', '/static/mapIcon/dingwei-gongjiao@2x.png')
  // Latitude first, unlike the page's own query.
  expect(searches.map((q) => [q.get('keyword'), q.get('location'), q.get('page_size')])).toEqual([
    ['公交', '38.125,114.61', '20'],
  ])

  await category(app, '银行').click()
  await expect(app.locator('.van-toast')).toContainText('该小区附近暂无银行')
  await expect(pins(app)).toHaveCount(1)
  await expect(mapPage(app).locator('.map-callout')).toHaveText([ESTATE])

  await category(app, '美食').click()
  await expect(pins(app)).toHaveCount(3)
  await expect(pins(app).nth(0)).toHaveAttribute('src', '/static/mapIcon/dingwei-meishi@2x.png')
  await expect(category(app, '美食')).toHaveAttribute('aria-selected', 'true')

  // The chosen category again asks nothing.
  await category(app, '美食').click()
  await app.waitForTimeout(300)
  expect(searches.map((q) => q.get('keyword'))).toEqual(['公交', '银行', '美食'])
  // The key travels with the search only: nothing the page logs names it.
  const key = searches[0].get('key') ?? ''
  expect(key).not.toBe('')
  expect(logged.filter((text) => text.includes(key))).toEqual([])

  const width = await app.evaluate(() => document.documentElement.scrollWidth)
  expect(width).toBeLessThanOrEqual(390)
})

test('a slow reply of the category chosen before never replaces the pins of the one chosen last', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  // The first search, 公交 at opening, answers late.
  await request.post('/__standin/faults', { data: { route: SEARCH, kind: 'slow', delayMs: 2500, times: 1 } })
  const searches = watchSearches(app)
  const answered: string[] = []
  app.on('requestfinished', (sent) => {
    const url = new URL(sent.url())
    if (url.pathname === `/${SEARCH}`) answered.push(url.searchParams.get('keyword') ?? '')
  })
  await openMap(app)
  await expect.poll(() => searches.length).toBe(1)

  await category(app, '医院').click()
  // One hospital and the estate.
  await expect(pins(app)).toHaveCount(2)
  await expect(pins(app).nth(0)).toHaveAttribute('src', '/static/mapIcon/dingwei-yiyuan@2x.png')

  // The bus stops arrive after the hospital: they are not drawn.
  await expect.poll(() => answered, { timeout: 6000 }).toEqual(['医院', '公交'])
  await app.waitForTimeout(300)
  await expect(pins(app)).toHaveCount(2)
  await expect(pins(app).nth(0)).toHaveAttribute('src', '/static/mapIcon/dingwei-yiyuan@2x.png')
  await expect(category(app, '医院')).toHaveAttribute('aria-selected', 'true')
})
