// The contract queue on the page stack, with the contract requests in the test's hands: each tab asks
// its own state from page 1, further pages come only while pages remain, a reply without data leaves
// nothing loading, and only a contract awaiting review carries the actions.
import { navigateBack, pageStack, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import { usePageUnderTest } from '@test/pageUnderTest'
import { users } from '../../../standin/fixtures/users'
import { DealContractApi } from '../contract/api'
import type { DealContract } from '../contract/records'
import ContractQueuePage from './index.vue'

// Vitest lifts this call above the imports, so the page under test receives these fakes too. Each
// returns undefined until a test gives it an answer.
vi.mock('../contract/api', () => ({
  DealContractApi: { presentpage: vi.fn(), review: vi.fn(), unReview: vi.fn(), checkout: vi.fn() },
}))

const ROUTE = 'client/hetong/index'
/**
 * Routes the taps below lead to. Only ROUTE gets a component in the setup; for the others the
 * tests look at the route and query on top of the stack.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '合同管理', ownBar: true },
  { path: 'client/hetongDetail/index', title: '合同详情', ownBar: true },
  { path: 'client/luruRe/index', title: '录入', ownBar: true },
  { path: 'client/luruFir/index', title: '录入', ownBar: true },
]
const api = vi.mocked(DealContractApi)

const contract = (id: number, status: string): DealContract =>
  ({
    id,
    status,
    kyName: `客户${id}`,
    sex: '女士',
    fyName: '恒大名都',
    dealDate: '2026-03-05 00:00:00',
  }) as DealContract

/** Pages of ten rows each, `pages` of them, in the state asked. */
function servePages(pages: number) {
  // The id tells the page a row came from: page 1 holds 100 to 109, page 3 holds 300 to 309, so no
  // id repeats across pages. The fake answers with ten rows even past the last page, so stopping
  // in time is left to the page under test.
  api.presentpage.mockImplementation((query) => {
    const records = Array.from({ length: 10 }, (_, n) => contract(query.pageNum * 100 + n, query.status))
    return Promise.resolve({
      code: 200,
      msg: '成功',
      data: { records, pages, total: pages * 10 },
    } as ResponseEnvelope<PageSlice<DealContract>>)
  })
}

/**
 * Tests that need another user call this before they open the page, replacing the user stored by
 * the setup.
 */
const signInAs = (userId: number) =>
  storage.set(
    'curUser',
    users.find((u) => u.id === userId),
  )

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: ContractQueuePage },
  // User 3 is the default for all tests here. The tab test expects cityId 1, the id of the first
  // city in this list.
  signIn: async () => {
    storage.set('token', 'test-token')
    signInAs(3)
    storage.set('cityList', [
      { id: 1, name: '石家庄', code: '130100' },
      { id: 2, name: '保定', code: '130600' },
    ])
  },
})

/**
 * The query of each list request in order, so its length also tells how many were sent.
 */
const sent = () => api.presentpage.mock.calls.map(([query]) => query)
/**
 * Fires the scroll-to-end hook of the page on top, then waits for the reply to settle so that the
 * next step sees its rows.
 */
const bottom = async () => {
  pageStack.top?.run('reachBottom')
  await stack.settle()
}

// Reset drops the answers as well as the recorded calls, so each test has to set its own before a
// list request is made.
beforeEach(() => {
  api.presentpage.mockReset()
})

describe('the contract queue', () => {
  it.each([
    ['待审核', 0],
    ['已审核', 1],
    ['已网签', 2],
    ['已结佣', 3],
  ])('the tab %s asks its own state from page 1', async (status, at) => {
    servePages(3)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    // Moves the queue on to page 2 first; otherwise a tab that failed to go back to page 1 would
    // pass unnoticed.
    await bottom()
    // Forgets the calls so far but keeps the answers of servePages, which a reset would remove.
    api.presentpage.mockClear()
    await page.findAll('[role="tab"]')[at].trigger('click')
    await stack.settle()
    expect(sent()).toEqual([{ keyword: '', pageSize: 10, pageNum: 1, cityId: 1, status }])
    expect(page.findAll('[role="tab"]')[at].attributes('aria-selected')).toBe('true')
    // Ten and not thirty: the twenty rows loaded before the tap must be replaced, not added to.
    expect(page.findAll('article[data-contract]')).toHaveLength(10)
    // Only contracts awaiting review carry the actions.
    expect(page.findAll('.contract-card__actions')).toHaveLength(status === '待审核' ? 10 : 0)
  })

  it.each([
    [1, [1], '没有更多数据了'],
    [2, [1, 2], '没有更多数据了'],
    [3, [1, 2, 3], '没有更多数据了'],
  ])('with %i pages asks pages %j and then no more', async (pages, asked, footer) => {
    servePages(pages)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    // Four scrolls outnumber the pages left in every row: with 3 pages, two of them load pages 2
    // and 3 and the other two must send nothing.
    for (let n = 0; n < 4; n++) await bottom()
    expect(sent().map((query) => query.pageNum)).toEqual(asked)
    expect(page.findAll('article[data-contract]')).toHaveLength(pages * 10)
    expect(page.text()).toContain(footer)
  })

  it('a page answered without data leaves no loading footer, and asks that page again on a tap', async () => {
    servePages(3)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    // Queued after the first page has loaded, so it answers page 2 alone; later requests fall back
    // to servePages.
    api.presentpage.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await bottom()
    expect(page.find('[aria-busy="true"]').exists()).toBe(false)
    expect(page.text()).toContain('加载失败，点击重新加载')
    await page.find('.load-more--error').trigger('click')
    await stack.settle()
    // The failed page is asked again instead of being skipped, and the first ten rows stay, which
    // makes twenty.
    expect(sent().map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(page.findAll('article[data-contract]')).toHaveLength(20)
  })

  it('a first page without data shows the failure with a retry', async () => {
    api.presentpage.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    expect(page.find('[role="alert"]').text()).toContain('服务繁忙')
    // Set only now, so that the first request meets the failure and the retry gets rows.
    servePages(1)
    await stack.tap(page, '点击重新加载')
    expect(page.findAll('article[data-contract]')).toHaveLength(10)
  })

  it.each([
    [1, 'dy'],
    [2, 'dz'],
    [4, 'dd'],
  ])('user %i (%s) sees 无权限 and nothing is asked', async (id) => {
    signInAs(id)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    expect(page.find('[role="alert"]').text()).toBe('无权限')
    expect(api.presentpage).not.toHaveBeenCalled()
  })

  it('a zc asks its own city and sees no city row', async () => {
    signInAs(5)
    servePages(1)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    expect(sent()[0].cityId).toBe(1)
    expect(page.find('.on-site-head__city').exists()).toBe(false)
  })

  // The query carries the id as text while storage keeps the number. The single request at the end
  // is the first load, which sets this return apart from those in the next test.
  it('a card opens its detail by id, stored under hetongId too; a return from it loads nothing', async () => {
    servePages(1)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    await page.find('article[data-contract="100"]').trigger('click')
    await stack.settle()
    expect(pageStack.top?.route).toBe('client/hetongDetail/index')
    expect(pageStack.top?.query).toEqual({ id: '100' })
    expect(storage.get('hetongId')).toBe(100)
    navigateBack()
    await stack.settle()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['修改', 'client/luruRe/index'],
    ['the add button', 'client/luruFir/index'],
  ])('%s opens %s, and the queue is loaded again from page 1 on return', async (tap, route) => {
    servePages(2)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    await bottom()
    // Each card awaiting review has its own 修改 button, so the search is limited to one card.
    if (tap === '修改') await stack.tap(page.find('article[data-contract="100"]'), '修改')
    else await page.find('.contract-queue__add').trigger('click')
    await stack.settle()
    expect(pageStack.top?.route).toBe(route)
    navigateBack()
    await stack.settle()
    expect(sent().map((query) => query.pageNum)).toEqual([1, 2, 1])
  })

  it('修改 hands the row to the edit form in memory, never in the address', async () => {
    servePages(1)
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    await stack.tap(page.find('article[data-contract="101"]'), '修改')
    const form = pageStack.top!
    // The query holds the whole row as JSON, but the address must show nothing except the id; the
    // exact match below fails on any further key.
    expect(JSON.parse(form.query.info)).toMatchObject({ id: 101, kyName: '客户101' })
    expect(form.addressQuery).toEqual({ id: '101' })
  })

  it('a void after three pages loads the queue again from page 1, without a row twice', async () => {
    servePages(3)
    api.unReview.mockResolvedValue({ code: 200, msg: '成功', data: null })
    const page = await stack.open(ROUTE, {}, '.on-site-queue')
    await bottom()
    await bottom()
    expect(page.findAll('article[data-contract]')).toHaveLength(30)
    // Row 305 comes from the third page, so the reload has to start over from page 1 and not from
    // the page the row was on.
    await stack.tap(page.find('article[data-contract="305"]'), '作废')
    expect(stack.ui.modals).toHaveLength(1)
    expect(api.unReview).toHaveBeenCalledWith(305)
    expect(sent().map((query) => query.pageNum)).toEqual([1, 2, 3, 1])
    const shown = page.findAll('article[data-contract]').map((card) => card.attributes('data-contract'))
    expect(shown).toHaveLength(10)
    // Appending the reloaded page would show 40 cards with 100 to 109 twice; the count and the set
    // of ids both rule that out.
    expect(new Set(shown).size).toBe(10)
    expect(stack.ui.toasts).toContain('成功')
  })
})
