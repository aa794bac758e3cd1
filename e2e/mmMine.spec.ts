// Mode MM's personal centre, its privacy text and the company join application, against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInBySms } from './smsSignIn'
import { typeInto } from './typing'

const PERSON = 'mobileapp/mine/person'
const JOIN = 'mobileapp/mine/cityCom'
const TAB = 'mobileapp/pages/newMine/index'
const HOME = 'mobileapp/pages/newIndex/index'
const ENTRY = 'pages/newLogin/index'
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
/**
 * Reads a JSON value from the browser's storage. An absent key gives undefined, while a stored
 * empty string gives '', which lets the log-out test tell a removed key from an emptied one. The
 * key is passed as an argument because the callback runs in the browser and cannot see this file's
 * variables.
 */
const stored = (app: Page, key: string) =>
  app.evaluate((name) => {
    const text = localStorage.getItem(name)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, key)

/** Turns the open wheel to the row of that text and confirms it. */
async function pick(app: Page, text: string): Promise<void> {
  // The visible filter leaves out a popup that is closed but still in the document, so one helper
  // serves the city wheel and the company wheel in turn.
  const picker = app.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker')
  await expect(picker.locator('.van-picker-column__item--selected')).toBeVisible()
  // Rows far from the middle of the wheel can be clipped or covered, where a real click would not
  // land; a dispatched event reaches them anyway.
  await picker.locator('.van-picker-column__item').filter({ hasText: text }).dispatchEvent('click')
  // Confirming takes the row that is selected at that moment, so the wheel must have turned to the
  // wanted row first.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker.locator('.van-picker__confirm').click()
  // Since the locator matches visible popups only, zero means closed. Waiting for it keeps a
  // following pick from acting on a wheel that is still sliding away.
  await expect(picker).toHaveCount(0)
}

test('the personal centre shows the agent and opens its edit pages', async ({ app, request }) => {
  await signInAgent(app, request, 101)
  // The query before the hash makes this a different document address, so the app starts afresh; a
  // change of the hash alone would leave the running app in place.
  await app.goto(`/?open=1#/${TAB}`)
  await expectTopPage(app, TAB)
  await frame(app, TAB).locator('.mine__card').click()
  await expectTopPage(app, PERSON)
  const person = frame(app, PERSON)
  // The array fixes the count and order of the cells: picture, name, phone, signature. Later tests
  // rely on that order when they take cell 1 as the name and cell 3 as the signature.
  await expect(person.locator('.van-cell')).toHaveText([
    /头像/,
    /姓名\s*王磊/,
    /手机号\s*13803110001/,
    /个性签名\s*从业八年，专注裕华区二手房买卖，欢迎致电咨询！/,
  ])
  // No picture of its own: the built-in one.
  await expect(person.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/svg/)
  await app.screenshot({ path: 'test-results/mmMine-person.png' })

  for (const [row, route] of [
    ['头像', 'mobileapp/mine/headImg'],
    ['姓名', 'mobileapp/mine/nickName'],
    ['个性签名', 'mobileapp/mine/signature'],
  ] as const) {
    // The text filter matches parts of a cell's text, so first() settles on one cell should a
    // value contain another row's label.
    await person.locator('.van-cell').filter({ hasText: row }).first().click()
    await expectTopPage(app, route)
    // Each edit page is left again before the next row is tapped, since the rows belong to the
    // personal centre underneath.
    await app.goBack()
    await expectTopPage(app, PERSON)
  }
  // The phone row leads nowhere.
  await person.locator('.van-cell').filter({ hasText: '手机号' }).click()
  await expectTopPage(app, PERSON)
})

test('an agent without name, picture or signature sees the phone and the defaults', async ({
  app,
  request,
  allowedErrors,
}) => {
  // The aborted reread below makes the browser log a failed resource, which is expected here.
  allowedErrors.push(/Failed to load resource/)
  await signInAgent(app, request, 102)
  // The stored agent has no name, and its reread gets no reply.
  await app.evaluate(() => {
    const agent = JSON.parse(localStorage.getItem('curUserMM') ?? '{}') as Record<string, unknown>
    // Only the name is blanked; the spread keeps the agent's other fields. It has to happen before
    // the page is opened, so that the page starts from the changed record.
    localStorage.setItem('curUserMM', JSON.stringify({ ...agent, username: '' }))
  })
  // Cut off before the page opens, because a successful reread could put the server's record over
  // the blanked one.
  await app.route('**/sysapp/login/refreshUser', (route) => route.abort())
  await app.goto(`/?open=1#/${PERSON}`)
  await expectTopPage(app, PERSON)
  const person = frame(app, PERSON)
  // With an empty name the row falls back to the phone number.
  await expect(person.locator('.van-cell').nth(1)).toHaveText(/姓名\s*13803110002/)
  await expect(person.locator('.van-cell').nth(3)).toHaveText(/本人对周边社区十分熟悉，欢迎致电咨询！/)
  // The failed reread is silent and leaves the stored agent alone.
  expect(await stored(app, 'curUserMM')).toMatchObject({ id: 102, username: '', introduce: '' })
})

test('a refused application keeps the form; an accepted one reaches the home', async ({ app, request }) => {
  await signInAgent(app, request, 102)
  await app.goto(`/?open=1#/${JOIN}`)
  await expectTopPage(app, JOIN)
  const join = frame(app, JOIN)
  // A pattern rather than the full name, because a row's accessible name also holds its current
  // value: the same locator still finds the row after the city changes.
  const cityRow = join.getByRole('button', { name: /服务城市/ })
  const companyRow = join.getByRole('button', { name: /所属公司/ })
  // The stored city stands in its row; the name starts empty.
  await expect(cityRow).toContainText('石家庄')
  await expect(companyRow).toContainText('请选择')
  await expect(join.getByText('如还没有您的公司，请拨打电话：')).toBeVisible()

  // The name is still empty, so the page answers with its own message.
  await join.locator('.submit-button').click()
  await expect(app.locator('.van-toast')).toHaveText('请输入姓名')

  // Another city, then a company of it.
  await cityRow.click()
  // The city comes first because the company wheel offers the companies of the chosen city.
  await pick(app, '沧州')
  await expect(cityRow).toContainText('沧州')
  await companyRow.click()
  await pick(app, '沧州宜居房产经纪有限公司')
  await expect(companyRow).toContainText('沧州宜居房产经纪有限公司')

  // A name of spaces passes the page's check; the server refuses it and the page keeps everything.
  const name = join.getByPlaceholder('请输入姓名')
  await typeInto(name, '  ')
  // Registered before the tap so that a quick reply is not missed. Awaiting it afterwards ensures
  // that the checks look at the form after the refusal and not before it.
  const refused = app.waitForResponse((r) => r.url().endsWith('/sysapp/user/apply'))
  await join.locator('.submit-button').click()
  await refused
  await expect(app.locator('.van-toast').filter({ hasText: '请输入姓名' })).toBeVisible()
  // Leaves time for a wrong move to the home to show; the page check alone would pass immediately.
  await app.waitForTimeout(300)
  await expectTopPage(app, JOIN)
  // toHaveValue compares exactly, so both spaces must still be in the field.
  await expect(name).toHaveValue('  ')
  await expect(cityRow).toContainText('沧州')
  await expect(companyRow).toContainText('沧州宜居房产经纪有限公司')
  await app.screenshot({ path: 'test-results/mmMine-join.png' })

  await typeInto(name, '李静')
  const sent = app.waitForRequest((r) => r.url().endsWith('/sysapp/user/apply'))
  await join.locator('.submit-button').click()
  // The full body is compared: the rows show names, but ids are sent. 沧州 goes out as city 2, its
  // company as company 3, along with the agent's own id 102.
  expect((await sent).postDataJSON()).toEqual({ username: '李静', cityId: 2, companyId: 3, id: 102 })
  await expect(app.locator('.van-toast').filter({ hasText: '加入成功' })).toBeVisible()
  await expectTopPage(app, HOME)
  // The accepted application must also update the stored agent, not only the server. Fields not
  // named here are ignored.
  expect(await stored(app, 'curUserMM')).toMatchObject({ id: 102, companyId: 3, cityName: '沧州' })
  // The join page is gone from the stack: back does not reopen it.
  await expect(frame(app, JOIN)).toHaveCount(0)
})

test('the tab sends an agent of no company to the join page and takes it back after joining', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 104)
  await app.goto(`/?open=1#/${TAB}`)
  // The address asks for the tab, yet the join page ends up on top, as this agent has no company.
  await expectTopPage(app, JOIN)
  const join = frame(app, JOIN)
  await typeInto(join.getByPlaceholder('请输入姓名'), '刘洋')
  await join.getByRole('button', { name: /所属公司/ }).click()
  await pick(app, '石家庄恒信房产经纪有限公司')
  await join.locator('.submit-button').click()
  // Joining leads back to the tab that was asked for, whereas the join page opened directly in the
  // test before leads to the home.
  await expectTopPage(app, TAB)
  await expect(frame(app, TAB).getByText('石家庄恒信房产经纪有限公司')).toBeVisible()
})

test('the privacy text is entry 5, cleaned and without scripts, titled by its kind', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await app.goto(`/?open=1#/mobileapp/mine/detail?id=1`)
  await expectTopPage(app, 'mobileapp/mine/detail')
  const detail = frame(app, 'mobileapp/mine/detail')
  await expect(detail.getByRole('heading', { name: '隐私保护说明' })).toBeVisible()
  await expect(detail.getByText('"Veloro经纪人"只在提供服务所需的范围内收集信息...')).toBeVisible()
  // Looks for elements, not text: the entry's markup is rendered here, so a surviving handler or
  // script would be a real node.
  await expect(detail.locator('img[onerror]')).toHaveCount(0)
  await expect(detail.locator('script')).toHaveCount(0)
  const picture = detail.locator('img[alt="隐私保护"]')
  await expect(picture).toHaveAttribute('src', '/img/static/zixun/cover-3.png')
  const box = await picture.boundingBox()
  const page = await detail.locator('.rich-text').boundingBox()
  // The picture must fill the width of the text; rounding absorbs fractions of a pixel. A missing
  // box yields 0 for the picture and -1 for the text, so two missing boxes do not count as equal.
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(page?.width ?? -1))
  await expect(app.getByText('隐私保护', { exact: true }).first()).toBeVisible()
})

test('log-out leaves mode MM; another agent signing in sees none of the first one', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await app.evaluate(() => {
    // Gives the log-out something from outside mode MM's own keys to deal with as well.
    localStorage.setItem('curUser', JSON.stringify({ id: 1, username: '王磊' }))
    localStorage.setItem('type', JSON.stringify('MM'))
  })
  await app.goto(`/?open=1#/${PERSON}`)
  await expectTopPage(app, PERSON)
  await expect(frame(app, PERSON).getByText('王磊')).toBeVisible()
  await frame(app, PERSON).getByRole('button', { name: '退出登录' }).click()

  await expectTopPage(app, ENTRY)
  await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
  // Two outcomes are told apart: mode MM's agent and token stay as emptied values, {} and '',
  // while token and type must be absent altogether.
  expect(await stored(app, 'curUserMM')).toEqual({})
  expect(await stored(app, 'tokenMM')).toBe('')
  expect(await stored(app, 'token')).toBeUndefined()
  expect(await stored(app, 'type')).toBeUndefined()
  // The back key cannot bring the first agent's page back.
  await expect(frame(app, PERSON)).toHaveCount(0)

  // Agent 103's account last used mode MM.
  await signInBySms(app, '13803110003')
  await expectTopPage(app, HOME)
  await expect(frame(app, HOME).getByText('您好！张伟')).toBeVisible()
  // An exact match, since the two characters could also be part of a longer text on the home.
  await frame(app, HOME).getByText('我的', { exact: true }).click()
  await expectTopPage(app, TAB)
  await frame(app, TAB).locator('.mine__card').click()
  await expectTopPage(app, PERSON)
  const person = frame(app, PERSON)
  await expect(person.locator('.van-cell').nth(1)).toHaveText(/张伟/)
  await expect(person.getByText('13803110003')).toBeVisible()
  // Covers the first agent's name, phone and signature in one pattern, so a single leftover of the
  // three fails the test.
  await expect(person.getByText(/王磊|13803110001|从业八年/)).toHaveCount(0)
})
