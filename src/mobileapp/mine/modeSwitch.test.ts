/*
 * Checks the first mode choice and the two switches between modes XF and MM by the order of their
 * effects. Each block opens a harness on one page and seeds its storage; a test then plans the
 * replies, runs the action and compares `h.journal`, the one ordered record of storage writes,
 * requests, commits and page moves. Order is the point: a first choice writes `type` before asking
 * the server, while a switch writes it last. `h` is shared by the blocks, made anew before each
 * test and restored after it.
 */
import { notJson, ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { useGlobalStore } from '@/shell/store'
import { firstModeChoice, switchToMm, switchToXf } from './modeSwitch'

const PHONE = '13803110004'
/**
 * The account's id 14 differs from the user ids 4 and 104, so a mode save sent under the wrong id
 * fails the body checks.
 */
const ITEM = { id: 14, telephone: PHONE, lastType: null }
const USER = { id: 4, telephone: PHONE, status: '认证未通过', sign: 'dd' }
const agent = (companyId?: number | null) => ({ id: 104, telephone: PHONE, companyId })

let h: SignInHarness
afterEach(() => h.restore())

describe('first mode choice', () => {
  beforeEach(() => {
    h = signInHarness('/mobileapp/mine/chooseType')
    h.seed({ token: 'acc-token', telephoneId: 14 })
  })

  // Null and undefined both count as no company; a test for just one of them would send the other
  // agent to the home.
  it.each([
    { companyId: 3, target: 'mobileapp/pages/newIndex/index', inSys: true },
    { companyId: null, target: 'mobileapp/mine/cityCom', inSys: false },
    { companyId: undefined, target: 'mobileapp/mine/cityCom', inSys: false },
  ])(
    'mode MM with companyId $companyId: type first, then push $target',
    async ({ companyId, target, inSys }) => {
      h.reply('sysapp/login/login', ok({ token: 'mm-token', user: agent(companyId) }))
      const choice = firstModeChoice(ITEM)
      await choice.goEr()
      // `goEr` does not wait for the mode save, so settling lets that request run its course
      // before the checks.
      await h.settle()
      expect(h.journal).toEqual([
        'set type',
        'post sysapp/login/login',
        'set curUserMM',
        'set tokenMM',
        'post sysapp/appuser/update',
        `push ${target}`,
      ])
      // `inSys` is a getter on the choice object, so it shows the value as changed during the
      // sign-in, not the one from when the object was made.
      expect(choice.inSys).toBe(inSys)
      // The sign-in goes out under the account's token, as the mode's own token comes only with
      // the reply.
      expect(h.requests[0]).toMatchObject({
        body: { telephone: PHONE },
        header: { ACCOUNT_TOKEN: 'acc-token' },
      })
      expect(h.requests[1].body).toEqual({ lastType: 'MM', id: 14 })
      expect([h.stored('type'), h.stored('tokenMM')]).toEqual(['MM', 'mm-token'])
      expect(useGlobalStore().login).toBe(false)
    },
  )

  it('mode XF opens the home before the sign-in reply, and stores the reply when it comes', async () => {
    // The held reply keeps the sign-in pending, so the checks before the release see the home
    // already open while `acc-token` is still stored.
    const held = h.hold('login/loginByTel')
    const choice = firstModeChoice(ITEM)
    choice.goXin()
    expect(h.journal).toEqual(['set type', 'post login/loginByTel', 'push pages/index/index'])
    expect(h.stored('token')).toBe('acc-token')
    held.release(ok({ token: 'xf-token', user: USER }))
    await h.settle()
    // The first three entries were checked above; the rest is what the reply caused. The user is
    // written before the token here, the reverse of the order in `switchToXf`.
    expect(h.journal.slice(3)).toEqual(['set curUser', 'set token', 'post sysapp/appuser/update'])
    expect(h.requests[1].body).toEqual({ lastType: 'XF', id: 14 })
    expect([h.stored('type'), h.stored('token')]).toEqual(['XF', 'xf-token'])
  })

  it('mode XF, then back and mode MM: each tile asks its own server', async () => {
    h.reply('login/loginByTel', ok({ token: 'xf-token', user: USER }))
    h.reply('sysapp/login/login', ok({ token: 'mm-token', user: agent(null) }))
    const choice = firstModeChoice(ITEM)
    choice.goXin()
    // Lets the mode XF reply and its mode save finish first, since `goXin` returns before either;
    // the request order below depends on it.
    await h.settle()
    await choice.goEr()
    await h.settle()
    expect(h.requests.map((r) => r.path)).toEqual([
      'login/loginByTel',
      'sysapp/appuser/update',
      'sysapp/login/login',
      'sysapp/appuser/update',
    ])
    expect(h.stored('type')).toBe('MM')
  })

  // No reply, a refusal with data and an unreadable body get their toast from `toastFailure`. A
  // refusal without data was already shown by the request layer, so exactly one toast may appear.
  // `ok(null)` is no failure: the session is just null, and nothing is said.
  it.each([
    { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
    {
      name: 'a refusal without data',
      plan: refused('只能登录本机已验证的手机号'),
      toasts: ['只能登录本机已验证的手机号'],
    },
    { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { name: 'a body that is not JSON', plan: notJson(), toasts: ['请求错误'] },
    { name: 'a reply without data', plan: ok(null), toasts: [] },
  ])(
    'a mode MM sign-in with $name leaves only type written and the page open ($toasts)',
    async ({ plan, toasts }) => {
      h.reply('sysapp/login/login', plan)
      await firstModeChoice(ITEM).goEr()
      await h.settle()
      expect(h.journal).toEqual(['set type', 'post sysapp/login/login'])
      expect(h.top()?.route).toBe('mobileapp/mine/chooseType')
      expect(h.ui.toasts).toEqual(toasts)
    },
  )

  // The home is pushed before the outcome is known, so a failure cannot hold it back; without a
  // session nothing is stored and no mode save is sent.
  it('a failed mode XF sign-in leaves the home open with the account’s token, and says so', async () => {
    h.reply('login/loginByTel', 'noReply')
    firstModeChoice(ITEM).goXin()
    await h.settle()
    expect(h.journal).toEqual(['set type', 'post login/loginByTel', 'push pages/index/index'])
    expect(h.stored('token')).toBe('acc-token')
    expect(h.ui.toasts).toEqual(['网络错误'])
  })
})

describe('switching from mode XF to MM', () => {
  beforeEach(() => {
    h = signInHarness('/mine/modeSele')
    // A switch is given no account item: the phone comes from `curUser`, and the mode save's id 14
    // matches the seeded `telephoneId`.
    h.seed({ curUser: USER, token: 'xf-token', telephoneId: 14, type: 'XF' })
  })

  it.each([3, null])(
    'agent with companyId %s: stores the agent, saves the mode, opens the mode MM home',
    async (companyId) => {
      h.reply('sysapp/login/login', ok({ token: 'mm-token', user: agent(companyId) }))
      await switchToMm()
      await h.settle()
      // `set type` comes after the redirect because the page opens without waiting for the mode
      // save, and `type` is written once that save is answered.
      expect(h.journal).toEqual([
        'post sysapp/login/login',
        'set curUserMM',
        'set tokenMM',
        'post sysapp/appuser/update',
        'redirect mobileapp/pages/newIndex/index',
        'set type',
      ])
      expect(h.requests[0]).toMatchObject({
        body: { telephone: PHONE },
        header: { ACCOUNT_TOKEN: 'xf-token' },
      })
      expect(h.requests[1].body).toEqual({ lastType: 'MM', id: 14 })
      expect(h.stored('type')).toBe('MM')
      expect(useGlobalStore().login).toBe(false)
    },
  )

  it('a mode save without reply leaves type as it was', async () => {
    h.reply('sysapp/login/login', ok({ token: 'mm-token', user: agent(3) }))
    h.reply('sysapp/appuser/update', 'noReply')
    await switchToMm()
    await h.settle()
    expect(h.top()?.route).toBe('mobileapp/pages/newIndex/index')
    expect(h.stored('type')).toBe('XF')
  })

  it.each([
    { plan: refused('只能登录本机已验证的手机号'), toasts: ['只能登录本机已验证的手机号'] },
    { plan: 'noReply' as const, toasts: ['网络错误'] },
    { plan: refused('服务异常', {}), toasts: ['请求错误'] },
  ])('a failed sign-in ($toasts) keeps the page, stores nothing and says why', async ({ plan, toasts }) => {
    h.reply('sysapp/login/login', plan)
    await switchToMm()
    expect(h.journal).toEqual(['post sysapp/login/login'])
    expect(h.ui.toasts).toEqual(toasts)
  })
})

describe('switching from mode MM to XF', () => {
  beforeEach(() => {
    h = signInHarness('/mobileapp/mine/change')
    // The phone is read from `curUserMM` here, so no `curUser` is seeded. `token` starts as
    // `acc-token`, which the sign-in must replace.
    h.seed({ curUserMM: agent(3), tokenMM: 'mm-token', token: 'acc-token', telephoneId: 14, type: 'MM' })
  })

  it('commits logged, stores the user, saves the mode and opens the new-house home', async () => {
    h.reply('login/loginByTel', ok({ token: 'xf-token', user: USER }))
    await switchToXf()
    await h.settle()
    // `logged` is committed before the session is stored, and as in the other switch `type` waits
    // for the mode save.
    expect(h.journal).toEqual([
      'post login/loginByTel',
      'commit logged',
      'set token',
      'set curUser',
      'post sysapp/appuser/update',
      'redirect pages/index/index',
      'set type',
    ])
    expect(h.requests[0].body).toEqual({ telephone: PHONE })
    expect(h.requests[1].body).toEqual({ lastType: 'XF', id: 14 })
    expect(useGlobalStore().login).toBe(true)
    expect(h.stored('type')).toBe('XF')
  })

  // A journal that ends at the request proves that no key was written, nothing was committed and
  // no page was opened.
  it.each([
    { plan: 'noReply' as const, toasts: ['网络错误'] },
    { plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { plan: notJson(), toasts: ['请求错误'] },
    { plan: ok(null), toasts: [] },
  ])('a failed sign-in ($plan) keeps the page and every key, and says why', async ({ plan, toasts }) => {
    h.reply('login/loginByTel', plan)
    await switchToXf()
    expect(h.journal).toEqual(['post login/loginByTel'])
    expect(useGlobalStore().login).toBe(false)
    expect(h.ui.toasts).toEqual(toasts)
  })
})
