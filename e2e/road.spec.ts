// The road of an own second-hand listing on the app's own pages against the stand-in: an agent in mode
// MM enters a listing from the own list with four photos, two tags and an estate picked in the estate
// picker, finds it in the list, opens its detail with its figures, edits its basic information twice
// from the detail's menu and sees both edits kept, puts it on the shelf, refreshes it, and deletes it.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { addFourPhotos, fillEntryForm, frame, rowOf, toast } from './listingForm'
import { typeInto } from './typing'

const LIST = 'mobileapp/bussiness/mmperson'
const ENTRY = 'mobileapp/bussiness/addHouse/index'
const PICKER = 'mobileapp/bussiness/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/bussiness/tags/index'
const DETAIL = 'mobileapp/bussiness/houseDetail/index'
const BASIC = 'mobileapp/bussiness/editInfo/basicInfo'
const AGENT_ID = 101
const TITLE = '<b>万达华府</b> 南北通透三居'

const listRow = (app: Page) => frame(app, LIST).locator('.listing-row').filter({ hasText: TITLE })
const figures = (app: Page) => frame(app, DETAIL).locator('.listing-summary__value')
const infoCell = (app: Page, label: string) =>
  frame(app, DETAIL).locator('.listing-info__cell').filter({ hasText: label })
const dialog = (app: Page) => app.locator('.van-dialog')

async function menuEntry(app: Page, button: string, entry: string): Promise<void> {
  await frame(app, DETAIL).getByRole('button', { name: button, exact: true }).tap()
  await frame(app, DETAIL).getByRole('menuitem', { name: entry, exact: true }).tap()
}

async function confirm(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect(dialog(app)).toBeHidden()
}

/** The basic information page from the detail's "编辑" menu: one field changed and saved, then back. */
async function editBasic(app: Page, label: string, value: string, input = 0): Promise<void> {
  await menuEntry(app, '编辑', '基本信息')
  await expectTopPage(app, BASIC)
  await typeInto(rowOf(app, BASIC, label).locator('input').nth(input), value)
  await frame(app, BASIC).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expectTopPage(app, DETAIL)
}

test('an agent enters a listing from the own list, edits it twice from its detail, shelves, refreshes and deletes it', async ({
  app,
  request,
}) => {
  test.setTimeout(90_000)
  await signInAgent(app, request, AGENT_ID, { uploads: true })
  await app.goto(`/?visit=1#/${LIST}`)
  await expectTopPage(app, LIST)
  await expect(frame(app, LIST).locator('.listing-row')).toHaveCount(10)
  await expect(listRow(app)).toHaveCount(0)

  // The entry form, opened from the list.
  await frame(app, LIST).getByRole('button', { name: '录入', exact: true }).tap()
  await expectTopPage(app, ENTRY)
  const form = frame(app, ENTRY)

  // The estate, typed and tapped in the estate picker.
  await rowOf(app, ENTRY, '小区名称').locator('[role="button"]').tap()
  await expectTopPage(app, PICKER)
  await typeInto(frame(app, PICKER).getByRole('textbox', { name: '请输入楼盘名称' }), '华府')
  const suggestion = frame(app, PICKER)
    .locator('.search-suggestions li')
    .filter({ hasText: /^万达华府$/ })
  await suggestion.getByRole('button').tap()
  await expectTopPage(app, ENTRY)
  await expect(rowOf(app, ENTRY, '小区名称')).toContainText('万达华府')

  await fillEntryForm(app, ENTRY, TAGS, TITLE)
  await expect(rowOf(app, ENTRY, '房源标签')).toContainText('满五,临地铁')

  await addFourPhotos(app, ENTRY, 0)

  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '录入成功')).toBeVisible()

  // Back on the list, which shows the new listing.
  await expectTopPage(app, LIST)
  await expect(listRow(app)).toHaveCount(1)
  await listRow(app).tap()
  await expectTopPage(app, DETAIL)
  await expect(frame(app, DETAIL).locator('.listing-summary__title')).toHaveText(TITLE)
  await expect(frame(app, DETAIL).locator('.listing-summary__labels')).toContainText('满五')
  await expect(frame(app, DETAIL).locator('.listing-summary__labels')).toContainText('临地铁')
  await expect(figures(app)).toHaveText(['135.5万', '3室0厅0卫', '118.6m²'])
  // The detail's unit price cuts the price to whole 万 first (135 万 over 118.6 m²).
  await expect(infoCell(app, '单价')).toHaveText(/11382元\/平/)
  await expect(frame(app, DETAIL).locator('.listing-info__mortgage')).toHaveText(/月供\d+元/)
  const firstMonthly = await frame(app, DETAIL).locator('.listing-info__mortgage').textContent()

  // Two edits of the basic information, each on the listing as the detail then holds it.
  await editBasic(app, '挂牌价格', '128')
  await expect(figures(app)).toHaveText(['128万', '3室0厅0卫', '118.6m²'])
  await editBasic(app, '建筑面积', '100')
  await expect(figures(app)).toHaveText(['128万', '3室0厅0卫', '100m²'])
  await expect(infoCell(app, '单价')).toHaveText(/12800元\/平/)
  await expect(frame(app, DETAIL).locator('.listing-info__mortgage')).toHaveText(/月供\d+元/)
  await expect(frame(app, DETAIL).locator('.listing-info__mortgage')).not.toHaveText(firstMonthly ?? '')

  // On the shelf, refreshed, taken down and deleted.
  await menuEntry(app, '操作', '上架')
  await confirm(app, '确定要上架该房源吗')
  await expect(toast(app, '上架成功')).toBeVisible()
  await menuEntry(app, '刷新', '刷新')
  await expect(dialog(app)).toContainText('刷新成功!')
  await confirm(app, '今日剩余刷新次数')
  await menuEntry(app, '操作', '下架')
  await confirm(app, '确定要下架该房源吗')
  await expect(toast(app, '下架成功')).toBeVisible()
  await menuEntry(app, '操作', '删除')
  await confirm(app, '确定要删除该房源吗')
  await expect(toast(app, '删除成功')).toBeVisible()

  // The detail goes back to the list, which no longer has it.
  await expectTopPage(app, LIST)
  await expect(frame(app, LIST).locator('.listing-row')).toHaveCount(10)
  await expect(listRow(app)).toHaveCount(0)
})
