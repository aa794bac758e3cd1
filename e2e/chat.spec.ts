// Chat in mode MM against the stand-in's chat server. The agent reads the conversation list with its
// unread counts, opens a conversation, answers a consumer who writes from a socket of the test's own,
// and opens the agent's own listing from the consumer's card. Texts with markup and script links show
// as text; a card naming a script link opens nothing.
import type { APIRequestContext, Page } from '@playwright/test'
import { openChatClient, type ChatClient } from '../standin/testing'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { typeInto } from './typing'

/**
 * Plays both sides of a conversation: the agent on the page, and the consumer through a bare chat
 * client or, in one test, a second browser context. What one side sends is checked on the other,
 * and unread counts are followed from the list to the tab's badge and down again once a
 * conversation is read. Tests that use the bare client keep it in the shared consumer variable,
 * where the cleanup finds it. The last group spoils the connection's close, or slows one server
 * route, to see what a tap then does.
 */
const NEWS = 'mobileapp/pages/news/index'
const CHAT = 'mobileapp/mine/chat'
const DETAIL = 'mobileapp/bussiness/houseDetail/index'
const AGENT = 'mail_1_1_13803110001' // agent 101, 王磊
/** Agent 105 (陈晨, 13803110005) writing as a consumer to agent 101. */
const CONSUMER = 'mail_1_13803110005'
/**
 * The consumer's part stands first. Neither part keeps "mail_", and the agent's has a single 1
 * before the phone number where AGENT has two, so the pair cannot be had by joining the two
 * constants.
 */
const PAIR = '1_13803110005to_1_13803110001'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const badge = (page: Page) => frame(page, NEWS).locator('.tab-bar__badge')
/**
 * Callers pass the masked number a row displays: the phone's first three and last four digits with
 * four stars between.
 */
const row = (page: Page, name: string) => frame(page, NEWS).locator('.news__row').filter({ hasText: name })

let consumer: ChatClient | null = null
/** The consumer's card of library listing 9001, which agent 101 has claimed as listing 501. */
const CARD = {
  shi: 3,
  ting: 2,
  wei: 1,
  image: '',
  xqName: '万达华府',
  fyId: 9001,
  area: '118.6',
  price: '135.5',
  agentLink: '/mobileapp/companyHouse/erDetail/index?id=9001',
}

// Runs after a failed test as well, so no consumer's socket lives on into the next one. Tests that
// opened none pass through on the "?.".
test.afterEach(async () => {
  await consumer?.close()
  consumer = null
})

/**
 * Sends in the consumer's name without waiting for a confirmation; a caller that needs the message
 * stored waits for the mail_list after it. The extra fields are spread last and win over the
 * defaults: a card goes out with type "查询房源" instead of "聊天" and its JSON as the content.
 */
function say(client: ChatClient, content: string, extra: object = {}) {
  client.send({
    topic: 'sendMail',
    content,
    fromId: CONSUMER,
    pair: PAIR,
    fyId: 9001,
    fyType: 'MM',
    platUserId: 105,
    resource: 'p',
    sysUserId: 101,
    toId: AGENT,
    type: '聊天',
    inputDate: new Date().toJSON(),
    ...extra,
  })
}

test('an agent reads the unread counts, answers a consumer and opens the card of its own listing', async ({
  app,
  request,
  standinUrl,
}) => {
  const token = await signInAgent(app, request, 101)
  const consumerToken = (
    (await (await request.post('/__standin/session', { data: { mode: 'MM', userId: 105 } })).json()) as {
      token: string
    }
  ).token
  consumer = await openChatClient(standinUrl, CONSUMER, consumerToken)
  await consumer.next('mail_list')
  say(consumer, JSON.stringify(CARD), { type: '查询房源' })
  say(consumer, '王经理您好，这套还能看吗？')
  // One list on connecting and one for each of the two messages make 3; frames still holds the one
  // that next() has taken. Both messages are then in place before the agent's page loads.
  await expect.poll(async () => consumer?.frames.filter((f) => f.topic === 'mail_list').length).toBe(3)

  // Collecting starts before the page loads, so the first connection's address is in the list
  // checked at the end.
  const sockets: string[] = []
  app.on('websocket', (ws) => sockets.push(ws.url()))
  await app.goto(`/?visit=1#/${NEWS}`)
  await expectTopPage(app, NEWS)
  await expect(row(app, '138****0005')).toContainText('王经理您好，这套还能看吗？')
  await expect(row(app, '138****0005').locator('.news__count')).toHaveText('2')
  await expect(row(app, '139****0002')).toContainText('详情看这里 javascript:alert(1)')
  // A conversation with nothing unread has no count element at all, not one that reads 0.
  await expect(row(app, '139****0003').locator('.news__count')).toHaveCount(0)
  // The 2 messages sent above and 5 that were already unread in the agent's other conversations.
  await expect(badge(app)).toHaveText('7')
  expect(await app.evaluate(() => localStorage.getItem('listNum'))).toBe('7')

  await row(app, '138****0005').click()
  await expectTopPage(app, CHAT)
  const chat = frame(app, CHAT)
  await expect(chat.locator('.chat__title')).toHaveText('陈晨')
  // Put together from the card's fields: shi 3, ting 2, wei 1 and area 118.6 here, and the price
  // of 135.5 with its unit below.
  await expect(chat.locator('.chat__card')).toContainText('3室2厅1卫 118.6㎡')
  await expect(chat.locator('.chat__card')).toContainText('135.5万')
  await expect(chat.locator('[data-from="he"]').last()).toContainText('这套还能看吗')

  // The agent answers; the consumer's socket gets it. The consumer replies and the page shows it.
  await chat.getByRole('button', { name: '常用语' }).click()
  // Choosing a stock phrase fills the box and sends nothing. The typing that follows replaces it,
  // so the message holds just the typed text.
  await chat.getByRole('option', { name: '这套房子还在吗？' }).click()
  await expect(chat.getByLabel('输入消息')).toHaveValue('这套房子还在吗？')
  await typeInto(chat.getByLabel('输入消息'), '  在的，周末可以看房  ')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('[data-from="me"]').last()).toContainText('在的，周末可以看房')
  await expect(chat.getByLabel('输入消息')).toHaveValue('')
  // The spaces at both ends reach the consumer: the page sends the text as typed and does not trim
  // it.
  expect(await consumer.next('mail_one')).toMatchObject({ content: '  在的，周末可以看房  ', fromId: AGENT })
  say(consumer, '好的，周六上午见')
  await expect(chat.locator('[data-from="he"]').last()).toContainText('好的，周六上午见')

  // The box was emptied by the last send, so this tap submits an empty text.
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(toast(app, '发送内容不能为空！')).toBeVisible()

  // The card opens the agent's own listing made from library listing 9001: claim 501.
  await expect(chat.locator('.chat__card')).toHaveAttribute('aria-busy', 'false')
  await chat.locator('.chat__card').click()
  await expectTopPage(app, DETAIL)
  // The card's agentLink carries id=9001, yet the page opens on 501: the id comes from the claim,
  // not from the link.
  expect(app.url()).toContain('id=501')
  await expect(frame(app, DETAIL)).toContainText('万达华府')

  // Back on the chat page it connects anew; back on the tab the conversation has been read.
  await frame(app, DETAIL).getByRole('button', { name: '返回' }).first().click()
  await expectTopPage(app, CHAT)
  // The locator is resolved anew at each use, so the one made before leaving still serves after
  // the return.
  await expect(chat.locator('[data-from="he"]').last()).toContainText('好的，周六上午见')
  await chat.getByRole('button', { name: '返回' }).click()
  await expectTopPage(app, NEWS)
  await expect(row(app, '138****0005').locator('.news__count')).toHaveCount(0)
  // Reading took off this conversation's 2, 7 - 2 = 5. The reply that arrived while the chat was
  // open adds nothing.
  await expect(badge(app)).toHaveText('5')

  // No token went into an address.
  expect(sockets.length).toBeGreaterThan(0)
  for (const url of sockets) expect(url).not.toContain(token)
})

test("a consumer's markup and script links show as text and open nothing", async ({ app, request }) => {
  await signInAgent(app, request, 101)
  let dialogs = 0
  // A script run from a message would raise its alert here. Once a listener is attached Playwright
  // leaves the dialog to it, and one left open would block the page, hence the dismiss.
  app.on('dialog', (dialog) => {
    dialogs += 1
    void dialog.dismiss()
  })
  await app.goto(`/?visit=1#/${NEWS}`)
  await row(app, '139****0002').click()
  await expectTopPage(app, CHAT)
  const chat = frame(app, CHAT)
  await expect(
    chat.locator('.chat__bubble').filter({ hasText: '<img src=x onerror="alert(1)">' }),
  ).toBeVisible()
  await expect(chat.locator('.chat__bubble').filter({ hasText: 'javascript:alert(1)' })).toBeVisible()
  // The visible text shows the markup was kept as characters; the missing img and link elements
  // show that none of it was also turned into page content.
  await expect(chat.locator('.chat__list img[src="x"]')).toHaveCount(0)
  await expect(chat.locator('.chat__list a')).toHaveCount(0)

  await expect(chat.locator('.chat__card')).toHaveAttribute('aria-busy', 'false')
  await chat.locator('.chat__card').click()
  // The lookup has ended, but it gave no listing of the agent's own to open, so the tap ends in a
  // toast and the page stays.
  await expect(toast(app, '请先认领房源')).toBeVisible()
  await expectTopPage(app, CHAT)
  expect(dialogs).toBe(0)
})

test("another agent's tab lists only its own conversations", async ({ app, request }) => {
  await signInAgent(app, request, 103)
  await app.goto(`/?visit=1#/${NEWS}`)
  await expectTopPage(app, NEWS)
  await expect(frame(app, NEWS).locator('.news__row')).toHaveCount(1)
  await expect(row(app, '139****0004').locator('.news__count')).toHaveText('1')
  await expect(frame(app, NEWS)).not.toContainText('139****0001')
})

test('a consumer on the consumer chat page and the agent write to each other', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  // A context of its own has its own storage, so consumer and agent can be signed in side by side
  // without overwriting each other.
  const shopper = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await shopper.newPage()
  const errors: string[] = []
  // An uncaught error in the page does not fail a test by itself; it is gathered from before the
  // first load and checked at the end.
  page.on('pageerror', (error) => errors.push(error.message))
  await signInAgent(page, page.request, 105)
  const conversation = {
    fromId: CONSUMER,
    toId: AGENT,
    pair: PAIR,
    sysName: '王磊',
    sysUserId: 101,
    type: '聊天',
    content: '',
    num: 0,
  }
  // The address names no conversation, so the chat page takes its partner from this stored item,
  // which must be there before the page loads. Its sysName is the title expected below.
  await page.evaluate((item) => localStorage.setItem('item', JSON.stringify(item)), conversation)
  const received: string[] = []
  page.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))))
  await page.goto('/?visit=1#/mobileapp/info/index')
  await expectTopPage(page, 'mobileapp/info/index')
  const consumerChat = frame(page, 'mobileapp/info/index')
  await expect(consumerChat.locator('.chat__title')).toHaveText('王磊')
  // The history's arrival tells the connection is open.
  await expect.poll(() => received.some((text) => text.includes('mailDetail'))).toBe(true)
  await typeInto(consumerChat.getByLabel('输入消息'), '王经理，想约周末看房')
  await consumerChat.getByRole('button', { name: '发送' }).click()
  // Given an array, the check wants exactly these bubbles in this order, so a message shown twice
  // would fail.
  await expect(consumerChat.locator('[data-from="me"]')).toHaveText(['王经理，想约周末看房'])

  await signInAgent(app, request, 101)
  await app.goto(`/?visit=1#/${NEWS}`)
  await expect(row(app, '138****0005').locator('.news__count')).toHaveText('1')
  // The 5 unread from before and this 1.
  await expect(badge(app)).toHaveText('6')
  await row(app, '138****0005').click()
  await expectTopPage(app, CHAT)
  const chat = frame(app, CHAT)
  await expect(chat.locator('[data-from="he"]')).toHaveText(['王经理，想约周末看房'])
  await typeInto(chat.getByLabel('输入消息'), '好的，周六上午十点小区门口见')
  await chat.getByRole('button', { name: '发送' }).click()

  // Arrives over the socket the consumer's page has held since it opened; nothing is reloaded.
  await expect(consumerChat.locator('[data-from="he"]')).toHaveText(['好的，周六上午十点小区门口见'])
  expect(errors).toEqual([])
  await shopper.close()
})

test.describe('leaving and card taps on a connection that stopped answering', () => {
  /** Well under the minute a browser takes to give up the close of a dead connection. */
  const A_MOMENT = 1500

  /** Agent 101 with a card from the consumer 陈晨 waiting in their conversation. */
  async function cardWaiting(app: Page, request: APIRequestContext, standinUrl: string): Promise<void> {
    await signInAgent(app, request, 101)
    const reply = await request.post('/__standin/session', { data: { mode: 'MM', userId: 105 } })
    consumer = await openChatClient(standinUrl, CONSUMER, ((await reply.json()) as { token: string }).token)
    await consumer.next('mail_list')
    say(consumer, JSON.stringify(CARD), { type: '查询房源' })
    // One list on connecting and one after the card.
    await expect.poll(() => consumer?.frames.filter((f) => f.topic === 'mail_list').length).toBe(2)
  }

  test('opening a conversation, a card and the back arrow never wait on the close', async ({
    app,
    request,
    standinUrl,
  }) => {
    await cardWaiting(app, request, standinUrl)
    // Every connection works until the page closes it; then the close is never answered, as on a
    // connection that died without a word.
    await app.routeWebSocket(/\/WebSocket\//, (ws) => {
      // Messages pass both ways once the server is connected. Setting a close handler turns off
      // the default passing on of the close, and this one does nothing, so the page's close gets
      // no answer. It covers sockets opened after this point, hence its place before the goto.
      ws.connectToServer()
      ws.onClose(() => undefined)
    })
    await app.goto(`/?visit=1#/${NEWS}`)
    await expectTopPage(app, NEWS)
    await row(app, '138****0005').tap()
    // The short limit is the test itself: a page that waited for the close would still come up
    // later, and a longer timeout would let it pass.
    await expect(frame(app, CHAT)).toBeVisible({ timeout: A_MOMENT })
    const chat = frame(app, CHAT)
    await expect(chat.locator('.chat__card')).toHaveAttribute('aria-busy', 'false')
    await chat.locator('.chat__card').tap()
    await expect(frame(app, DETAIL)).toBeVisible({ timeout: A_MOMENT })
    await frame(app, DETAIL).getByRole('button', { name: '返回' }).first().tap()
    await expectTopPage(app, CHAT)
    // The chat page has connected again after the return, so the back arrow leaves yet another
    // socket whose close goes unanswered.
    await expect(chat.locator('.chat__card')).toHaveAttribute('aria-busy', 'false')
    await chat.getByRole('button', { name: '返回' }).tap()
    await expect(frame(app, NEWS)).toBeVisible({ timeout: A_MOMENT })
  })

  test('a card tapped before its claim lookup answered shows it waits, then opens', async ({
    app,
    request,
    standinUrl,
  }) => {
    await cardWaiting(app, request, standinUrl)
    // Set before the conversation opens, as the lookup starts there; it leaves about 1.5 seconds
    // in which the card is busy.
    await request.post('/__standin/faults', {
      data: { route: 'sysapp/mmperson/getClaimIdByFyId', kind: 'slow', delayMs: 1500 },
    })
    await app.goto(`/?visit=1#/${NEWS}`)
    await row(app, '138****0005').tap()
    await expectTopPage(app, CHAT)
    const card = frame(app, CHAT).locator('.chat__card')
    await expect(card).toHaveAttribute('aria-busy', 'true')
    // One tap is enough: it is remembered while the loading toast shows, and the listing opens
    // when the answer comes.
    await card.tap()
    await expect(app.locator('.van-toast--loading')).toBeVisible()
    await expectTopPage(app, DETAIL)
    expect(app.url()).toContain('id=501')
    await expect(app.locator('.van-toast--loading')).toBeHidden()
  })
})
