// The customer book on the page stack against the stand-in, signed in as user 1: report-state labels
// (the status filter's options) that fail to load say why under the filter bar, with a retry, while
// the customers still show.
import type { DOMWrapper } from '@vue/test-utils'
import type { PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import CustomerBook from './index.vue'

const ROUTE = 'pages/client/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '客户列表', ownBar: true },
]

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: CustomerBook },
  signIn: (standin) => standin.signInXf(1),
})
const { asked, settle } = stack

const page = () => stack.frame(ROUTE, '.client-book')

async function open(): Promise<DOMWrapper<Element>> {
  const shown = await stack.open(ROUTE, {}, '.client-book')
  await vi.waitFor(() => expect(shown.findAll('.customer-card')).toHaveLength(10))
  await settle()
  return page()
}

/** The status panel's options, as the open panel lists them. */
async function statusOptions(): Promise<string[]> {
  await page().findAll('.van-dropdown-menu__item')[0].trigger('click')
  await settle()
  return Array.from(document.querySelectorAll('.van-dropdown-item__option')).map(
    (o) => o.textContent?.trim() ?? '',
  )
}

describe('the status filter’s labels', () => {
  it('loaded: no failure, and the panel offers every state', async () => {
    const shown = await open()
    expect(shown.find('[role="alert"]').exists()).toBe(false)
    expect(await statusOptions()).toEqual(
      expect.arrayContaining(['不限', '待审核', '报备成功', '带看待确认']),
    )
  })

  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal', 'error', '服务异常'],
    ['a refusal with data', 'errorWithData', '请求错误'],
    ['a body that is not JSON', 'nonJson', '请求错误'],
  ] as const)('after %s say why beside the customers, and the retry brings them', async (_n, kind, text) => {
    stack.standin.app.standin.faults.set('baseSet/findByNames', { kind, delayMs: 0, times: 1 })
    const shown = await open()
    expect(shown.find('.client-book__search [role="alert"]').text()).toBe(`${text}点击重新加载`)

    await stack.tap(shown, '点击重新加载')
    await vi.waitFor(() => expect(page().find('[role="alert"]').exists()).toBe(false))
    expect(asked('mobile/baseSet/findByNames')).toBe(2)
    expect(asked('mobile/customer/page')).toBe(1)
    expect(await statusOptions()).toContain('待审核')
  })
})
