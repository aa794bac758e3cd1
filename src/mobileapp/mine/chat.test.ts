// The agent's chat page on the page stack: the socket is a fake the test plays the chat server with;
// the claim lookups go to the stand-in services.
import { navigateTo, pageStack, reLaunch, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { usePageUnderTest } from '@test/pageUnderTest'
import { useFakeSockets, type FakeSocket } from '@test/fakeSocket'
import { SOCKET_CLOSE_WAIT } from '@/platform/socket'
import ChatPage from './chat.vue'

const ROUTE = 'mobileapp/mine/chat'
const DETAIL = 'mobileapp/bussiness/houseDetail/index'
/**
 * Both full-page routes draw their own bar, hence the empty titles; a/index is the page that the
 * back arrow should return to.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
  { path: DETAIL, title: '', ownBar: true },
]

const OWN = 'mail_1_1_13803110001' // agent 101
const PEER = 'mail_1_13912340001'
/**
 * The conversation key, which puts the consumer before the agent whichever side wrote last. The
 * page compares it on pushed messages and sends it back in its own frames.
 */
const PAIR = '1_13912340001to_1_13803110001'
/** The last message came from the consumer. */
const ITEM = {
  fromId: PEER,
  toId: OWN,
  pair: PAIR,
  type: '聊天',
  content: '在吗',
  fyId: 9001,
  fyType: 'MM',
  sysUserId: 101,
  paltName: '赵女士',
  num: 1,
  inputDate: 0,
}

/**
 * A chat message as the server would push it. The receiver is worked out from the sender, and
 * extra is spread last so that a caller can replace the pair or the type.
 */
const text = (content: string, from = PEER, extra = {}) => ({
  fromId: from,
  toId: from === OWN ? PEER : OWN,
  pair: PAIR,
  type: '聊天',
  content,
  inputDate: Date.UTC(2024, 5, 1, 1, 5, 3),
  ...extra,
})
/**
 * A listing card is an ordinary message whose content is itself JSON text, so it is encoded here
 * before being wrapped. The listing id appears twice, in fyId and in the link, and the two can be
 * set apart.
 */
const card = (agentLink: string, fyId = 9001) =>
  text(
    JSON.stringify({ xqName: '万达华府', shi: 3, ting: 2, wei: 1, area: '118.6', price: '135.5', agentLink }),
    PEER,
    {
      type: '查询房源',
      fyType: 'MM',
      fyId,
    },
  )

let fakes: ReturnType<typeof useFakeSockets>
// A fresh set of fakes for each test keeps the socket counts and the lookup of the newest socket
// from seeing connections of an earlier test.
beforeEach(() => {
  fakes = useFakeSockets()
})
afterEach(() => fakes.restore())
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: ChatPage },
  // The same agent number as sysUserId in ITEM, which the sendMail frame is expected to carry as
  // platUserId too.
  signIn: (standin) => standin.signInMm(101),
})
const { settle } = stack

/**
 * Looked up on each call rather than kept, because a test may relaunch the stack and open the chat
 * page a second time.
 */
const page = () => stack.frame(ROUTE)
/**
 * The newest connection, since showing the page again makes another one. A variable taken earlier
 * keeps pointing at the old socket.
 */
const socket = (): FakeSocket => {
  const last = fakes.sockets.at(-1)
  if (!last) throw new Error('no socket')
  return last
}
const shownTexts = () =>
  page()
    .findAll('.chat__bubble')
    .map((b) => b.text())

/**
 * Opens the page with a live connection. The conversation is handed over through storage, not the
 * route, so it must be stored before navigating. The socket is opened by hand only after the page
 * has rendered, and that opening is what lets the history request go out.
 */
async function open(item: object = ITEM): Promise<FakeSocket> {
  storage.set('item', item)
  navigateTo(`/${ROUTE}`)
  await vi.waitFor(() => expect(page().find('.chat').exists()).toBe(true))
  await settle()
  socket().open()
  return socket()
}

/**
 * Types and taps like a user, without checking that anything was sent, so the refused and failed
 * sends can use it as well.
 */
async function send(value: string): Promise<void> {
  await page().find('textarea').setValue(value)
  await page().find('.chat__send').trigger('click')
  await settle()
}

describe('the chat page', () => {
  // The receiver can't simply be the sender of the last message: in the second row that is the
  // agent. Both rows must therefore give the same ids, agent to consumer.
  it.each([
    ['from the consumer', ITEM, { fromId: OWN, toId: PEER }],
    ['from the agent', { ...ITEM, fromId: OWN, toId: PEER }, { fromId: OWN, toId: PEER }],
  ])(
    'asks the history first and writes to the consumer when the last message came %s',
    async (_name, item, ids) => {
      const ws = await open(item)
      expect(ws.url).toMatch(/\/WebSocket\/mail_1_1_13803110001$/)
      expect(ws.frames()).toEqual([{ topic: 'mailDetail', pair: PAIR, token: OWN }])
      expect(page().find('.chat__title').text()).toBe('赵女士')
      // The surrounding blanks must reach the server unchanged; blanks matter only to the check
      // for an empty message.
      await send('  还在的  ')
      expect(ws.frames()[1]).toMatchObject({
        topic: 'sendMail',
        content: '  还在的  ',
        ...ids,
        pair: PAIR,
        sysUserId: 101,
        platUserId: 101,
      })
      expect(storage.get('item')).toEqual(item)
    },
  )

  it('replaces what it shows with each history, its own messages included, and shows this pair only', async () => {
    const ws = await open()
    ws.push('mailDetail', [text('第一条'), text('回复', OWN)])
    await settle()
    // No server push follows this send, so the third bubble comes from the page's own copy of the
    // message.
    await send('刚发的')
    expect(shownTexts()).toEqual(['第一条', '回复', '刚发的'])
    expect(page().findAll('[data-from="me"]')).toHaveLength(2)
    // This differs from the open conversation in its pair alone, which is what must keep it off
    // the screen.
    ws.push('mail_one', text('别的会话', PEER, { pair: '1_13912340002to_1_13803110001' }))
    ws.push('mail_one', text('<b>新消息</b>'))
    // A history is the full new state, not an addition: the agent's own sent message and the one
    // pushed just before both disappear.
    ws.push('mailDetail', [text('只剩这条')])
    await settle()
    expect(shownTexts()).toEqual(['只剩这条'])
    // Markup in a message must appear as literal text. The bubble shows the tag's characters, and
    // no img element with that source may exist in the list.
    ws.push('mail_one', text('<img src=x onerror=alert(1)>'))
    await settle()
    expect(shownTexts()).toEqual(['只剩这条', '<img src=x onerror=alert(1)>'])
    expect(page().find('.chat__list img[src="x"]').exists()).toBe(false)
  })

  it.each([
    ['blanks only', '   ', '发送内容不能为空！'],
    ['nothing', '', '发送内容不能为空！'],
  ])('refuses to send %s', async (_name, value, toast) => {
    const ws = await open()
    await send(value)
    expect(stack.ui.toasts).toEqual([toast])
    // The one frame is the history request made on opening, so nothing was sent.
    expect(ws.frames()).toHaveLength(1)
  })

  // The page keeps a connected mark of its own, and the close reason decides whether it is
  // cleared. The two toasts tell the states apart: a failed try means that the mark was still set,
  // the disconnected text that it was already gone.
  it("keeps its mark on another page's close reason, and clears it on its own or on 'normal closure'", async () => {
    const ws = await open()
    ws.finishClose('info')
    await settle()
    // The mark is still set, so the page tries, fails, and clears it.
    await send('你好')
    expect(stack.ui.toasts).toEqual(['发送失败，请稍后再试或重新进入此页面尝试'])
    await send('你好')
    expect(stack.ui.toasts.at(-1)).toBe('聊天断开啦，请重新进入此页面尝试 ~')

    // Starts over with a new page and socket, so the mark cleared above can't influence the second
    // half.
    reLaunch('/a/index')
    await settle()
    const again = await open()
    again.finishClose('normal closure')
    // The first send already gets the disconnected toast, without the failed try seen after
    // 'info'.
    await send('你好')
    expect(stack.ui.toasts.at(-1)).toBe('聊天断开啦，请重新进入此页面尝试 ~')
  })

  // The order is lookup, close, close finished, navigation. The detail page gets id 501 from the
  // lookup, not the 9001 carried by the card.
  it("opens a card's own listing once its lookup answered, closing with 'detail' first", async () => {
    const ws = await open()
    ws.push('mailDetail', [card('/mobileapp/companyHouse/erDetail/index?id=9001')])
    await settle()
    const tile = page().find('.chat__card')
    expect(tile.text()).toContain('3室2厅1卫 118.6㎡')
    expect(tile.text()).toContain('135.5万')
    await tile.trigger('click')
    // A tap before the lookup answered waits for it under the loading toast, then goes on.
    expect(tile.attributes('aria-busy')).toBe('true')
    expect(stack.ui.loading).toBe(true)
    expect(ws.closedWith).toBeNull()
    // The lookup has answered by now, but the page stays on the chat until the socket reports its
    // close as finished.
    await vi.waitFor(() => expect(ws.closedWith).toEqual([1000, 'detail']))
    expect(stack.ui.loading).toBe(false)
    expect(pageStack.top?.route).toBe(ROUTE)
    ws.finishClose('detail')
    await settle()
    expect(pageStack.top?.route).toBe(DETAIL)
    expect(pageStack.top?.options).toEqual({ id: '501' })
  })

  // All three cards carry listing 9006 and end the same way: a toast, no navigation and a
  // connection left open, because the socket is closed only when there is a page to go to.
  it.each([
    ['names a listing the agent has not claimed', '/x?id=9006'],
    ['is a script link', 'javascript:alert(document.cookie)'],
    ['has no link', ''],
  ])('answers a card that %s with "请先认领房源"', async (_name, agentLink) => {
    const ws = await open()
    ws.push('mailDetail', [card(agentLink, 9006)])
    await settle()
    const tile = page().find('.chat__card')
    // Waits for the lookup to end first, so this covers a tap on a settled card instead of one
    // that waits under the loading toast.
    await vi.waitFor(() => expect(tile.attributes('aria-busy')).toBe('false'))
    await tile.trigger('click')
    expect(stack.ui.toasts).toEqual(['请先认领房源'])
    expect(ws.closedWith).toBeNull()
    expect(pageStack.top?.route).toBe(ROUTE)
  })

  it('fills the input with a quick phrase and sends nothing; the icon closes the list again', async () => {
    const ws = await open()
    const icon = page().find('[aria-label="常用语"]')
    await icon.trigger('click')
    const phrases = page()
      .findAll('[role="option"]')
      .map((o) => o.text())
    expect(phrases).toHaveLength(6)
    // The last two phrases repeat the third and fourth, so a phrase's text does not identify its
    // row.
    expect(phrases.slice(4)).toEqual(phrases.slice(2, 4))
    await page().findAll('[role="option"]')[0].trigger('click')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('这套房子首付多少？')
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    // The first tap opens the list again after the choice closed it, and the second must close it.
    await icon.trigger('click')
    await icon.trigger('click')
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    expect(ws.frames()).toHaveLength(1)
  })

  it.each([
    ['the back arrow', async () => page().find('[aria-label="返回"]').trigger('click'), 'a/index'],
    [
      'a card tap',
      async () => {
        const tile = page().find('.chat__card')
        // With the lookup finished, the tap closes the socket at once, which the check straight
        // after leaving relies on.
        await vi.waitFor(() => expect(tile.attributes('aria-busy')).toBe('false'))
        await tile.trigger('click')
      },
      DETAIL,
    ],
  ])('%s does not wait on a close that never finishes for more than a moment', async (_, leave, target) => {
    const ws = await open()
    // The path /x is not a registered page, yet the tap must reach the detail page: the link's
    // path is not the place navigated to.
    ws.push('mailDetail', [card('/x?id=9001')])
    await settle()
    await leave()
    expect(ws.closedWith).toEqual([1000, 'detail'])
    // The fake never reports the close, so only the page's own time limit can move it on; the
    // extra 500 ms leaves room for that timer to fire.
    await vi.waitFor(() => expect(pageStack.top?.route).toBe(target), { timeout: SOCKET_CLOSE_WAIT + 500 })
  })

  it("goes back once its close with 'detail' has finished", async () => {
    const ws = await open()
    await page().find('[aria-label="返回"]').trigger('click')
    expect(ws.closedWith).toEqual([1000, 'detail'])
    expect(pageStack.top?.route).toBe(ROUTE)
    ws.finishClose('')
    await settle()
    expect(pageStack.top?.route).toBe('a/index')
  })

  it('connects anew and asks the history again each time it is shown', async () => {
    const ws = await open()
    pageStack.top?.hide()
    // A removed key reads back as an empty string here.
    expect(storage.get('item'), 'removed when the page is hidden').toBe('')
    pageStack.top?.show()
    await settle()
    expect(fakes.sockets).toHaveLength(2)
    expect(ws.closedWith?.[0]).toBe(1000)
    socket().open()
    // The stored item is already gone, so the page must have kept the conversation itself to ask
    // for the same pair again.
    expect(socket().frames()).toEqual([{ topic: 'mailDetail', pair: PAIR, token: OWN }])
  })
  describe('a send tapped while the connection is still being made', () => {
    // Like open, but leaves the socket connecting, so the test decides whether it opens, fails or
    // closes.
    async function openConnecting(): Promise<FakeSocket> {
      storage.set('item', ITEM)
      navigateTo(`/${ROUTE}`)
      await vi.waitFor(() => expect(page().find('.chat').exists()).toBe(true))
      await settle()
      return socket()
    }
    const sendButton = () => page().find('.chat__send')

    it('waits shown busy, goes out once it opens, after the history request, and stays below the history', async () => {
      const ws = await openConnecting()
      await send('周末能看房吗')
      expect(sendButton().attributes('aria-busy')).toBe('true')
      expect(sendButton().attributes('disabled')).toBeDefined()
      // A second tap during the wait must not queue a second copy; the frames checked after
      // opening hold a single sendMail.
      await sendButton().trigger('click')
      expect(stack.ui.toasts).toEqual([])
      expect(page().find('textarea').element).toHaveProperty('value', '周末能看房吗')

      ws.open()
      await settle()
      expect(ws.frames().map((f) => f.topic)).toEqual(['mailDetail', 'sendMail'])
      expect(ws.frames()[1]).toMatchObject({ content: '周末能看房吗', fromId: OWN, toId: PEER })
      expect(sendButton().attributes('aria-busy')).toBe('false')
      expect(page().find('textarea').element).toHaveProperty('value', '')
      // The history was made before the message arrived: the message stays below it.
      ws.push('mailDetail', [text('在吗')])
      await settle()
      expect(shownTexts()).toEqual(['在吗', '周末能看房吗'])
      // Unlike the first history, this one was made after the message went out, so it replaces the
      // whole list and the message it lacks goes.
      ws.push('mailDetail', [text('在吗')])
      await settle()
      expect(shownTexts()).toEqual(['在吗'])
    })

    // Code 1006 is what a WebSocket reports when the connection ended without a closing handshake.
    // Failing and closing early must look alike to the user, and the text stays in the input for
    // another try.
    it.each([
      ['fails', (ws: FakeSocket) => ws.fail()],
      ['closes before it opened', (ws: FakeSocket) => ws.finishClose('', 1006)],
    ])('says so when it %s, sends nothing and keeps the text', async (_name, end) => {
      const ws = await openConnecting()
      await send('周末能看房吗')
      end(ws)
      await settle()
      expect(stack.ui.toasts).toEqual(['聊天断开啦，请重新进入此页面尝试 ~'])
      expect(ws.sent).toEqual([])
      expect(page().find('textarea').element).toHaveProperty('value', '周末能看房吗')
      expect(sendButton().attributes('aria-busy')).toBe('false')
    })
  })
})
