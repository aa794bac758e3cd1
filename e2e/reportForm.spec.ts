// Reporting a customer from the customer side against the stand-in, signed in as user 1 (王磊, dy,
// certified): customer 201 (刘德明, two numbers) reported from its detail to two projects picked
// through the project picker, sent once however quickly 提交 is tapped twice; and a report the server
// refuses, or a row left without its project, keeps the whole form.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const DETAIL = 'client/clientDetail/index'
const FORM = 'client/report/index'
const PICKER = 'client/loupanSearch/index'
const LIST = 'client/baobei/index'
const CUSTOMER_ID = 201

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

interface Report {
  fyId: number
  xqName: string
  telephone: string
  status: number
  kyId: number
}

async function myReports(request: APIRequestContext, token: string): Promise<Report[]> {
  const reply = await request.post('/mobile/backup/mypage', {
    data: { pageNum: 1, pageSize: 10, keyword: '刘德明', status: '' },
    headers: { ACCESS_TOKEN: token },
  })
  return ((await reply.json()) as { data: { records: Report[] } }).data.records
}

async function openForm(app: Page): Promise<ReturnType<typeof frame>> {
  await app.goto(`/?visit=1#/${DETAIL}?id=${CUSTOMER_ID}`)
  await expectTopPage(app, DETAIL)
  await frame(app, DETAIL).getByRole('button', { name: '录报备' }).tap()
  await expectTopPage(app, FORM)
  const form = frame(app, FORM)
  await expect(form).toContainText('客户姓名：刘德明')
  return form
}

/** Opens the picker from a row, types part of a name and taps the project. */
async function pickProject(app: Page, row: string, typed: string, project: string): Promise<void> {
  await frame(app, FORM).getByRole('button', { name: row, exact: true }).tap()
  await expectTopPage(app, PICKER)
  const picker = frame(app, PICKER)
  await typeInto(picker.getByLabel('楼盘名称'), typed)
  const found = picker.getByRole('button', { name: project })
  await expect(found.locator('mark')).toHaveText(typed)
  await found.tap()
  await expectTopPage(app, FORM)
}

let token: string

test.beforeEach(async ({ app, request }) => {
  token = await signInUser(app, request)
})

test('a customer is reported to two projects from its detail, and both reports wait for review', async ({
  app,
  request,
}) => {
  const bodies: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/backup/add')) bodies.push(r.postDataJSON())
  })
  const form = await openForm(app)

  await pickProject(app, '报备楼盘', '万科', '万科城市之光')
  const first = form.locator('.report-row').nth(0)
  await expect(first).toContainText('报备楼盘：万科城市之光')
  await expect(first).toContainText('报备电话：全号')
  await expect(first).toContainText('客户电话：13933110001')

  await form.getByRole('button', { name: '增加报备楼盘' }).tap()
  await pickProject(app, '报备楼盘2', '融创', '融创中心')
  const second = form.locator('.report-row').nth(1)
  await expect(second).toContainText('报备楼盘：融创中心')
  await expect(second).toContainText('报备电话：前三后四')
  await expect(second).toContainText('客户电话：139****0001')

  // The second number for the second project, shown masked as that project keeps numbers.
  await second.getByRole('button', { name: '客户电话2' }).tap()
  const numbers = app.getByRole('dialog', { name: '客户电话' })
  await expect(numbers.getByRole('radio')).toHaveText(['139****0001', '188****0002'])
  await numbers.getByRole('radio', { name: '188****0002' }).tap()
  await expect(numbers.getByRole('radio', { name: '188****0002' })).toHaveAttribute('aria-checked', 'true')
  await numbers.getByRole('button', { name: '完成' }).tap()
  await expect(numbers).toBeHidden()
  await expect(second).toContainText('客户电话：188****0002')

  await typeInto(second.getByLabel('预计带看日期2'), '2030-06-05')
  await typeInto(second.getByLabel('预计带看时间2'), '14:30')
  await typeInto(form.getByRole('textbox', { name: '备注信息' }), '周末带家人看房')
  await app.screenshot({ path: 'test-results/report-form.png' })

  // A slow reply: the button shows it is sending, and a second tap meanwhile sends nothing more.
  await request.post('/__standin/faults', {
    data: { route: 'backup/add', kind: 'slow', delayMs: 1500, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await submit.tap()
  const done = app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })
  await expect(done).toBeVisible()
  expect(bodies).toHaveLength(1)
  expect(bodies[0]).toEqual([
    expect.objectContaining({ xqName: '万科城市之光', fyId: 1001, telephone: '13933110001', kyId: 201 }),
    {
      reviewDate: '2030-06-05T06:30:00.000Z',
      xqName: '融创中心',
      fyId: 1002,
      telephone: '18833110002',
      userId: 1,
      remarks: '周末带家人看房',
      deptId: 11,
      kyId: 201,
    },
  ])
  await done.getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, DETAIL)

  // Both reports, new and waiting for the on-site review; the masked project keeps the masked number.
  const made = (await myReports(request, token)).filter((r) => r.fyId === 1001 || r.fyId === 1002)
  expect(made.map((r) => [r.xqName, r.telephone, r.status])).toEqual([
    ['万科城市之光', '13933110001', 1],
    ['融创中心', '188****0002', 1],
  ])

  // The agent's report list shows both new reports on their cards, at their first step.
  await app.goto(`/?visit=2#/${LIST}`)
  await expectTopPage(app, LIST)
  const cards = frame(app, LIST).locator('.report-card').filter({ hasText: '刘德明' })
  for (const project of ['万科城市之光', '融创中心']) {
    const card = cards.filter({ hasText: `报备楼盘:${project}` })
    await expect(card).toHaveCount(1)
    await expect(card.locator('.timeline__step--reached .timeline__label')).toHaveText(['待审核'])
  }
})

test('a refused report and a row without a project keep every row and the remark', async ({
  app,
  request,
  allowedErrors,
}) => {
  // The customer is reported to 万科城市之光 already.
  await request.post('/mobile/backup/add', {
    data: [
      { fyId: 1001, xqName: '万科城市之光', telephone: '13933110001', userId: 1, deptId: 11, kyId: 201 },
    ],
    headers: { ACCESS_TOKEN: token },
  })
  const form = await openForm(app)
  await pickProject(app, '报备楼盘', '万科', '万科城市之光')
  await form.getByRole('button', { name: '增加报备楼盘' }).tap()
  await typeInto(form.getByRole('textbox', { name: '备注信息' }), '客户已到访')

  // The second row has no project yet.
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  await expect(toast(app, '第2条未选择报备楼盘')).toBeVisible()

  // The picker's history offers the project picked a moment ago.
  await form.getByRole('button', { name: '报备楼盘2', exact: true }).tap()
  await expectTopPage(app, PICKER)
  await frame(app, PICKER).getByRole('button', { name: '万科城市之光' }).tap()
  await expectTopPage(app, FORM)
  await submit.tap()
  await expect(toast(app, '报备楼盘有重复，请重选')).toBeVisible()
  await pickProject(app, '报备楼盘2', '恒大', '恒大名都')

  await submit.tap()
  const refusal = app.getByRole('alertdialog', { name: '客户刘德明已报备万科城市之光，请勿重复报备' })
  await expect(refusal).toBeVisible()
  await expect(app.locator('.van-toast:visible')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/report-form-refused.png' })
  await refusal.getByRole('button', { name: '确定' }).tap()
  await expect(refusal).toBeHidden()
  await expectTopPage(app, FORM)
  await expect(form.locator('.report-row').nth(0)).toContainText('报备楼盘：万科城市之光')
  await expect(form.locator('.report-row').nth(1)).toContainText('报备楼盘：恒大名都')
  await expect(form.getByRole('textbox', { name: '备注信息' })).toHaveValue('客户已到访')

  // No reply at all says so too, and the form stays as it was.
  // From here on the server answers nothing (the browser itself asks again on a dropped connection).
  allowedErrors.push(/ERR_EMPTY_RESPONSE/)
  await request.post('/__standin/faults', { data: { route: 'backup/add', kind: 'noReply' } })
  await submit.tap()
  const noReply = app.getByRole('alertdialog', { name: '网络错误' })
  await expect(noReply).toBeVisible()
  await noReply.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('.report-row')).toHaveCount(2)
  await expect(form.getByRole('textbox', { name: '备注信息' })).toHaveValue('客户已到访')
  const made = (await myReports(request, token)).filter((r) => r.fyId === 1003)
  expect(made).toEqual([])
})
