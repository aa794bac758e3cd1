// The compound map pages when the place search fails: the map says in place that the category's
// places did not load and offers a retry, which brings the places; nothing is left silently empty.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'

const MAPS = [
  {
    route: 'house/map/index',
    query: `location=${encodeURIComponent('114.7,38.2')}&xqName=${encodeURIComponent('沧州吾悦华府')}`,
    search: 'placesearch/ws/place/v1/suggestion',
    mode: 'XF',
  },
  {
    route: 'house/appMap/index',
    query: `location=${encodeURIComponent('114.7,38.2')}`,
    search: 'amap/v3/place/around',
    mode: 'XF',
  },
  {
    route: 'mobileapp/map/index',
    query: `location=${encodeURIComponent('114.61,38.125')}&xqName=${encodeURIComponent('万达华府')}`,
    search: 'placesearch/ws/place/v1/suggestion',
    mode: 'MM',
  },
] as const

const FAULTS = [
  { kind: 'noReply', name: 'no reply' },
  { kind: 'error', name: 'a refusal' },
  { kind: 'nonJson', name: 'a body that is not JSON' },
] as const

for (const { route, query, search, mode } of MAPS) {
  test(`${route}: a failed place search says so over the map, and its retry brings the places`, async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/, /net::ERR_/)
    if (mode === 'XF') await signInUser(app, request)
    else await signInAgent(app, request, 101)
    const map = app.locator(`.page-frame[data-route="${route}"]`)
    const pins = map.locator('.leaflet-marker-icon')
    const open = async (tag: string): Promise<void> => {
      await app.goto(`/?fault=${tag}#/${route}?${query}`)
      await expectTopPage(app, route)
    }
    for (const { kind, name } of FAULTS) {
      // Until cleared: the browser asks a GET again by itself when its connection is cut.
      await request.post('/__standin/faults', { data: { route: search, kind } })
      await open(kind)
      await expect(map.getByRole('alert'), name).toHaveText(/周边公交加载失败\s*点击重新加载/)
      await expect(map.locator('[aria-busy="true"]')).toHaveCount(0)
      if (kind === 'error')
        await app.screenshot({ path: `test-results/mapFaults-${route.replace(/\//g, '-')}.png` })
      await request.delete('/__standin/faults', { data: {} })
      await map.getByRole('button', { name: '点击重新加载' }).tap()
      await expect.poll(() => pins.count(), { message: name }).toBeGreaterThan(1)
      await expect(map.getByRole('alert')).toHaveCount(0)
    }

    // A later category that fails says so too; the retry searches that category, not the first.
    await request.post('/__standin/faults', { data: { route: search, kind: 'error' } })
    await map.getByRole('tab', { name: '美食', exact: true }).tap()
    await expect(map.getByRole('alert')).toContainText('周边美食加载失败')
    await expect(map.getByRole('tab', { name: '美食', exact: true })).toHaveAttribute('aria-selected', 'true')
    await request.delete('/__standin/faults', { data: {} })
    const asked = waitForSearch(app, search)
    await map.getByRole('button', { name: '点击重新加载' }).tap()
    expect(
      new URL((await asked).url()).searchParams.get(search.startsWith('amap') ? 'keywords' : 'keyword'),
    ).toBe('美食')
    await expect(map.getByRole('alert')).toHaveCount(0)
  })
}

function waitForSearch(app: Page, search: string) {
  return app.waitForRequest((sent) => new URL(sent.url()).pathname === `/${search}`)
}
