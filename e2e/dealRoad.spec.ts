// A deal through its whole road against one stand-in, each step by the account whose job it is: the
// gm (user 3, 张伟) enters a deal from the queue's add button, on its report of 朱琳 to 中海华府, and
// edits the contract from the queue; the zc (user 5) reviews it with a proof photo, and checks out a
// contract awaiting review (李娜's, 8000 yuan of its commission returned) with a refund. The two
// detail pages show the states and figures as the server keeps them. The queue offers 退房 only
// before the review, so the check-out is of a second contract.
import type { Locator } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { typeInto } from './typing'
import { serveSeededPhotos } from './fixturePhotos'
import {
  addPhoto,
  addProof,
  contractCard as card,
  contractsMade,
  entryFromQueue,
  CUSTOMER,
  DEAL,
  DEALER,
  EDIT,
  ENTRY,
  fillForm,
  frame,
  open,
  PROJECT,
  QUEUE,
  reviewWithProof,
  success,
  switchTo,
  toast,
  type ReportChoice,
} from './dealEntry.steps'

const ZC = 5
const CONTRACT_DETAIL = 'client/hetongDetail/index'
const DEAL_DETAIL = 'client/bargainDetail/index'
/** 李娜's contract awaiting review, on the queue's first page: 8000 yuan of its commission came back. */
const CHECKED_OUT = 3004

const line = (section: Locator, label: string) =>
  section.locator('.contract-detail__line', {
    has: section.page().locator('.contract-detail__label', { hasText: new RegExp(`^${label}$`) }),
  })

test('a deal is entered, its contract edited, reviewed by the zc, another checked out with a refund, and both details show it', async ({
  app,
  request,
  baseURL,
}) => {
  await serveSeededPhotos(app, baseURL!)

  // The gm enters the deal from the queue's add button; success goes back to the queue.
  const queue = await entryFromQueue(app, request, DEALER)
  const form = frame(app, ENTRY)
  await fillForm(form, DEAL)
  await addPhoto(app, form, [41, 133, 255, 255])
  await form.getByRole('button', { name: '保存' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, QUEUE)
  const [{ id }] = await contractsMade(request)
  const entered = card(queue, id)
  await expect(entered).toContainText(CUSTOMER)
  await expect(entered).toContainText(PROJECT)
  await expect(entered).toContainText('7号楼2单元1202室')

  // It edits the contract from its card: the room, the price, the address and identity card.
  await entered.getByRole('button', { name: '修改' }).tap()
  await expectTopPage(app, EDIT)
  const edit = frame(app, EDIT)
  await expect(edit.getByLabel('房号')).toHaveValue('1202')
  await fillForm(edit, {
    房号: '1203',
    成交价格: '205',
    房屋地址: '中海华府7号楼',
    身份证号: '13010219850101123X',
  })
  await edit.getByRole('button', { name: '保存' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, QUEUE)
  await expect(entered).toContainText('7号楼2单元1203室')
  expect(await contractsMade(request)).toHaveLength(1)

  // The zc reviews it with a proof photo; it moves to "已审核".
  await switchTo(app, request, ZC)
  const zcQueue = await open(app, QUEUE)
  await reviewWithProof(app, zcQueue, id)

  // It checks out 李娜's contract: a refund above what came back is refused, one within it is taken.
  const other = card(zcQueue, CHECKED_OUT)
  await other.getByRole('button', { name: '退房' }).tap()
  const checkout = app.getByRole('dialog', { name: '退房' })
  await expect(checkout).toContainText('已返佣金8000.00元')
  await addProof(app, checkout)
  await typeInto(checkout.getByPlaceholder('退房说明'), '客户放弃购买')
  await typeInto(checkout.getByPlaceholder('请输入'), '8000.01')
  await checkout.getByRole('button', { name: '确认' }).tap()
  await expect(toast(app, '退还佣金不能超过已返佣金')).toBeVisible()
  await typeInto(checkout.getByPlaceholder('请输入'), '2000.50')
  await checkout.getByRole('button', { name: '确认' }).tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expect(other).toHaveCount(0)

  // The reviewed contract under "已审核", and its contract detail with the edited figures.
  await zcQueue.getByRole('tab', { name: '已审核' }).tap()
  await card(zcQueue, id).tap()
  await expectTopPage(app, CONTRACT_DETAIL)
  const detail = frame(app, CONTRACT_DETAIL)
  const basic = detail.getByRole('region', { name: '基本信息' })
  await expect(line(basic, '成交人')).toContainText('张伟-裕华路店-石家庄安居房地产经纪有限公司')
  await expect(line(basic, '成交价格')).toContainText('205万元')
  const house = detail.getByRole('region', { name: '房屋信息' })
  await expect(line(house, '座栋信息')).toContainText('7栋2单元1203室')
  await expect(line(house, '建筑面积')).toContainText('128㎡')
  const costs = detail.getByRole('region', { name: '费用信息' })
  await expect(line(costs, '定金')).toContainText('20000.00元')
  await expect(line(costs, '应收佣金')).toContainText('19800.00元')
  await expect(detail.locator('[data-grid="review"] img')).toHaveCount(1)
  await expect(detail.getByRole('region', { name: '退房信息' })).toHaveCount(0)

  // The checked-out contract's detail: its check-out with the refund as typed, and what came back.
  const checkedOut = await open(app, CONTRACT_DETAIL, `?id=${CHECKED_OUT}`)
  const leaving = checkedOut.getByRole('region', { name: '退房信息' })
  await expect(line(leaving, '退房说明')).toContainText('客户放弃购买')
  await expect(line(leaving, '退还佣金')).toContainText('2000.50元')
  await expect(
    checkedOut
      .getByRole('region', { name: '费用信息' })
      .getByLabel('已返佣金')
      .locator('.contract-detail__entry'),
  ).toHaveText(['8000.00元2024-05-22'])

  // The dealer's deal detail of the new deal: the same figures, the date with its time, no check-out.
  await switchTo(app, request, DEALER)
  const deal = await open(app, DEAL_DETAIL, `?id=${id}`)
  await expect(line(deal.getByRole('region', { name: '基本信息' }), '成交价格')).toContainText('205万元')
  await expect(line(deal.getByRole('region', { name: '基本信息' }), '签约日期')).toHaveText(
    /签约日期\s*\d{4}-\d{2}-\d{2} 00:00:00$/,
  )
  await expect(line(deal.getByRole('region', { name: '客户信息' }), '客户姓名')).toContainText(
    `${CUSTOMER}女士`,
  )
  await expect(deal.getByRole('region', { name: '退房信息' })).toHaveCount(0)
  // The checked-out deal shows no check-out on the deal detail.
  await switchTo(app, request, 1)
  const left = await open(app, DEAL_DETAIL, `?id=${CHECKED_OUT}`)
  await expect(line(left.getByRole('region', { name: '费用信息' }), '应收佣金')).toContainText('14200.00元')
  await expect(left.getByRole('region', { name: '退房信息' })).toHaveCount(0)
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

/** User 1's (王磊, dy) report of 卫兰 to 融创中心, viewed: open for a deal, in the zc's city. */
const AGENTS_REPORT: ReportChoice = {
  project: '融创中心',
  keyword: '融创',
  customer: '卫兰',
  row: '卫兰139****0011',
}
const DEALS = 'client/bargain/index'

test("the zc enters a deal for an agent's report from the queue, corrects it and reviews it; the agent sees it among its deals", async ({
  app,
  request,
  baseURL,
}) => {
  await serveSeededPhotos(app, baseURL!)
  const queue = await entryFromQueue(app, request, ZC, AGENTS_REPORT)

  // The report's agent is the dealer, not the zc who enters it; money takes 角 and 分.
  const form = frame(app, ENTRY)
  await expect(form.locator('.contract-rows')).toContainText('王磊')
  await expect(form.locator('.contract-rows')).not.toContainText('陈晨')
  await fillForm(form, { ...DEAL, 定金: '1000.50', 应收佣金: '17800.3' })
  await form.getByRole('button', { name: '保存' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, QUEUE)
  const [{ id }] = await contractsMade(request)
  const entered = card(queue, id)
  await expect(entered).toContainText(AGENTS_REPORT.customer)
  await expect(entered).toContainText('王磊-裕华路店-石家庄安居房地产经纪有限公司')

  // It corrects the contract with "修改": the commission, the address and the identity card.
  await entered.getByRole('button', { name: '修改' }).tap()
  await expectTopPage(app, EDIT)
  const edit = frame(app, EDIT)
  await expect(edit.getByLabel('应收佣金')).toHaveValue('17800.3')
  await expect(edit.getByLabel('定金')).toHaveValue('1000.50')
  await fillForm(edit, { 应收佣金: '17800.30', 房屋地址: '融创中心7号楼', 身份证号: '13010219900101002X' })
  await edit.getByRole('button', { name: '保存' }).tap()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, QUEUE)

  // And reviews it.
  await reviewWithProof(app, queue, id)

  // The agent finds it among its deals, with the figures as corrected, and opens it.
  await switchTo(app, request, 1)
  const deals = await open(app, DEALS)
  // 融创中心 holds 李强's deal (3001) too; the new one is the unit typed.
  const dealt = deals.locator('.bargain-card').filter({ hasText: '7号楼2单元1202室' })
  await expect(dealt).toHaveCount(1)
  await expect(dealt).toContainText(AGENTS_REPORT.project)
  await expect(dealt).toContainText('王磊-裕华路店-石家庄安居房地产经纪有限公司')
  await expect(dealt).toContainText('17800.30元')
  await app.screenshot({ path: test.info().outputPath('agent-deals.png') })
  await dealt.tap()
  await expectTopPage(app, DEAL_DETAIL)
  const costs = frame(app, DEAL_DETAIL).getByRole('region', { name: '费用信息' })
  await expect(line(costs, '定金')).toContainText('1000.50元')
  await expect(line(costs, '应收佣金')).toContainText('17800.30元')
})
