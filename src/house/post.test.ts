// The server's posters page against the stand-in: the posters converted, shares counted every time,
// saves once per visit, and the loading indicator gone on every road.
import { navigateTo, type PageRow } from '@/platform/pages'
import { useSaveImageDouble, type SaveImageDouble } from '@/platform/saveImage'
import { useWeChatDouble, type WeChatDouble } from '@/platform/share'
import { usePageUnderTest } from '@test/pageUnderTest'
import PostPage from './post.vue'

const ROUTE = 'house/post'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '楼盘海报' },
]

let wechat: WeChatDouble
let saves: SaveImageDouble
beforeEach(() => {
  wechat = useWeChatDouble()
  saves = useSaveImageDouble()
})
afterEach(() => {
  wechat.restore()
  saves.restore()
})
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: PostPage },
  signIn: (standin) => standin.signInXf(1),
})
afterEach(() => {
  vi.useRealTimers()
})
const { settle } = stack

const page = () => stack.frame(ROUTE)
const counted = () => stack.standin.events('projectShare').length

/**
 * Returns as soon as the page has stopped being busy, whether it then shows posters or an alert,
 * so the failure tests can use it as well.
 */
async function open(id: string) {
  navigateTo({ url: `/${ROUTE}`, query: { id } })
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await vi.waitFor(() => expect(page().find('[aria-busy="true"]').exists()).toBe(false))
  await settle()
  return page()
}

const tap = (label: string) => stack.tap(page(), label, '.server-poster__control')

describe('the server posters page', () => {
  it('shows every poster and counts a share each time, a save once per visit', async () => {
    const shown = await open('1002')
    expect(stack.ui.loadings).toEqual(['加载中'])
    expect(stack.ui.loading).toBe(false)
    expect(shown.findAll('.server-poster__img')).toHaveLength(2)
    expect(shown.find('.server-poster__counter').text()).toBe('1/2')

    await tap('朋友圈')
    await tap('微信好友')
    // A share of any other kind maps to false and fails the comparison; the check also narrows the
    // type so that scene can be read.
    expect(wechat.shares.map((s) => s.kind === 'image' && s.scene)).toEqual(['timeline', 'session'])
    expect(counted()).toBe(2)

    await tap('保存图片')
    await tap('保存图片')
    expect(saves.saved).toHaveLength(2)
    // Two shares gave 2, and the two saves add only one more, making 3, although both saves wrote
    // a file and showed their toast.
    expect(counted()).toBe(3)
    expect(stack.ui.toasts.filter((t) => t === '已保存到相册中')).toHaveLength(2)
  })

  it('says a failed save and counts nothing for it', async () => {
    await open('1002')
    // Refused only after the page has loaded, so the count of 0 below comes from the failed save
    // alone.
    saves.refuse = true
    await tap('保存图片')
    expect(stack.ui.toasts).toEqual(['海报保存失败'])
    expect(counted()).toBe(0)
  })

  // A plain refusal has a text of its own, while a refusal that carries data and a body that is
  // not JSON share the general request error.
  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal', 'error', '服务异常'],
    ['a refusal with data', 'errorWithData', '请求错误'],
    ['a body that is not JSON', 'nonJson', '请求错误'],
  ] as const)('on %s hides the loading indicator and says why, with a retry', async (_name, kind, text) => {
    // Has to be set before the page opens, because the posters are requested during opening.
    stack.standin.app.standin.faults.set('houseshare/share', { kind, delayMs: 0, times: 1 })
    const shown = await open('1002')
    expect(stack.ui.loading).toBe(false)
    expect(shown.find('[role="alert"]').text()).toBe(`${text}点击重新加载`)
    // A failed load must not look like a project that simply has no posters.
    expect(shown.text()).not.toContain('暂无海报')
  })
})
