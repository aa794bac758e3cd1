// Steps on the listing forms (entry form and edit pages) shared by the browser tests.
import type { APIRequestContext, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { expect, expectTopPage } from './fixtures'
import { typeInto } from './typing'

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** A form row by its whole label, which may hold brackets ("核心卖点(非必填)"). */
export function rowOf(page: Page, route: string, label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const whole = new RegExp(`^${escaped}$`)
  return frame(page, route)
    .locator('.input-line')
    .filter({ has: page.locator('.input-line__label', { hasText: whole }) })
}

/**
 * Picks an option of a row's bottom picker, sees the row show it and the popup gone, so that the next
 * row is tapped on the form itself rather than through a popup still sliding away.
 */
export async function pick(page: Page, route: string, label: string, option: string): Promise<void> {
  await rowOf(page, route, label).locator('.bottom-picker__row').tap()
  await page.getByRole('option', { name: option, exact: true }).tap()
  await expect(rowOf(page, route, label).locator('.listing-form__field')).toHaveText(option)
  await expect(page.locator('.van-popup--bottom').filter({ visible: true })).toHaveCount(0)
}

/** A small photo of one colour, as the file chooser takes it. */
export const png = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: new Canvas(60, 40, [...colour, 255]).png(),
})

/**
 * Fills the entry form after its estate: the basic rows, the house information and the texts, and
 * ticks "满五" and "临地铁" on the tags page, back on the form at the end.
 */
export async function fillEntryForm(
  page: Page,
  entry: string,
  tagsRoute: string,
  title: string,
): Promise<void> {
  const form = frame(page, entry)
  const building = rowOf(page, entry, '座栋信息').locator('input')
  await typeInto(building.nth(0), '3')
  await typeInto(building.nth(1), '2')
  await typeInto(building.nth(2), '1602')
  await typeInto(rowOf(page, entry, '楼层').locator('input').nth(0), '16')
  await typeInto(rowOf(page, entry, '楼层').locator('input').nth(1), '26')
  await rowOf(page, entry, '户型信息').locator('[role="button"]').tap()
  await page
    .locator('.room-layout-picker .van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item')
    .filter({ hasText: /^3$/ })
    .dispatchEvent('click')
  await page.locator('.room-layout-picker__confirm').tap()
  await expect(rowOf(page, entry, '户型信息')).toContainText('3室0厅0卫0厨0阳')
  await typeInto(rowOf(page, entry, '挂牌价格').locator('input'), '135.5')
  await typeInto(rowOf(page, entry, '建筑面积').locator('input'), '118.6')
  await pick(page, entry, '朝向', '南北通透')
  await pick(page, entry, '看房钥匙', '有')
  await pick(page, entry, '看房时间', '随时看房')

  // House information.
  await form.getByRole('button', { name: '房屋信息' }).tap()
  await typeInto(rowOf(page, entry, '梯户').locator('input').nth(0), '2')
  await typeInto(rowOf(page, entry, '梯户').locator('input').nth(1), '4')
  await pick(page, entry, '装修', '精装')
  await pick(page, entry, '户型结构', '高层')
  await pick(page, entry, '房屋类型', '普通住宅')
  await pick(page, entry, '交易权属', '商品房')
  await pick(page, entry, '产权年限', '70年')

  // Texts and the two tags, ticked on the tags page.
  await form.getByRole('button', { name: '详细信息' }).tap()
  await typeInto(rowOf(page, entry, '房源标题').locator('input'), title)
  await typeInto(rowOf(page, entry, '房源解读').locator('input'), '业主诚心出售，随时看房')
  await rowOf(page, entry, '房源标签').locator('[role="button"]').tap()
  await expectTopPage(page, tagsRoute)
  const tags = frame(page, tagsRoute)
  await tags.getByRole('checkbox', { name: '满五', exact: true }).tap()
  await tags.getByRole('checkbox', { name: '临地铁', exact: true }).tap()
  await tags.getByRole('button', { name: '提交' }).tap()
  await expectTopPage(page, entry)
}

/** Adds four photos of one colour each on the form's "图片信息" and makes the one at `cover` the cover. */
export async function addFourPhotos(page: Page, entry: string, cover: number): Promise<void> {
  const form = frame(page, entry)
  await form.getByRole('button', { name: '图片信息' }).tap()
  const uploader = form.locator('.add-up-img')
  const opening = page.waitForEvent('filechooser')
  await uploader.getByRole('button', { name: '添加图片' }).tap()
  await (
    await opening
  ).setFiles([
    png('a.png', [41, 133, 255]),
    png('b.png', [255, 87, 65]),
    png('c.png', [52, 199, 89]),
    png('d.png', [250, 200, 40]),
  ])
  await expect(uploader.locator('.add-up-img__photo')).toHaveCount(4)
  await expect(uploader).toHaveAttribute('aria-busy', 'false')
  await uploader.locator('.add-up-img__tile').nth(cover).locator('.add-up-img__cover').tap()
  await expect(uploader.locator('.add-up-img__cover')).toHaveCount(3)
}

/** The entry form and the four edit pages, each with its "提交". */
export const FORM_PAGES = [
  'mobileapp/bussiness/addHouse/index',
  'mobileapp/bussiness/editInfo/basicInfo',
  'mobileapp/bussiness/editInfo/houseInfo',
  'mobileapp/bussiness/editInfo/detailInfo',
  'mobileapp/bussiness/editInfo/imagesInfo',
] as const

/**
 * Fills what own listing `fyId` of agent 101 (company 1, 石家庄) lacks, so that every edit page can
 * save it as loaded, and gives back the claim's record as the detail page hands it to them.
 */
export async function wholeListing(
  request: APIRequestContext,
  token: string,
  claimId: number,
  fyId: number,
): Promise<Record<string, unknown>> {
  const call = async (path: string, data: object) => {
    const reply = await request.post(`/${path}`, { data, headers: { ACCESS_TOKEN: token } })
    const body = (await reply.json()) as { code: number; data: Record<string, unknown> }
    expect(body.code).toBe(200)
    return body.data
  }
  await call('sysapp/mmperson/update', {
    id: fyId,
    fyId,
    ifKey: '1',
    lookDate: '随时看房',
    ti: '2',
    hu: '4',
    huxingjiegou: '高层',
    jyBelong: '1',
    cityId: 1,
    companyId: 1,
  })
  return call('sysapp/mmperson/detail', { id: claimId })
}

/** Opens a form page in the app itself, an edit page with the listing in `info`. */
export async function openFormPage(
  page: Page,
  route: string,
  listing: Record<string, unknown>,
  visit: number,
): Promise<void> {
  const query = route.includes('/editInfo/') ? `?info=${encodeURIComponent(JSON.stringify(listing))}` : ''
  await page.goto(`/?visit=${visit}#/${route}${query}`)
  await expectTopPage(page, route)
}

/** The estate, typed and tapped in the entry form's estate picker. */
export async function pickEstate(app: Page, entry: string, picker: string): Promise<void> {
  await rowOf(app, entry, '小区名称').locator('[role="button"]').tap()
  await expectTopPage(app, picker)
  await typeInto(frame(app, picker).getByRole('textbox', { name: '请输入楼盘名称' }), '华府')
  await frame(app, picker)
    .locator('.search-suggestions li')
    .filter({ hasText: /^万达华府$/ })
    .getByRole('button')
    .tap()
  await expectTopPage(app, entry)
  await expect(rowOf(app, entry, '小区名称')).toContainText('万达华府')
}

/** Every row of the rental entry form after the estate, the tags chosen on the tag chooser (a preset and one added there). */
export async function fillRentalForm(
  app: Page,
  entry: string,
  tagsRoute: string,
  title: string,
): Promise<void> {
  const form = frame(app, entry)
  await pick(app, entry, '租赁方式', '整租')
  const building = rowOf(app, entry, '座栋信息').locator('input')
  await typeInto(building.nth(0), '3')
  await typeInto(building.nth(1), '2')
  await typeInto(building.nth(2), '1602')
  await typeInto(rowOf(app, entry, '楼层').locator('input').nth(0), '16')
  await typeInto(rowOf(app, entry, '楼层').locator('input').nth(1), '26')
  await rowOf(app, entry, '户型信息').locator('[role="button"]').tap()
  await app
    .locator('.room-layout-picker .van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item')
    .filter({ hasText: /^2$/ })
    .dispatchEvent('click')
  await app.locator('.room-layout-picker__confirm').tap()
  await expect(rowOf(app, entry, '户型信息')).toContainText('2室0厅0卫0厨0阳')
  await typeInto(rowOf(app, entry, '租金').locator('input'), '2300')
  await expect(rowOf(app, entry, '租金')).toContainText('元/月')
  await pick(app, entry, '押金类型', '押一付三')
  await typeInto(rowOf(app, entry, '建筑面积').locator('input'), '88.5')
  await pick(app, entry, '装修', '精装')
  await pick(app, entry, '看房时间', '随时看房')

  await form.getByRole('button', { name: '房屋信息' }).tap()
  await pick(app, entry, '朝向', '南北通透')
  await typeInto(rowOf(app, entry, '梯户').locator('input').nth(0), '2')
  await typeInto(rowOf(app, entry, '梯户').locator('input').nth(1), '4')
  await pick(app, entry, '户型结构', '高层')
  await pick(app, entry, '房屋类型', '普通住宅')
  await rowOf(app, entry, '房源配套').locator('.bottom-picker__row').tap()
  await expect(app.locator('.bottom-picker__title:visible')).toHaveText('房源配套  (可多选)')
  for (const amenity of ['空调', '床', '宽带', '空调'])
    await app.getByRole('option', { name: amenity, exact: true }).tap()
  await app.locator('.bottom-picker__confirm:visible').tap()
  await expect(rowOf(app, entry, '房源配套').locator('.listing-form__field')).toHaveText('床,宽带')

  await form.getByRole('button', { name: '详细信息' }).tap()
  await typeInto(rowOf(app, entry, '房源标题').locator('input'), title)
  await typeInto(rowOf(app, entry, '房源解读').locator('input'), '家电齐全，随时入住')
  await typeInto(rowOf(app, entry, '地段交通(非必填)').locator('input'), '地铁1号线')
  await rowOf(app, entry, '房源标签').locator('[role="button"]').tap()
  await expectTopPage(app, tagsRoute)
  const tags = frame(app, tagsRoute)
  await expect(tags.getByRole('checkbox')).toHaveText(['集体供暖', '配套齐全', '精装修'])
  await tags.getByRole('button', { name: '+标签' }).tap()
  await typeInto(tags.getByRole('textbox', { name: '标签名称' }), '近地铁')
  await tags.getByRole('button', { name: '确定' }).tap()
  await tags.getByRole('checkbox', { name: '近地铁', exact: true }).tap()
  await tags.getByRole('checkbox', { name: '精装修', exact: true }).tap()
  await tags.getByRole('button', { name: '提交' }).tap()
  await expectTopPage(app, entry)
  await expect(rowOf(app, entry, '房源标签')).toContainText('精装修,近地铁')
}
