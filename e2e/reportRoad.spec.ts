// A report through its whole life against one stand-in, each step done by the account whose job it
// is: the agent (user 1, 王磊, dy) reports customer 201 (刘德明) to 万科城市之光 from its detail; the
// on-site zc (user 5) approves it; the agent records a viewing with one photo of the viewing sheet;
// the zc confirms the viewing, enters the deal from the contract queue's add button and reviews the
// contract; and the agent finds the deal among its deals and the report's strip at each step. The
// screen of each hand-over is kept with the test's output.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'
import {
  addProof,
  contractsMade,
  DEAL,
  ENTRY,
  entryFromQueue,
  fillForm,
  QUEUE,
  reviewWithProof,
  switchTo,
} from './dealEntry.steps'

const AGENT = 1
const ZC = 5
const CUSTOMER_DETAIL = 'client/clientDetail/index'
const REPORT_FORM = 'client/report/index'
const PICKER = 'client/loupanSearch/index'
const VIEWING_FORM = 'client/daikan/index'
const REVIEW = 'client/baobeiVerify/index'
const CONFIRM = 'client/daikanVerify/index'
const LIST = 'client/baobei/index'
const PROJECT = '万科城市之光'
const DEALS = 'client/bargain/index'

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const success = (app: Page) => app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })

async function open(app: Page, route: string, query = ''): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${route}${query}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/** The card of the new report in a queue: the customer's, to the project. */
const queueCard = (page: Locator) =>
  page.locator('article[data-report]').filter({ hasText: '刘德明' }).filter({ hasText: PROJECT })

/** Keeps the screen a user hands over with, at the phone's size. */
const handOver = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(`${name}.png`) })

test('a report is made, approved, viewed, confirmed, dealt and reviewed, and the agent sees each step', async ({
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
  await addProof(app, form)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(success(app)).toBeVisible()

  await handOver(app, '1-viewing-recorded')

  // The zc confirms it in the viewing queue.
  await switchTo(app, request, ZC)
  const confirm = await open(app, CONFIRM)
  await queueCard(confirm).getByRole('button', { name: '确认带看' }).tap()
  const viewing = app.getByRole('dialog', { name: '带看审核' })
  await typeInto(viewing.getByPlaceholder('审核说明'), '现场已核实')
  await viewing.getByRole('button', { name: '通过' }).tap()
  await expect(toast(app, '通过')).toBeVisible()
  await handOver(app, '2-viewing-confirmed')

  // The zc enters the deal from the contract queue's add button, the agent being the dealer.
  const queue = await entryFromQueue(app, request, ZC, {
    project: PROJECT,
    keyword: '万科',
    customer: '刘德明',
    row: '刘德明139****0001',
  })
  const entry = frame(app, ENTRY)
  await expect(entry.locator('.contract-rows')).toContainText('王磊')
  await handOver(app, '3-deal-form')
  await fillForm(entry, DEAL)
  await entry.getByRole('button', { name: '保存' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, QUEUE)
  const [{ id }] = await contractsMade(request)
  await handOver(app, '4-deal-in-queue')

  // And reviews the contract.
  await reviewWithProof(app, queue, id)
  await handOver(app, '5-contract-reviewed')

  // The agent finds the deal among its deals.
  await switchTo(app, request, AGENT)
  const deals = await open(app, DEALS)
  const dealt = deals.locator('.bargain-card').filter({ hasText: '7号楼2单元1202室' })
  await expect(dealt).toContainText(PROJECT)
  await expect(dealt).toContainText('王磊-裕华路店')
  await handOver(app, '6-agent-deals')

  // The report's strip has reached each step up to the signed deal, each taken step with its day.
  const list = await open(app, LIST)
  const card = list
    .locator('.report-card')
    .filter({ hasText: '刘德明' })
    .filter({ hasText: `报备楼盘:${PROJECT}` })
  const reached = card.locator('.timeline__step--reached')
  await expect(reached.locator('.timeline__label')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
    '已认购',
    '已签约',
  ])
  for (const step of ['待审核', '报备成功', '已带看', '已签约'])
    await expect(reached.filter({ hasText: step }).locator('.timeline__date')).toHaveText(
      /^\d{4}-\d{2}-\d{2}$/,
    )
  await handOver(app, '7-agent-report')
})
