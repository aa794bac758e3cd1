import { vi } from 'vitest'
import { startStandin, type StandinHarness } from '@test/standin'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { navigateTo } from '@/platform/pages'
import { calculateLoan } from './api'

// Vitest hoists this call above the imports, so `./api` already receives the mocked `navigateTo`
// when it loads.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn(() => true) }))

const single = { rate: '0.0475', loanMoney: 1000000, months: 360 }

describe('handing a computed loan to the result page', () => {
  let standin: StandinHarness
  let ui: UiDouble

  beforeEach(async () => {
    standin = await startStandin()
    ui = useUiDouble()
    // One mock serves the whole module. Without clearing it, the first test's call would fail the
    // later `not.toHaveBeenCalled()` checks.
    vi.mocked(navigateTo).mockClear()
  })
  afterEach(async () => {
    ui.restore()
    await standin.close()
  })

  it('opens the variant result page with the schedule in memory, on the variant API', async () => {
    await standin.signInMm(101)
    await calculateLoan('mobileAgent', 'single', single)
    expect(standin.paths).toEqual(['sysapp/houseloan/singleloan'])
    const [[target]] = vi.mocked(navigateTo).mock.calls as unknown as [
      [{ url: string; query?: Record<string, string>; memoryQuery: Record<string, string> }],
    ]
    expect(target.url).toBe('/mobileapp/mine/computeResult')
    // However short, the schedule never reaches the address.
    expect(target.query).toBeUndefined()
    expect(JSON.parse(target.memoryQuery.resultInfo).acpi.infoList).toHaveLength(360)
    expect(ui.toasts).toEqual([])
  })

  it('opens nothing for a refusal: the server says why', async () => {
    await standin.signInXf(1)
    await calculateLoan('newHouse', 'combined', {
      sloanMoney: 0,
      gloanMoney: 0,
      smonths: 360,
      gmonths: 360,
      srate: '0.0475',
      grate: 0.0325,
    })
    expect(standin.paths).toEqual(['mobile/houseloan/syndicatedloan'])
    expect(navigateTo).not.toHaveBeenCalled()
    // This text is not one `calculateLoan` holds: for a refusal with a message it stays silent, so
    // a second toast here would mean both layers spoke.
    expect(ui.toasts).toEqual(['贷款金额超出范围'])
  })
  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal carrying data', 'errorWithData', '请求错误'],
  ])('opens nothing on %s, and says so', async (_, kind, toast) => {
    await standin.signInMm(101)
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/faults',
      payload: { route: 'sysapp/houseloan/singleloan', kind, times: 1 },
    })
    await calculateLoan('mobileAgent', 'single', single)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([toast])
  })
})
