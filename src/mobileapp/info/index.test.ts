// The consumer chat page above a listing page, against the stand-in's listing read, with a fake socket
// the test plays the chat server with.
import { navigateTo, reLaunch, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { usePageUnderTest } from '@test/pageUnderTest'
import { useFakeSockets, type FakeSocket } from '@test/fakeSocket'
import ConsumerChatPage from './index.vue'

/**
 * The chat page takes its mode from the page below it: house/erDetail/index gives 'er', while
 * a/index is no listing route and so gives 'info', a stored conversation.
 */
const ROUTE = 'mobileapp/info/index'
const rows: PageRow[] = [
  { path: 'house/erDetail/index', title: '' },
  { path: 'a/index', title: '' },
  { path: ROUTE, title: '', ownBar: true },
]
/** Agent 105 (陈晨) as the consumer; listing 9001 is on agent 101's shelf. */
const OWN = 'mail_1_13803110005'
const AGENT = 'mail_1_1_13803110001'
/**
 * The pair names the consumer first, then the agent: OWN without "mail_", the word "to", and AGENT
 * without "mail_1".
 */
const PAIR = '1_13803110005to_1_13803110001'

let fakes: ReturnType<typeof useFakeSockets>
beforeEach(() => {
  fakes = useFakeSockets()
})
afterEach(() => fakes.restore())
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: ConsumerChatPage },
  signIn: (standin) => standin.signInMm(105),
  settleRounds: 5,
})
const { settle } = stack

const page = () => stack.frame(ROUTE)
/**
 * The newest socket. The cast hides the undefined of an empty list, so a test calls this after
 * openFrom has waited for a socket.
 */
const socket = (): FakeSocket => fakes.sockets.at(-1) as FakeSocket

/**
 * Puts the listing page down first and the chat above it, because the chat's mode depends on the
 * route below. The fake socket does not connect by itself, so the test opens it here; the first
 * frame can be read once this returns.
 */
async function openFrom(below: string, query: Record<string, string> = {}): Promise<void> {
  reLaunch(`/${below}`)
  await settle()
  navigateTo({ url: `/${ROUTE}`, query })
  await vi.waitFor(() => expect(page().find('.chat').exists()).toBe(true))
  await vi.waitFor(() => expect(fakes.sockets.length).toBeGreaterThan(0))
  socket().open()
  await settle()
}

describe('the consumer chat page', () => {
  it("writes to the listing's agent and sends the listing's card after the history", async () => {
    await openFrom('house/erDetail/index', { id: '9001' })
    expect(socket().url).toMatch(/\/WebSocket\/mail_1_13803110005$/)
    expect(page().find('.chat__title').text()).toBe('王磊')
    // Opening the socket sends the history request alone. The card must wait for the answer, or it
    // would be out before the history is shown.
    expect(socket().frames()).toEqual([{ topic: 'mailDetail', pair: PAIR, token: OWN }])

    // An empty history is still an answer, and it releases the card as the second frame.
    socket().push('mailDetail', [])
    await settle()
    const enquiry = socket().frames()[1]
    expect(enquiry).toMatchObject({
      topic: 'sendMail',
      type: '查询房源',
      fromId: OWN,
      toId: AGENT,
      pair: PAIR,
      fyType: 'MM',
      fyId: 9001,
      sysUserId: 101,
      platUserId: 105,
    })
    // The card travels as JSON text inside the frame, so it is parsed before its fields are
    // compared. Both links carry the second-hand paths of mode 'er' with id 9001.
    expect(JSON.parse(enquiry.content as string)).toMatchObject({
      xqName: '万达华府',
      xcxLink: '/house/erDetail/index?id=9001',
      pcLink: '/platform/ershoufang/yxdetail?id=9001',
    })
    expect(JSON.parse(enquiry.content as string)).not.toHaveProperty('agentLink')
    const own = page().find('[data-from="me"]')
    expect(own.find('.chat__card').exists()).toBe(true)
    expect(own.find('.chat__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await page().find('textarea').setValue('还在吗')
    await page().find('.chat__send').trigger('click')
    // The typed message carries fyId as the text '9001', as in the query, while the card's frame
    // has the number 9001 from the listing. The match is strict about the type.
    expect(socket().frames()[2]).toMatchObject({ content: '还在吗', fyId: '9001', fyType: 'MM', toId: AGENT })
  })

  it("keeps its mark on 'normal closure' and after a failed send", async () => {
    await openFrom('house/erDetail/index', { id: '9001' })
    socket().finishClose('normal closure')
    await page().find('textarea').setValue('你好')
    await page().find('.chat__send').trigger('click')
    // The second press shows that a failed send does not block the button: each press gives its
    // own toast.
    await page().find('.chat__send').trigger('click')
    expect(stack.ui.toasts).toEqual([
      '发送失败，请稍后再试或重新进入此页面尝试',
      '发送失败，请稍后再试或重新进入此页面尝试',
    ])
  })

  it('holds a stored conversation without sending a card, and shows only this pair', async () => {
    // Stored before the page opens, since without a listing page below the other side's name and
    // pair come from this item.
    storage.set('item', {
      fromId: AGENT,
      toId: OWN,
      pair: PAIR,
      sysName: '王磊',
      sysUserId: 101,
      type: '聊天',
      content: '',
      num: 0,
    })
    await openFrom('a/index')
    expect(page().find('.chat__title').text()).toBe('王磊')
    socket().push('mailDetail', [
      { fromId: AGENT, toId: OWN, pair: PAIR, type: '聊天', content: '您好', inputDate: 1 },
      { fromId: OWN, toId: AGENT, pair: PAIR, type: '聊天', content: '你好', inputDate: 2 },
    ])
    // A message to the same consumer from another agent. Only sender and pair differ, and it must
    // add no bubble.
    socket().push('mail_one', {
      fromId: 'mail_1_1_13803110003',
      toId: OWN,
      pair: '1_13803110005to_1_13803110003',
      type: '聊天',
      content: '别处',
    })
    await settle()
    expect(
      page()
        .findAll('.chat__bubble')
        .map((b) => [b.text()]),
    ).toEqual([['您好'], ['你好']])
    expect(page().findAll('[data-from="me"]')).toHaveLength(1)
    // The one frame is the history request, so no card went out.
    expect(socket().frames()).toHaveLength(1)
  })
})
