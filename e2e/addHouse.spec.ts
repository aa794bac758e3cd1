// The road of a new own second-hand listing against the stand-in: an agent enters it with four
// photos and two tags and sees it created, then edits its basic information twice, each time on the
// listing as the server then holds it, and both edits are kept.
//
// The pages run on the app's page framework with the real page table (harness/forms.ts). The estate
// pick is made by the test through the harness, as the picker makes it (the app-wide event
// `addBusinessSelectEstate` with an estate of the stand-in, then back), so this tests the form alone;
// road.spec.ts takes the real picker.
import type { APIRequestContext, Page } from '@playwright/test'
import { agents } from '../standin/fixtures/users'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import {
  FORM_PAGES,
  addFourPhotos,
  fillEntryForm,
  frame,
  openFormPage,
  rowOf,
  toast,
  wholeListing,
} from './listingForm'
import { openHarnessPage } from './harness/harnessPage'
import { formsHarnessBundle, type FormsHarness } from './platformBundle'
import { typeInto } from './typing'

declare global {
  interface Window {
    formsHarness: FormsHarness
  }
}

const ENTRY = 'mobileapp/bussiness/addHouse/index'
const PICKER = 'mobileapp/bussiness/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/bussiness/tags/index'
const BASIC = 'mobileapp/bussiness/editInfo/basicInfo'
const AGENT = agents.find((a) => a.id === 101)!
const ESTATE = { xqName: '万达华府', id: 301, xzqName: '裕华区', districtName: '万达广场', htmlStr: '' }
const TITLE = '<b>万达华府</b> 南北通透三居'

interface Listing {
  id: number
  fyId: number
  [field: string]: unknown
}

async function api<T>(request: APIRequestContext, token: string, path: string, data: object): Promise<T> {
  const reply = await request.post(`/${path}`, { data, headers: { ACCESS_TOKEN: token } })
  const body = (await reply.json()) as { code: number; data: T }
  expect(body.code).toBe(200)
  return body.data
}

const ownListings = (request: APIRequestContext, token: string) =>
  api<{ page: { records: Listing[] } }>(request, token, 'sysapp/mmperson/page', {
    pageNum: 1,
    pageSize: 50,
    cityId: AGENT.cityId,
    companyId: AGENT.companyId,
  }).then((data) => data.page.records)

const detail = (request: APIRequestContext, token: string, id: number) =>
  api<Listing>(request, token, 'sysapp/mmperson/detail', { id })

/** Opens the harness at a route with its query and starts the page framework there. */
async function openAt(
  app: Page,
  route: string,
  query: Record<string, string> = {},
  visit = 1,
): Promise<void> {
  const search = new URLSearchParams(query).toString()
  const hash = `#/${route}${search ? `?${search}` : ''}`
  if (visit === 1) await openHarnessPage(app, 'forms', await formsHarnessBundle(), hash)
  else await app.goto(`/__e2e/harness/forms.html?visit=${visit}${hash}`)
  await app.evaluate(() => window.formsHarness.start())
  await expectTopPage(app, route)
}

test('an agent enters a listing with four photos and two tags, then edits its basic information twice', async ({
  app,
  request,
}) => {
  const token = await signInAgent(app, request, AGENT.id, { uploads: true })
  const before = (await ownListings(request, token)).length
  await openAt(app, ENTRY)
  const form = frame(app, ENTRY)

  // Basic information: the estate from the picker's hand-back, then the rows.
  await rowOf(app, ENTRY, '小区名称').locator('[role="button"]').tap()
  await expectTopPage(app, PICKER)
  await app.evaluate((estate) => window.formsHarness.pickEstate(estate), ESTATE)
  await expectTopPage(app, ENTRY)
  await expect(rowOf(app, ENTRY, '小区名称')).toContainText('万达华府')
  await fillEntryForm(app, ENTRY, TAGS, TITLE)
  await expect(rowOf(app, ENTRY, '房源标签')).toContainText('满五,临地铁')

  // Four photos of the living room, the second chosen as the cover.
  await addFourPhotos(app, ENTRY, 1)

  // A slow save: "提交" shows it is running, and a second tap meanwhile creates nothing more.
  await request.post('/__standin/faults', {
    data: { route: 'sysapp/mmperson/personAdd', kind: 'slow', delayMs: 1500, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await expect(submit.locator('.van-loading')).toBeVisible()
  await submit.tap()
  await expect(toast(app, '录入成功')).toBeVisible()

  const listings = await ownListings(request, token)
  expect(listings).toHaveLength(before + 1)
  const created = listings.find((l) => l.title === TITLE)!
  expect(created).toMatchObject({
    xqId: 301,
    xqName: '万达华府',
    zuodong: '3',
    louceng: '16',
    shi: 3,
    price: '135.5',
    towards: '1',
    ifKey: '1',
    hu: '4',
    cqYear: '70年',
    tags: '满五,临地铁',
  })
  const images = JSON.parse(created.images as string) as { is_head: number; image_url: string }[]
  expect(images).toHaveLength(4)
  expect(images.map((i) => i.is_head)).toEqual([0, 1, 0, 0])
  expect(created.headImg).toBe(images[1].image_url)

  // First edit: the price, on the listing as the detail request gives it.
  await openAt(app, BASIC, { info: JSON.stringify(await detail(request, token, created.id)) }, 2)
  await expect(rowOf(app, BASIC, '户型信息')).toContainText('3室0厅0卫0厨0阳')
  await typeInto(rowOf(app, BASIC, '挂牌价格').locator('input'), '128')
  await frame(app, BASIC).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expect.poll(async () => (await detail(request, token, created.id)).price).toBe('128')

  // Second edit: the building, on the listing reloaded after the first.
  await openAt(app, BASIC, { info: JSON.stringify(await detail(request, token, created.id)) }, 3)
  await expect(rowOf(app, BASIC, '挂牌价格').locator('input')).toHaveValue('128')
  await typeInto(rowOf(app, BASIC, '座栋信息').locator('input').nth(0), '5')
  await frame(app, BASIC).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expect
    .poll(async () => {
      const after = await detail(request, token, created.id)
      return [after.price, after.zuodong, after.title, after.tags, after.images]
    })
    .toEqual(['128', '5', TITLE, '满五,临地铁', created.images])
})

test.describe('the form pages in the app on a phone', () => {
  test('nothing scrolls sideways and "提交" lies within the screen, every section open', async ({
    app,
    request,
  }) => {
    const token = await signInAgent(app, request, AGENT.id)
    const listing = await wholeListing(request, token, 504, 9004)
    for (const [visit, route] of FORM_PAGES.entries()) {
      await openFormPage(app, route, listing, visit + 1)
      const form = frame(app, route)
      const closed = form.locator('.form-section__head[aria-expanded="false"]')
      while ((await closed.count()) > 0) await closed.first().tap()
      const submit = form.getByRole('button', { name: '提交' })
      await submit.scrollIntoViewIfNeeded()
      if (route === ENTRY) await app.screenshot({ path: 'test-results/add-house-submit.png' })
      const box = (await submit.boundingBox())!
      const widths = await form.locator('.page-frame__scroll').evaluate((scroll) => ({
        document: document.scrollingElement!.scrollWidth,
        scroll: scroll.scrollWidth - scroll.clientWidth,
        screen: window.innerWidth,
        // Fields whose right edge runs past the end of their row.
        pastRow: Array.from(scroll.querySelectorAll('.input-line input')).filter(
          (input) =>
            input.getBoundingClientRect().right > input.closest('.input-line')!.getBoundingClientRect().right,
        ).length,
      }))
      expect({ route, ...widths, left: box.x >= 0, right: box.x + box.width <= widths.screen }).toEqual({
        route,
        document: widths.screen,
        scroll: 0,
        screen: 390,
        pastRow: 0,
        left: true,
        right: true,
      })
    }
  })

  test('a slow save shows "提交" busy and a second tap meanwhile saves nothing more, on each edit page', async ({
    app,
    request,
  }) => {
    const token = await signInAgent(app, request, AGENT.id)
    const listing = await wholeListing(request, token, 504, 9004)
    let updates = 0
    app.on('request', (r) => {
      if (r.url().endsWith('sysapp/mmperson/update')) updates++
    })
    const editPages = FORM_PAGES.filter((route) => route !== ENTRY)
    for (const [visit, route] of editPages.entries()) {
      await request.post('/__standin/faults', {
        data: { route: 'sysapp/mmperson/update', kind: 'slow', delayMs: 1500, times: 1 },
      })
      await openFormPage(app, route, listing, visit + 1)
      const submit = frame(app, route).getByRole('button', { name: '提交' })
      await expect(submit).toHaveAttribute('aria-busy', 'false')
      await submit.tap()
      await expect(submit).toHaveAttribute('aria-busy', 'true')
      await expect(submit.locator('.van-loading')).toBeVisible()
      await expect(submit).toContainText('提交')
      await submit.tap()
      await expect(toast(app, '修改成功')).toBeVisible()
      await expect(submit).toHaveAttribute('aria-busy', 'false')
      expect({ route, updates }).toEqual({ route, updates: visit + 1 })
    }
  })
})
