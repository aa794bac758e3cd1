/*
 * Drives refreshCurUser with scripted replies and checks its outcome together with the stored user
 * and the remembered failure. Each test starts from a seeded token and user, and the harness is
 * restored afterwards.
 */
import { notJson, ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { currentRefreshFailure, forgetRefreshFailure, refreshCurUser } from './userRefresh'

const USER = { id: 1, username: '王磊', status: '已认证', sign: 'dy' }
const PATH = 'login/refreshUserInfo'

let h: SignInHarness
beforeEach(() => {
  // The failure sits in a module-level ref and outlasts a test; since each test seeds the same
  // token, an old one would still count as current.
  forgetRefreshFailure()
  h = signInHarness()
  h.seed({ token: 'xf', curUser: USER })
})
afterEach(() => h.restore())

describe('a failed refresh is remembered with the user known before it', () => {
  it.each([
    { reply: refused('请先登录'), outcome: 'removed', message: '请先登录', stored: undefined },
    { reply: refused('服务异常', {}), outcome: 'removed', message: '请求错误', stored: undefined },
    { reply: 'noReply' as const, outcome: 'kept', message: '网络错误', stored: USER },
    { reply: notJson(), outcome: 'kept', message: '请求错误', stored: USER },
    { reply: ok({ token: 'xf' }), outcome: 'removed', message: '成功', stored: undefined },
  ])('$message: $outcome', async ({ reply, outcome, message, stored }) => {
    h.reply(PATH, reply)
    expect(await refreshCurUser()).toBe(outcome)
    expect(h.stored('curUser')).toEqual(stored)
    expect(currentRefreshFailure()).toEqual({ message, known: USER, token: 'xf' })
  })

  it('a second failure keeps the first one known; a success forgets both', async () => {
    h.reply(
      PATH,
      refused('请先登录'),
      refused('请先登录'),
      ok({ token: 'xf', user: { ...USER, sign: 'gm' } }),
    )
    await refreshCurUser()
    await refreshCurUser()
    // The first refusal removed the stored user, so the second call finds none before asking;
    // noteFailure then takes the user from the earlier failure, whose token is still xf.
    expect(currentRefreshFailure()?.known).toEqual(USER)
    expect(await refreshCurUser()).toBe('stored')
    expect(currentRefreshFailure()).toBeNull()
  })

  it('stands for the account it was asked for only: after a log-out or another sign-in it is gone', async () => {
    h.reply(PATH, refused('请先登录'))
    await refreshCurUser()
    h.seed({ token: 'another' })
    // The failure was noted under xf, and the read compares that with the token held now.
    expect(currentRefreshFailure()).toBeNull()
  })
})
