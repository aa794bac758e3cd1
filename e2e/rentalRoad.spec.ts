// The whole road of an own rental on the real pages: entered from the list with four photos, found
// in the list, two parts edited from its detail and both kept, a daily refresh scheduled and
// cancelled from the detail, put on and taken off the shelf, and deleted.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { addFourPhotos, frame, pick, rowOf, toast } from './listingForm'
import { typeInto } from './typing'

const LIST = 'mobileapp/zlperson/zlperson'
const ENTRY = 'mobileapp/zlperson/addHouse/index'
const PICKER = 'mobileapp/zlperson/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/zlperson/tags/index'
const DETAIL = 'mobileapp/zlperson/zlDetail/index'
const BASIC = 'mobileapp/zlperson/editInfo/basicInfo'
const HOUSE = 'mobileapp/zlperson/editInfo/houseInfo'
const SCHEDULE = 'mobileapp/orderRefresh/index'
const AGENT_ID = 101
const TITLE = '万达华府 南北两居 <b>拎包入住</b>'

const listRow = (app: Page) => frame(app, LIST).locator('.listing-row').filter({ hasText: TITLE })
const detail = (app: Page) => frame(app, DETAIL)
const infoCell = (app: Page, label: string) =>
  detail(app).locator('.listing-info__cell').filter({ hasText: label })
const dialog = (app: Page) => app.locator('.van-dialog')

async function menuEntry(app: Page, button: string, entry: string): Promise<void> {
  await detail(app).getByRole('button', { name: button, exact: true }).tap()
  await detail(app).getByRole('menuitem', { name: entry, exact: true }).tap()
}

async function confirm(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect(dialog(app)).toBeHidden()
}

async function wheel(app: Page, column: number, value: string): Promise<void> {
  // A wheel's far entries lie outside its window; a tap on an entry turns the wheel to it.
  await app
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${value}$`) })
    .dispatchEvent('click')
}

/** Every row of the entry form, the estate and the tags picked on their own pages. */
async function fillEntry(app: Page): Promise<void> {
  const form = frame(app, ENTRY)
  await rowOf(app, ENTRY, '小区名称').locator('[role="button"]').tap()
  await expectTopPage(app, PICKER)
  await typeInto(frame(app, PICKER).getByRole('textbox', { name: '请输入楼盘名称' }), '华府')
  await frame(app, PICKER)
    .locator('.search-suggestions li')
    .filter({ hasText: /^万达华府$/ })
    .getByRole('button')
    .tap()
  await expectTopPage(app, ENTRY)

  await pick(app, ENTRY, '租赁方式', '整租')
  const typed: [string, number, string][] = [
    ['座栋信息', 0, '5'],
    ['座栋信息', 1, '1'],
    ['座栋信息', 2, '801'],
    ['楼层', 0, '8'],
    ['楼层', 1, '18'],
    ['租金', 0, '2300'],
    ['建筑面积', 0, '88.5'],
  ]
  for (const [label, box, text] of typed)
    await typeInto(rowOf(app, ENTRY, label).locator('input').nth(box), text)
  await rowOf(app, ENTRY, '户型信息').locator('[role="button"]').tap()
  await wheel(app, 0, '2')
  await wheel(app, 2, '1')
  await wheel(app, 4, '1')
  await app.locator('.room-layout-picker__confirm').tap()
  await expect(rowOf(app, ENTRY, '户型信息')).toContainText('2室1厅1卫0厨0阳')
  await pick(app, ENTRY, '押金类型', '押一付三')
  await pick(app, ENTRY, '装修', '精装')
  await pick(app, ENTRY, '看房时间', '随时看房')

  await form.getByRole('button', { name: '房屋信息' }).tap()
  await pick(app, ENTRY, '朝向', '南北通透')
  await typeInto(rowOf(app, ENTRY, '梯户').locator('input').nth(0), '2')
  await typeInto(rowOf(app, ENTRY, '梯户').locator('input').nth(1), '4')
  await pick(app, ENTRY, '户型结构', '高层')
  await pick(app, ENTRY, '房屋类型', '普通住宅')
  await rowOf(app, ENTRY, '房源配套').locator('.bottom-picker__row').tap()
  for (const amenity of ['床', '空调']) await app.getByRole('option', { name: amenity, exact: true }).tap()
  await app.locator('.bottom-picker__confirm:visible').tap()

  await form.getByRole('button', { name: '详细信息' }).tap()
  await typeInto(rowOf(app, ENTRY, '房源标题').locator('input'), TITLE)
  await typeInto(rowOf(app, ENTRY, '房源解读').locator('input'), '家电齐全，随时入住')
  await rowOf(app, ENTRY, '房源标签').locator('[role="button"]').tap()
  await expectTopPage(app, TAGS)
  await frame(app, TAGS).getByRole('checkbox', { name: '精装修', exact: true }).tap()
  await frame(app, TAGS).getByRole('button', { name: '提交' }).tap()
  await expectTopPage(app, ENTRY)
}

test('an agent enters a rental, finds it in the list, edits two parts, schedules and cancels a refresh, shelves and deletes it', async ({
  app,
  request,
}) => {
  test.setTimeout(120_000)
  await signInAgent(app, request, AGENT_ID, { uploads: true })
  await app.goto(`/?road=1#/${LIST}`)
  await expectTopPage(app, LIST)
  await expect(frame(app, LIST).locator('.listing-row')).toHaveCount(10)
  await expect(listRow(app)).toHaveCount(0)

  // Entered from the list, with four photos, the third the cover.
  await frame(app, LIST).getByRole('button', { name: '录入', exact: true }).tap()
  await expectTopPage(app, ENTRY)
  await fillEntry(app)
  await addFourPhotos(app, ENTRY, 2)
  await frame(app, ENTRY).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '录入成功')).toBeVisible()

  // Back on the list, which shows it; its detail shows what was entered.
  await expectTopPage(app, LIST)
  await expect(listRow(app)).toHaveCount(1)
  await expect(listRow(app).locator('.listing-row__price')).toHaveText('2300元/月')
  await listRow(app).tap()
  await expectTopPage(app, DETAIL)
  await expect(detail(app).locator('.listing-summary__title')).toHaveText(TITLE)
  await expect(detail(app).locator('.listing-summary__value').first()).toHaveText('2300元/月')
  await expect(detail(app).locator('.detail-photos__counter')).toHaveText('1/4')

  // The basic information: rent and deposit.
  await menuEntry(app, '编辑', '基本信息')
  await expectTopPage(app, BASIC)
  await typeInto(rowOf(app, BASIC, '租金').locator('input'), '2600')
  await pick(app, BASIC, '押金类型', '面议')
  await frame(app, BASIC).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expectTopPage(app, DETAIL)
  await expect(detail(app).locator('.listing-summary__value').first()).toHaveText('2600元/月')

  // The house information, opened on the listing as the detail now holds it: lifts and households.
  await menuEntry(app, '编辑', '房屋信息')
  await expectTopPage(app, HOUSE)
  await typeInto(rowOf(app, HOUSE, '梯户').locator('input').nth(0), '3')
  await typeInto(rowOf(app, HOUSE, '梯户').locator('input').nth(1), '6')
  await frame(app, HOUSE).getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expectTopPage(app, DETAIL)

  // Both edits kept.
  await expect(detail(app).locator('.listing-summary__value').first()).toHaveText('2600元/月')
  await expect(infoCell(app, '付款:')).toContainText('面议')
  await expect(infoCell(app, '梯户')).toContainText('3梯6户')
  await app.screenshot({ path: 'test-results/rental-road-detail.png' })

  // On the shelf, then a daily refresh at 07:30, scheduled and cancelled from the detail.
  await menuEntry(app, '操作', '上架')
  await confirm(app, '确定要上架该房源吗')
  await expect(toast(app, '上架成功')).toBeVisible()
  await menuEntry(app, '刷新', '预约刷新')
  await expectTopPage(app, SCHEDULE)
  await frame(app, SCHEDULE).locator('.order-refresh__time').tap()
  await wheel(app, 0, '07')
  await wheel(app, 1, '30')
  await app.locator('.van-picker__confirm').tap()
  await frame(app, SCHEDULE).getByRole('button', { name: '确认预约' }).tap()
  await expect(toast(app, '预约刷新成功!')).toBeVisible()
  await expectTopPage(app, DETAIL)
  await menuEntry(app, '刷新', '07:30刷新')
  await expectTopPage(app, SCHEDULE)
  await expect(frame(app, SCHEDULE).locator('.order-refresh__time-text')).toHaveText('07:30')
  await frame(app, SCHEDULE).getByRole('button', { name: '取消预约' }).tap()
  await expect(toast(app, '取消预约成功!')).toBeVisible()
  await expectTopPage(app, DETAIL)
  await detail(app).getByRole('button', { name: '刷新', exact: true }).tap()
  await expect(detail(app).getByRole('menuitem')).toHaveText(['刷新', '预约刷新'])
  await detail(app).getByRole('button', { name: '刷新', exact: true }).tap()

  // Off the shelf and deleted, asked first each time.
  await menuEntry(app, '操作', '下架')
  await confirm(app, '确定要下架该房源吗')
  await expect(toast(app, '下架成功')).toBeVisible()
  await menuEntry(app, '操作', '删除')
  await confirm(app, '确定要删除该房源吗')
  await expect(toast(app, '删除成功')).toBeVisible()

  // Gone from the list.
  await expectTopPage(app, LIST)
  await expect(frame(app, LIST).locator('.listing-row')).toHaveCount(10)
  await expect(listRow(app)).toHaveCount(0)
})
