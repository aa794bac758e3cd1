/*
 * Tests the sign-in steps without a page: form checks, sign-in by SMS code, saving the mode,
 * silent sign-in and the sending of codes. Each case scripts the server's replies in the harness
 * and then compares its journal, which lists requests, storage writes, store commits and page
 * changes in order. That order is part of what is tested, since later requests use what earlier
 * steps stored. Whole journals are compared in many cases, so an extra write after a failure fails
 * them too.
 */
import { notJson, ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { userSessionApi } from '@/shell/signInApi'
import { useGlobalStore } from '@/shell/store'
import {
  CODE_RULE,
  PHONE_RULE,
  createCodeSignIn,
  formStop,
  saveMode,
  sendAndCount,
  sendSmsCode,
  signInByCode,
  signInSilently,
  verifyCodeFetcher,
} from './signInFlow'

const PHONE = '13803110001'
const USER = { id: 1, username: '王磊', telephone: PHONE, status: '已认证', sign: 'dy' }
const AGENT = { id: 101, username: '王磊', telephone: PHONE, companyId: 1 }
/**
 * The three form fields as the sign-in sends them; the verify code travels along although the form
 * checks here have no rule for it.
 */
const LOGIN_INFO = { telephone: PHONE, checkCode: '246810', verifyCode: 'AB3D' }

/**
 * The reply of the account sign-in. `lastType` is left open to any value because it decides which
 * step follows.
 */
const account = (lastType: unknown) => ({
  id: 11,
  telephone: PHONE,
  lastType,
  token: 'acc-token',
  user: USER,
})

let h: SignInHarness
// A fresh harness for each case, so the journal, the stored keys and the scripted replies start
// anew.
beforeEach(() => {
  h = signInHarness()
})
afterEach(() => h.restore())

describe('form checks', () => {
  // Sending an SMS checks the phone alone, signing in checks phone and code. Consent is asked for
  // in both.
  const send = [PHONE_RULE]
  const signIn = [PHONE_RULE, CODE_RULE]
  it.each([
    { rules: signIn, telephone: '', checkCode: '1', agreed: true, stop: '请填写手机号' },
    { rules: signIn, telephone: '12803110001', checkCode: '1', agreed: true, stop: '请填写正确的手机号' },
    { rules: signIn, telephone: '1380311000', checkCode: '1', agreed: true, stop: '请填写正确的手机号' },
    { rules: signIn, telephone: PHONE, checkCode: '', agreed: true, stop: '请填写验证码' },
    { rules: signIn, telephone: PHONE, checkCode: '12a4', agreed: true, stop: '请填写正确的验证码' },
    { rules: signIn, telephone: '', checkCode: '', agreed: false, stop: '请填写手机号' },
    { rules: signIn, telephone: PHONE, checkCode: '246810', agreed: false, stop: '请同意并阅读隐私协议' },
    { rules: signIn, telephone: PHONE, checkCode: '2468101357', agreed: true, stop: null },
    { rules: send, telephone: '', checkCode: '', agreed: true, stop: '请填写手机号' },
    { rules: send, telephone: PHONE, checkCode: '', agreed: false, stop: '请同意并阅读隐私协议' },
    { rules: send, telephone: PHONE, checkCode: 'x', agreed: true, stop: null },
  ])(
    '$telephone / $checkCode / agreed $agreed -> $stop',
    async ({ rules, telephone, checkCode, agreed, stop }) => {
      // The first failing check gives the message: phone, then code, then consent. With everything
      // missing the visitor reads 请填写手机号. The code rule refuses 12a4 but lets ten digits through,
      // so it does not limit the length, which the page's input does.
      expect(await formStop({ telephone, checkCode, verifyCode: '' }, rules, agreed)).toBe(stop)
    },
  )
})

describe('signing in by SMS code', () => {
  // What a successful account sign-in does before the mode is looked at. The cases below add their
  // own steps to it.
  const accountPart = [
    'post sysapp/appuser/login',
    'set telephoneId',
    'commit logged',
    'set token',
    'set curUser',
  ]

  it('a new account (lastType null) relaunches the mode choice with the account but not its token', async () => {
    h.reply('sysapp/appuser/login', ok(account(null)))
    await signInByCode(LOGIN_INFO)
    expect(h.journal).toEqual([...accountPart, 'relaunch mobileapp/mine/chooseType'])
    expect(h.requests[0].body).toEqual(LOGIN_INFO)
    const item = JSON.parse(h.top()?.query.item ?? '')
    // The account goes to the mode choice without its token, which stays in storage.
    expect(item).toEqual({ id: 11, telephone: PHONE, lastType: null, user: USER })
    expect(JSON.stringify(h.top())).not.toContain('acc-token')
    expect(h.top()?.address).toEqual({}) // the number and the name never reach the address
    expect(h.stored('telephoneId')).toBe(11)
    expect(h.stored('token')).toBe('acc-token')
    expect(h.stored('curUser')).toEqual(USER)
    expect(useGlobalStore().login).toBe(true)
  })

  // Exactly null sends the agent to the city and company page. An undefined company id is not
  // treated as null and leads to the home, like company 7.
  it.each([
    { companyId: 7, target: 'mobileapp/pages/newIndex/index' },
    { companyId: null, target: 'mobileapp/mine/cityCom' },
    { companyId: undefined, target: 'mobileapp/pages/newIndex/index' },
  ])(
    'lastType MM with companyId $companyId replaces the page with $target',
    async ({ companyId, target }) => {
      const agent = { ...AGENT, companyId }
      h.reply('sysapp/appuser/login', ok(account('MM')))
      h.reply('sysapp/login/login', ok({ token: 'mm-token', user: agent }))
      await signInByCode(LOGIN_INFO)
      // The mode is saved after the sign-in has moved on, so `type` appears in the journal once
      // the update's reply is in. Without this wait the last entry could be missing.
      await h.settle()
      expect(h.journal).toEqual([
        ...accountPart,
        'post sysapp/login/login',
        'set curUserMM',
        'set tokenMM',
        'post sysapp/appuser/update',
        `redirect ${target}`,
        'set type',
      ])
      const [, mmLogin, update] = h.requests
      expect(mmLogin.body).toEqual({ telephone: PHONE })
      // The mode sign-in is authorised by the account token that the step before has just stored.
      expect(mmLogin.header.ACCOUNT_TOKEN).toBe('acc-token')
      expect(update.body).toEqual({ lastType: 'MM', id: 11 })
      expect(h.stored('tokenMM')).toBe('mm-token')
      expect(h.stored('type')).toBe('MM')
    },
  )

  it('lastType XF signs in to mode XF and replaces the page with its home', async () => {
    // The status differs from the account's user, which shows that `curUser` is replaced by the
    // record from the mode reply.
    const xfUser = { ...USER, status: '待审核' }
    h.reply('sysapp/appuser/login', ok(account('XF')))
    h.reply('login/loginByTel', ok({ token: 'xf-token', user: xfUser }))
    await signInByCode(LOGIN_INFO)
    await h.settle()
    expect(h.journal).toEqual([
      ...accountPart,
      'post login/loginByTel',
      'commit logged',
      'set token',
      'set curUser',
      'post sysapp/appuser/update',
      'redirect pages/index/index',
      'set type',
    ])
    // `token` still holds the account's token at this point, so both headers carry the same value.
    // The mode's own token overwrites it afterwards.
    expect(h.requests[1].header).toMatchObject({ ACCESS_TOKEN: 'acc-token', ACCOUNT_TOKEN: 'acc-token' })
    expect(h.stored('token')).toBe('xf-token')
    expect(h.stored('curUser')).toEqual(xfUser)
    expect(h.stored('type')).toBe('XF')
  })

  // The account is signed in and stored, but a mode that is neither MM nor XF starts no further
  // request and changes no page.
  it('another lastType keeps the page after the account part', async () => {
    h.reply('sysapp/appuser/login', ok(account('XX')))
    await signInByCode(LOGIN_INFO)
    expect(h.journal).toEqual(accountPart)
    expect(h.top()?.route).toBe('pages/newLogin/index')
  })

  // A refusal shows the server's own words when it has no data, and 请求错误 when data comes with it.
  // A success without an account or without its token is dropped silently.
  it.each([
    { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
    { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { name: 'a refused code', plan: refused('短信验证码错误'), toasts: ['短信验证码错误'] },
    { name: 'a reply without data', plan: ok(null), toasts: [] },
    {
      name: 'an account without its token',
      plan: ok({ id: 11, telephone: PHONE, lastType: null }),
      toasts: [],
    },
  ])('the account sign-in with $name stores nothing', async ({ plan, toasts }) => {
    h.reply('sysapp/appuser/login', plan)
    await signInByCode(LOGIN_INFO)
    // The request is the whole journal, so neither storage nor the store was touched.
    expect(h.journal).toEqual(['post sysapp/appuser/login'])
    expect(h.ui.toasts).toEqual(toasts)
    expect(useGlobalStore().login).toBe(false)
  })

  // A success reply is not enough: a mode MM session without a user, or no data at all in mode XF,
  // fails like a refusal but without a message.
  it.each([
    { mode: 'MM', path: 'sysapp/login/login', plan: 'noReply' as const, toasts: ['网络错误'] },
    { mode: 'MM', path: 'sysapp/login/login', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    {
      mode: 'MM',
      path: 'sysapp/login/login',
      plan: refused('只能登录本机已验证的手机号'),
      toasts: ['只能登录本机已验证的手机号'],
    },
    { mode: 'MM', path: 'sysapp/login/login', plan: ok({ token: 'mm-token', user: null }), toasts: [] },
    { mode: 'XF', path: 'login/loginByTel', plan: 'noReply' as const, toasts: ['网络错误'] },
    { mode: 'XF', path: 'login/loginByTel', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { mode: 'XF', path: 'login/loginByTel', plan: ok(null), toasts: [] },
  ])(
    'a failed mode $mode sign-in keeps only the account part ($toasts)',
    async ({ mode, path, plan, toasts }) => {
      h.reply('sysapp/appuser/login', ok(account(mode)))
      h.reply(path, plan)
      await signInByCode(LOGIN_INFO)
      await h.settle()
      // The account part stays stored, but no mode key, saved mode or page change follows.
      expect(h.journal).toEqual([...accountPart, `post ${path}`])
      expect(h.ui.toasts).toEqual(toasts)
      expect(h.top()?.route).toBe('pages/newLogin/index')
    },
  )
})

describe('a retry after a failed mode sign-in', () => {
  it.each([
    { mode: 'MM', path: 'sysapp/login/login', session: { token: 'mm-token', user: AGENT } },
    { mode: 'XF', path: 'login/loginByTel', session: { token: 'xf-token', user: USER } },
  ])('repeats only the mode $mode sign-in: the account part is held', async ({ mode, path, session }) => {
    // One sign-in function is kept for both tries, because it is what remembers the finished
    // account part between them.
    const signIn = createCodeSignIn()
    // The second planned reply is a trap: if the account sign-in ran again, its refusal would show
    // up among the messages.
    h.reply('sysapp/appuser/login', ok(account(mode)), refused('请先获取短信验证码'))
    h.reply(path, 'noReply', ok(session))
    await signIn(LOGIN_INFO)
    await h.settle()
    expect(h.ui.toasts).toEqual(['网络错误'])
    await signIn(LOGIN_INFO)
    await h.settle()
    // One account request and two mode requests; the update follows the try that worked.
    expect(h.requests.map((r) => r.path)).toEqual([
      'sysapp/appuser/login',
      path,
      path,
      'sysapp/appuser/update',
    ])
    expect(h.top()?.route).toBe(mode === 'MM' ? 'mobileapp/pages/newIndex/index' : 'pages/index/index')
    expect(h.ui.toasts).toEqual(['网络错误'])
  })

  // The held account belongs to one phone number. With a different number it must not be reused,
  // or the visitor would be signed in to the mode with the wrong account.
  it('another number signs in from the start', async () => {
    const signIn = createCodeSignIn()
    h.reply('sysapp/appuser/login', ok(account('MM')))
    h.reply('sysapp/login/login', 'noReply')
    await signIn(LOGIN_INFO)
    await signIn({ ...LOGIN_INFO, telephone: '13803110003' })
    expect(h.requests.map((r) => r.path)).toEqual([
      'sysapp/appuser/login',
      'sysapp/login/login',
      'sysapp/appuser/login',
      'sysapp/login/login',
    ])
  })

  // After a failure there is no account to reuse, so the second try begins with the account
  // request again.
  it('a failed account sign-in holds nothing', async () => {
    const signIn = createCodeSignIn()
    h.reply('sysapp/appuser/login', 'noReply', ok(account('MM')))
    h.reply('sysapp/login/login', ok({ token: 'mm-token', user: AGENT }))
    await signIn(LOGIN_INFO)
    await signIn(LOGIN_INFO)
    // Just the first three requests matter here; saving the mode may add another after them.
    expect(h.requests.map((r) => r.path).slice(0, 3)).toEqual([
      'sysapp/appuser/login',
      'sysapp/appuser/login',
      'sysapp/login/login',
    ])
  })
})

describe('saving the mode', () => {
  // What counts is whether the server answered, not what it said: even a refusal leads to the
  // local write. Without a reply `type` stays unset.
  it.each([
    { name: 'a success', plan: ok(), written: true },
    { name: 'a refusal without data', plan: refused('只能修改本人账号'), written: true },
    { name: 'a refusal with data', plan: refused('服务异常', {}), written: true },
    { name: 'no reply', plan: 'noReply' as const, written: false },
  ])('writes type after $name: $written', async ({ plan, written }) => {
    h.seed({ telephoneId: 12, token: 'acc-token' })
    h.reply('sysapp/appuser/update', plan)
    saveMode('MM')
    // `saveMode` returns before the server has answered, and the local mode is not written ahead
    // of the reply.
    expect(h.stored('type')).toBeUndefined()
    await h.settle()
    expect(h.requests[0]).toMatchObject({
      body: { lastType: 'MM', id: 12 },
      header: { ACCOUNT_TOKEN: 'acc-token' },
    })
    expect(h.stored('type')).toBe(written ? 'MM' : undefined)
  })
})

describe('silent sign-in', () => {
  it.each([
    {
      type: 'MM',
      path: 'sysapp/login/refreshUser',
      journal: [
        'post sysapp/login/refreshUser',
        'set tokenMM',
        'set curUserMM',
        'relaunch mobileapp/pages/newIndex/index',
      ],
    },
    {
      type: 'XF',
      path: 'login/refreshUserInfo',
      journal: ['post login/refreshUserInfo', 'set token', 'set curUser', 'relaunch pages/index/index'],
    },
  ])(
    'stored type $type with a good token relaunches its home, login stays false',
    async ({ type, path, journal }) => {
      // Both modes' tokens are seeded, so the stored `type` and not the presence of a token has to
      // pick the route.
      h.seed({ type, token: 't', tokenMM: 't' })
      h.reply(path, ok({ token: 'fresh', user: type === 'MM' ? AGENT : USER }))
      expect(await signInSilently()).toBe(true)
      // The new token and user replace the stored ones before the home is opened. Unlike the
      // sign-in by code, no commit of `logged` stands in the journal, which is why `login` stays
      // false below.
      expect(h.journal).toEqual(journal)
      expect(h.stored(type === 'MM' ? 'tokenMM' : 'token')).toBe('fresh')
      expect(useGlobalStore().login).toBe(false)
    },
  )

  // The third row has code 200 and complete data but another message text, and it still counts as
  // a failure. A success must carry the expected message as well.
  it.each([
    { type: 'XF', path: 'login/refreshUserInfo', plan: refused('请先登录') },
    { type: 'XF', path: 'login/refreshUserInfo', plan: 'noReply' as const },
    {
      type: 'XF',
      path: 'login/refreshUserInfo',
      plan: { code: 200, msg: '操作成功', data: { token: 'x', user: USER } },
    },
    { type: 'MM', path: 'sysapp/login/refreshUser', plan: refused('服务异常', {}) },
    { type: 'MM', path: 'sysapp/login/refreshUser', plan: ok(null) },
  ])('stored type $type: $plan.msg keeps the form and every key', async ({ type, path, plan }) => {
    h.seed({ type, token: 'old', tokenMM: 'old-mm' })
    h.reply(path, plan)
    expect(await signInSilently()).toBe(false)
    // A failed refresh neither writes nor removes anything and opens no page, so the old session
    // is still there for a later try.
    expect(h.journal).toEqual([`post ${path}`])
    expect([h.stored('type'), h.stored('token'), h.stored('tokenMM')]).toEqual([type, 'old', 'old-mm'])
  })

  it('asks nothing without a stored mode', async () => {
    // A stored value that is no known mode is treated like none, although a token is present.
    h.seed({ type: 'YY', token: 't' })
    expect(await signInSilently()).toBe(false)
    expect(h.journal).toEqual([])
  })

  it('a reply that comes after the page closed changes nothing', async () => {
    h.seed({ type: 'MM', tokenMM: 't' })
    h.reply('sysapp/login/refreshUser', ok({ token: 'fresh', user: AGENT }))
    // The callback tells whether the page is still open. It answers no here, so even a good reply
    // is neither stored nor followed by a relaunch over the page the visitor has gone to.
    expect(await signInSilently(() => false)).toBe(false)
    expect(h.journal).toEqual(['post sysapp/login/refreshUser'])
  })
})

describe('sending the SMS', () => {
  it('a sent SMS runs onSent, then shows "成功"', async () => {
    // The check inside the callback proves the order: no message has been shown at the moment the
    // countdown would start.
    const sent = vi.fn(() => expect(h.ui.toasts).toEqual([]))
    h.reply('sysapp/appuser/sendCheckCode', ok())
    await sendSmsCode({ telephone: PHONE, verifyCode: '' }, sent)
    expect(h.requests[0].body).toEqual({ telephone: PHONE, verifyCode: '' })
    expect(sent).toHaveBeenCalledOnce()
    expect(h.ui.toasts).toEqual(['成功'])
  })

  // A send counts as successful by its message, not by code 200 alone: 发送过于频繁 comes with 200 and
  // must not start a count.
  it.each([
    {
      name: 'a wrong verify code',
      plan: refused('验证码错误，请重新输入'),
      toasts: ['验证码错误，请重新输入'],
    },
    {
      name: 'a reply of another msg',
      plan: { code: 200, msg: '发送过于频繁', data: null },
      toasts: ['发送过于频繁'],
    },
    { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
    { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { name: 'a body that is not JSON', plan: notJson(), toasts: ['请求错误'] },
  ])('$name does not count down and shows one message', async ({ plan, toasts }) => {
    const sent = vi.fn()
    h.reply('sysapp/appuser/sendCheckCode', plan)
    await sendSmsCode({ telephone: PHONE, verifyCode: 'x' }, sent)
    expect(sent).not.toHaveBeenCalled()
    expect(h.ui.toasts).toEqual(toasts)
  })

  // `sendAndCount` is looser than `sendSmsCode`: a refusal without data also starts the count,
  // together with the server's message. No reply, or a refusal with data, does not.
  it.each([
    { name: 'a success', plan: ok(), started: true, toasts: ['成功'] },
    { name: 'a refusal without data', plan: refused('发送失败'), started: true, toasts: ['发送失败'] },
    { name: 'no reply', plan: 'noReply' as const, started: false, toasts: ['网络错误'] },
    { name: 'a refusal with data', plan: refused('服务异常', {}), started: false, toasts: ['请求错误'] },
  ])('the secondary pages count down after $name: $started', async ({ plan, started, toasts }) => {
    const start = vi.fn()
    h.reply('login/sendCheckCode', plan)
    await sendAndCount(() => userSessionApi.sendCheckCode(PHONE), start)
    expect(start).toHaveBeenCalledTimes(started ? 1 : 0)
    expect(h.ui.toasts).toEqual(toasts)
  })

  it.each([
    { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
    { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
    { name: 'a refusal', plan: refused('请填写正确的手机号'), toasts: ['请填写正确的手机号'] },
  ])('a verify-code fetch with $name gives no code and says why', async ({ plan, toasts }) => {
    h.reply('sysapp/appuser/updateVerifyCode', plan)
    // Null stands for "no code to show". The reason goes to the visitor as a message, not to the
    // caller.
    expect(await verifyCodeFetcher()(PHONE)).toBeNull()
    expect(h.ui.toasts).toEqual(toasts)
  })

  it('a superseded verify-code fetch that fails says nothing', async () => {
    const fetchCode = verifyCodeFetcher()
    // The hold catches the first request, so the second overtakes it and finishes before the first
    // is released as failed.
    const first = h.hold('sysapp/appuser/updateVerifyCode')
    const older = fetchCode(PHONE)
    expect(await fetchCode(PHONE)).toBe(null)
    first.release('noReply')
    expect(await older).toBeNull()
    // The late failure concerns a fetch that has been replaced, so its message would only confuse
    // the visitor.
    expect(h.ui.toasts).toEqual([])
  })

  it('keeps the verify code of the latest fetch only', async () => {
    const fetchCode = verifyCodeFetcher()
    h.reply('sysapp/appuser/updateVerifyCode', ok('NEW2'))
    const first = h.hold('sysapp/appuser/updateVerifyCode')
    const older = fetchCode(PHONE)
    // Both calls go through the same fetcher, which is what lets it know that the first has been
    // replaced.
    const newer = fetchCode(PHONE)
    expect(await newer).toBe('NEW2')
    first.release(ok('OLD1'))
    // OLD1 arrives after NEW2 and is turned into null, so a slow answer cannot put an outdated
    // code back on show.
    expect(await older).toBeNull()
  })
})
