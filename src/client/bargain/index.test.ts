// The deal list on the page stack, with the contract requests in the test's hands: a tab keeps the
// searched name, a cancelled search clears it, a shop manager sends its own company and shop, and
// further pages come as the list reaches its bottom.
import { pageStack, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import { usePageUnderTest } from '@test/pageUnderTest'
import { users } from '../../../standin/fixtures/users'
import { DealContractApi } from '../contract/api'
import type { DealContract, DealListQuery } from '../contract/records'
import DealListPage from './index.vue'

// Vitest hoists this call above the imports, so the page gets the mocked module too. The mock
// offers page alone; another contract request made by the page would have to be added here.
vi.mock('../contract/api', () => ({ DealContractApi: { page: vi.fn() } }))

const ROUTE = 'client/bargain/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '成交' },
]
const api = vi.mocked(DealContractApi)

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: DealListPage },
  // Token and user are written straight to storage, without a sign-in request. User 2 is the shop
  // manager whose company 1 and shop 12 appear in the expected bodies.
  signIn: async () => {
    storage.set('token', 'test-token')
    storage.set(
      'curUser',
      users.find((u) => u.id === 2),
    )
  },
})

/** Two pages of ten deals. */
beforeEach(() => {
  // The reset drops the recorded calls together with the implementation, so sent() starts empty in
  // each test and the reply has to be set again below.
  api.page.mockReset()
  api.page.mockImplementation((query) => {
    const { pageNum } = query as DealListQuery & { pageNum: number }
    // Ids run from 100 to 109 on page 1 and from 200 to 209 on page 2, so no two rows share one.
    const records = Array.from(
      { length: 10 },
      (_, n) => ({ id: pageNum * 100 + n, status: '待审核' }) as DealContract,
    )
    return Promise.resolve({
      code: 200,
      msg: '成功',
      data: { records, pages: 2, total: 20 },
    } as ResponseEnvelope<PageSlice<DealContract>>)
  })
})

const sent = () => api.page.mock.calls.map(([query]) => query as DealListQuery & { pageNum?: number })
/**
 * Calls the top page's previousData the way a picker handing back a name would; an empty name
 * stands for a cancelled search and comes with a null id.
 */
const handBack = async (name: string) => {
  ;(pageStack.top?.exposed.previousData as (pick: unknown) => void)({ name, id: name ? 7 : null })
  await stack.settle()
}

describe('the deal list of a shop manager (李静, dz of shop 12)', () => {
  it('keeps the searched name across tabs, and a cancelled search clears it', async () => {
    const page = await stack.open(ROUTE, {}, '.bargain')
    expect(page.find('.dian-mian__bar').exists()).toBe(false)
    await handBack('李强')
    await stack.tap(page, '已结佣')
    await handBack('')
    // One request each for the opening, the search, the tab and the cancelled search. All of them
    // ask page 1, because a changed filter starts the list again.
    expect(sent()).toEqual([
      { companyId: 1, deptId: 12, userId: null, isPay: null, keyword: '', pageNum: 1, pageSize: 10 },
      { companyId: 1, deptId: 12, userId: null, isPay: null, keyword: '李强', pageNum: 1, pageSize: 10 },
      { companyId: 1, deptId: 12, userId: null, isPay: 1, keyword: '李强', pageNum: 1, pageSize: 10 },
      { companyId: 1, deptId: 12, userId: null, isPay: 1, keyword: '', pageNum: 1, pageSize: 10 },
    ])
    expect((page.find('.search-row__field').element as HTMLInputElement).value).toBe('')
  })

  it('asks the next page at the bottom, and no more once both are in', async () => {
    const page = await stack.open(ROUTE, {}, '.bargain')
    // Reaches the bottom once more than needed twice over: the first event fetches page 2, and the
    // other two must send nothing since the reply says there are 2 pages.
    for (let n = 0; n < 3; n++) {
      pageStack.top?.run('reachBottom')
      await stack.settle()
    }
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2])
    expect(page.findAll('.bargain-card')).toHaveLength(20)
  })
})

it('an agent (王磊, dy) never sends a company, also after a search and a tab', async () => {
  // Replaces the stored shop manager before the page opens, so the first request already carries
  // user 1.
  storage.set(
    'curUser',
    users.find((u) => u.id === 1),
  )
  const page = await stack.open(ROUTE, {}, '.bargain')
  await handBack('李强')
  await stack.tap(page, '未结佣')
  // The count comes first because the loop below would pass without checking anything if no
  // request had been sent.
  expect(sent()).toHaveLength(3)
  for (const query of sent()) {
    expect('companyId' in query).toBe(false)
    expect(query).toMatchObject({ userId: 1, deptId: null })
  }
})
