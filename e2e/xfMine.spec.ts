// The mode XF profile tab: the header by certification status, the menu's pages (followed projects,
// the business manager, the on-site menu), a refresh that fails, and the log-out, after which the
// next account signed in on the phone sees nothing of the first.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { signInBySms } from './smsSignIn'

const TAB = 'pages/mine/index'
const SETTINGS = 'mine/set/index'
const ENTRY = 'pages/newLogin/index'
const XF_HOME = 'pages/index/index'

/**
 * A missing key reads as null, the same as a stored null, so toBeNull can check for removal. The
 * value must be JSON, or the parse throws inside the page.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

/**
 * Looks only inside the page with this route, so similar elements of another page cannot match.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const header = (app: Page) => frame(app, TAB).locator('.mine__header')
const menuRow = (app: Page, title: string) => frame(app, TAB).locator('.van-cell').filter({ hasText: title })

/**
 * Give each call in a test a new visit value. The changed query forces a full load, so the app
 * starts again from what localStorage holds; with only the hash changed, the running app would
 * stay.
 */
async function openTab(app: Page, visit: string): Promise<void> {
  await app.goto(`/?visit=${visit}#/${TAB}`)
  await expectTopPage(app, TAB)
}

/** Opens a menu row, checks the page reached, and comes back to the tab. */
async function opensFromMenu(app: Page, title: string, route: string): Promise<void> {
  await menuRow(app, title).click()
  await expectTopPage(app, route)
  // Going back and waiting for the tab leaves the next call where it must start, with the menu on
  // top.
  await app.goBack()
  await expectTopPage(app, TAB)
}

test('a certified user sees name, tag, company, store and phone; the menu opens its pages', async ({
  app,
  request,
}) => {
  await signInUser(app, request, 1)
  await openTab(app, 'certified')
  await expect(header(app)).toContainText('王磊')
  await expect(header(app)).toContainText('认证已审核')
  await expect(header(app)).toContainText('石家庄安居房地产经纪有限公司')
  await expect(header(app)).toContainText('裕华路店')
  await expect(header(app)).toContainText('13803110001')
  // A count of 0 would also pass on a page not yet drawn. The header checks above have already
  // waited for the user's data, so here the row is really absent.
  await expect(menuRow(app, '公司管理')).toHaveCount(0)
  await expect(menuRow(app, '客服电话')).toContainText(/\d/)
  await expect(frame(app, TAB).getByRole('tablist')).toBeVisible()

  for (const [title, route] of [
    ['切换模式', 'mine/modeSele'],
    ['隐私保护', 'mine/policy/index'],
    ['关于我们', 'mobileapp/mine/aboutUs'],
  ] as const)
    await opensFromMenu(app, title, route)

  // Followed projects in 石家庄: one card, its place, area, tags and price; the footer says the end.
  await menuRow(app, '我的关注').click()
  await expectTopPage(app, 'mine/focus/index')
  const focus = frame(app, 'mine/focus/index')
  await expect(focus.locator('.page-header__title')).toHaveText('关注')
  await expect(focus.locator('.focus-card')).toHaveCount(1)
  await expect(focus.locator('.focus-card__name')).toHaveText(/融创中心/)
  // The price either ends in its unit or reads as undecided; a bare number fails.
  await expect(focus.locator('.focus-card__price')).toHaveText(/元\/m²$|价格待定/)
  await expect(focus).toContainText('没有更多数据了')
  await focus.locator('.focus-card').click()
  await expectTopPage(app, 'house/houseDetail/index')
  // The route and its parameters follow the hash, so the id is read from there and not from the
  // URL's own search part.
  expect(new URL(app.url()).hash).toContain('id=1002')
  await app.goBack()
  await expectTopPage(app, 'mine/focus/index')
  // The second step back: the first returned from the project to the followed list, this one
  // returns to the tab, whose menu is used next.
  await app.goBack()

  // The manager of 裕华路店, with the number the call button rings.
  await menuRow(app, '我的业务经理').click()
  const director = frame(app, 'mine/director/index')
  await expect(director.locator('.director__name')).toHaveText('赵海涛')
  await expect(director.locator('.director__phone')).toHaveText('联系电话:13803119001')
  await expect(director.getByRole('button', { name: '拨打电话' })).toBeVisible()
  await app.goBack()

  // The picture opens the settings page, whose 头像 row opens the avatar page.
  await header(app).getByRole('button', { name: '个人中心' }).click()
  await expectTopPage(app, SETTINGS)
  await frame(app, SETTINGS).locator('.van-cell').filter({ hasText: '头像' }).click()
  await expectTopPage(app, 'mine/uploadHeader/index')
})

test.describe('the header by certification status', () => {
  // User 2 is 待认证 in a company, user 4 was refused (认证未通过).
  for (const { userId, name } of [
    { userId: 2, name: '李静' },
    { userId: 4, name: '刘洋' },
  ])
    test(`user ${userId} (${name}) is asked to certify, without the company entry`, async ({
      app,
      request,
    }) => {
      // The user id chooses the certification status under test; both accounts must lead to the
      // same prompt and the same identify page.
      await signInUser(app, request, userId)
      await openTab(app, `status-${userId}`)
      await expect(header(app)).toContainText(name)
      await expect(header(app)).toContainText('认证经纪人 助力楼盘成交')
      await expect(menuRow(app, '公司管理')).toHaveCount(0)
      await header(app).getByRole('button', { name: '去认证' }).click()
      await expectTopPage(app, 'mine/identify/index')
    })

  test('a user without a company and a name sees the phone and the company entry', async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/)
    await signInUser(app, request, 2)
    // User 2 does belong to a company, so the state is made by copying the stored record and
    // blanking two fields, with 0 standing for no company. The other fields stay as sign-in left
    // them.
    const alone = { ...((await stored(app, 'curUser')) as object), username: '', companyId: 0 }
    // The function runs in the page and cannot see the test's variables, so the record is passed
    // as an argument.
    await app.evaluate((user) => localStorage.setItem('curUser', JSON.stringify(user)), alone)
    // The server's own record would redraw the header: the refresh gets no answer here.
    await request.post('/__standin/faults', { data: { route: 'login/refreshUserInfo', kind: 'noReply' } })
    await openTab(app, 'no-company')
    // With the name empty, the header falls back to the phone number.
    await expect(header(app)).toContainText('13803110002')
    await expect(header(app).getByRole('button', { name: '去认证' })).toBeVisible()
    await menuRow(app, '公司管理').click()
    await expectTopPage(app, 'mine/company/index')
  })

  test('signed out: the sign-in prompt and the default picture, which still opens the settings', async ({
    app,
  }) => {
    await app.goto('/')
    await openTab(app, 'signed-out')
    // The default picture may be served as a file or inlined as SVG data, so either form of src
    // passes.
    await expect(header(app).locator('.mine__avatar')).toHaveAttribute('src', /touxiang|^data:image\/svg/)
    await header(app).getByRole('button', { name: '点击登录/注册' }).click()
    await expectTopPage(app, 'mine/login/index')
    await app.goBack()
    await header(app).getByRole('button', { name: '个人中心' }).click()
    await expectTopPage(app, SETTINGS)
  })
})

test('a refresh without an answer keeps the user; the server refusing it removes the user', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/Failed to load resource/)
  await signInUser(app, request, 1)
  // Set before the tab is opened, as the refresh goes out during that load.
  await request.post('/__standin/faults', { data: { route: 'login/refreshUserInfo', kind: 'noReply' } })
  await openTab(app, 'no-reply')
  await expect(header(app)).toContainText('王磊')
  await expect.poll(() => stored(app, 'curUser')).toMatchObject({ id: 1 })
  // The poll above passes at once while the user is still stored. The pause and the second read
  // catch a removal that comes slightly later.
  await app.waitForTimeout(300)
  expect(await stored(app, 'curUser')).toMatchObject({ id: 1 })

  // The tab asks again when it shows again, and this time the server refuses.
  await request.post('/__standin/faults', { data: { route: 'login/refreshUserInfo', kind: 'errorWithData' } })
  // Leaving for another page and coming back shows the tab again without a reload, which sends the
  // second refresh. A reload would also redraw the header and spoil the check below.
  await opensFromMenu(app, '我的关注', 'mine/focus/index')
  await expect.poll(() => stored(app, 'curUser')).toBeNull()
  // The header keeps what it drew until the tab is opened again; nothing pops up.
  await expect(header(app)).toContainText('王磊')
  // toBeHidden passes both when the toast is hidden and when no such element exists.
  await expect(app.locator('.van-toast')).toBeHidden()
})

test('the on-site menu opens the review, viewing and contract queues', async ({ app, request }) => {
  await signInUser(app, request, 3)
  await app.goto('/?visit=service#/mine/service/index')
  const menu = frame(app, 'mine/service/index')
  await expectTopPage(app, 'mine/service/index')
  // Each round ends back on the on-site menu, since the next row is clicked there.
  for (const [title, route] of [
    ['报备审核', 'client/baobeiVerify/index'],
    ['带看确认', 'client/daikanVerify/index'],
    ['合同管理', 'client/hetong/index'],
  ] as const) {
    await menu.locator('.van-cell').filter({ hasText: title }).click()
    await expectTopPage(app, route)
    await app.goBack()
    await expectTopPage(app, 'mine/service/index')
  }
})

test('log out, sign in as another account: nothing of the first account is left', async ({ app }) => {
  await app.goto('/')
  await expectTopPage(app, ENTRY)
  // This account goes through the sign-in screens, so storage holds what a real sign-in writes and
  // the log-out has that to clear.
  await signInBySms(app, '13803110001')
  await expectTopPage(app, XF_HOME)
  // What the first account left on the phone: its mode MM record and a customer picked for a report.
  await app.evaluate(() => {
    // Written straight to storage, with the same name, phone and customer that the last lines of
    // this test search for.
    localStorage.setItem('curUserMM', JSON.stringify({ id: 101, username: '王磊', telephone: '13803110001' }))
    localStorage.setItem(
      'clientHistory',
      JSON.stringify([{ id: 201, name: '刘德明', telephone: '13933110001' }]),
    )
  })
  await app.getByRole('tab', { name: '我的' }).click()
  await expectTopPage(app, TAB)
  await expect(header(app)).toContainText('王磊')

  await header(app).getByRole('button', { name: '个人中心' }).click()
  await expectTopPage(app, SETTINGS)
  const logOut = frame(app, SETTINGS).getByRole('button', { name: '退出登录' })
  // Cancelling keeps the account.
  await logOut.click()
  // The dialog is looked up in the whole page, unlike the log-out button, which is tied to the
  // settings frame. Being a locator, it serves for both times the question is asked.
  const question = app.locator('.van-dialog')
  await expect(question).toContainText('是否退出当前账号')
  await question.getByRole('button', { name: '取消' }).click()
  // Wait for the dialog to go before reading the token and clicking again; while open, it could
  // cover the button.
  await expect(question).toBeHidden()
  expect(await stored(app, 'token')).not.toBeNull()

  await logOut.click()
  await question.getByRole('button', { name: '确定' }).click()
  await expectTopPage(app, ENTRY)
  // The key is passed as the message too, so a failure names the entry that was left behind.
  for (const key of ['token', 'tokenMM', 'curUser', 'curUserMM', 'type', 'telephoneId', 'clientHistory'])
    expect(await stored(app, key), key).toBeNull()
  // Zero frames means the settings page is gone from the document, not just hidden behind the
  // sign-in page.
  await expect(frame(app, SETTINGS)).toHaveCount(0)

  await signInBySms(app, '13803110005')
  await expectTopPage(app, XF_HOME)
  await app.getByRole('tab', { name: '我的' }).click()
  await expectTopPage(app, TAB)
  await expect(header(app)).toContainText('陈晨')
  await expect(frame(app, TAB)).not.toContainText('王磊')
  // Spreading localStorage copies every entry, so keys not in the list above are searched as well.
  // Nested JSON only gains escaped quotes, which leaves names and numbers findable as plain text.
  const everything = await app.evaluate(() => JSON.stringify({ ...localStorage }))
  for (const trace of ['王磊', '13803110001', '刘德明']) expect(everything, trace).not.toContain(trace)
})

test.describe('followed projects and the business manager', () => {
  const FOCUS = 'mine/focus/index'
  const DIRECTOR = 'mine/director/index'
  const CITY_ONE = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012]

  /** Counts the page requests of the followed list while the test runs. */
  function pagesAsked(app: Page): number[] {
    // The array is returned empty and filled by the listener as requests go out. Call this before
    // opening the page, or the first request is missed.
    const asked: number[] = []
    app.on('request', (sent) => {
      if (sent.url().endsWith('/attention/page'))
        asked.push((sent.postDataJSON() as { pageNum: number }).pageNum)
    })
    return asked
  }

  // The list comes ten at a time. With 10 followed, page 1 holds everything and page 2 must not be
  // asked; with 12, page 2 brings the last 2.
  for (const { follows, cards, asked } of [
    { follows: 10, cards: 10, asked: [1] },
    { follows: 12, cards: 12, asked: [1, 2] },
  ])
    test(`${follows} followed projects: ${cards} cards, pages ${asked.join(', ')} asked and no more`, async ({
      app,
      request,
    }) => {
      const token = await signInUser(app, request, 2)
      // The follows are added through the server with the user's token, one after another, before
      // the list is opened.
      for (const fyId of CITY_ONE.slice(0, follows))
        await request.post('/mobile/attention/add', { headers: { ACCESS_TOKEN: token }, data: { fyId } })
      const sent = pagesAsked(app)
      await app.goto(`/?visit=focus-${follows}#/${FOCUS}`)
      await expectTopPage(app, FOCUS)
      const focus = frame(app, FOCUS)
      // Ten cards are expected in both cases: the first page must be in before scrolling can ask
      // for the next.
      await expect(focus.locator('.focus-card')).toHaveCount(10)
      const scroller = focus.locator('.page-frame__scroll')
      // The page scrolls inside its own frame, so the element is scrolled and not the window.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(focus.locator('.focus-card')).toHaveCount(cards)
      // After page 2 the list is longer and its end lies further down. Reaching it again gives a
      // needless further request the chance to show up.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(focus).toContainText('没有更多数据了')
      // Compares the whole sequence, so a page asked twice, out of order or in excess fails the
      // test.
      expect(sent).toEqual(asked)
    })

  test('a user who follows nothing, and a store without a manager, show "暂无内容"', async ({
    app,
    request,
  }) => {
    await signInUser(app, request, 2)
    await app.goto(`/?visit=nothing#/${FOCUS}`)
    await expect(frame(app, FOCUS).getByRole('status')).toHaveText(/暂无内容/)
    await app.goto(`/?visit=nothing-director#/${DIRECTOR}`)
    await expect(frame(app, DIRECTOR).getByRole('status')).toHaveText(/暂无内容/)
  })

  test('a user without a store sees "暂无内容" and nothing is asked', async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource/)
    await signInUser(app, request, 1)
    // The start-up refresh would bring the server's record back: it gets no answer here.
    await request.post('/__standin/faults', { data: { route: 'login/refreshUserInfo', kind: 'noReply' } })
    // Only the store is removed; the rest of the signed-in record stays, so the empty state comes
    // from the missing store.
    const alone = { ...((await stored(app, 'curUser')) as object), deptId: null }
    await app.evaluate((user) => localStorage.setItem('curUser', JSON.stringify(user)), alone)
    const asked: string[] = []
    // Attached before the page is opened, so a request sent during loading is counted too.
    app.on('request', (sent) => {
      if (sent.url().includes('getMyBusiness')) asked.push(sent.url())
    })
    await app.goto(`/?visit=no-store#/${DIRECTOR}`)
    await expect(frame(app, DIRECTOR).getByRole('status')).toHaveText(/暂无内容/)
    // Checked after the empty state is on screen, when the page has already decided what to show.
    expect(asked).toEqual([])
  })
})

test('a pull-down on the tab ends its indicator after a second, though the server has not answered', async ({
  app,
  request,
}) => {
  await signInUser(app, request, 1)
  await openTab(app, 'pull-down')
  // Set after the tab has opened, so the delay is meant for the refresh the pull sends. Its 4
  // seconds are far longer than the second the indicator may last.
  await request.post('/__standin/faults', {
    data: { route: 'login/refreshUserInfo', kind: 'slow', delayMs: 4000, times: 1 },
  })
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which needs Chromium.
  const cdp = await app.context().newCDPSession(app)
  // The protocol wants an empty list of points when the finger lifts, so y is ignored for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 400)
  // Sixteen moves of 20 pixels carry the finger from 400 to 720, 320 in all, as a gradual pull
  // instead of one jump.
  for (let y = 420; y <= 720; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 720)
  const indicator = frame(app, TAB).locator('.van-pull-refresh__head').getByText(/加载/)
  await expect(indicator).toBeVisible()
  const began = Date.now()
  await expect(indicator).toBeHidden({ timeout: 2500 })
  // Measured from when the indicator was seen. Under 2 seconds is well short of the 4-second
  // delay, so the answer cannot be what ended it.
  expect(Date.now() - began).toBeLessThan(2000)
  await expect(header(app)).toContainText('王磊')
})
