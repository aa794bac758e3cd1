// The library second-hand detail on the page stack, against the stand-in services.
import { type DOMWrapper } from '@vue/test-utils'
import { resetGlobalStore } from '@/shell/store'
import { navigateBack, navigateTo, pageStack, type PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import LibraryDetailPage from './index.vue'

const ROUTE = 'mobileapp/companyHouse/erDetail/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
  { path: 'mobileapp/mine/assess/index', title: '房屋估价' },
  { path: 'tool/calculate/index', title: '贷款计算器' },
]

// The page reads the city of its adverts from the global store.
beforeEach(() => resetGlobalStore())

// Agent 101 of company 1: library listings 8001-8029 are its company's, unclaimed by it; it holds a
// claim on 9003. Listing 8031 is another company's.
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: LibraryDetailPage },
  signIn: (standin) => standin.signInMm(101),
})
const { settle, asked } = stack

const page = () => stack.frame(ROUTE, '.library-detail')
const loads = () => asked('sysapp/ershoufang/detail')
const claims = () => asked('sysapp/mmperson/add')
const library = (id: number) => {
  const listing = stack.standin.app.standin.db.secondHandLibrary.find((l) => l.id === id)
  if (!listing) throw new Error(`no listing ${id}`)
  return listing as unknown as Record<string, unknown>
}
const ownClaimsOf = (fyId: number) =>
  stack.standin.app.standin.db.secondHandClaims.filter((c) => c.fyId === fyId && c.userId === 101)

async function open(query: Record<string, string>): Promise<DOMWrapper<Element>> {
  navigateTo({ url: `/${ROUTE}`, query })
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await vi.waitFor(() => expect(page().find('[aria-busy="true"]').exists()).toBe(false))
  await settle()
  return page()
}

const bar = () => page().find('.claim-bar')
const claimButton = () =>
  bar()
    .findAll('button')
    .find((b) => b.text() === '认领')

describe('showing a library listing', () => {
  it('shows its facts, figures and claim counts, with the claim button', async () => {
    Object.assign(library(8004), { price: '85.6', buildArea: '100', louceng: '10', loucengTop: '30' })
    const shown = await open({ id: '8004' })
    expect(shown.find('.listing-summary__title').text()).toBe(String(library(8004).title))
    expect(shown.text()).toContain('8500元/平')
    await vi.waitFor(() => expect(shown.find('.listing-info__mortgage').text()).toMatch(/^约25万，月供\d+元/))
    expect(bar().text()).toMatch(/认领：0\s*上架：0/)
    expect(claimButton()).toBeDefined()
    expect(loads()).toBe(1)
  })

  it('a listing the agent holds shows "已认领" and no button', async () => {
    await open({ id: '9003' })
    expect(bar().text()).toContain('已认领')
    expect(claimButton()).toBeUndefined()
  })

  it.each<{ query: Record<string, string>; text: string; requests: number }>([
    { query: { id: 'abc' }, text: '房源信息有误', requests: 0 },
    // The server answers no listing for an unknown one and for another company's.
    { query: { id: '999999' }, text: '房源不存在或已删除', requests: 1 },
    { query: { id: '8031' }, text: '房源不存在或已删除', requests: 1 },
  ])('$query shows "$text"', async ({ query, text, requests }) => {
    const shown = await open(query)
    expect(shown.text()).toContain(text)
    expect(loads()).toBe(requests)
    expect(shown.find('.claim-bar').exists()).toBe(false)
  })

  it('a failed load says why, and its retry loads the listing', async () => {
    stack.standin.app.standin.faults.set('sysapp/ershoufang/detail', { kind: 'error', delayMs: 0, times: 1 })
    const shown = await open({ id: '8004' })
    expect(shown.find('[role="alert"]').text()).toContain('服务异常')
    expect(shown.text()).not.toContain('房源不存在或已删除')
    await stack.tap(page(), '点击重新加载')
    await vi.waitFor(() => expect(page().find('.listing-summary__title').exists()).toBe(true))
    expect(loads()).toBe(2)
  })
})

describe('claiming from the detail', () => {
  it('claims the listing, says "认领成功" and reloads it, whose claim then shows "已认领"', async () => {
    await open({ id: '8004' })
    await claimButton()?.trigger('click')
    await vi.waitFor(() => expect(bar().text()).toContain('已认领'))
    expect(stack.ui.toasts).toEqual(['认领成功'])
    expect([claims(), loads()]).toEqual([1, 2])
    expect(bar().text()).toMatch(/认领：1/)
    expect(ownClaimsOf(8004)).toHaveLength(1)
  })

  it('a double tap sends one claim', async () => {
    await open({ id: '8004' })
    const button = claimButton()
    void button?.trigger('click')
    void button?.trigger('click')
    await vi.waitFor(() => expect(bar().text()).toContain('已认领'))
    expect(claims()).toBe(1)
    expect(ownClaimsOf(8004)).toHaveLength(1)
  })

  it.each([
    ['a refusal', 'error', '服务异常'],
    ['no reply', 'noReply', '网络错误'],
  ] as const)('%s says why and leaves the button, whose next tap claims', async (_name, kind, text) => {
    await open({ id: '8004' })
    stack.standin.app.standin.faults.set('sysapp/mmperson/add', { kind, delayMs: 0, times: 1 })
    await claimButton()?.trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual([text])
    expect(claimButton()).toBeDefined()
    expect(loads()).toBe(1)
    await claimButton()?.trigger('click')
    await vi.waitFor(() => expect(bar().text()).toContain('已认领'))
  })

  it('a claim the server refuses as already made shows its message', async () => {
    await open({ id: '8004' })
    // Claimed meanwhile on another phone: the page still shows the button.
    await stack.standin.app.inject({
      method: 'POST',
      url: '/sysapp/mmperson/add',
      headers: { ACCESS_TOKEN: JSON.parse(localStorage.getItem('tokenMM') ?? '""') },
      payload: { fyId: 8004 },
    })
    stack.standin.paths.length = 0
    await claimButton()?.trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual(['您已认领过该房源'])
    expect(ownClaimsOf(8004)).toHaveLength(1)
    expect(claims()).toBe(1)
  })
})

describe('the links of the page', () => {
  it.each([
    ['去估价', 'mobileapp/mine/assess/index'],
    ['重新计算', 'tool/calculate/index'],
  ])('"%s" opens %s without query, and the return loads nothing', async (label, route) => {
    await open({ id: '8004' })
    await stack.tap(page(), label)
    expect(stack.topRoute()).toBe(route)
    expect(pageStack.top?.query).toEqual({})
    navigateBack()
    await settle()
    expect(loads()).toBe(1)
  })
})
