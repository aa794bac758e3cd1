/*
 * Mounts the real entry page in a page host and works it as a visitor would, through its inputs,
 * buttons and form. The harness scripts the server's replies and records requests, messages and
 * the page on top. Storage must be seeded before the mount, because the page looks for a stored
 * mode when it is created. The cases cover the verify-code popup, the SMS countdown, the sign-in
 * form and the silent sign-in.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, navigateTo, reLaunch } from '@/platform/pages'
import { ok, signInHarness, type SignInHarness } from '@test/signIn'

const PHONE = '13803110001'

let h: SignInHarness
let wrapper: VueWrapper

/**
 * The page is loaded on demand, so the helper waits for its root element before letting requests
 * settle.
 */
async function open(seed: Record<string, unknown> = {}): Promise<void> {
  h = signInHarness('/pages/newLogin/index', { 'pages/newLogin/index': () => import('./index.vue') })
  h.seed(seed)
  wrapper = mount(PageHost, { attachTo: document.body })
  await vi.waitFor(() => expect(wrapper.find('.new-login').exists()).toBe(true))
  await settle()
}

async function settle(): Promise<void> {
  await h.settle()
  await flushPromises()
}

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

async function fillAndAgree(): Promise<void> {
  await input('请输入手机号').setValue(PHONE)
  await wrapper.find('.van-checkbox').trigger('click')
}

/**
 * Remembers the message count before the tap, because messages from earlier taps are still in the
 * list and would end the wait too soon.
 */
async function openPopup(): Promise<void> {
  const toasts = h.ui.toasts.length
  await button('发送验证码')?.trigger('click')
  // The sign-in steps and the popup load at first use: the tap ends in a message or the popup.
  await vi.waitFor(() => expect(h.ui.toasts.length > toasts || wrapper.find('.verify').exists()).toBe(true))
  await settle()
}

// The page is unmounted while the harness still stands, and real timers come back last, also for
// the case that faked them.
afterEach(() => {
  wrapper.unmount()
  h.restore()
  vi.useRealTimers()
})

describe('entry page', () => {
  it('shows the verify code in the popup, sends the SMS and starts the countdown', async () => {
    await open()
    h.reply('sysapp/appuser/updateVerifyCode', ok('AB3D'))
    await fillAndAgree()
    await openPopup()
    expect(wrapper.find('.verify__code').text()).toBe('AB3D')
    // Typed in lower case on purpose: the request carries the code as typed, so comparing it with
    // AB3D is left to the server.
    await input('请输入右侧验证码').setValue('ab3d')
    await button('确认')?.trigger('click')
    await settle()
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['sysapp/appuser/updateVerifyCode', { telephone: PHONE }],
      ['sysapp/appuser/sendCheckCode', { telephone: PHONE, verifyCode: 'ab3d' }],
    ])
    // A closed popup may be either gone or merely hidden, and both count.
    expect(wrapper.find('.verify').exists() && wrapper.find('.verify').isVisible()).toBe(false)
    expect(wrapper.find('[role="timer"]').text()).toBe('60秒')
    expect(button('发送验证码')).toBeUndefined()
    expect(h.ui.toasts).toEqual(['成功'])
  })

  // The first tap stops at the missing phone and the second at the missing consent. Neither sends
  // a request.
  it('the send button checks the phone, then consent, before opening the popup', async () => {
    await open()
    await openPopup()
    await input('请输入手机号').setValue(PHONE)
    await openPopup()
    expect(h.ui.toasts).toEqual(['请填写手机号', '请同意并阅读隐私协议'])
    expect(h.requests).toEqual([])
  })

  it('"取消" empties the typed verify code; a tap on the mask keeps it', async () => {
    await open()
    await fillAndAgree()
    await openPopup()
    await input('请输入右侧验证码').setValue('K7M2')
    // A tap on the mask closes the popup without clearing the input, so the next opening shows
    // K7M2 again.
    await wrapper.find('.van-overlay').trigger('click')
    await openPopup()
    expect((input('请输入右侧验证码').element as HTMLInputElement).value).toBe('K7M2')
    await button('取消')?.trigger('click')
    await openPopup()
    expect((input('请输入右侧验证码').element as HTMLInputElement).value).toBe('')
  })

  it('a refused confirm keeps the popup open and starts nothing', async () => {
    await open()
    h.reply('sysapp/appuser/sendCheckCode', { code: 500, msg: '验证码错误，请重新输入', data: null })
    await fillAndAgree()
    await openPopup()
    // Confirms with an empty code, which shows that the page sends it and leaves the refusal to
    // the server.
    await button('确认')?.trigger('click')
    await settle()
    expect(wrapper.find('.verify').isVisible()).toBe(true)
    expect(button('发送验证码')).toBeDefined()
    expect(h.ui.toasts).toEqual(['验证码错误，请重新输入'])
  })

  it('a second tap on "登录" while the sign-in is in flight sends nothing', async () => {
    await open()
    // Holds the reply back, so that the second submit falls while the first is still open.
    const held = h.hold('sysapp/appuser/login')
    await fillAndAgree()
    await input('请输入验证码').setValue('246810')
    await wrapper.find('form').trigger('submit')
    await settle()
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(h.requests.filter((r) => r.path === 'sysapp/appuser/login')).toHaveLength(1)
    held.release({ code: 500, msg: '短信验证码错误', data: null })
    await settle()
    await wrapper.find('form').trigger('submit')
    await settle()
    // The failed reply ends the block, so a further submit brings the total to two.
    expect(h.requests.filter((r) => r.path === 'sysapp/appuser/login')).toHaveLength(2)
  })

  it('the code input takes at most 6 characters', async () => {
    await open()
    expect(input('请输入验证码').attributes('maxlength')).toBe('6')
  })

  // No reply is scripted for mode MM, so that half checks the request alone. The second half
  // starts over with a fresh harness and mode XF, and follows the good reply to the home page.
  it('signs in silently with a stored mode when it is created', async () => {
    await open({ type: 'MM', tokenMM: 'mm' })
    expect(h.requests.map((r) => r.path)).toContain('sysapp/login/refreshUser')
    h.restore()
    h = signInHarness('/pages/newLogin/index', { 'pages/newLogin/index': () => import('./index.vue') })
    h.seed({ type: 'XF', token: 'xf' })
    h.reply('login/refreshUserInfo', ok({ token: 'fresh', user: { id: 1 } }))
    wrapper.unmount()
    wrapper = mount(PageHost)
    await vi.waitFor(() => expect(h.top()?.route).toBe('pages/index/index'))
  })

  // Does not use `open`, because a listing has to lie under the sign-in page. The stored XF
  // session would otherwise refresh and relaunch the home, and the visitor would lose the listing.
  it('opened over a listing that asked for a sign-in, waits for it instead of signing in silently', async () => {
    h = signInHarness('/mobileapp/bussiness/director/erDetail?id=522', {
      'pages/newLogin/index': () => import('./index.vue'),
    })
    h.seed({ type: 'XF', token: 'xf' })
    h.reply('login/refreshUserInfo', ok({ token: 'fresh', user: { id: 1 } }))
    wrapper = mount(PageHost)
    navigateTo('/pages/newLogin/index')
    await vi.waitFor(() => expect(wrapper.find('.new-login').exists()).toBe(true))
    await settle()
    expect(h.requests).toEqual([])
    expect(h.top()?.route).toBe('pages/newLogin/index')
  })

  it('stops the countdown timer when the page closes', async () => {
    // Fakes just the interval functions the countdown uses, so `getTimerCount` counts its timer
    // while timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fillAndAgree()
    await openPopup()
    await button('确认')?.trigger('click')
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    // Relaunching closes the page, which must take the running interval with it; the count of 1
    // before proves that there was one.
    reLaunch('/pages/index/index')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
