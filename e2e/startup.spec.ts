import { test, expect, expectTopPage } from './fixtures'
import { ENTRY_PAGE, pageTable } from '../src/shell/pageTable'

test('the app starts on the sign-in page and fills the start-up caches', async ({ app }) => {
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect(app.locator('#splash')).toHaveCount(0)
  // The entry page draws its own bar: the shell shows none.
  await expect(app.locator('.page-frame__bar')).toHaveCount(0)
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('cityList') ?? 'null')))
    .toEqual(expect.arrayContaining([expect.objectContaining({ name: '石家庄', code: expect.any(String) })]))
  const yearData = await app.evaluate(() => JSON.parse(localStorage.getItem('yearData') ?? '[]'))
  expect(yearData).toHaveLength(30)
  expect(yearData[29]).toEqual({ name: '30年', month: 360 })
})

test('without the city list the fallback cities are stored', async ({ app, request, allowedErrors }) => {
  allowedErrors.push(/Failed to load resource: net::ERR_EMPTY_RESPONSE/)
  await request.post('/__standin/faults', { data: { route: 'sysapp/city/list', kind: 'noReply' } })
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('cityList') ?? 'null')))
    .toEqual([
      { id: 1, name: '石家庄' },
      { id: 2, name: '沧州' },
      { id: 3, name: '承德' },
    ])
})

test('a reload reopens the top page with its query', async ({ app }) => {
  const second = pageTable[1].path
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await app.goto(`/?reload=1#/${second}?id=5`)
  await expectTopPage(app, second)
  await expect(app).toHaveURL(new RegExp(`#/${second}\\?id=5$`))
})

test('signed out, the start-up refreshes toast nothing, at start or on a return to the app', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/status of 502 \(Bad Gateway\)/)
  // The district tree answers with a gateway's page, the others refuse the missing tokens.
  await request.post('/__standin/faults', { data: { route: 'dict/xzqDistrictTree', kind: 'nonJson' } })
  const refreshes: string[] = []
  app.on('response', (response) => {
    if (/refreshUserInfo|xzqDistrictTree|city\/list/.test(response.url())) refreshes.push(response.url())
  })
  // Every toast the page ever shows, however briefly.
  await app.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((toast) => seen.push(toast.textContent ?? ''))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  await expect.poll(() => refreshes.length).toBe(3)
  // To the background and back, as a phone's app switcher does.
  await app.evaluate(() => {
    window.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new Event('pageshow'))
  })
  await expect.poll(() => refreshes.length).toBe(6)
  await app.waitForTimeout(300) // a toast would follow its reply at once
  expect(await app.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).toEqual([])
})
