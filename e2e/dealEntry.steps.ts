// The steps of entering and editing a deal as an agent does them, shared by the deal browser tests:
// the project and report choice of step one, the contract form typed in field by field, a photo.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeByLabel, typeInto } from './typing'

export const STEP_ONE = 'client/luruFir/index'
export const PROJECT_SEARCH = 'client/luruLoupan/index'
export const REPORT_SEARCH = 'client/luruSearch/index'
export const ENTRY = 'client/luru/index'
export const EDIT = 'client/luruRe/index'

/** The gm (user 3, 张伟) holds report 831 of 朱琳 to 中海华府, viewed: open for a deal. */
export const DEALER = 3
export const PROJECT = '中海华府'
export const CUSTOMER = '朱琳'
export const CUSTOMER_PHONE = '13633110401'

export const frame = (app: Page, route: string): Locator => app.locator(`.page-frame[data-route="${route}"]`)
export const success = (app: Page): Locator => app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })

export async function open(app: Page, route: string, query = ''): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${route}${query}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/** A report picked in step one: its project, what is typed to find it, its customer as the row shows it. */
export interface ReportChoice {
  project: string
  keyword: string
  customer: string
  row: string
}

/** The gm's own report of 朱琳 to 中海华府, its number masked in the row. */
export const OWN_REPORT: ReportChoice = {
  project: PROJECT,
  keyword: '中海',
  customer: CUSTOMER,
  row: `${CUSTOMER}136****0401`,
}

/** Step one: the project from the project search, the report from the report search, then 下一步. */
export async function chooseProjectAndReport(app: Page, choice: ReportChoice = OWN_REPORT): Promise<void> {
  const step = frame(app, STEP_ONE)
  await step.getByRole('button', { name: '楼盘名称' }).tap()
  await expectTopPage(app, PROJECT_SEARCH)
  await typeInto(frame(app, PROJECT_SEARCH).getByLabel('楼盘名称'), choice.keyword)
  await frame(app, PROJECT_SEARCH).getByRole('button', { name: choice.project }).tap()
  await expectTopPage(app, STEP_ONE)
  await expect(step.getByRole('button', { name: '楼盘名称' })).toContainText(choice.project)

  await step.getByRole('button', { name: '客户信息' }).tap()
  await expectTopPage(app, REPORT_SEARCH)
  const report = frame(app, REPORT_SEARCH).getByRole('button', { name: choice.customer })
  // The number shows its first three and last four digits only.
  await expect(report).toHaveText(choice.row)
  await report.tap()
  await expectTopPage(app, STEP_ONE)
  await expect(step.getByRole('button', { name: '客户信息' })).toContainText(choice.customer)

  await step.getByRole('button', { name: '下一步' }).tap()
  await expectTopPage(app, ENTRY)
}

/** Types each value into the field of its label, tapping the field first. */
export const fillForm = typeByLabel

/** The unit and money of the deal, by field label. */
export const DEAL = {
  成交价格: '198',
  座栋: '7',
  单元: '2',
  房号: '1202',
  所在楼层: '12',
  总楼层: '26',
  室: '3',
  厅: '2',
  卫: '1',
  建筑面积: '128',
  合同备注: '客户首付五成',
  定金: '20000',
  应收佣金: '19800',
}

export async function addPhoto(
  app: Page,
  form: Locator,
  colour: [number, number, number, number],
): Promise<void> {
  const before = await form.locator('.up-img__photo').count()
  const chooser = app.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: new Canvas(120, 160, colour).png() })
  await expect(form.locator('.up-img__photo')).toHaveCount(before + 1)
}

/** The stand-in's note of each contract made, in order. */
export async function contractsMade(request: APIRequestContext): Promise<{ id: number; backupId: number }[]> {
  const events = (await (await request.get('/__standin/events?kind=contract/add')).json()) as {
    payload: { id: number; backupId: number }
  }[]
  return events.map((event) => event.payload)
}

/** A contract as its dealer reads it from the stand-in. */
export async function contractOf(
  request: APIRequestContext,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  const reply = await request.post('/mobile/contract/detail', {
    data: { id },
    headers: { ACCESS_TOKEN: token },
  })
  return ((await reply.json()) as { data: Record<string, unknown> }).data
}

export const QUEUE = 'client/hetong/index'

export const toast = (app: Page, text: string): Locator => app.locator('.van-toast').filter({ hasText: text })
export const contractCard = (queue: Locator, id: number): Locator =>
  queue.locator(`article[data-contract="${id}"]`)

/** Signs another account in on emptied storage, so the last account's start-up cannot write into it. */
export async function switchTo(app: Page, request: APIRequestContext, userId: number): Promise<void> {
  await app.goto('/version.json')
  await app.evaluate(() => localStorage.clear())
  await signInUser(app, request, userId)
}

export async function addProof(app: Page, popup: Locator): Promise<void> {
  const chooser = app.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: new Canvas(120, 160, [255, 153, 0, 255]).png(),
  })
  await expect(popup.locator('.up-img__photo')).toHaveCount(1)
}

/** Reviews the queue's contract with a proof photo: "成功", and it leaves the tab "待审核". */
export async function reviewWithProof(app: Page, queue: Locator, id: number): Promise<void> {
  await contractCard(queue, id).getByRole('button', { name: '审核' }).tap()
  const review = app.getByRole('dialog', { name: '审核' })
  await addProof(app, review)
  await review.getByRole('button', { name: '确认审核' }).tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expect(contractCard(queue, id)).toHaveCount(0)
}

/** Signs the on-site user in, opens the queue, and from its add button step one with the report picked. */
export async function entryFromQueue(
  app: Page,
  request: APIRequestContext,
  userId: number,
  choice?: ReportChoice,
): Promise<Locator> {
  await signInUser(app, request, userId)
  const queue = await open(app, QUEUE)
  await queue.getByRole('button', { name: '录入成交' }).tap()
  await expectTopPage(app, STEP_ONE)
  await chooseProjectAndReport(app, choice)
  return queue
}
