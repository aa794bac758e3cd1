// Certification against the stand-in. An agent in no store yet (user 26, 何琳) applies by the form or by
// a store's scanned code; the back office grants it; the owner of 长安店 (user 2, dz), once certified
// too, then finds the agent among the store's staff and may withdraw the certification, after saying
// yes to a question. A manager not certified (user 2 before, user 4 refused) may withdraw nobody.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { chooseOnWheel, typeInto } from './typing'

const FORM = 'mine/identify/index'
const STAFF = 'mine/renzheng/index'
const LANDING = 'mine/saoma/index'
const AGENT = 26
const OWNER = 2
const COMPANY = '石家庄安居房地产经纪有限公司'

/**
 * Scoped to one route's frame, so a button or field of the same name on another page in the stack
 * is not matched. Toasts and dialogs are looked up on the whole app instead.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/**
 * Goes up with each open. A goto that changes nothing but the hash stays in the same document and
 * would leave the app running with its old state; a new query before the "#" forces a full load.
 */
let visit = 0

/** Loads the app afresh on the route, as a reload of its address does. */
async function open(app: Page, route: string, query = ''): Promise<Locator> {
  // The route's own query stands after the "#", apart from visit: a first call with LANDING and
  // "scene=x" goes to /?visit=1#/mine/saoma/index?scene=x. The caller encodes the query's values.
  await app.goto(`/?visit=${++visit}#/${route}${query ? `?${query}` : ''}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/**
 * Reads the log once, without waiting. Call it after the page has shown the outcome, or a request
 * still on its way would be missing from the list.
 */
async function events(request: APIRequestContext, kind: string): Promise<unknown[]> {
  const reply = await request.get('/__standin/events', { params: { kind } })
  return ((await reply.json()) as { payload: unknown }[]).map((event) => event.payload)
}

/**
 * Hands the token to the caller and leaves the page's sign-in alone, so the owner can apply while
 * the app still belongs to the agent.
 */
async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  const reply = await request.post('/__standin/session', { data: { mode: 'XF', userId } })
  return ((await reply.json()) as { token: string }).token
}

/** The owner of 长安店 applies for the own store by the form, and the back office grants it. */
async function certifyOwner(request: APIRequestContext): Promise<void> {
  const applied = await request.post('/mobile/user/review', {
    data: { username: '李静', cityId: 1, companyId: 1, deptId: 12, headImg: '', image: '', id: OWNER },
    headers: { ACCESS_TOKEN: await tokenOf(request, OWNER) },
  })
  // The outcome is read from the body's msg. A refused application stops the test here, before a
  // grant is sent for something never applied for.
  expect((await applied.json()).msg).toBe('成功')
  await request.post('/__standin/certification', { data: { userId: OWNER, granted: true } })
}

/**
 * City, company and store go in this order, because a new city clears the two below it. It may be
 * run again on a form already filled: the name is replaced, not added to. The photos are left
 * alone, so the payload of a form filled this way has headImg and image empty.
 */
async function fillForm(app: Page, form: Locator): Promise<void> {
  await typeInto(form.getByRole('textbox', { name: '姓名' }), '何琳')
  await chooseOnWheel(app, form, '城市', '石家庄')
  await chooseOnWheel(app, form, '公司', COMPANY)
  await chooseOnWheel(app, form, '门店', '长安店')
}

test('an agent certified by the form is found and withdrawn by the store’s owner', async ({
  app,
  request,
}) => {
  await signInUser(app, request, AGENT)
  let form = await open(app, FORM)
  // The number comes from the account and is locked, which is why fillForm has no step for it.
  await expect(form.getByRole('textbox', { name: '手机号' })).toHaveValue('13803110026')
  await expect(form.getByRole('textbox', { name: '手机号' })).toBeDisabled()

  // Nothing chosen yet: the first rule that fails is the city's.
  await typeInto(form.getByRole('textbox', { name: '姓名' }), '何琳')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请选择正确的城市')).toBeVisible()
  // Another city clears the company and store chosen under the first.
  await fillForm(app, form)
  await chooseOnWheel(app, form, '城市', '沧州')
  // Without exact, a role's name matches as a substring, and "公司" could also hit a button whose
  // name merely contains it.
  await expect(form.getByRole('button', { name: '公司', exact: true })).toContainText('请选择')
  await expect(form.getByRole('button', { name: '门店', exact: true })).toContainText('请选择')
  // Name and city hold now, so the company's rule is the first to fail; the store is empty too but
  // is not the one reported.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请选择正确的公司')).toBeVisible()

  await fillForm(app, form)
  await app.screenshot({ path: test.info().outputPath('form.png') })
  await form.getByRole('button', { name: '提交' }).tap()
  const done = app.getByRole('alertdialog', { name: '提交成功！！' })
  await expect(done).toBeVisible()
  // Exactly one entry: the two taps refused by the rules sent nothing. Of the three wheel choices
  // the event keeps just the store, deptId 12 for 长安店.
  expect(await events(request, 'user/review')).toEqual([
    { userId: AGENT, username: '何琳', deptId: 12, headImg: '', image: '' },
  ])
  await done.getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, 'pages/mine/index')
  // The stored copy may change a little after the page shows, hence the poll. With no curUser the
  // fallback parses to null and gives undefined, so the poll tries again instead of throwing.
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('curUser') ?? 'null')?.status))
    .toBe('待审核')

  // Under review the page shows the application, read-only.
  form = await open(app, FORM)
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('何琳')
  await expect(form.getByRole('textbox', { name: '姓名' })).toBeDisabled()
  await expect(form.getByRole('button', { name: '城市', exact: true })).toContainText('石家庄')
  await expect(form.getByRole('button', { name: '公司', exact: true })).toContainText(COMPANY)
  await expect(form.getByRole('button', { name: '门店', exact: true })).toContainText('长安店')
  await expect(form.getByRole('button', { name: '待审核' })).toBeVisible()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(form.getByRole('button', { name: '城市', exact: true })).toBeDisabled()
  // A plain tap waits for the button to become enabled and would time out. With force the touch is
  // sent anyway, and the absent picker shows that it did nothing.
  await form.getByRole('button', { name: '城市', exact: true }).tap({ force: true })
  await expect(app.locator('.van-picker')).toHaveCount(0)

  // The back office grants it; the owner of 长安店, certified too (the phone still holds the copy of
  // before), opens the own store's page.
  await request.post('/__standin/certification', { data: { userId: AGENT, granted: true } })
  await certifyOwner(request)
  await signInUser(app, request, OWNER)
  const staff = await open(app, STAFF)
  await expect(staff.getByText(COMPANY)).toBeVisible()
  await expect(staff.getByText('长安店')).toBeVisible()
  await expect(staff.getByRole('img', { name: '门店邀请码' })).toBeVisible()
  const members = staff.getByRole('list', { name: '认证员工' }).getByRole('listitem')
  // The two members that the uncertified managers see in the last tests, plus the agent and the
  // owner granted just above: 2 + 2 = 4. The withdrawal below brings it to 3.
  await expect(members).toHaveCount(4)
  await expect(members.filter({ hasText: '何琳' })).toContainText('13803110026')
  // The owner's own row offers nothing.
  await expect(members.filter({ hasText: '李静' }).getByRole('button')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('staff.png') })

  // "取消认证" asks first: "取消" sends nothing, "确定" withdraws and the list is read again.
  const withdraw = staff.getByRole('button', { name: '取消认证 何琳' })
  await withdraw.tap()
  // Taps are scoped to the dialog because "取消" also matches, as a substring, the "取消认证 何琳" button
  // behind it.
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('确定取消何琳的认证吗？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  expect(await events(request, 'user/unreview')).toEqual([])
  await withdraw.tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(app, '取消认证成功')).toBeVisible()
  await expect(members).toHaveCount(3)
  await expect(members.filter({ hasText: '何琳' })).toHaveCount(0)
  // The button was tapped twice but one withdrawal is logged, the confirmed one; "by" is the
  // signed-in manager.
  expect(await events(request, 'user/unreview')).toEqual([{ by: OWNER, userId: AGENT }])
})

test('a refresh reply without the user leaves the form editable, and it is sent', async ({
  app,
  request,
}) => {
  await signInUser(app, request, AGENT)
  await app.route('**/mobile/login/refreshUserInfo', (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', data: {} } }),
  )
  const form = await open(app, FORM)
  await fillForm(app, form)
  await expect(form.getByRole('textbox', { name: '姓名' })).toBeEnabled()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(app.getByRole('alertdialog', { name: '提交成功！！' })).toBeVisible()
})

test('an uploaded ID photo is sent as the one address and shown under review', async ({ app, request }) => {
  await signInUser(app, request, AGENT)
  let form = await open(app, FORM)
  await fillForm(app, form)
  // The wait starts before the tap and is awaited after it; a listener added after the tap could
  // miss the event.
  const chooser = app.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).first().tap()
  await (
    await chooser
  ).setFiles({
    name: 'id.png',
    mimeType: 'image/png',
    buffer: new Canvas(120, 160, [40, 120, 200, 255]).png(),
  })
  // Submitting waits until the picture stands in the form, so the tap cannot overtake it.
  await expect(form.locator('.single-up-img__photo')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(app.getByRole('alertdialog', { name: '提交成功！！' })).toBeVisible()
  const [sent] = (await events(request, 'user/review')) as { headImg: string; image: string }[]
  // The class [^,]+ up to the end of the text refuses a comma-joined list, so this holds for a
  // single address. The first add button feeds headImg; image, from the card photo, stays empty.
  expect(sent.headImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/[^,]+$/)
  expect(sent.image).toBe('')

  form = await open(app, FORM)
  await expect(form.getByRole('img', { name: '证件照片' })).toHaveAttribute('src', sent.headImg)
  await expect(form.getByRole('img', { name: '名片' })).toHaveCount(0)
})

test('a refused application opens the failure popup and keeps the form', async ({ app, request }) => {
  await signInUser(app, request, AGENT)
  const form = await open(app, FORM)
  await fillForm(app, form)
  // Set once the form is filled, right before the tap. The route is named the same way as the
  // event kind.
  await request.post('/__standin/faults', { data: { route: 'user/review', kind: 'error' } })
  await form.getByRole('button', { name: '提交' }).tap()
  const failed = app.getByRole('alertdialog', { name: '抱歉，提交失败!!' })
  await expect(failed).toBeVisible()
  await failed.getByRole('button', { name: '确定' }).tap()
  // The typed name and the last wheel choice are both still there, so the agent can send again
  // without starting over.
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('何琳')
  await expect(form.getByRole('button', { name: '门店', exact: true })).toContainText('长安店')
})

test('a scanned code of 长安店 names the store, and the application is sent for it', async ({
  app,
  request,
}) => {
  await signInUser(app, request, AGENT)
  // Encoded twice: the scene's value is itself "deptId%3D12", and encoding it again puts
  // "deptId%253D12" in the address. Decoding the query once gives "deptId%3D12", and once more
  // "deptId=12".
  const landing = await open(app, LANDING, `scene=${encodeURIComponent('deptId%3D12')}`)
  await expect(landing.getByText(`${COMPANY}-长安店`)).toBeVisible()
  await expect(landing.getByText('邀请您扫码认证')).toBeVisible()
  await landing.getByRole('button', { name: '提交' }).tap()
  await expect(toast(app, '请填写真实姓名')).toBeVisible()
  expect(await events(request, 'user/picreview')).toEqual([])

  await typeInto(landing.getByRole('textbox', { name: '姓名' }), 'He Lin')
  await landing.getByRole('button', { name: '提交' }).tap()
  const done = app.getByRole('alertdialog', { name: '提交成功！！' })
  await expect(done).toBeVisible()
  expect(await events(request, 'user/picreview')).toEqual([{ userId: AGENT, username: 'He Lin', deptId: 12 }])
  await done.getByRole('button', { name: '确定' }).tap()
  // This way in ends on the home page, while the form returns to the "mine" page.
  await expectTopPage(app, 'pages/index/index')
})

for (const { name, query } of [
  { name: 'letters for the id', query: 'scene=deptId%3Dabc' },
  { name: 'no scene', query: '' },
]) {
  test(`a scanned code with ${name} says so and asks nothing`, async ({ app, request }) => {
    await signInUser(app, request, AGENT)
    const asked: string[] = []
    // Listening starts before the page opens, as a store lookup made while it loads would
    // otherwise go unseen.
    app.on('request', (r) => {
      if (r.url().includes('/mobile/dept/findQrCodeById')) asked.push(r.url())
    })
    const landing = await open(app, LANDING, query)
    await expect(landing.getByText('二维码无效，请扫描门店的邀请码')).toBeVisible()
    await expect(landing.getByRole('button', { name: '提交' })).toHaveCount(0)
    expect(asked).toEqual([])
  })
}

test('a store owner opening another store’s page is told no', async ({ app, request }) => {
  await signInUser(app, request, OWNER)
  // The address names store 21, whereas user 2 owns store 12. The page shows the name it was given
  // but offers no withdrawal.
  const info = JSON.stringify({ mainName: '石家庄恒信房产经纪有限公司', deptId: 21, partName: '中山路店' })
  const staff = await open(app, STAFF, `info=${encodeURIComponent(info)}`)
  await expect(staff.getByText('中山路店')).toBeVisible()
  await expect(staff.getByRole('alert')).toContainText('无权管理该门店的员工')
  await expect(staff.getByRole('button', { name: /^取消认证/ })).toHaveCount(0)
})

// The owner opens the page with no query and gets the own store; the company manager has to name
// the store through info.
for (const manager of [
  { who: 'a store owner not yet certified', userId: OWNER, query: '' },
  {
    who: 'a company manager refused certification',
    userId: 4,
    query: `info=${encodeURIComponent(JSON.stringify({ mainName: COMPANY, deptId: 12, partName: '长安店' }))}`,
  },
]) {
  test(`${manager.who} sees the staff of 长安店 but may withdraw nobody`, async ({ app, request }) => {
    const token = await signInUser(app, request, manager.userId)
    const staff = await open(app, STAFF, manager.query)
    const members = staff.getByRole('list', { name: '认证员工' }).getByRole('listitem')
    // Waiting for the two rows comes first: on a list not yet loaded, the check for zero buttons
    // would pass at once and prove nothing.
    await expect(members).toHaveCount(2)
    await expect(members.filter({ hasText: '孙悦' })).toBeVisible()
    await expect(staff.getByRole('button', { name: /^取消认证/ })).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('staff-uncertified.png') })

    // Nor does the server take it from them.
    const reply = await request.post('/mobile/user/unreview', {
      data: { id: 27 },
      headers: { ACCESS_TOKEN: token },
    })
    // The token is the manager's own working one, so the refusal is about certification. It comes
    // as code 500 in the body, and the empty log shows that no withdrawal was recorded.
    expect(await reply.json()).toMatchObject({ code: 500, msg: '您还未认证，无权取消员工认证' })
    expect(await events(request, 'user/unreview')).toEqual([])
  })
}
