// The messages tab on the page stack, with a fake socket the test plays the chat server with.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageStack, PageHost, reLaunch, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { useFakeSockets, type FakeSocket } from '@test/fakeSocket'
import { SOCKET_CLOSE_WAIT } from '@/platform/socket'
import NewsPage from './index.vue'

const ROUTE = 'mobileapp/pages/news/index'
const CHAT = 'mobileapp/mine/chat'
const rows: PageRow[] = [
  { path: ROUTE, title: '消息' },
  { path: CHAT, title: '', ownBar: true },
  { path: 'mobileapp/pages/clue/index', title: '' },
]
/**
 * Built from the user stored in beforeEach: city 1, company 1 and the telephone. Changing that
 * user means changing this too.
 */
const OWN = 'mail_1_1_13803110001'

/**
 * A conversation record as the server pushes it; telephone is the other party's. The time is
 * milliseconds with an offset appended: month 5 is June, and 01:05:03 UTC reads 09:05:03 at +0800.
 * Fields in extra override the defaults.
 */
const conversation = (telephone: string, num: number, extra = {}) => ({
  fromId: `mail_1_${telephone}`,
  toId: OWN,
  pair: `1_${telephone}to_1_13803110001`,
  type: '聊天',
  content: '<b>还在吗</b>',
  inputDate: `${Date.UTC(2024, 5, 1, 1, 5, 3)}+0800`,
  num,
  ...extra,
})

let host: VueWrapper
let fakes: ReturnType<typeof useFakeSockets>

/**
 * A pushed frame changes state first and the page renders after that, so promises and Vue's tick
 * are flushed in turn, three times.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * Looked up afresh on each call, and by route, because the stack can hold the frames of several
 * pages.
 */
const page = () => host.find(`.page-frame[data-route="${ROUTE}"]`)
const socket = (): FakeSocket => fakes.sockets.at(-1) as FakeSocket

beforeEach(async () => {
  // The fakes have to be in place before the page mounts, since the page opens its socket by
  // itself.
  fakes = useFakeSockets()
  storage.set('tokenMM', 'token-of-101')
  storage.set('curUserMM', { id: 101, username: '王磊', telephone: '13803110001', cityId: 1, companyId: 1 })
  // The unread total left from earlier; the badge shows this 4 until a list arrives.
  storage.set('listNum', 4)
  // Only the messages route loads a real page. The others render nothing, so the tests see the
  // navigation without running those pages.
  pageStack.install(
    rows,
    (path) => () => Promise.resolve({ default: path === ROUTE ? NewsPage : { render: () => null } }),
  )
  reLaunch(`/${ROUTE}`)
  host = mount(PageHost, { attachTo: document.body })
  // The page comes through an async loader, so its socket may not exist until the page has
  // rendered; opening it sooner could find none.
  await vi.waitFor(() => expect(page().find('.news').exists()).toBe(true))
  await settle()
  socket().open()
})
// Unmounting comes before restoring, so whatever the page still closes on its way out meets the
// fake socket.
afterEach(() => {
  host.unmount()
  fakes.restore()
})

describe('the messages tab', () => {
  it('shows the stored total and that it waits until the list comes, and sends nothing', async () => {
    expect(socket().url).toMatch(/\/WebSocket\/mail_1_1_13803110001$/)
    expect(socket().url).not.toContain('token-of-101')
    expect(page().find('.tab-bar__badge').text()).toBe('4')
    // Waiting and having no conversations are separate states: the empty text may appear only
    // after a list has come, even an empty one.
    expect(page().find('[aria-busy="true"]').exists()).toBe(true)
    expect(page().text()).not.toContain('暂无聊天内容')
    expect(socket().sent).toEqual([])
    socket().push('mail_list', { records: [] })
    await settle()
    expect(page().text()).toContain('暂无聊天内容')
  })

  it('lists the conversations of the latest list and stores their unread total', async () => {
    socket().push('mail_list', { records: [conversation('13912340001', 9)] })
    // A later list replaces the earlier one. The total is 2 + 0 = 2, and the 9 of the first list
    // is not added.
    socket().push('mail_list', {
      records: [
        conversation('13912340001', 2),
        conversation('13912340002', 0, { type: '查询房源', content: '{"xqName":"x"}' }),
      ],
    })
    await settle()
    const shown = page().findAll('.news__row')
    expect(shown.map((r) => r.find('.news__name').text())).toEqual(['139****0001', '139****0002'])
    expect(shown[0].find('.news__text').text()).toBe('<b>还在吗</b>')
    expect(shown[0].find('.news__time').text()).toBe('09:05:03')
    expect(shown[0].find('.news__count').text()).toBe('2')
    // For the type "查询房源" the content is JSON, so the row shows a fixed sentence instead of it.
    expect(shown[1].find('.news__text').text()).toBe('发送了一条房源信息')
    expect(shown[1].find('.news__count').exists()).toBe(false)
    expect(storage.get('listNum')).toBe(2)
    expect(page().find('.tab-bar__badge').text()).toBe('2')
  })

  // The stored total starts at 4, so reading 0 shows it was overwritten. At 0 the badge is absent
  // rather than showing "0".
  it('an empty list stores 0 and shows the empty state', async () => {
    socket().push('mail_list', { records: [] })
    await settle()
    expect(storage.get('listNum')).toBe(0)
    expect(page().find('.tab-bar__badge').exists()).toBe(false)
    expect(page().text()).toContain('暂无聊天内容')
  })

  it("opens a conversation once its close with 'info' has finished", async () => {
    const row = conversation('13912340001', 2)
    socket().push('mail_list', { records: [row] })
    await settle()
    await page().find('.news__row').trigger('click')
    // A second tap while the close is still pending must not open the chat twice; the stack length
    // of 2 below checks that.
    await page().find('.news__row').trigger('click')
    expect(socket().closedWith).toEqual([1000, 'info'])
    // The page stays put until the close has finished, and finishClose is what lets the navigation
    // go on.
    expect(pageStack.top?.route).toBe(ROUTE)
    socket().finishClose('')
    await settle()
    expect(pageStack.top?.route).toBe(CHAT)
    expect(pageStack.entries).toHaveLength(2)
    // The tapped record is left whole in storage under 'item'.
    expect(storage.get('item')).toEqual(row)
  })

  it('opens a conversation within a moment when the close never finishes (a dead connection)', async () => {
    socket().push('mail_list', { records: [conversation('13912340001', 2)] })
    await settle()
    await page().find('.news__row').trigger('click')
    expect(socket().closedWith).toEqual([1000, 'info'])
    // finishClose is never called here, so only the SOCKET_CLOSE_WAIT limit can let the page move
    // on; the extra 500 ms is slack for the navigation.
    await vi.waitFor(() => expect(pageStack.top?.route).toBe(CHAT), { timeout: SOCKET_CLOSE_WAIT + 500 })
    expect(pageStack.entries).toHaveLength(2)
  })

  it("closes with 'info' when a tab switch relaunches another tab", async () => {
    // Taken before the relaunch, because socket() returns the newest one and another page could
    // have opened its own.
    const ws = socket()
    reLaunch('/mobileapp/pages/clue/index')
    await settle()
    expect(ws.closedWith).toEqual([1000, 'info'])
  })
})
