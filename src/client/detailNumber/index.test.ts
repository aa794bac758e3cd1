// The statistics page on the page stack, with the statistics requests in the test's hands: the two
// lists of a period are drawn whichever answers first, a superseded period's late replies are dropped,
// a failed list shows no figures, and a page shown again on a later day asks the new day's bounds.
import { navigateBack, navigateTo, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from '@/shell/request'
import { usePageUnderTest } from '@test/pageUnderTest'
import { users } from '../../../standin/fixtures/users'
import { DealStatisticsApi, type StatisticsRow } from './api'
import StatisticsPage from './index.vue'

// Vitest hoists this above the imports, so the page and the helpers it uses get these two mocks in
// place of the real requests.
vi.mock('./api', () => ({ DealStatisticsApi: { company: vi.fn(), users: vi.fn() } }))

const ROUTE = 'client/detailNumber/index'
/**
 * `b/index` is there to be moved to, which hides the statistics page; `navigateBack()` then shows
 * it again.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '详情数据', ownBar: true },
  { path: 'b/index', title: 'B' },
]
const api = vi.mocked(DealStatisticsApi)

type Reply = ResponseEnvelope<StatisticsRow[]>
const reply = (data: StatisticsRow[]): Reply => ({ code: 200, msg: '成功', data })

/** Replies held until the test lets them go, in the order it chooses. */
function held() {
  // Each call adds its own entry, so `waiting[0]` is the first request made and `waiting[1]` the
  // second, and either can be answered first.
  const waiting: { query: unknown; release: (value: Reply) => void }[] = []
  const serve = (query: unknown) => new Promise<Reply>((release) => waiting.push({ query, release }))
  return { waiting, serve }
}

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: StatisticsPage },
  signIn: async () => {
    storage.set('token', 'test-token')
    // 刘洋, a dd of company 1: the company's totals and a row per agent.
    storage.set(
      'curUser',
      users.find((u) => u.id === 4),
    )
  },
})

/**
 * Reads the values of the totals card alone; an empty list means that no figures are drawn.
 */
const figures = (page: ReturnType<typeof stack.frame>) =>
  page.findAll('.figure-board__card .figure-board__value').map((v) => v.text())
const agentNames = (page: ReturnType<typeof stack.frame>) =>
  page.findAll('.figure-board__name').map((v) => v.text())
const tab = (page: ReturnType<typeof stack.frame>, name: string) => stack.tap(page, name)

// Clears recorded calls as well as answers, so `mock.calls[0]` is the first request of the running
// test.
beforeEach(() => {
  api.company.mockReset()
  api.users.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the statistics of a period', () => {
  // The pair gives the order in which the entries of `replies` run: 0 releases the totals, 1 the
  // agents.
  it.each([
    ['the totals first', [0, 1]],
    ['the agents first', [1, 0]],
  ])('draws both lists when %s answers', async (_case, order) => {
    const company = held()
    const agents = held()
    api.company.mockImplementation(company.serve)
    api.users.mockImplementation(agents.serve)
    const page = await stack.open(ROUTE, {}, '.detail-number')
    // Wrapped in functions so that building the list releases nothing yet. 陈晨 has 0 for all three
    // figures and must be missing from the drawn names.
    const replies = [
      () => company.waiting[0].release(reply([{ baobei: 5, daikan: 3, rengou: 2 }])),
      () =>
        agents.waiting[0].release(
          reply([
            { username: '王磊', baobei: 4, daikan: 3, rengou: 2 },
            { username: '陈晨', baobei: 0, daikan: 0, rengou: 0 },
            { username: '李静', baobei: 1, daikan: 0, rengou: 0 },
          ]),
        ),
    ]
    replies[order[0]]()
    await stack.settle()
    // One reply alone draws nothing, because `requestLists` waits for both before it returns.
    expect(figures(page)).toEqual([])
    replies[order[1]]()
    await stack.settle()
    expect(figures(page)).toEqual(['5', '3', '2'])
    expect(agentNames(page)).toEqual(['王磊', '李静'])
    // The page opens on 全部, which sends empty texts for both bounds; both requests name the same
    // company.
    expect(api.company.mock.calls[0][0]).toEqual({ companyId: 1, date_start: '', date_end: '' })
    expect(api.users.mock.calls[0][0]).toEqual({ companyId: 1, date_start: '', date_end: '' })
  })

  it("drops the late replies of a period left behind, drawing only the new period's", async () => {
    const company = held()
    const agents = held()
    api.company.mockImplementation(company.serve)
    api.users.mockImplementation(agents.serve)
    const page = await stack.open(ROUTE, {}, '.detail-number')
    // The tap makes a second request to each mock while the first two are still open: index 0
    // belongs to 全部, index 1 to 今日.
    await tab(page, '今日')
    // Today's lists answer first, then the late ones of 全部.
    company.waiting[1].release(reply([{ baobei: 1, daikan: 0, rengou: 0 }]))
    agents.waiting[1].release(reply([{ username: '王磊', baobei: 1, daikan: 0, rengou: 0 }]))
    await stack.settle()
    // The 99s stand out from today's figures, so a late reply that got drawn would show at once.
    company.waiting[0].release(reply([{ baobei: 99, daikan: 99, rengou: 99 }]))
    agents.waiting[0].release(reply([{ username: '张伟', baobei: 99, daikan: 99, rengou: 99 }]))
    await stack.settle()
    expect(figures(page)).toEqual(['1', '0', '0'])
    expect(agentNames(page)).toEqual(['王磊'])
  })

  it.each([
    ['the totals', 'company'],
    ['the agents', 'users'],
  ] as const)(
    'shows no figures of the period asked when %s fail, only why and a retry',
    async (_case, failing) => {
      api.company.mockResolvedValue(reply([{ baobei: 5, daikan: 3, rengou: 2 }]))
      api.users.mockResolvedValue(reply([{ username: '王磊', baobei: 4, daikan: 3, rengou: 2 }]))
      const page = await stack.open(ROUTE, {}, '.detail-number')
      expect(figures(page)).toEqual(['5', '3', '2'])
      // Applies to the next call only. The change to 本月 fails, and the retry falls back to the
      // good answer set above.
      api[failing].mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
      await tab(page, '本月')
      // The earlier figures were on screen, so this proves they were taken away and not left
      // standing under the new period. It holds for both lists even though just one of them
      // failed.
      expect(figures(page)).toEqual([])
      expect(agentNames(page)).toEqual([])
      expect(page.find('[role="alert"]').text()).toContain('服务繁忙')
      await stack.tap(page, '点击重新加载')
      expect(figures(page)).toEqual(['5', '3', '2'])
    },
  )
})

describe('a page left open past midnight', () => {
  it("asks the new day's bounds when shown again, and keeps 全部 as it was", async () => {
    // Only `Date` is faked; real timers keep running, so waits that depend on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 30, 23, 30))
    api.company.mockResolvedValue(reply([{ baobei: 1, daikan: 1, rengou: 1 }]))
    api.users.mockResolvedValue(reply([]))
    const page = await stack.open(ROUTE, {}, '.detail-number')
    await tab(page, '昨日')
    expect(api.company.mock.calls.at(-1)?.[0]).toMatchObject({
      date_start: '2024-06-29',
      date_end: '2024-06-29',
    })

    navigateTo('/b/index')
    await stack.settle()
    // Just an hour after the first opening, but across midnight into July: 昨日 moves from 06-29 to
    // 06-30.
    vi.setSystemTime(new Date(2024, 6, 1, 0, 30))
    navigateBack()
    await stack.settle()
    expect(api.company.mock.calls.at(-1)?.[0]).toMatchObject({
      date_start: '2024-06-30',
      date_end: '2024-06-30',
    })
    await tab(page, '最近7天')
    // Seven calendar days back from 07-01 is 06-24, so the range covers eight days with today.
    expect(api.company.mock.calls.at(-1)?.[0]).toMatchObject({
      date_start: '2024-06-24',
      date_end: '2024-07-01',
    })

    await tab(page, '全部')
    // 全部 has no bounds that a new day could change, so showing the page again must not add a
    // request.
    const asked = api.company.mock.calls.length
    navigateTo('/b/index')
    await stack.settle()
    vi.setSystemTime(new Date(2024, 6, 2, 0, 30))
    navigateBack()
    await stack.settle()
    expect(api.company.mock.calls.length).toBe(asked)
  })
})
