// Recording viewings against the stand-in, signed in as user 1 (王磊, dy, certified): from the customer
// side with a photo of the viewing sheet, from a project's page through its customer picker, a
// refused viewing that keeps the form, a double tap that records one viewing, and the agent filled in
// as the server has the user now, not as the copy kept at sign-in has it.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const CUSTOMER_FORM = 'client/daikan/index'
const PROJECT_FORM = 'house/takeLook/index'
const PICKER = 'house/lookSearch/index'
const CUSTOMER_DETAIL = 'client/clientDetail/index'
const PROJECT_DETAIL = 'house/houseDetail/index'

/** User 1's approved report of 孙丽 (customer 202) to 万科城市之光 (project 1001). */
const APPROVED = { id: 804, kyId: 202, fyId: 1001, xqName: '万科城市之光', customerName: '孙丽', status: 2 }

/** Report 806 of 周杰 to 恒大名都, still waiting for the on-site review: no viewing yet. */
const WAITING = { id: 806, kyId: 204, fyId: 1003, xqName: '恒大名都', customerName: '周杰', status: 1 }

const SHEET = {
  name: 'sheet.png',
  mimeType: 'image/png',
  buffer: new Canvas(120, 160, [41, 133, 255, 255]).png(),
}

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const popup = (app: Page, text: string) => app.getByRole('alertdialog', { name: text })
const SUCCESS = '恭喜您，提交成功!!'

interface StoredViewing {
  id: number
  backupId: number
  images: string | null
  remark: string
  lookUserName: string
  lookUserTel: string
}

/** User 5 (陈晨, zc, certified): the on-site staff of the city, who sees the viewings waiting. */
const ON_SITE_USER = 5

/** The viewings the stand-in holds for a report, as the on-site staff's queue lists them. */
async function viewingsOf(request: APIRequestContext, report: { id: number; customerName: string }) {
  const session = await request.post('/__standin/session', { data: { mode: 'XF', userId: ON_SITE_USER } })
  const { token } = (await session.json()) as { token: string }
  const reply = await request.post('/mobile/takelook/presentpage', {
    data: { keyword: report.customerName, pageNum: 1, pageSize: 10, cityId: 1, status: '待确认' },
    headers: { ACCESS_TOKEN: token },
  })
  const { data } = (await reply.json()) as { data: { records: { id: number; takelooks: StoredViewing[] }[] } }
  return data.records.find((r) => r.id === report.id)?.takelooks ?? []
}

/** Taps the add tile, picks the sheet in the file chooser, and waits for its thumbnail. */
async function addSheet(app: Page, form: Locator): Promise<string> {
  const opening = app.waitForEvent('filechooser')
  const stored = app.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/upload' && reply.request().method() === 'POST',
  )
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await opening).setFiles(SHEET)
  const { key } = (await (await stored).json()) as { key: string }
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
  return new URL(`/img/${key}`, app.url()).href
}

/** The customer-side form as a report card opens it, with the report. */
async function openWithReport(app: Page, report: object): Promise<Locator> {
  await app.goto(`/?visit=1#/${CUSTOMER_FORM}?info=${encodeURIComponent(JSON.stringify(report))}`)
  await expectTopPage(app, CUSTOMER_FORM)
  return frame(app, CUSTOMER_FORM)
}

test.beforeEach(async ({ app, request }) => {
  await signInUser(app, request)
})

test('the customer detail opens the customer-side form on its customer', async ({ app }) => {
  await app.goto(`/?visit=1#/${CUSTOMER_DETAIL}?id=${APPROVED.kyId}`)
  await expectTopPage(app, CUSTOMER_DETAIL)
  await frame(app, CUSTOMER_DETAIL).getByRole('button', { name: '录带看' }).tap()
  await expectTopPage(app, CUSTOMER_FORM)
  const form = frame(app, CUSTOMER_FORM)
  await expect(form.getByRole('button', { name: '带看楼盘' })).toContainText('请选择')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(app.locator('.van-toast').filter({ hasText: '请选择正确的楼盘名字' })).toBeVisible()
})

test("from the customer side: a viewing with one photo is recorded with that photo's address", async ({
  app,
  request,
}) => {
  const form = await openWithReport(app, APPROVED)
  await expect(form.getByRole('button', { name: '带看楼盘' })).toContainText('万科城市之光')
  await expect(form.getByLabel('带看经纪人')).toHaveValue('王磊')
  const address = await addSheet(app, form)
  await typeInto(form.getByLabel('带看反馈'), '客户对南向三居很满意')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(popup(app, SUCCESS)).toBeVisible()
  await expect(form.getByLabel('带看反馈')).toHaveCount(0)

  expect(await viewingsOf(request, APPROVED)).toEqual([
    expect.objectContaining({
      images: address,
      remark: '客户对南向三居很满意',
      lookUserName: '王磊',
      lookUserTel: '13803110001',
    }),
  ])
})

test("from a project's page: the customer comes through the picker, the viewing is recorded", async ({
  app,
  request,
}) => {
  await app.goto(`/?visit=1#/${PROJECT_DETAIL}?id=${APPROVED.fyId}`)
  await expectTopPage(app, PROJECT_DETAIL)
  await frame(app, PROJECT_DETAIL).getByRole('button', { name: '录带看' }).tap()
  await expectTopPage(app, PROJECT_FORM)
  const form = frame(app, PROJECT_FORM)
  await form.getByRole('button', { name: '带看客户' }).tap()

  await expectTopPage(app, PICKER)
  const picker = frame(app, PICKER)
  await expect(picker.getByText('已报备用户')).toBeVisible()
  await typeInto(picker.getByLabel('请输入客户姓名、客户电话'), '丽')
  await expect(picker.locator('mark')).not.toHaveCount(0)
  await picker.locator('.look-search__pick').filter({ hasText: '孙丽' }).tap()

  await expectTopPage(app, PROJECT_FORM)
  await expect(form.getByRole('button', { name: '带看客户' })).toContainText('孙丽')
  const address = await addSheet(app, form)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(popup(app, SUCCESS)).toBeVisible()
  // A second later the form gives way to the project.
  await expectTopPage(app, PROJECT_DETAIL)

  expect(await viewingsOf(request, APPROVED)).toEqual([expect.objectContaining({ images: address })])
})

test('a viewing the server refuses shows its reason and keeps the form', async ({ app, request }) => {
  const form = await openWithReport(app, WAITING)
  await addSheet(app, form)
  await typeInto(form.getByLabel('带看反馈'), '下周复看')
  await form.getByRole('button', { name: '提交' }).tap()
  const refusal = popup(app, '该报备当前不能带看')
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button', { name: '确定' }).tap()
  await expect(refusal).toBeHidden()

  await expectTopPage(app, CUSTOMER_FORM)
  await expect(form.getByRole('button', { name: '带看楼盘' })).toContainText('恒大名都')
  await expect(form.getByLabel('带看反馈')).toHaveValue('下周复看')
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
  await expect(form.getByLabel('带看经纪人')).toHaveValue('王磊')
  expect(await viewingsOf(request, WAITING)).toEqual([])
})

test('a viewing that got no reply says so, keeps the form, and is recorded once when sent again', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/ERR_EMPTY_RESPONSE/)
  const form = await openWithReport(app, APPROVED)
  const address = await addSheet(app, form)
  await typeInto(form.getByLabel('带看反馈'), '下周复看')
  // Every call fails until cleared: the browser asks again by itself on a dropped connection.
  await request.post('/__standin/faults', { data: { route: 'takelook/add', kind: 'noReply' } })
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(app.locator('.van-toast').filter({ hasText: '网络错误' })).toBeVisible()
  await expect(form.getByLabel('带看反馈')).toHaveValue('下周复看')
  await expect(form.locator('.up-img__photo')).toHaveCount(1)
  expect(await viewingsOf(request, APPROVED)).toEqual([])

  await request.delete('/__standin/faults', { data: {} })
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(popup(app, SUCCESS)).toBeVisible()
  expect(await viewingsOf(request, APPROVED)).toEqual([
    expect.objectContaining({ images: address, remark: '下周复看' }),
  ])
})

test('a double tap on 提交 records one viewing', async ({ app, request }) => {
  const form = await openWithReport(app, APPROVED)
  await addSheet(app, form)
  await request.post('/__standin/faults', {
    data: { route: 'takelook/add', kind: 'slow', delayMs: 1500, times: 1 },
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.tap()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  await submit.tap()
  await expect(popup(app, SUCCESS)).toBeVisible()
  expect(await viewingsOf(request, APPROVED)).toHaveLength(1)
})

/** The name in the user record the app keeps on the phone. */
const storedName = (app: Page) =>
  app.evaluate(
    () => (JSON.parse(localStorage.getItem('curUser') ?? 'null') as { username?: string })?.username,
  )

/** Puts a copy of user 1 from before the name was given on the phone, as kept at an earlier sign-in. */
const keepEarlierCopy = (app: Page) =>
  app.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('curUser') ?? '{}') as Record<string, unknown>
    localStorage.setItem('curUser', JSON.stringify({ ...user, username: '' }))
  })

for (const opener of [
  { detail: CUSTOMER_DETAIL, id: APPROVED.kyId, form: CUSTOMER_FORM },
  { detail: PROJECT_DETAIL, id: APPROVED.fyId, form: PROJECT_FORM },
]) {
  test(`${opener.form} fills in the agent as the server has it now, not the copy kept at sign-in`, async ({
    app,
  }) => {
    await keepEarlierCopy(app)
    await app.goto(`/?visit=1#/${opener.detail}?id=${opener.id}`)
    await expectTopPage(app, opener.detail)
    // The start-up refresh has come; the copy then goes stale again, as when the name changes elsewhere.
    await expect.poll(() => storedName(app)).toBe('王磊')
    await keepEarlierCopy(app)

    await frame(app, opener.detail).getByRole('button', { name: '录带看' }).tap()
    await expectTopPage(app, opener.form)
    const form = frame(app, opener.form)
    await expect(form.getByLabel('带看经纪人')).toHaveValue('王磊')
    await expect(form.getByLabel('经纪人电话')).toHaveValue('13803110001')
  })
}

test('a viewing is recorded under the name the agent has now', async ({ app, request, allowedErrors }) => {
  // The start-up refresh gets no answer, so the phone keeps its earlier copy.
  allowedErrors.push(/ERR_FAILED/)
  let startUp = true
  await app.route('**/mobile/login/refreshUserInfo', (route) => {
    if (!startUp) return route.continue()
    startUp = false
    return route.abort()
  })
  await keepEarlierCopy(app)
  const form = await openWithReport(app, APPROVED)
  await expect(form.getByLabel('带看经纪人')).toHaveValue('王磊')
  await addSheet(app, form)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(popup(app, SUCCESS)).toBeVisible()
  expect(await viewingsOf(request, APPROVED)).toEqual([
    expect.objectContaining({ lookUserName: '王磊', lookUserTel: '13803110001' }),
  ])
})
