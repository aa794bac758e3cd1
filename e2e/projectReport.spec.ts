// Mode XF: customers reported from a project's page. The project 融创中心 (1002) takes only the first
// three and last four digits, so every number the form shows is masked; the request carries every
// digit and the server keeps the masked form. A refusal and a later failure each say their own word.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'

const DETAIL = 'house/houseDetail/index'
const FORM = 'house/customerReport/index'
const PICKER = 'house/searchCustomer/index'
const PROJECT = { id: '1002', xqName: '融创中心' }

const frame = (app: Page, route: string): Locator => app.locator(`.page-frame[data-route="${route}"]`)
const customerRow = (app: Page, n: number): Locator =>
  frame(app, FORM).locator(`.customer-report__customer[data-row="${n}"]`)
const line = (scope: Locator, title: string | RegExp): Locator =>
  scope.locator('.customer-report__row').filter({ hasText: title })

interface SentEntry {
  customerName: string
  telephone: string
  kyId: number | string
  sex: string
  fyId: string
}

/** Every `backup/add` body the page sends. */
function watchReports(app: Page): SentEntry[][] {
  const sent: SentEntry[][] = []
  app.on('request', (request) => {
    if (request.url().endsWith('/mobile/backup/add')) sent.push(request.postDataJSON() as SentEntry[])
  })
  return sent
}

/** The caller's stored reports of a customer, as the report list gives them. */
async function storedReports(request: APIRequestContext, token: string, keyword: string) {
  const reply = await request.post('/mobile/backup/mypage', {
    data: { pageNum: 1, pageSize: 10, keyword, status: '' },
    headers: { ACCESS_TOKEN: token },
  })
  const { data } = (await reply.json()) as {
    data: { records: { customerName: string; telephone: string; fyId: number }[] }
  }
  return data.records.filter((r) => r.fyId === Number(PROJECT.id))
}

/** The second row, switched to a typed customer; the name is typed, the number left to the test. */
async function typedRow(app: Page, n: number, name: string): Promise<Locator> {
  const row = customerRow(app, n)
  await line(row, '报备方式').tap()
  await app.locator('.van-picker-column__item').filter({ hasText: '输入手机号报备' }).click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(line(row, '报备方式')).toContainText('输入手机号报备')
  const nameField = row.getByLabel(`报备客户${n}`)
  await nameField.tap()
  await app.keyboard.type(name)
  return row
}

test('customers reported from a project page: one picked from the book, one typed in with the masked number', async ({
  app,
  request,
}) => {
  const token = await signInUser(app, request)
  await app.evaluate(() => localStorage.setItem('storeCityId', JSON.stringify(1)))
  const sent = watchReports(app)
  await app.goto(`/?xf=1#/${DETAIL}?id=${PROJECT.id}`)
  await expectTopPage(app, DETAIL)
  await frame(app, DETAIL).locator('.detail-footer__item').filter({ hasText: '录报备' }).tap()
  await expectTopPage(app, FORM)
  const form = frame(app, FORM)
  await expect(line(form, '项目名称')).toContainText(PROJECT.xqName)
  await expect(line(form, '报备电话')).toContainText('前三后四')

  // Row 1: a customer of the book, found by the picker as the name is typed.
  const first = customerRow(app, 1)
  await line(first, '报备客户1').tap()
  await expectTopPage(app, PICKER)
  const picker = frame(app, PICKER)
  const search = picker.getByLabel('请输入客户姓名、客户电话')
  await search.tap()
  await app.keyboard.type('德明')
  const found = picker.getByRole('region', { name: '搜索建议' }).getByRole('button', { name: '刘德明' })
  await expect(found.locator('.highlight-text__hit')).toHaveText('德明')
  await found.tap()
  await expectTopPage(app, FORM)
  await expect(line(first, '报备客户1')).toContainText('刘德明')
  await expect(line(first, '客户电话')).toContainText('139****0001')
  // Both numbers are offered, masked; the second is chosen.
  await line(first, '客户电话').tap()
  const panel = app.getByRole('dialog', { name: '客户电话' })
  await expect(panel.getByRole('radio')).toHaveText(['139****0001', '188****0002'])
  await expect(panel.getByRole('radio', { name: '139****0001' })).toHaveAttribute('aria-checked', 'true')
  await panel.getByRole('radio', { name: '188****0002' }).tap()
  await panel.getByRole('button', { name: '完成' }).tap()
  await expect(line(first, '客户电话')).toContainText('188****0002')

  // Row 2: a name and number typed in; a slip in the first digits is mended in place.
  await form.getByRole('button', { name: '增加报备客户' }).tap()
  const second = await typedRow(app, 2, '李四')
  const phone = second.getByLabel('客户电话2')
  await phone.tap()
  await app.keyboard.type('13900138000')
  await expect(phone).toHaveValue('139****8000')
  await app.keyboard.press('Home')
  for (let i = 0; i < 3; i++) await app.keyboard.press('ArrowRight')
  await app.keyboard.press('Backspace')
  await expect(phone).toHaveValue('130****000')
  await app.keyboard.type('8')
  await expect(phone).toHaveValue('138****8000')
  await second.getByRole('radio', { name: '女士' }).tap()
  await expect(second.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true')
  // The arrival day's wheel opens on the day set and gives it back unchanged.
  const day = second.getByRole('button', { name: '到场日期2' })
  const opened = await day.textContent()
  await day.tap()
  await app.getByRole('button', { name: '确认' }).tap()
  await expect(day).toHaveText(opened ?? '')
  await form.getByLabel('备注信息').tap()
  await app.keyboard.type('周末到访')
  await app.screenshot({ path: test.info().outputPath('report-form.png') })

  // A double tap while the request is on its way sends it once.
  await request.post('/__standin/faults', {
    data: { route: 'backup/add', kind: 'slow', delayMs: 800, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await submit.tap()
  await expect(app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(sent[0].map((e) => [e.customerName, e.telephone, e.kyId, e.sex, e.fyId])).toEqual([
    ['刘德明', '18833110002', 201, '', PROJECT.id],
    ['李四', '13800138000', '', '女士', PROJECT.id],
  ])
  // The form goes back to the project by itself.
  await expectTopPage(app, DETAIL)

  // The server keeps the masked form the project's rule asks for.
  expect((await storedReports(request, token, '刘德明')).map((r) => r.telephone)).toEqual(['188****0002'])
  expect((await storedReports(request, token, '李四')).map((r) => r.telephone)).toEqual(['138****8000'])
})

test('a refusal says its own message and keeps the rows; a later failure says its own, not the old one', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/ERR_EMPTY_RESPONSE/, /Failed to load resource/)
  const token = await signInUser(app, request)
  // 王芳 was reported to the project before.
  await request.post('/mobile/backup/add', {
    headers: { ACCESS_TOKEN: token },
    data: [
      {
        fyId: PROJECT.id,
        deptId: 11,
        xqName: PROJECT.xqName,
        customerName: '王芳',
        telephone: '13512345678',
        kyId: '',
        sex: '女士',
        watchDate: new Date().toISOString(),
        remarks: '',
      },
    ],
  })
  const query = `id=${PROJECT.id}&xqName=${encodeURIComponent(PROJECT.xqName)}&reportCode=${encodeURIComponent('否')}`
  await app.goto(`/?xf=1#/${FORM}?${query}`)
  await expectTopPage(app, FORM)
  const form = frame(app, FORM)
  const row = await typedRow(app, 1, '王芳')
  const phone = row.getByLabel('客户电话1')
  await phone.tap()
  await app.keyboard.type('13800000000')
  // A pasted number over the whole field takes its place, blanks left out.
  await app.keyboard.press('ControlOrMeta+A')
  await app.keyboard.insertText('135 1234 5678')
  await expect(phone).toHaveValue('135****5678')

  const submit = form.getByRole('button', { name: '提交' })
  const failure = (text: string) => app.getByRole('alertdialog', { name: text })
  await submit.tap()
  const refused = '客户王芳已报备融创中心，请勿重复报备'
  await expect(failure(refused)).toBeVisible()
  await failure(refused).getByRole('button', { name: '确定' }).tap()
  await expect(failure(refused)).toHaveCount(0)
  await expect(row.getByLabel('报备客户1')).toHaveValue('王芳')
  await expect(phone).toHaveValue('135****5678')

  // Sent again, and this time no reply at all (unlimited: the browser asks once more on its own when
  // a kept-alive connection closes unanswered).
  await request.post('/__standin/faults', { data: { route: 'backup/add', kind: 'noReply' } })
  await submit.tap()
  await expect(failure('网络错误')).toBeVisible()
  // Nor does the older refusal's toast stay over it: gone once it has faded, well before its time.
  await expect(app.locator('.van-toast:visible').filter({ hasText: refused })).toHaveCount(0, {
    timeout: 500,
  })
  await expect(app.getByRole('alertdialog')).toHaveCount(1)
  await expect(app.getByRole('alertdialog')).not.toContainText(refused)
  await app.screenshot({ path: test.info().outputPath('report-failure.png') })
  await failure('网络错误').getByRole('button', { name: '确定' }).tap()
  await request.delete('/__standin/faults', { data: {} })
  await expect(row.getByLabel('报备客户1')).toHaveValue('王芳')
  await expect(phone).toHaveValue('135****5678')

  // The last digit mended, the report goes through.
  await phone.tap()
  await app.keyboard.press('End')
  await app.keyboard.press('Backspace')
  await app.keyboard.type('9')
  await expect(phone).toHaveValue('135****5679')
  await submit.tap()
  await expect(app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })).toBeVisible()
  expect((await storedReports(request, token, '王芳')).map((r) => r.telephone)).toEqual([
    '135****5679',
    '135****5678',
  ])
})
