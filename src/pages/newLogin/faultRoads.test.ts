// The sign-in road and the mode roads against the stand-in under each of its fault kinds: every
// step the user takes ends in a message, and the same step tried again then succeeds.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetGlobalStore } from '@/shell/store'
import { h } from 'vue'
import { PageHost, navigateBack, pageStack, reLaunch } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { loaderFor } from '@/shell/pageLoaders'
import { pageTable } from '@/shell/pageTable'
import { startStandin, type StandinHarness } from '@test/standin'
import type { FaultKind } from '../../../standin/faults'
import { sessionToken } from '../../../standin/testing'

// Fixture accounts: 11 last in mode XF (user 1, agent 101), 13 last in mode MM (user 3, agent 103),
// 14 without a mode yet (user 4, agent 104 without a company).
const XF_ACCOUNT = '13803110001'
const MM_ACCOUNT = '13803110003'
const NEW_ACCOUNT = '13803110004'

/** What the user reads under each fault kind. */
const MESSAGES: Record<Exclude<FaultKind, 'slow'>, string> = {
  noReply: '网络错误',
  error: '服务异常',
  errorWithData: '请求错误',
  nonJson: '请求错误',
}

let standin: StandinHarness
let ui: UiDouble
let host: VueWrapper

/**
 * One user action can set off a chain of requests and renders, each started by the one before.
 * Every round empties the promise queue and then gives timers and I/O a real turn, which a single
 * flush would not do.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const top = () => pageStack.top?.route
/**
 * Limits a search to the frame of the page on top, so markup of a page lying under it is not
 * mistaken for the new one.
 */
const frame = () => host.find(`.page-frame[data-route="${top()}"]`)
/**
 * Searches the whole host, so a button of the same text that is hidden has to be passed over.
 */
const button = (text: string) => host.findAll('button').find((b) => b.text() === text && b.isVisible())
const input = (placeholder: string) => host.find(`input[placeholder="${placeholder}"]`)

/**
 * A missing button fails here with the current route, instead of later as a message that never
 * came.
 */
async function tap(text: string): Promise<void> {
  const found = button(text)
  if (!found) throw new Error(`no button ${text} on ${top()}`)
  await found.trigger('click')
  await settle()
}

async function open(url: string, memoryQuery?: Record<string, string>): Promise<void> {
  reLaunch({ url, memoryQuery })
  // The route changes before the page's code has loaded, so the wait is for its `main` element and
  // not for the route.
  await vi.waitFor(() => expect(frame().find('main').exists()).toBe(true))
  await settle()
}

// The entry page's road, step by step.

async function fetchVerifyCode(telephone: string): Promise<void> {
  // Each call starts from a freshly opened entry page. The phone number and the consent box must
  // both be filled in before the send button opens the popup.
  await open('/pages/newLogin/index')
  await input('请输入手机号').setValue(telephone)
  await host.find('.van-checkbox').trigger('click')
  await tap('发送验证码')
  // The popup's code loads at its first opening.
  await vi.waitFor(() => expect(host.find('.verify').exists()).toBe(true))
  await settle()
}

const shownCode = () => host.find('.verify__code').text()

/**
 * Types the code that the popup shows, so the fetch before it must have succeeded.
 */
async function sendSms(telephone: string): Promise<void> {
  await fetchVerifyCode(telephone)
  await input('请输入右侧验证码').setValue(shownCode())
}

async function smsSent(telephone: string): Promise<void> {
  await sendSms(telephone)
  await tap('确认')
  await input('请输入验证码').setValue(standin.app.standin.settings.smsCode)
}

/**
 * Puts a session straight into storage, which lets a case begin at a mode page without walking the
 * sign-in road first.
 */
async function storeSession(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) storage.set(key, value)
}

/**
 * Looked up at call time, so a case gets the records as they are after the reset before it.
 */
const user = (id: number) => standin.app.standin.db.users.find((u) => u.id === id)
const agent = (id: number) => standin.app.standin.db.agents.find((a) => a.id === id)
const xfToken = (userId: number) => sessionToken(standin.app, 'XF', userId)
const mmToken = (agentId: number) => sessionToken(standin.app, 'MM', agentId)
const savedMode = (id: number) =>
  standin
    .events<{ id: number; lastType: string }>('lastType')
    .filter((e) => e.id === id)
    .at(-1)?.lastType

/**
 * `prepare` and `act` are kept apart because the fault is set between them; `succeeded` is asked
 * after the second try.
 */
interface RoadStep {
  step: string
  /** The route the fault is put on. */
  route: string
  /** Everything before the step, done without faults. */
  prepare(): Promise<void>
  act(): Promise<void>
  /** How the user tries again; the step itself when not given. */
  retry?(): Promise<void>
  succeeded(): boolean | undefined
}

const steps: RoadStep[] = [
  {
    step: 'the verify-code fetch',
    route: 'sysapp/appuser/updateVerifyCode',
    // Nothing to prepare: `act` opens the entry page itself.
    prepare: async () => undefined,
    act: () => fetchVerifyCode(XF_ACCOUNT),
    // Taps the code area in the popup that is still open. Running `act` again would reopen the
    // page and so not test this way of trying again.
    retry: async () => {
      await host.find('.verify__code').trigger('click')
      await settle()
    },
    // Checks the form of the code, four characters from 2-9 and A-Z, and not a fixed value.
    succeeded: () => /^[2-9A-Z]{4}$/.test(shownCode()),
  },
  {
    step: 'the SMS send ("确认")',
    route: 'sysapp/appuser/sendCheckCode',
    prepare: () => sendSms(XF_ACCOUNT),
    act: () => tap('确认'),
    // The timer stands in the send button's place while the count runs, so its presence shows that
    // the SMS was accepted.
    succeeded: () => host.find('[role="timer"]').exists(),
  },
  {
    step: 'the account sign-in',
    route: 'sysapp/appuser/login',
    prepare: () => smsSent(XF_ACCOUNT),
    act: () => tap('登录'),
    succeeded: () => top() === 'pages/index/index',
  },
  {
    step: 'the mode MM sign-in after the account',
    route: 'sysapp/login/login',
    // The fault sits on the second request of one tap: the account sign-in before it goes through,
    // and the next tap on "登录" has just the mode sign-in left to repeat.
    prepare: () => smsSent(MM_ACCOUNT),
    act: () => tap('登录'),
    succeeded: () => top() === 'mobileapp/pages/newIndex/index',
  },
  {
    step: 'the mode XF sign-in after the account',
    route: 'login/loginByTel',
    prepare: () => smsSent(XF_ACCOUNT),
    act: () => tap('登录'),
    succeeded: () => top() === 'pages/index/index',
  },
  {
    step: 'the mode MM tile of the first choice',
    route: 'sysapp/login/login',
    // The choice page gets the account as JSON through the memory query. Its null `lastType` marks
    // an account without a mode, matching the session stored just before.
    prepare: async () => {
      await storeSession({ token: await xfToken(4), curUser: user(4), telephoneId: 14 })
      await open('/mobileapp/mine/chooseType', {
        item: JSON.stringify({ id: 14, telephone: NEW_ACCOUNT, lastType: null }),
      })
    },
    act: () => tap('进入二手房模式'),
    succeeded: () => top() === 'mobileapp/mine/cityCom',
  },
  {
    step: 'the mode XF tile of the first choice',
    route: 'login/loginByTel',
    prepare: async () => {
      await storeSession({ token: await xfToken(4), curUser: user(4), telephoneId: 14 })
      await open('/mobileapp/mine/chooseType', {
        item: JSON.stringify({ id: 14, telephone: NEW_ACCOUNT, lastType: null }),
      })
    },
    act: () => tap('进入新房模式'),
    // Goes back to the choice page first, so that its tile can be tapped again.
    retry: async () => {
      navigateBack()
      await settle()
      await tap('进入新房模式')
    },
    // Looks at the mode saved for account 14 and not at a landing page.
    succeeded: () => savedMode(14) === 'XF',
  },
  {
    step: 'the switch from mode XF to MM',
    route: 'sysapp/login/login',
    prepare: async () => {
      await storeSession({ token: await xfToken(1), curUser: user(1), telephoneId: 11, type: 'XF' })
      await open('/mine/modeSele')
    },
    act: () => tap('进入二手房模式'),
    succeeded: () => top() === 'mobileapp/pages/newIndex/index',
  },
  {
    step: 'the switch from mode MM to XF',
    route: 'login/loginByTel',
    prepare: async () => {
      await storeSession({ tokenMM: await mmToken(101), curUserMM: agent(101), telephoneId: 11, type: 'MM' })
      await open('/mobileapp/mine/change')
    },
    act: () => tap('进入新房模式'),
    succeeded: () => top() === 'pages/index/index',
  },
]

/**
 * Crosses the 9 steps with the 4 fault kinds that have a message, which makes 36 cases. A step
 * added above is tested under each kind without further work.
 */
const cases = steps.flatMap((step) =>
  (Object.keys(MESSAGES) as (keyof typeof MESSAGES)[]).map((kind) => ({ ...step, kind })),
)

// Where the roads land is all these tests look at: the homes themselves would start requests of their
// own, whose answers could reach the next case.
const LANDINGS = new Set(['pages/index/index', 'mobileapp/pages/newIndex/index', 'mobileapp/mine/cityCom'])
/**
 * A bare `main` in place of a landing page's real component.
 */
const landing = () => Promise.resolve({ default: { render: () => h('main') } })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

// The server data, the global store and the message double are renewed before the host is mounted,
// so that no page starts with leftovers of the case before. The neutral about page is opened first
// for the same reason.
beforeEach(async () => {
  standin.app.standin.reset()
  resetGlobalStore()
  ui = useUiDouble()
  pageStack.install(pageTable, (path) => (LANDINGS.has(path) ? landing : loaderFor(path)))
  reLaunch('/pages/aboutUs/index')
  host = mount(PageHost, { attachTo: document.body })
  await settle()
})
// Leaves the tested page before unmounting, so that it is closed as a page and not just removed.
afterEach(() => {
  reLaunch('/pages/aboutUs/index')
  host.unmount()
  ui.restore()
  document.body.innerHTML = ''
})

it.each(cases)(
  '$step under $kind ends in a message, and trying again succeeds',
  async ({ route, kind, prepare, act, retry, succeeded }) => {
    await prepare()
    // The SMS send in `prepare` shows "成功". Any other message would mean that the step starts from
    // a broken state.
    expect(ui.toasts.filter((text) => text !== '成功')).toEqual([])
    // Set after `prepare`, so the preparation cannot use it up. With `times: 1` it hits one
    // request, and the second try meets a working route without any clearing.
    standin.app.standin.faults.set(route, { kind, delayMs: 0, times: 1 })
    await act()
    expect(ui.toasts.at(-1)).toBe(MESSAGES[kind])
    await (retry ?? act)()
    expect(succeeded()).toBe(true)
  },
)
