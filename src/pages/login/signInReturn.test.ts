/*
 * Follows a visitor whom a listing sends to sign in, and checks which page opens afterwards.
 * `signInAndReturn` remembers the listing and opens the sign-in page over it; the sign-in then
 * ends through the mode choice or the entry page's code sign-in. `openAfterSignIn` uses the
 * remembered page up, and `dropSignInReturn` forgets it. That memory outlives a single call, so it
 * is cleared after each test.
 */
import { pageStack } from '@/platform/pages'
import { ok, signInHarness, type SignInHarness } from '@test/signIn'
import { firstModeChoice } from '@/mobileapp/mine/modeSwitch'
import { restoreStoredMode } from './olderSignIn'
import { signInByCode } from '@/pages/newLogin/signInFlow'
import { OLDER_SIGN_IN_PAGE, dropSignInReturn, openAfterSignIn, signInAndReturn } from './signInReturn'

const LISTING = '/mobileapp/bussiness/director/erDetail?id=522'
const ITEM = { id: 12, telephone: '13803110002', lastType: null }
const AGENT = { id: 102, telephone: ITEM.telephone, companyId: 1 }

let h: SignInHarness
beforeEach(() => {
  h = signInHarness(LISTING)
})
afterEach(() => {
  dropSignInReturn()
  h.restore()
})

/**
 * Routes from the bottom of the stack to the top.
 */
const stackRoutes = () => pageStack.entries.map((entry) => entry.route)

describe('a listing that sends its visitor to sign in', () => {
  // With the listing below, `restoreStoredMode` returns at once, so the push is the only journal
  // entry although MM and its token are stored.
  it('opens the sign-in page over itself; a stored mode MM does not carry the visitor off', async () => {
    h.seed({ type: 'MM', tokenMM: 'mm' })
    h.reply('sysapp/login/refreshUser', ok({ token: 'fresh', user: AGENT }))
    signInAndReturn(OLDER_SIGN_IN_PAGE)
    restoreStoredMode(() => true)
    await h.settle()
    expect(stackRoutes()).toEqual(['mobileapp/bussiness/director/erDetail', 'pages/login/index'])
    expect(h.journal).toEqual(['push pages/login/index'])
  })

  // Only the second-hand tile MM leads back to the listing, with its `id` intact; XF opens the
  // new-house home.
  it.each([
    { tile: 'MM', opens: 'mobileapp/bussiness/director/erDetail', query: { id: '522' } },
    { tile: 'XF', opens: 'pages/index/index', query: {} },
  ])('is opened again, alone, after the $tile tile of the mode choice', async ({ tile, opens, query }) => {
    h.reply('sysapp/login/login', ok({ token: 'mm', user: AGENT }))
    signInAndReturn(OLDER_SIGN_IN_PAGE)
    const choice = firstModeChoice(ITEM)
    if (tile === 'MM') await choice.goEr()
    else choice.goXin()
    await h.settle()
    expect(h.top()).toMatchObject({ route: opens, query })
    // Alone means that neither the sign-in page nor the old copy of the listing is left
    // underneath.
    if (tile === 'MM') expect(stackRoutes()).toEqual([opens])
  })

  it.each([
    { lastType: 'MM', opens: 'mobileapp/bussiness/director/erDetail' },
    { lastType: 'XF', opens: 'pages/index/index' },
  ])('is opened again after the entry page signed in to last mode $lastType', async ({ lastType, opens }) => {
    h.reply(
      'sysapp/appuser/login',
      ok({
        id: 12,
        telephone: ITEM.telephone,
        lastType,
        token: 'acc',
        user: { id: 2, telephone: ITEM.telephone },
      }),
    )
    // Both mode sign-ins have a reply ready, so `lastType` alone decides which page opens.
    h.reply('sysapp/login/login', ok({ token: 'mm', user: AGENT }))
    h.reply('login/loginByTel', ok({ token: 'xf', user: { id: 2, telephone: ITEM.telephone } }))
    signInAndReturn('/pages/newLogin/index')
    await signInByCode({ telephone: ITEM.telephone, checkCode: '246810', verifyCode: 'AB3D' })
    await h.settle()
    expect(h.top()?.route).toBe(opens)
    if (lastType === 'MM') expect(stackRoutes()).toEqual([opens])
  })

  // Each `prepare` ends the return in its own way: the first spends it on an earlier sign-in, the
  // second drops it.
  it.each([
    { name: 'once', prepare: () => openAfterSignIn('/x', () => undefined) },
    { name: 'not after the visitor came back to it', prepare: dropSignInReturn },
  ])('is opened again $name; later sign-ins open the home', ({ prepare }) => {
    signInAndReturn(OLDER_SIGN_IN_PAGE)
    prepare()
    const opened: string[] = []
    // The callback receives the address to open. With no return left it must be the home passed
    // in, not the listing.
    openAfterSignIn('/mobileapp/pages/newIndex/index', (home) => opened.push(home))
    expect(opened).toEqual(['/mobileapp/pages/newIndex/index'])
  })
})
