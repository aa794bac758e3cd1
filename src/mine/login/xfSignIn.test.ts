/*
 * Runs signInToXf against a harness that answers the login request and journals posts, storage
 * writes and page moves in order. One case fixes the full sequence of a successful sign-in, the
 * table the replies that must end it right after the post.
 */
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { useGlobalStore } from '@/shell/store'
import { signInToXf } from './xfSignIn'

const FORM = { telephone: '13803110002', checkCode: '246810' }
const USER = { id: 2, telephone: '13803110002', status: '待认证' }

let h: SignInHarness
beforeEach(() => {
  h = signInHarness('/mine/login/index')
  // Seeded as an earlier MM sign-in would leave them, so the success case can show that both
  // survive.
  h.seed({ type: 'MM', telephoneId: 12 })
})
afterEach(() => h.restore())

it('signs in to mode XF alone and leaves type and telephoneId as they were', async () => {
  h.reply('login/login', ok({ token: 'xf', user: USER, msg: '登录成功' }))
  await signInToXf(FORM)
  expect(h.requests[0].body).toEqual(FORM)
  expect(h.journal).toEqual([
    'post login/login',
    'commit logged',
    'set token',
    'set curUser',
    'relaunch pages/index/index',
  ])
  expect(h.ui.toasts).toEqual(['登录成功'])
  expect(useGlobalStore().login).toBe(true)
  expect([h.stored('type'), h.stored('telephoneId'), h.stored('curUser')]).toEqual(['MM', 12, USER])
})

it.each([
  { name: 'no reply', plan: 'noReply' as const, toasts: ['网络错误'] },
  { name: 'a refusal with data', plan: refused('服务异常', {}), toasts: ['请求错误'] },
  { name: 'a refused code', plan: refused('短信验证码错误'), toasts: ['短信验证码错误'] },
  { name: 'a reply without data', plan: ok(null), toasts: [] },
])('$name stores nothing', async ({ plan, toasts }) => {
  h.reply('login/login', plan)
  await signInToXf(FORM)
  // The journal stops at the post because signInToXf returns before its first write. With null
  // data it also returns before showToast, hence that row's empty toast list.
  expect(h.journal).toEqual(['post login/login'])
  expect(h.ui.toasts).toEqual(toasts)
  expect(useGlobalStore().login).toBe(false)
})
