// Both log-outs leave nothing of the account behind: an agent with an unread chat signs out, in
// either mode, and the next person to sign in on the phone finds no badge, name or figure of theirs,
// even while the chat server cannot be reached to say the newcomer's own count.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInBySms } from './smsSignIn'
import { typeInto } from './typing'

const HOME = 'mobileapp/pages/newIndex/index'
const ENTRY = 'pages/newLogin/index'
const JOIN = 'mobileapp/mine/cityCom'
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

/** Agent 103 (张伟) has one unread message; its phone's new-house account is user 3. */
const FIRST_AGENT = 103

const LOG_OUTS = [
  {
    mode: 'MM',
    route: 'mobileapp/mine/person',
    logOut: async (app: Page) => {
      await frame(app, 'mobileapp/mine/person').getByRole('button', { name: '退出登录' }).tap()
    },
  },
  {
    mode: 'XF',
    route: 'mine/set/index',
    logOut: async (app: Page) => {
      await frame(app, 'mine/set/index').getByRole('button', { name: '退出登录' }).tap()
      await expect(app.locator('.van-dialog')).toContainText('是否退出当前账号')
      await app.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    },
  },
] as const

for (const { mode, route, logOut } of LOG_OUTS) {
  test(`the ${mode} log-out leaves no badge, name or figure of the account to the next one`, async ({
    app,
    request,
  }) => {
    await signInAgent(app, request, FIRST_AGENT, { uploads: true })
    await app.evaluate((mode) => localStorage.setItem('type', JSON.stringify(mode)), mode)
    await app.goto(`/?first=1#/${HOME}`)
    await expectTopPage(app, HOME)
    const messagesTab = frame(app, HOME).getByRole('tab', { name: /消息/ })
    await expect(messagesTab.locator('.tab-bar__badge')).toHaveText('1')

    await app.goto(`/?out=1#/${route}`)
    await expectTopPage(app, route)
    await logOut(app)
    await expectTopPage(app, ENTRY)
    await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()

    // The chat server is out of reach from now on: the next agent's own count never comes.
    await app.routeWebSocket(/\/WebSocket\//, (socket) => socket.close({ code: 1011, reason: 'down' }))
    // Agent 102 belongs to no company yet: the sign-in sends it to the company choice first.
    await signInBySms(app, '13803110002')
    await expectTopPage(app, JOIN)
    const join = frame(app, JOIN)
    await typeInto(join.getByPlaceholder('请输入姓名'), '刘洋')
    await join.getByRole('button', { name: /所属公司/ }).tap()
    const picker = app.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item--selected')).toBeVisible()
    await picker.locator('.van-picker-column__item').filter({ hasText: '石家庄恒信房产经纪有限公司' }).tap()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(
      '石家庄恒信房产经纪有限公司',
    )
    await picker.locator('.van-picker__confirm').tap()
    await join.locator('.submit-button').tap()

    await expectTopPage(app, HOME)
    const home = frame(app, HOME)
    await expect(home.getByText('您好！刘洋')).toBeVisible()
    await expect(home.getByRole('tab', { name: /消息/ })).toBeVisible()
    await expect(home.locator('.tab-bar__badge')).toHaveCount(0)
    await expect(home.getByText(/张伟|13803110003/)).toHaveCount(0)
    expect(await app.evaluate(() => localStorage.getItem('listNum'))).toBeNull()
    await app.screenshot({ path: `test-results/logOut-${mode}.png` })
  })
}
