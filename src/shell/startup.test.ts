/*
 * Runs showApp against a scripted server and checks what its background requests store and when
 * the launch gate opens. A test picks the replies with useHttpBackend, loads a new copy of the
 * start-up modules with freshStartup, calls showApp and awaits $onLaunched. The gate follows the
 * city list alone, so tests that look at the user or the district tree also await settle. The
 * storage imported here is loaded apart from the copy the fresh modules use; the two meet in the
 * stored data.
 */
import type { HttpBackend, HttpSendRequest } from '@/platform/http'
import type { UiDouble } from '@/platform/ui'
import { storage } from '@/platform/storage'

/**
 * 'no reply' makes the request itself fail, as when offline. A refusal is a reply too: it arrives
 * with HTTP status 200 and is told apart by the code in its body.
 */
type Reply = { body: unknown } | 'no reply'
type Replies = Partial<Record<'login/refreshUserInfo' | 'dict/xzqDistrictTree' | 'sysapp/city/list', Reply>>

const SERVER_CITIES = [{ id: 1, name: '石家庄', code: 'sjz' }]
const TREE = [{ id: 11, name: '长安区', districtList: [{ id: 111, name: '建设大街', xzqId: 11 }] }]
const USER = { id: 7, username: '王经理', status: '已认证' }

let sent: HttpSendRequest[] = []

/**
 * Matches a request by the end of its URL, so the server base does not matter, and treats a path
 * left out of the table as unanswered. The request is recorded before the outcome is chosen, so
 * failed ones can be inspected in sent as well.
 */
function serve(replies: Replies): HttpBackend {
  return (request) => {
    sent.push(request)
    const path = Object.keys(replies).find((p) => request.url.endsWith(p)) as keyof Replies | undefined
    const reply = path ? replies[path] : 'no reply'
    if (!reply || reply === 'no reply') return Promise.reject(new Error('offline'))
    return Promise.resolve({ statusCode: 200, data: reply.body, header: {} })
  }
}

const ok = (data: unknown): Reply => ({ body: { code: 200, msg: '成功', data } })

// Each test gets a new process: a pending gate, and the doubles installed in the new module graph.
let ui: UiDouble
/**
 * freshStartup installs a function that looks this variable up at each request, so a test can
 * change the server's answers after the modules are loaded, even between two shows.
 */
let backend: HttpBackend = () => Promise.reject(new Error('offline'))
const useHttpBackend = (next: HttpBackend) => void (backend = next)

/**
 * The reset must come before the imports, or they would return the modules of the previous test
 * with a gate that is already open. startup and launchGate are then loaded from the same new
 * module graph, so the returned $onLaunched is the promise that showApp resolves.
 */
async function freshStartup() {
  vi.resetModules()
  const http = await import('@/platform/http')
  http.useHttpBackend((request) => backend(request))
  ui = (await import('@/platform/ui')).useUiDouble()
  const startup = await import('./startup')
  const gate = await import('./launchGate')
  return { ...startup, ...gate }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the user and
 * district tree replies time to be stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each test imports the start-up modules afresh, which on a busy machine takes seconds by itself.
describe('show steps', { timeout: 20_000 }, () => {
  beforeEach(() => {
    sent = []
  })

  it('first start with no network: fallback cities, 30 loan terms, user kept, gate released', async () => {
    storage.set('curUser', USER)
    useHttpBackend(serve({}))
    const { showApp, $onLaunched, isLaunched } = await freshStartup()
    showApp(1)
    await $onLaunched
    await settle()
    expect(isLaunched()).toBe(true)
    expect(storage.get('cityList')).toEqual([
      { id: 1, name: '石家庄' },
      { id: 2, name: '沧州' },
      { id: 3, name: '承德' },
    ])
    // The tree request failed, so nothing was written; a key without a value reads as "".
    expect(storage.get('xzqList')).toBe('')
    expect(storage.get('curUser')).toEqual(USER)
    expect(storage.get('yearData')).toHaveLength(30)
    expect(ui.toasts).toEqual([])
  })

  it('a later show with the network back replaces the fallback list; the gate stays resolved', async () => {
    useHttpBackend(serve({}))
    const { showApp, $onLaunched, isLaunched } = await freshStartup()
    showApp(1)
    await $onLaunched
    // Replaces the answers under the running modules: the second show is served by this table,
    // with no new start.
    useHttpBackend(serve({ 'sysapp/city/list': ok(SERVER_CITIES), 'dict/xzqDistrictTree': ok(TREE) }))
    showApp(3)
    await settle()
    expect(storage.get('cityList')).toEqual(SERVER_CITIES)
    expect(storage.get('xzqList')).toEqual(TREE)
    expect(isLaunched()).toBe(true)
    // Both shows asked for the tree, first for city 1 and then for city 3; pop takes the later
    // request.
    const treeRequest = sent.filter((r) => r.url.endsWith('dict/xzqDistrictTree')).pop()
    expect(treeRequest?.data).toEqual({ cityId: 3 })
  })

  // The last column is what curUser must hold afterwards: "" means removed, and 'kept' stands for
  // the user seeded below. Only an actual answer may remove the user; being offline must not sign
  // anyone out.
  it.each([
    ['成功 stores the user', ok({ user: USER }), USER],
    ['a refusal removes the user', { body: { code: 401, msg: '请先登录', data: null } }, ''],
    ['a refusal with data removes the user', { body: { code: 500, msg: 'x', data: {} } }, ''],
    ['no reply keeps the user', 'no reply' as const, 'kept'],
  ])('user refresh: %s', async (_, reply, expected) => {
    storage.set('curUser', { id: 1, username: '旧用户' })
    useHttpBackend(serve({ 'login/refreshUserInfo': reply, 'sysapp/city/list': ok(SERVER_CITIES) }))
    const { showApp, $onLaunched } = await freshStartup()
    showApp(1)
    await $onLaunched
    await settle()
    const user = storage.get('curUser')
    if (expected === 'kept') expect(user).toEqual({ id: 1, username: '旧用户' })
    else expect(user).toEqual(expected)
  })

  // A list is taken whole or not at all: in the last row the id '2' is a string, so the valid
  // first city is dropped with it and the fallback is stored.
  it.each([
    ['data null', { body: { code: 500, msg: '服务异常', data: null } }],
    ['a refusal with data', { body: { code: 500, msg: '服务异常', data: {} } }],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }],
    ['an empty list', ok([])],
    ['a record', ok({})],
    ['a text', ok('石家庄')],
    ['a list of texts', ok(['石家庄'])],
    ['a list with one entry that is no city', ok([...SERVER_CITIES, { id: '2', name: '沧州' }])],
  ])('a city list reply with %s stores the fallback and opens the gate', async (_, reply) => {
    // A value that is neither the reply nor the fallback, so the check proves that the fallback
    // was written over it.
    storage.set('cityList', 'before')
    useHttpBackend(serve({ 'sysapp/city/list': reply }))
    const { showApp, $onLaunched, FALLBACK_CITY_LIST } = await freshStartup()
    showApp(1)
    await $onLaunched
    // Needs no settle, because showApp stores the list before it resolves the gate. Pages that
    // wait for the gate rely on that order.
    expect(storage.get('cityList')).toEqual(FALLBACK_CITY_LIST)
  })

  it('signed out, the show steps toast nothing, whatever the servers answer', async () => {
    const signedOut = { body: { code: 401, msg: '请先登录', data: null } }
    const notJson = { body: '<html>bad gateway</html>' }
    for (const replies of [
      {
        'login/refreshUserInfo': signedOut,
        'dict/xzqDistrictTree': signedOut,
        'sysapp/city/list': signedOut,
      },
      { 'login/refreshUserInfo': notJson, 'dict/xzqDistrictTree': notJson, 'sysapp/city/list': notJson },
    ]) {
      useHttpBackend(serve(replies))
      // Loaded anew for each set of answers, so the second pass also starts with a closed gate and
      // its own ui double.
      const { showApp, $onLaunched } = await freshStartup()
      showApp(1)
      showApp(1)
      await $onLaunched
      await settle()
      expect(ui.toasts).toEqual([])
    }
  })

  it('the gate waits for the city list only, and a second resolve does nothing', async () => {
    let answerCities: (value: unknown) => void = () => undefined
    useHttpBackend((request) => {
      if (request.url.endsWith('sysapp/city/list'))
        return new Promise((resolve) => {
          // Holds the city reply back until the test calls answerCities. The other two requests
          // fail at once, so by the first check they are over and have not opened the gate.
          answerCities = () =>
            resolve({ statusCode: 200, data: { code: 200, msg: '成功', data: SERVER_CITIES }, header: {} })
        })
      return Promise.reject(new Error('offline'))
    })
    const { showApp, isLaunched, $isResolve, $onLaunched } = await freshStartup()
    showApp(1)
    await settle()
    expect(isLaunched()).toBe(false)
    answerCities(null)
    await $onLaunched
    $isResolve()
    expect(isLaunched()).toBe(true)
    expect(storage.get('cityList')).toEqual(SERVER_CITIES)
  })

  it('sends the three requests to the right servers at once', async () => {
    storage.set('token', 'xf-token')
    storage.set('tokenMM', 'mm-token')
    useHttpBackend(serve({}))
    const { showApp } = await freshStartup()
    showApp(1)
    // Checked without any await after showApp, so all three requests must leave within the call
    // itself; a step that waited for another would be missing here. The new-house paths go under
    // /mobile/ with the mode XF token, the city list to the mobile-agent base with the mode MM
    // token.
    expect(sent.map((r) => [r.url.replace(location.origin, ''), r.header.ACCESS_TOKEN])).toEqual([
      ['/mobile/login/refreshUserInfo', 'xf-token'],
      ['/mobile/dict/xzqDistrictTree', 'xf-token'],
      ['/sysapp/city/list', 'mm-token'],
    ])
  })
})

describe('loan terms', () => {
  // Entry i stands for i + 1 years, so index 9 is 10 years and 12 * 10 = 120 months, and the last
  // index, 29, is 30 years.
  it.each([
    [0, { name: '1年', month: 12 }],
    [9, { name: '10年', month: 120 }],
    [29, { name: '30年', month: 360 }],
  ])('entry %i', async (index, entry) => {
    const { loanTerms } = await freshStartup()
    expect(loanTerms()).toHaveLength(30)
    expect(loanTerms()[index]).toEqual(entry)
  })
})
