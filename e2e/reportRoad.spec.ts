// A report through its whole life against one stand-in, each step done by the account whose job it
// is: the agent (user 1, 王磊, dy) reports customer 201 (刘德明) to 万科城市之光 from its detail; the
// on-site zc (user 5) approves it; the agent records a viewing with one photo of the viewing sheet;
// the gm (user 3) confirms the viewing; and the agent's card of the report shows it viewed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const AGENT = 1
const ZC = 5
const GM = 3
const CUSTOMER_DETAIL = 'client/clientDetail/index'
const REPORT_FORM = 'client/report/index'
const PICKER = 'client/loupanSearch/index'
const VIEWING_FORM = 'client/daikan/index'
const REVIEW = 'client/baobeiVerify/index'
const CONFIRM = 'client/daikanVerify/index'
const LIST = 'client/baobei/index'
const PROJECT = '万科城市之光'

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const success = (app: Page) => app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })

async function open(app: Page, route: string, query = ''): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${route}${query}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/**
 * Signs another account in. Storage is emptied first on a page that runs no app: the app started
 * under the previous account would otherwise refresh that account's record into storage afterwards.
 */
async function switchTo(app: Page, request: APIRequestContext, userId: number): Promise<void> {
  await app.goto('/version.json')
  await app.evaluate(() => localStorage.clear())
  await signInUser(app, request, userId)
}

/** The card of the new report in a queue: the customer's, to the project. */
const queueCard = (page: Locator) =>
  page.locator('article[data-report]').filter({ hasText: '刘德明' }).filter({ hasText: PROJECT })

test('a report is made, approved, viewed with a photo, confirmed, and its card shows it viewed', async ({
  app,
  request,
}) => {
  // The agent reports the customer from its detail.
  await signInUser(app, request, AGENT)
  const detail = await open(app, CUSTOMER_DETAIL, '?id=201')
  await detail.getByRole('button', { name: '录报备' }).tap()
  await expectTopPage(app, REPORT_FORM)
  await frame(app, REPORT_FORM).getByRole('button', { name: '报备楼盘', exact: true }).tap()
  await expectTopPage(app, PICKER)
  await typeInto(frame(app, PICKER).getByLabel('楼盘名称'), '万科')
  await frame(app, PICKER).getByRole('button', { name: PROJECT }).tap()
  await expectTopPage(app, REPORT_FORM)
  await frame(app, REPORT_FORM).getByRole('button', { name: '提交' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, CUSTOMER_DETAIL)

  // The zc approves it in the review queue.
  await switchTo(app, request, ZC)
  const review = await open(app, REVIEW)
  await queueCard(review).getByRole('button', { name: '审核' }).tap()
  const decision = app.getByRole('dialog', { name: '报备审核' })
  await typeInto(decision.getByPlaceholder('审核说明'), '资料齐全')
  await decision.getByRole('button', { name: '确认' }).tap()
  await expect(toast(app, '通过')).toBeVisible()

  // The agent records the viewing, picking the now approved report and one photo of the sheet.
  await switchTo(app, request, AGENT)
  await (await open(app, CUSTOMER_DETAIL, '?id=201')).getByRole('button', { name: '录带看' }).tap()
  await expectTopPage(app, VIEWING_FORM)
  const form = frame(app, VIEWING_FORM)
  await form.getByRole('button', { name: '带看楼盘' }).tap()
  await expectTopPage(app, PICKER)
  await frame(app, PICKER).locator('.house-picker__pick').filter({ hasText: PROJECT }).tap()
  await expectTopPage(app, VIEWING_FORM)
  await expect(form.getByRole('button', { name: '带看楼盘' })).toContainText(PROJECT)
  const chooser = app.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({
    name: 'sheet.png',
    mimeType: 'image/png',
    buffer: new Canvas(120, 160, [41, 133, 255, 255]).png(),
  })
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(success(app)).toBeVisible()

  // The gm confirms it in the viewing queue.
  await switchTo(app, request, GM)
  const confirm = await open(app, CONFIRM)
  await queueCard(confirm).getByRole('button', { name: '确认带看' }).tap()
  const viewing = app.getByRole('dialog', { name: '带看审核' })
  await typeInto(viewing.getByPlaceholder('审核说明'), '现场已核实')
  await viewing.getByRole('button', { name: '通过' }).tap()
  await expect(toast(app, '通过')).toBeVisible()

  // The agent's card of the report has reached its viewing.
  await switchTo(app, request, AGENT)
  const list = await open(app, LIST)
  const card = list
    .locator('.report-card')
    .filter({ hasText: '刘德明' })
    .filter({ hasText: `报备楼盘:${PROJECT}` })
  await expect(card.locator('.timeline__step--reached .timeline__label')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
  ])
})
