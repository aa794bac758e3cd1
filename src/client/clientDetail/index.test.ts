// The customer detail on the page stack against the stand-in, signed in as user 1 (certified), whose
// customer 201 (刘德明) has reports: a customer or report-state labels that fail to load say why with a
// retry, and a customer that did not load offers no action on it; "失效" sends once per tap.
import type { DOMWrapper } from '@vue/test-utils'
import type { PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import CustomerDetail from './index.vue'

const ROUTE = 'client/clientDetail/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
]

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: CustomerDetail },
  signIn: (standin) => standin.signInXf(1),
})
const { asked, settle } = stack

const FAULTS = [
  ['no reply', 'noReply', '网络错误'],
  ['a refusal', 'error', '服务异常'],
  ['a refusal with data', 'errorWithData', '请求错误'],
  ['a body that is not JSON', 'nonJson', '请求错误'],
] as const

const page = () => stack.frame(ROUTE, '.client-detail')
const buttons = (scope: DOMWrapper<Element>) => scope.findAll('button').map((b) => b.text())
const fail = (route: string, kind: (typeof FAULTS)[number][1]) =>
  stack.standin.app.standin.faults.set(route, { kind, delayMs: 0, times: 1 })

async function open(id = '201'): Promise<DOMWrapper<Element>> {
  const shown = await stack.open(ROUTE, { id }, '.client-detail')
  await vi.waitFor(() => expect(shown.find('[aria-busy="true"]').exists()).toBe(false))
  await settle()
  return page()
}

describe('a customer that did not load', () => {
  it.each(FAULTS)(
    'after %s shows why and no action, and its retry shows the customer',
    async (_n, kind, text) => {
      fail('customer/detail', kind)
      const shown = await open()
      expect(shown.find('[role="alert"]').text()).toBe(`${text}点击重新加载`)
      // Only the way back and the retry: nothing that would act on a customer that is not there.
      expect(buttons(shown)).toEqual(['', '点击重新加载'])
      expect(shown.find('.client-detail__footer').exists()).toBe(false)

      await stack.tap(shown, '点击重新加载')
      await vi.waitFor(() => expect(page().find('.client-detail__name strong').text()).toBe('刘德明'))
      expect(page().find('[role="alert"]').exists()).toBe(false)
      expect(buttons(page())).toEqual(
        expect.arrayContaining(['失效', '编辑', '录报备', '录带看', '联系客户']),
      )
      expect(asked('mobile/customer/detail')).toBe(2)
      // The labels had loaded: the retry asks only what failed.
      expect(asked('mobile/baseSet/findByNames')).toBe(1)
    },
  )

  it("another user's customer shows the server's refusal, not an empty customer", async () => {
    await stack.standin.signInXf(2)
    const shown = await open()
    expect(shown.find('[role="alert"]').exists()).toBe(true)
    expect(shown.find('[role="alert"]').text()).not.toBe('点击重新加载')
    expect(shown.find('.client-detail__actions').exists()).toBe(false)
  })
})

describe('report-state labels that did not load', () => {
  it.each(FAULTS)(
    'after %s the customer shows, its reports say why, and the retry fills the strip',
    async (_n, kind, text) => {
      fail('baseSet/findByNames', kind)
      const shown = await open()
      expect(shown.find('.client-detail__name strong').text()).toBe('刘德明')
      expect(shown.find('[role="alert"]').text()).toBe(`${text}点击重新加载`)
      expect(shown.find('.timeline__label').text()).toBe('')

      await stack.tap(shown, '点击重新加载')
      await vi.waitFor(() => expect(page().find('[role="alert"]').exists()).toBe(false))
      expect(page().find('.timeline__label').text()).toBe('待审核')
      expect(asked('mobile/baseSet/findByNames')).toBe(2)
      expect(asked('mobile/customer/detail')).toBe(1)
    },
  )
})

describe('失效', () => {
  it('a second tap while the first is on its way sends nothing more', async () => {
    const shown = await open('202')
    const button = shown.findAll('button').find((b) => b.text() === '失效')
    await button?.trigger('click')
    await button?.trigger('click')
    await settle()
    await vi.waitFor(() => expect(page().find('.client-detail__invalid').exists()).toBe(true))
    expect(stack.ui.modals).toHaveLength(1)
    expect(asked('mobile/customer/delete')).toBe(1)
  })
})
