/*
 * Checks how stored sign-in values are read back and what the two log-outs leave behind. Before
 * each test the harness opens the settings page and storage is filled with SIGNED_IN, a phone
 * signed in to both modes, so a test overrides just the keys it is about. The log-out tests then
 * look at storage, at the in-memory store and kept replies, and at the page stack, where the entry
 * page alone may remain.
 */
import { ok, signInHarness, type SignInHarness } from '@test/signIn'
import { navigateTo, pageStack } from '@/platform/pages'
import {
  accountProof,
  exitMm,
  logOutXf,
  readCurUser,
  readCurUserMM,
  readTelephoneId,
  readToken,
  readType,
} from './signIn'
import { useGlobalStore } from './store'
import { postOncePerVisit } from './visitCache'

/**
 * Each key holds a non-empty value, so one that reads as undefined after a log-out was removed,
 * not missing from the start. cityList is the counter-example: it belongs to no account and must
 * survive both log-outs.
 */
const SIGNED_IN = {
  token: 'xf',
  tokenMM: 'mm',
  curUser: { id: 1, telephone: '13803110001' },
  curUserMM: { id: 101, telephone: '13803110001' },
  type: 'MM',
  telephoneId: 11,
  OldKeys: ['万科'],
  OldHouseKeys: ['长安'],
  storeCityId: 1,
  houseHistory: [{ id: 831, xqName: '中海华府', telephone: '13633110401' }],
  clientHistory: [{ id: 831, customerName: '朱琳', telephone: '13633110401' }],
  cityList: [{ id: 1, name: '石家庄' }],
  listNum: 1,
  item: { pair: '13912340004_13803110003', num: 1 },
  bargainId: 3005,
  hetongId: 3005,
}

/** What the account leaves besides its sign-in: the badge, the conversation and the deal opened last. */
const ACCOUNT_CACHES = ['listNum', 'item', 'bargainId', 'hetongId']

let h: SignInHarness
beforeEach(() => {
  h = signInHarness('/mine/set/index')
  h.seed(SIGNED_IN)
})
afterEach(() => h.restore())

describe('reading the sign-in state', () => {
  // Bad stored values must read as "none" instead of reaching a page. The mode is compared
  // exactly, so "xf" gives null; an id may be a string of digits, so "12" becomes 12 while "abc"
  // gives null; a record must be a non-empty plain object, so {} and [1] both give null.
  it.each([
    { key: 'type', value: 'XF', read: readType, expected: 'XF' },
    { key: 'type', value: 'xf', read: readType, expected: null },
    { key: 'telephoneId', value: '12', read: readTelephoneId, expected: 12 },
    { key: 'telephoneId', value: 'abc', read: readTelephoneId, expected: null },
    { key: 'token', value: 42, read: readToken, expected: '' },
    { key: 'curUser', value: {}, read: readCurUser, expected: null },
    { key: 'curUser', value: [1], read: readCurUser, expected: null },
    { key: 'curUserMM', value: {}, read: readCurUserMM, expected: null },
  ])('$key stored as $value reads as $expected', ({ key, value, read, expected }) => {
    h.seed({ [key]: value })
    expect(read()).toEqual(expected)
  })

  it('proves the account with the mode XF token, else the mode MM token', () => {
    expect(accountProof()).toBe('xf')
    // An emptied token counts as none, just like a missing one, so the proof falls through to
    // tokenMM, which this seed leaves in place.
    h.seed({ token: '' })
    expect(accountProof()).toBe('mm')
  })
})

describe('log-outs', () => {
  it('the mode XF log-out removes the sign-in keys of both modes, telephoneId included, and the XF caches', () => {
    logOutXf()
    for (const key of [
      'token',
      'tokenMM',
      'curUser',
      'curUserMM',
      'type',
      'telephoneId',
      'OldKeys',
      'OldHouseKeys',
      'storeCityId',
      'houseHistory',
      'clientHistory',
    ])
      expect(h.stored(key), key).toBeUndefined()
    expect(h.stored('cityList')).toEqual(SIGNED_IN.cityList)
    expect(h.journal.at(-1)).toBe('relaunch pages/newLogin/index')
  })

  it('the mode MM exit empties the agent, blanks its token and removes the mode XF user, token, type, telephoneId and the pick histories', () => {
    exitMm()
    // The exit removes every sign-in key first and writes these two blanks afterwards; in the
    // opposite order both would be gone and read as undefined here.
    expect([h.stored('curUserMM'), h.stored('tokenMM')]).toEqual([{}, ''])
    for (const key of ['token', 'curUser', 'type', 'telephoneId', 'houseHistory', 'clientHistory'])
      expect(h.stored(key), key).toBeUndefined()
    expect(h.stored('cityList')).toEqual(SIGNED_IN.cityList)
    // The {} left in curUserMM still reads as "no agent", because a record without keys is turned
    // into null.
    expect([readCurUserMM(), readCurUser()]).toEqual([null, null])
    expect(h.journal.at(-1)).toBe('relaunch pages/newLogin/index')
  })

  it.each([
    { name: 'mode XF log-out', logOut: logOutXf, account: '/mine/set/index' },
    { name: 'mode MM exit', logOut: exitMm, account: '/mobileapp/mine/person' },
  ])(
    "the $name forgets the account's badge, last records, committed tags and kept replies",
    async ({ logOut }) => {
      const store = useGlobalStore()
      store.setTags([{ name: '学区' }])
      store.setCurUser({ id: 1 })
      store.setCityName('沧州')
      h.reply('sysapp/company/detail', ok({ quota: 3 }))
      await postOncePerVisit('sysapp/company/detail', {})
      logOut()
      for (const key of ACCOUNT_CACHES) expect(h.stored(key), key).toBeUndefined()
      expect([store.tags, store.curUser, store.login]).toEqual([[], undefined, false])
      // The working city is the phone's, not the account's.
      expect(store.cityName).toBe('沧州')
      // The same call has to reach the server again: one request before the log-out and one after
      // make two. A reply still kept from the old account would leave the count at 1.
      await postOncePerVisit('sysapp/company/detail', {})
      expect(h.requests.filter((sent) => sent.path === 'sysapp/company/detail')).toHaveLength(2)
    },
  )

  it.each([
    { name: 'mode XF log-out', logOut: logOutXf, account: '/mine/set/index' },
    { name: 'mode MM exit', logOut: exitMm, account: '/mobileapp/mine/person' },
  ])('the $name closes every page of the account and leaves the entry page alone', ({ logOut, account }) => {
    navigateTo(account)
    // Copies the list but not the entries, so the same entry objects can be asked for their state
    // once the relaunch has taken them off the stack.
    const closed = [...pageStack.entries]
    // Stack routes carry no leading slash, hence slice(1). In the mode XF row both entries are the
    // same page, opened twice.
    expect(closed.map((entry) => entry.route)).toEqual(['mine/set/index', account.slice(1)])
    logOut()
    expect(pageStack.entries.map((entry) => entry.route)).toEqual(['pages/newLogin/index'])
    expect(closed.map((entry) => entry.state)).toEqual(['unloaded', 'unloaded'])
  })
})
