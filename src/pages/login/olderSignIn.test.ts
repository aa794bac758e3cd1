/*
 * Runs the older SMS sign-in against a harness that plans the server's replies and journals
 * requests, stored keys and page changes in order. One part shows the page with a stored mode, the
 * other submits the form. Comparing the whole journal also proves what did not happen.
 */
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { restoreStoredMode, signInToAccount } from './olderSignIn'

const PHONE = '13803110001'
const USER = { id: 1, telephone: PHONE }
const FORM = { telephone: PHONE, checkCode: '246810' }

let h: SignInHarness
// A fresh harness per test, with the sign-in page alone on the stack; with a page below it
// `restoreStoredMode` would do nothing.
beforeEach(() => {
  h = signInHarness('/pages/login/index')
})
afterEach(() => h.restore())

describe('stored mode at show', () => {
  it.each([
    { seed: { type: 'XF' }, journal: ['redirect pages/index/index'] },
    {
      seed: { type: 'MM', tokenMM: 'mm' },
      journal: [
        'post sysapp/login/refreshUser',
        'set tokenMM',
        'set curUserMM',
        'relaunch mobileapp/pages/newIndex/index',
      ],
    },
    { seed: { type: 'MM', tokenMM: '' }, journal: [] },
    { seed: {}, journal: [] },
  ])('$seed -> $journal', async ({ seed, journal }) => {
    h.seed(seed)
    // Planned for each row, though only MM with a token asks for it; a stray request would show in
    // the journal.
    h.reply('sysapp/login/refreshUser', ok({ token: 'fresh', user: { id: 101 } }))
    restoreStoredMode(() => true)
    // `restoreStoredMode` returns before the silent sign-in is done, so the journal is read only
    // after settling.
    await h.settle()
    expect(h.journal).toEqual(journal)
  })
})

describe('signing in', () => {
  it('goes on to the mode choice whatever the last mode, showing the message inside data', async () => {
    h.reply(
      'sysapp/appuser/login',
      ok({ id: 11, telephone: PHONE, lastType: 'XF', token: 'acc', user: USER, msg: '登录成功' }),
    )
    await signInToAccount(FORM)
    expect(h.requests[0].body).toEqual(FORM)
    // The token and user are stored before the mode choice opens, because the mode sign-ins there
    // need them.
    expect(h.journal).toEqual([
      'post sysapp/appuser/login',
      'set telephoneId',
      'commit logged',
      'set token',
      'set curUser',
      'relaunch mobileapp/mine/chooseType',
    ])
    expect(h.ui.toasts).toEqual(['登录成功'])
    // The item handed on lacks `token` and `msg`, which the reply did carry.
    expect(JSON.parse(h.top()?.query.item ?? '')).toEqual({
      id: 11,
      telephone: PHONE,
      lastType: 'XF',
      user: USER,
    })
    expect(h.top()?.address).toEqual({}) // the number and the name never reach the address
  })

  // A reply without data returns before any toast; the other three fail in the request and show
  // their text through `toastFailure`.
  it.each([
    { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
    { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { name: 'a refused code', plan: refused('短信验证码错误'), toasts: ['短信验证码错误'] },
    { name: 'a reply without data', plan: ok(null), toasts: [] },
  ])('$name stores nothing and keeps the page', async ({ plan, toasts }) => {
    h.reply('sysapp/appuser/login', plan)
    await signInToAccount(FORM)
    expect(h.journal).toEqual(['post sysapp/appuser/login'])
    expect(h.ui.toasts).toEqual(toasts)
  })
})
