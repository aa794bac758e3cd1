// The scheduled-refresh page against the stand-in: set a daily time, reopen the listing and see it,
// then remove it. The page is opened on its own (it is then the bottom page, so its go-back stays).
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInMm } from './fixtures'

const ROUTE = 'mobileapp/orderRefresh/index'
const AGENT_ID = 101
// Agent 101's claim 504 (library listing 9004) is on the shelf and has no schedule.
const CLAIM_ID = 504

interface ListingDetail {
  id: number
  fyId: number
  foId: number | ''
  hours: string | null
  minutes: string | null
  [field: string]: unknown
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function detail(request: APIRequestContext, token: string): Promise<ListingDetail> {
  const reply = await request.post('/sysapp/mmperson/detail', {
    data: { id: CLAIM_ID },
    headers: { ACCESS_TOKEN: token },
  })
  return ((await reply.json()) as { data: ListingDetail }).data
}

async function openSchedule(app: Page, listing: ListingDetail, visit: number): Promise<void> {
  const query = new URLSearchParams({ type: 'MM', param: JSON.stringify(listing) }).toString()
  await app.goto(`/?visit=${visit}#/${ROUTE}?${query}`)
  await expectTopPage(app, ROUTE)
}

async function pickColumn(app: Page, column: number, value: string): Promise<void> {
  const item = app
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${value}$`) })
  // The wheel's far options sit outside its window; a tap on an option turns the wheel to it.
  await item.dispatchEvent('click')
}

test('a scheduled refresh is set, shown when the listing is reopened, and removed', async ({
  app,
  request,
}) => {
  const token = await signInMm(app, request, AGENT_ID)
  const listing = await detail(request, token)
  expect(listing.foId).toBe('')

  await openSchedule(app, listing, 1)
  const time = app.locator('.order-refresh__time-text')
  await expect(time).toHaveText('06:00')
  await time.click()
  await pickColumn(app, 0, '08')
  await pickColumn(app, 1, '45')
  await app.locator('.van-picker__confirm').click()
  await expect(time).toHaveText('08:45')
  await app.getByRole('button', { name: '确认预约' }).click()
  await expect(toast(app, '预约刷新成功!')).toBeVisible()

  const scheduled = await detail(request, token)
  expect(scheduled).toMatchObject({ hours: '08', minutes: '45', foId: expect.any(Number) })
  const events = await (await request.get('/__standin/events?kind=orderRefresh')).json()
  expect(events).toEqual([
    expect.objectContaining({
      payload: {
        action: 'add',
        userId: AGENT_ID,
        claimId: CLAIM_ID,
        foId: scheduled.foId,
        hours: '08',
        minutes: '45',
      },
    }),
  ])

  await openSchedule(app, scheduled, 2)
  await expect(time).toHaveText('08:45')
  await app.getByRole('button', { name: '取消预约' }).click()
  await expect(toast(app, '取消预约成功!')).toBeVisible()
  expect(await detail(request, token)).toMatchObject({ foId: '', hours: null, minutes: null })
})

test('a malformed listing shows a clear state instead of the form', async ({ app, request }) => {
  await signInMm(app, request, AGENT_ID)
  await app.goto(`/?visit=3#/${ROUTE}?type=MM&param=${encodeURIComponent('{"id": 504,')}`)
  await expectTopPage(app, ROUTE)
  await expect(app.getByRole('alert')).toHaveText('房源信息有误')
  await expect(app.getByRole('button', { name: '确认预约' })).toHaveCount(0)
})
