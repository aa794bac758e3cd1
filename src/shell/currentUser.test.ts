// The user a form fills in: the stored copy at once, the server's fresh record when it comes, where
// the form still shows what was filled in; what the user typed meanwhile stays.
import { reactive } from 'vue'
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { useCurrentUser } from './currentUser'

const KEPT = { id: 1, username: '', telephone: '13803110001', status: '已认证' }
const FRESH = { ...KEPT, username: '王磊', telephone: '13803110009' }

let h: SignInHarness
beforeEach(() => {
  h = signInHarness()
  h.seed({ curUser: KEPT })
})
afterEach(() => h.restore())

it.each([
  ['the fresh record replaces both', ok({ user: FRESH }), {}, { name: '王磊', tel: '13803110009' }],
  ['a typed name stays', ok({ user: FRESH }), { name: '王小磊' }, { name: '王小磊', tel: '13803110009' }],
  ['a refusal leaves the copy', refused('请先登录'), {}, { name: '', tel: '13803110001' }],
  ['no reply leaves the copy', 'noReply' as const, {}, { name: '', tel: '13803110001' }],
])('%s', async (_case, reply, typed, after) => {
  h.reply('login/refreshUserInfo', reply)
  const current = useCurrentUser()
  const form = reactive({ name: 'x', tel: 'x' })
  current.fill(form, { name: 'username', tel: 'telephone' })
  expect(form).toEqual({ name: '', tel: '13803110001' })
  Object.assign(form, typed)
  await current.settled
  expect(form).toEqual(after)
})
