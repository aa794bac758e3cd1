// The rental edit pages in the app: two parts of one rental saved one after the other both stay, even
// when the second page was handed the copy from before the first save; a refused save keeps what was
// typed and saves on the next tap; the pages fit the phone's width.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { frame, pick, rowOf, toast } from './listingForm'
import { typeInto } from './typing'

const BASIC = 'mobileapp/zlperson/editInfo/basicInfo'
const HOUSE = 'mobileapp/zlperson/editInfo/houseInfo'
const TEXTS = 'mobileapp/zlperson/editInfo/detailInfo'
const PHOTOS = 'mobileapp/zlperson/editInfo/imagesInfo'
const AGENT_ID = 101
/** A personal rental of agent 101 (library listing 9503). */
const CLAIM_ID = 1503

type Listing = Record<string, unknown>

async function rentalDetail(request: APIRequestContext, token: string): Promise<Listing> {
  const reply = await request.post('/sysapp/zlperson/detail', {
    data: { id: CLAIM_ID },
    headers: { ACCESS_TOKEN: token },
  })
  const body = (await reply.json()) as { code: number; data: Listing }
  expect(body.code).toBe(200)
  return body.data
}

async function openEditPage(app: Page, route: string, listing: Listing, visit: number): Promise<void> {
  await app.goto(`/?visit=${visit}#/${route}?info=${encodeURIComponent(JSON.stringify(listing))}`)
  await expectTopPage(app, route)
}

const submit = (app: Page, route: string) => frame(app, route).getByRole('button', { name: '提交' }).tap()

test('a basic save, then a house save opened on the older copy: the listing keeps both', async ({
  app,
  request,
}) => {
  const token = await signInAgent(app, request, AGENT_ID)
  const before = await rentalDetail(request, token)

  await openEditPage(app, BASIC, before, 1)
  await expect(rowOf(app, BASIC, '租赁方式')).toContainText(String(before.rentType))
  await expect(rowOf(app, BASIC, '租金')).toContainText('元/月')
  await typeInto(rowOf(app, BASIC, '租金').locator('input'), '2999')
  await pick(app, BASIC, '押金类型', '面议')
  await submit(app, BASIC)
  await expect(toast(app, '修改成功')).toBeVisible()

  // The house page on the copy from before the basic save, as a detail that never reloaded hands it.
  await openEditPage(app, HOUSE, before, 2)
  await typeInto(rowOf(app, HOUSE, '梯户').locator('input').nth(0), '3')
  await rowOf(app, HOUSE, '房源配套').locator('.bottom-picker__row').tap()
  await app.getByRole('option', { name: '宽带', exact: true }).tap()
  await app.locator('.bottom-picker__confirm').filter({ hasText: '确认' }).tap()
  await expect(rowOf(app, HOUSE, '房源配套').locator('.listing-form__field')).toContainText('宽带')
  await app.screenshot({ path: 'test-results/rental-house-info.png' })
  await submit(app, HOUSE)
  await expect(toast(app, '修改成功')).toBeVisible()

  const after = await rentalDetail(request, token)
  expect([after.price, after.depositWay, after.ti]).toEqual(['2999', '面议', '3'])
  expect(JSON.parse(String(after.peitao))).toEqual([...JSON.parse(String(before.peitao)), '宽带'])
  expect([after.zhuangxiu, after.lookDate, after.title]).toEqual([
    before.zhuangxiu,
    before.lookDate,
    before.title,
  ])

  // Opened again on the listing as it now is, the basic page shows the saved rent and deposit.
  await openEditPage(app, BASIC, after, 3)
  await expect(rowOf(app, BASIC, '租金').locator('input')).toHaveValue('2999')
  await expect(rowOf(app, BASIC, '押金类型')).toContainText('面议')
  await app.screenshot({ path: 'test-results/rental-basic-info.png' })
})

test('a failed save keeps what was typed and saves on the next tap', async ({ app, request }) => {
  const token = await signInAgent(app, request, AGENT_ID)
  const listing = await rentalDetail(request, token)
  await openEditPage(app, TEXTS, { ...listing, description: '家电齐全', tags: '近地铁' }, 1)
  await request.post('/__standin/faults', {
    data: { route: 'sysapp/zlperson/update', kind: 'errorWithData', delayMs: 0, times: 1 },
  })
  const title = rowOf(app, TEXTS, '房源标题').locator('input')
  await typeInto(title, '<b>裕华路</b> 两居')
  await submit(app, TEXTS)
  await expect(toast(app, '请求错误')).toBeVisible()
  await expect(title).toHaveValue('<b>裕华路</b> 两居')
  await expectTopPage(app, TEXTS)
  await submit(app, TEXTS)
  await expect(toast(app, '修改成功')).toBeVisible()
  await expect.poll(async () => (await rentalDetail(request, token)).title).toBe('<b>裕华路</b> 两居')
})

test('each rental edit page fits the phone: nothing scrolls sideways, "提交" within the screen', async ({
  app,
  request,
}) => {
  const token = await signInAgent(app, request, AGENT_ID)
  const listing = await rentalDetail(request, token)
  for (const [visit, route] of [BASIC, HOUSE, TEXTS, PHOTOS].entries()) {
    await openEditPage(app, route, listing, visit + 1)
    const button = frame(app, route).getByRole('button', { name: '提交' })
    await button.scrollIntoViewIfNeeded()
    const box = (await button.boundingBox())!
    const width = await app.evaluate(() => document.scrollingElement!.scrollWidth)
    expect({ route, width, inside: box.x >= 0 && box.x + box.width <= 390 }).toEqual({
      route,
      width: 390,
      inside: true,
    })
  }
})
