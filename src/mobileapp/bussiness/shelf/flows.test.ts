// The shelf, refresh and quota rules against the stand-in services, through the request layer.
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { SecondHandListingApi } from '../listing/api'
import { refreshListing, toggleShelf } from './actions'
import { useCompanyQuota } from './quota'
import { startStandin, type StandinHarness } from '@test/standin'

/**
 * One server serves the whole file, so each test depends on the reset before it: 504 is taken down
 * in one test and must be on the shelf again for the refresh tests.
 */
let standin: StandinHarness
let ui: UiDouble

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.app.standin.reset()
  // Emptied in place so that `sent` counts only the requests of the current test.
  standin.paths.length = 0
  ui = useUiDouble()
})
afterEach(() => ui.restore())

/**
 * Reads the status from the server's own records, so a test sees what was really changed and not
 * just what the reply said; undefined for an unknown id.
 */
const shelfOf = (claimId: number) =>
  standin.app.standin.db.secondHandClaims.find((c) => c.id === claimId)?.status
const sent = (action: string) => standin.paths.filter((p) => p === `sysapp/mmperson/${action}`).length

// Agent 101: company 1 (port bound, 5 refreshes a day); claims 502 (off the shelf), 504 (on it).
// Agent 106: company 2 (port not bound); claim 541 off the shelf. Agent 102: no company.
describe('CompanyQuota', () => {
  it.each([
    { agent: 101, mmfresh: 5, isBinding: 1, loaded: true, toasts: [] },
    { agent: 106, mmfresh: 3, isBinding: 0, loaded: true, toasts: [] },
    { agent: 102, mmfresh: 0, isBinding: 0, loaded: false, toasts: ['请先加入公司'] },
  ])('agent $agent reads quota $mmfresh, binding $isBinding', async ({ agent, toasts, ...figures }) => {
    await standin.signInMm(agent)
    const quota = useCompanyQuota()
    await quota.load()
    // `figures` is the row without agent and toasts. Agent 102 keeps the initial zeros with
    // `loaded` false, which tells them from a real quota of 0.
    expect({
      mmfresh: quota.mmfresh.value,
      isBinding: quota.isBinding.value,
      loaded: quota.loaded.value,
    }).toEqual(figures)
    expect(ui.toasts).toEqual(toasts)
  })

  it('asks for the company of the agent stored at the time of loading', async () => {
    // Created before signing in on purpose: the stored agent must be read inside `load`, or the
    // company asked for would not be that of 106.
    const quota = useCompanyQuota()
    await standin.signInMm(106)
    await quota.load()
    expect(quota.mmfresh.value).toBe(3)
  })
})

describe('ShelfToggle', () => {
  it('asks "确定要上架该房源吗", puts the listing up and says "上架成功"', async () => {
    await standin.signInMm(101)
    expect(await toggleShelf(SecondHandListingApi, { id: 502, fyId: 9002 }, 1, 1)).toBe(true)
    expect(ui.modals).toEqual([{ title: '确定要上架该房源吗', content: '', showCancel: true }])
    expect(ui.toasts).toEqual(['上架成功'])
    expect(shelfOf(502)).toBe(1)
  })

  it('takes a listing down whatever the binding', async () => {
    await standin.signInMm(101)
    // The last two arguments are status 0 and binding 0; the binding is tested only for status 1,
    // so an unbound company can still take listings down.
    expect(await toggleShelf(SecondHandListingApi, { id: 504, fyId: 9004 }, 0, 0)).toBe(true)
    expect(ui.modals[0].title).toBe('确定要下架该房源吗')
    expect(ui.toasts).toEqual(['下架成功'])
    expect(shelfOf(504)).toBe(0)
  })

  it('a cancel sends nothing', async () => {
    await standin.signInMm(101)
    ui.answerModal(false)
    expect(await toggleShelf(SecondHandListingApi, { id: 502, fyId: 9002 }, 1, 1)).toBe(false)
    expect(sent('upstatus')).toBe(0)
    expect(ui.toasts).toEqual([])
  })

  it.each([0, null, undefined])(
    'putting up with binding %s is refused after the question, sending nothing',
    async (isBinding) => {
      await standin.signInMm(106)
      expect(await toggleShelf(SecondHandListingApi, { id: 541, fyId: 9101 }, 1, isBinding)).toBe(false)
      // The binding is tested after the user confirms, hence one modal even though the listing is
      // refused.
      expect(ui.modals).toHaveLength(1)
      expect(ui.toasts).toEqual(['公司未绑定端口，不能上架房源!'])
      // The server refuses an unbound company with the same text, so only the absence of a request
      // proves that the refusal was local.
      expect(sent('upstatus')).toBe(0)
    },
  )

  it.each([
    { case: 'another agent’s claim', agent: 101, ids: { id: 521, fyId: 9006 }, toast: '房源不存在' },
    {
      case: 'an unbound company (the server’s own check)',
      agent: 106,
      ids: { id: 541, fyId: 9101 },
      toast: '公司未绑定端口，不能上架房源!',
    },
  ])('a refusal of the server for $case changes nothing', async ({ agent, ids, toast }) => {
    await standin.signInMm(agent)
    const before = shelfOf(ids.id)
    // Binding 1 is passed even for agent 106, whose company is unbound, to get past the local test
    // and let the server decide.
    expect(await toggleShelf(SecondHandListingApi, ids, 1, 1)).toBe(false)
    expect(ui.toasts).toEqual([toast])
    expect(shelfOf(ids.id)).toBe(before)
  })
})

describe('RefreshQuota', () => {
  const refreshed = (content: string) => ({ title: '刷新成功!', content, showCancel: false })

  it('tells the refreshes left from the quota and the reply', async () => {
    await standin.signInMm(101)
    expect(await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, 5)).toBe(true)
    expect(await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, 5)).toBe(true)
    // The reply carries the refreshes used so far: 5 - 1 = 4 after the first call, 5 - 2 = 3 after
    // the second.
    expect(ui.modals).toEqual([refreshed('今日剩余刷新次数：4！'), refreshed('今日剩余刷新次数：3！')])
  })

  it('shows no count when the quota did not load', async () => {
    await standin.signInMm(101)
    expect(await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, null)).toBe(true)
    // The refresh itself succeeded, so the modal still appears; a null quota only empties its
    // content.
    expect(ui.modals).toEqual([refreshed('')])
  })

  it('past the quota the server refuses and nothing is counted', async () => {
    await standin.signInMm(101)
    // Awaited one by one so that the replies count 1 to 5 in order and the last modal shows 5 - 5
    // = 0.
    for (let i = 0; i < 5; i++) await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, 5)
    expect(ui.modals.at(-1)).toEqual(refreshed('今日剩余刷新次数：0！'))
    expect(await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, 5)).toBe(false)
    // Still five modals: the refused sixth call shows a toast instead.
    expect(ui.modals).toHaveLength(5)
    expect(ui.toasts).toEqual(['今日刷新次数已用完'])
  })

  it('a listing off the shelf is refused by the server', async () => {
    await standin.signInMm(101)
    // `refreshListing` does not look at the shelf status itself, so the request goes out and the
    // refusal comes back from the server.
    expect(await refreshListing(SecondHandListingApi, { id: 502, fyId: 9002 }, 5)).toBe(false)
    expect(ui.toasts).toEqual(['房源未上架，不能刷新'])
  })

  it('no reply shows "网络错误"', async () => {
    await standin.signInMm(101)
    // The fault is keyed to the refresh path alone; the failure ends as a toast and false, not as
    // an exception the caller has to handle.
    standin.app.standin.faults.set('sysapp/mmperson/refresh', { kind: 'noReply', delayMs: 0, times: 1 })
    expect(await refreshListing(SecondHandListingApi, { id: 504, fyId: 9004 }, 5)).toBe(false)
    expect(ui.toasts).toEqual(['网络错误'])
  })
})
