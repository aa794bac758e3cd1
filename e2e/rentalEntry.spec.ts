// The rental entry form in the app against the stand-in: an agent picks the estate in the rental
// estate picker and the tags in the rental tag chooser, fills every row, adds four photos and
// submits; a rule that fails says so first, a double tap on "提交" creates one listing, and a refused
// save keeps everything typed and chosen for a second try.
import type { APIRequestContext, Page } from '@playwright/test'
import { agents } from '../standin/fixtures/users'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { addFourPhotos, fillRentalForm, frame, pickEstate, rowOf, toast } from './listingForm'
import { typeInto } from './typing'

const LIST = 'mobileapp/zlperson/zlperson'
const ENTRY = 'mobileapp/zlperson/addHouse/index'
const PICKER = 'mobileapp/zlperson/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/zlperson/tags/index'
const ADD = 'sysapp/zulin/add'
const AGENT = agents.find((a) => a.id === 101)!
const TITLE = '万达华府 精装两居 拎包入住'

interface Rental {
  id: number
  fyId: number
  title: string
  [field: string]: unknown
}

async function ownRentals(request: APIRequestContext, token: string): Promise<Rental[]> {
  const reply = await request.post('/sysapp/zlperson/page', {
    data: { pageNum: 1, pageSize: 100, cityId: AGENT.cityId, companyId: AGENT.companyId },
    headers: { ACCESS_TOKEN: token },
  })
  const body = (await reply.json()) as { code: number; data: { page: { records: Rental[] } } }
  expect(body.code).toBe(200)
  return body.data.page.records
}

const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__standin/faults', { data: { route: ADD, times: 1, ...data } })

async function openEntry(app: Page): Promise<void> {
  await app.goto(`/?visit=1#/${ENTRY}`)
  await expectTopPage(app, ENTRY)
  // The base settings have arrived once the decoration picker offers its options.
  await expect(frame(app, ENTRY).locator('.form-section')).toHaveCount(4)
}

test('an agent enters a rental with four photos, estate and tags picked on their pages; a double tap creates one', async ({
  app,
  request,
}) => {
  test.setTimeout(90_000)
  const token = await signInAgent(app, request, AGENT.id, { uploads: true })
  const before = (await ownRentals(request, token)).length
  // The form, opened from the own rental list.
  await app.goto(`/?visit=1#/${LIST}`)
  await expectTopPage(app, LIST)
  await frame(app, LIST).getByRole('button', { name: '录入', exact: true }).tap()
  await expectTopPage(app, ENTRY)
  const form = frame(app, ENTRY)
  const submit = form.getByRole('button', { name: '提交' })

  // The untouched form stops at its first rule.
  await submit.tap()
  await expect(toast(app, '请选择要录入的小区')).toBeVisible()

  await pickEstate(app, ENTRY, PICKER)
  await fillRentalForm(app, ENTRY, TAGS, TITLE)
  await addFourPhotos(app, ENTRY, 2)

  // A floor box typed in and cleared: its own rule speaks, nothing is sent.
  const floor = rowOf(app, ENTRY, '楼层').locator('input').nth(0)
  await typeInto(floor, '')
  await submit.tap()
  await expect(toast(app, '请填写房源所在楼层')).toBeVisible()
  await typeInto(floor, '16')
  await app.screenshot({ path: 'test-results/rental-entry.png', fullPage: true })

  // A slow save: "提交" shows it is running, and a second tap meanwhile creates nothing more.
  let posts = 0
  app.on('request', (r) => {
    if (r.url().endsWith(ADD)) posts++
  })
  await fault(request, { kind: 'slow', delayMs: 1500 })
  await submit.tap()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await expect(submit.locator('.van-loading')).toBeVisible()
  await submit.tap()
  await expect(toast(app, '录入成功')).toBeVisible()
  expect(posts).toBe(1)
  // Back on the list, which shows the new rental once.
  await expectTopPage(app, LIST)
  await expect(frame(app, LIST).locator('.listing-row').filter({ hasText: TITLE })).toHaveCount(1)

  const rentals = await ownRentals(request, token)
  expect(rentals).toHaveLength(before + 1)
  const created = rentals.filter((r) => r.title === TITLE)
  expect(created).toHaveLength(1)
  expect(created[0]).toMatchObject({
    xqId: 301,
    xqName: '万达华府',
    rentType: '整租',
    zuodong: '3',
    louceng: '16',
    loucengTop: '26',
    shi: 2,
    price: '2300',
    depositWay: '押一付三',
    buildArea: '88.5',
    towards: '1',
    zhuangxiu: '3',
    lookDate: '随时看房',
    ti: '2',
    hu: '4',
    huxingjiegou: '高层',
    purpose: '1',
    peitao: '["床","宽带"]',
    traffic: '地铁1号线',
    tags: '精装修,近地铁',
  })
  const images = JSON.parse(created[0].images as string) as { is_head: number; image_url: string }[]
  expect(images).toHaveLength(4)
  expect(images.map((i) => i.is_head)).toEqual([0, 0, 1, 0])
  expect(created[0].headImg).toBe(images[2].image_url)
})

test('a refused save keeps every value, choice and photo, and a second tap creates the rental', async ({
  app,
  request,
}) => {
  test.setTimeout(90_000)
  const token = await signInAgent(app, request, AGENT.id, { uploads: true })
  const before = (await ownRentals(request, token)).length
  await openEntry(app)
  await pickEstate(app, ENTRY, PICKER)
  await fillRentalForm(app, ENTRY, TAGS, TITLE)
  await addFourPhotos(app, ENTRY, 0)
  const form = frame(app, ENTRY)
  const submit = form.getByRole('button', { name: '提交' })

  await fault(request, { kind: 'error' })
  await submit.tap()
  await expect(toast(app, '服务异常')).toBeVisible()
  await expectTopPage(app, ENTRY)
  await expect(submit).toHaveAttribute('aria-busy', 'false')
  expect(await ownRentals(request, token)).toHaveLength(before)
  await expect(rowOf(app, ENTRY, '小区名称')).toContainText('万达华府')
  await expect(rowOf(app, ENTRY, '租金').locator('input')).toHaveValue('2300')
  await expect(rowOf(app, ENTRY, '房源配套').locator('.listing-form__field')).toHaveText('床,宽带')
  await expect(rowOf(app, ENTRY, '房源标题').locator('input')).toHaveValue(TITLE)
  await expect(rowOf(app, ENTRY, '房源标签')).toContainText('精装修,近地铁')
  await expect(form.locator('.add-up-img__photo')).toHaveCount(4)

  await submit.tap()
  await expect(toast(app, '录入成功')).toBeVisible()
  const rentals = await ownRentals(request, token)
  expect(rentals).toHaveLength(before + 1)
  expect(rentals.filter((r) => r.title === TITLE)).toHaveLength(1)
})

test('with every section open, nothing scrolls sideways, every field ends in its row and "提交" is on screen', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT.id)
  await openEntry(app)
  const form = frame(app, ENTRY)
  const closed = form.locator('.form-section__head[aria-expanded="false"]')
  while ((await closed.count()) > 0) await closed.first().tap()
  await expect(form.locator('.add-up-img')).toBeVisible()
  // An empty picking row shows "请选择" in the placeholder grey, as an empty box shows "请输入".
  await expect(rowOf(app, ENTRY, '房源标签').locator('.listing-form__placeholder')).toHaveCSS(
    'color',
    'rgb(102, 102, 102)',
  )
  const submit = form.getByRole('button', { name: '提交' })
  await submit.scrollIntoViewIfNeeded()
  await app.screenshot({ path: 'test-results/rental-entry-foot.png' })
  const box = (await submit.boundingBox())!
  const widths = await form.locator('.page-frame__scroll').evaluate((scroll) => ({
    document: document.scrollingElement!.scrollWidth,
    scroll: scroll.scrollWidth - scroll.clientWidth,
    pastRow: Array.from(
      scroll.querySelectorAll('.input-line input, .input-line .listing-form__field'),
    ).filter(
      (field) =>
        field.getBoundingClientRect().right > field.closest('.input-line')!.getBoundingClientRect().right,
    ).length,
  }))
  expect({ ...widths, left: box.x >= 0, right: box.x + box.width <= 390 }).toEqual({
    document: 390,
    scroll: 0,
    pastRow: 0,
    left: true,
    right: true,
  })
})
