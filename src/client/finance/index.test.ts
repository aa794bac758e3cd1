// The commission summary on the page stack, with its request in the test's hands: the range opens as
// this month to today, follows the calendar when the page is shown on a later day until a date is
// picked, and a failed summary shows no figures of the range asked before.
import { navigateBack, navigateTo, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { usePageUnderTest } from '@test/pageUnderTest'
import { users } from '../../../standin/fixtures/users'
import { CommissionApi } from './api'
import FinancePage from './index.vue'

// Replaces the only request the page makes, so each test decides the answer and can read what was
// asked.
vi.mock('./api', () => ({ CommissionApi: { summary: vi.fn() } }))

const ROUTE = 'client/finance/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '财务', ownBar: true },
  { path: 'b/index', title: 'B' },
]
const api = vi.mocked(CommissionApi)

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: FinancePage },
  // The role decides the path: a dy has to ask `commission/dylist`, which the first test checks.
  signIn: async () => {
    storage.set('token', 'test-token')
    // 王磊, a dy: its own summary, no company named.
    storage.set(
      'curUser',
      users.find((u) => u.id === 1),
    )
  },
})

/**
 * The second argument of `summary` is the query; the first is the path.
 */
const lastBody = () => api.summary.mock.calls.at(-1)?.[1]
const values = (page: ReturnType<typeof stack.frame>) =>
  page.findAll('.figure-board__card .figure-board__value').map((v) => v.text())

/**
 * The clock moves while the page is hidden behind `b/index`. It has to move before
 * `navigateBack()`, since showing the page is what makes it look at the date again.
 */
async function showAgainAt(time: Date): Promise<void> {
  navigateTo('/b/index')
  await stack.settle()
  vi.setSystemTime(time)
  navigateBack()
  await stack.settle()
}

beforeEach(() => {
  api.summary.mockReset()
  // The standing answer for every test; a single failure can be queued in front of it. The 0 of
  // `totalPay` must be drawn as "0", not left blank.
  api.summary.mockResolvedValue({
    code: 200,
    msg: '成功',
    data: { name: '王磊', dealNum: 2, totalComm: '36600.50', totalPay: 0 },
  })
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the range of the summary', () => {
  it('follows the calendar into the next month while nothing was picked', async () => {
    vi.setSystemTime(new Date(2024, 4, 31, 23, 30))
    const page = await stack.open(ROUTE, {}, '.finance')
    // The bounds carry the calendar day at 00:00 UTC, without converting from local time. A
    // converted local midnight of 05-01 would read 04-30 in a zone ahead of UTC.
    expect(api.summary.mock.calls[0]).toEqual([
      'commission/dylist',
      { dateStartSearch: '2024-05-01T00:00:00.000Z', dateEndSearch: '2024-05-31T00:00:00.000Z' },
    ])
    expect(values(page)).toEqual(['2', '36600.50', '0'])

    // One hour later a new month has begun, so start and end both become 06-01.
    await showAgainAt(new Date(2024, 5, 1, 0, 30))
    expect(lastBody()).toEqual({
      dateStartSearch: '2024-06-01T00:00:00.000Z',
      dateEndSearch: '2024-06-01T00:00:00.000Z',
    })
    expect((page.find('[aria-label="开始日期"]').element as HTMLInputElement).value).toBe('2024-06-01')
  })

  it('keeps a picked range on a later day, and shows no figures when the new range fails', async () => {
    vi.setSystemTime(new Date(2024, 4, 31, 23, 30))
    const page = await stack.open(ROUTE, {}, '.finance')
    // Queued after the page has opened, so the opening summary draws its figures and the failure
    // meets the request caused by the pick.
    api.summary.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    const start = page.find('[aria-label="开始日期"]')
    await start.setValue('2024-05-20')
    await stack.settle()
    expect(lastBody()).toMatchObject({ dateStartSearch: '2024-05-20T00:00:00.000Z' })
    expect(values(page)).toEqual([])
    expect(page.find('[role="alert"]').text()).toContain('服务繁忙')

    const asked = api.summary.mock.calls.length
    await showAgainAt(new Date(2024, 5, 1, 0, 30))
    // Once a date is picked, a new day neither moves the range nor asks again.
    expect(api.summary.mock.calls.length).toBe(asked)
    await stack.tap(page, '点击重新加载')
    // The retry repeats the picked range: the end stays 05-31 although the clock now says 06-01.
    expect(lastBody()).toEqual({
      dateStartSearch: '2024-05-20T00:00:00.000Z',
      dateEndSearch: '2024-05-31T00:00:00.000Z',
    })
    expect(values(page)).toEqual(['2', '36600.50', '0'])
  })
})
