/*
 * Runs the request layer against a fake HTTP backend and a fake toast surface, so what is sent and
 * shown can be read back. A typical test sets `reply` and the stored tokens, sends through post,
 * get, fetch or sendRequest, then checks `sent`, the way the promise settled and the texts in
 * `ui.toasts`. Those three variables are shared and set afresh before each test, so a test must
 * change `reply` before it sends.
 */
import { useHttpBackend, type HttpMethod, type HttpResponse, type HttpSendRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { fetch, get, isRequestFailure, post, sendRequest } from './request'
import { settings } from './settings'

let sent: HttpSendRequest[]
let reply: (request: HttpSendRequest) => Promise<HttpResponse>
let ui: UiDouble

/**
 * Builds a reply function that ignores its request and delivers the given body; the status is 200
 * unless a test names another.
 */
const answer =
  (data: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ statusCode, data, header: {} })

beforeEach(() => {
  sent = []
  reply = answer({ code: 200, msg: '成功', data: null })
  // The arrow looks up `reply` on each request rather than capturing it, which is why a test can
  // assign a new one after this hook has run.
  useHttpBackend((request) => {
    sent.push(request)
    return reply(request)
  })
  ui = useUiDouble()
})

afterEach(() => {
  // Backend, toasts and timers are global to the process, so each is put back; fake timers left on
  // would stall later tests that wait on real ones.
  useHttpBackend(null)
  ui.restore()
  vi.useRealTimers()
})

describe('routing and token', () => {
  // The server is chosen by the unbroken text "sysapp" anywhere in the path: "backup/sysapp/add"
  // matches although it starts otherwise, while "sys/app/list" does not because of its slash. Both
  // tokens are stored, so a wrong choice shows up as the other token.
  it.each([
    ['sysapp/city/list', settings.mobileUrl, 'MM-token'],
    ['sysapp/mmperson/detail', settings.mobileUrl, 'MM-token'],
    ['backup/sysapp/add', settings.mobileUrl, 'MM-token'],
    ['city/list', settings.baseUrl, 'XF-token'],
    ['picture/login', settings.baseUrl, 'XF-token'],
    ['sys/app/list', settings.baseUrl, 'XF-token'],
  ])('%s goes to %s with its token', async (path, base, token) => {
    storage.set('token', 'XF-token')
    storage.set('tokenMM', 'MM-token')
    await post(path, { id: 1 })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(base + path)
    expect(sent[0].header.ACCESS_TOKEN).toBe(token)
    expect(sent[0].data).toEqual({ id: 1 })
  })

  // A missing token and an empty one both read as "", and the header is still sent with that empty
  // value rather than left out.
  it.each([
    ['never stored', undefined],
    ['stored empty', ''],
  ])('sends an empty ACCESS_TOKEN when the token is %s', async (_case, stored) => {
    if (stored !== undefined) storage.set('tokenMM', stored)
    await post('sysapp/city/list', {})
    expect(sent[0].header).toEqual({ ACCESS_TOKEN: '' })
  })

  // An agent signed in to mode MM only opens new-house pages too (the loan calculator).
  it.each([
    ['city/list', { tokenMM: 'MM-token' }, 'MM-token'],
    ['city/list', { token: '', tokenMM: 'MM-token' }, 'MM-token'],
    ['city/list', { token: 'XF-token', tokenMM: 'MM-token' }, 'XF-token'],
    ['sysapp/city/list', { token: 'XF-token' }, ''],
  ])('%s with %j stored sends %j', async (path, stored, token) => {
    // In the second row the stored "" counts as no token, so the search moves on to tokenMM. The
    // last row shows that the fallback runs one way: a sysapp path never takes the new-house
    // token.
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    await post(path, {})
    expect(sent[0].header.ACCESS_TOKEN).toBe(token)
  })

  // Tokens are looked up inside each call, so a sign-in between two requests takes effect on the
  // second without any reset.
  it('reads the token at the moment of sending', async () => {
    await post('city/list')
    storage.set('token', 'fresh')
    await post('city/list')
    expect(sent.map((request) => request.header.ACCESS_TOKEN)).toEqual(['', 'fresh'])
  })

  // The two spellings are different object keys, so overwriting ACCESS_TOKEN alone would leave the
  // lower-case one in place. Both are filtered out by their lower-cased name before the stored
  // token is set.
  it('keeps extra header fields but ACCESS_TOKEN always wins, whatever its case', async () => {
    storage.set('token', 'real')
    await post(
      'city/list',
      {},
      { header: { 'X-Extra': '1', ACCESS_TOKEN: 'forged', access_token: 'forged' } },
    )
    expect(sent[0].header).toEqual({ 'X-Extra': '1', ACCESS_TOKEN: 'real' })
  })
})

describe('method', () => {
  // post and get spread the caller's config first and set their own method after it, so a method
  // in the config loses; fetch passes the config through unchanged.
  it.each([
    ['post', () => post('city/list', {}, { method: 'GET' }), 'POST'],
    ['get', () => get('chart/indexuser', { a: 1 }, { method: 'POST' }), 'GET'],
    ['fetch with PUT', () => fetch('city/list', {}, { method: 'PUT' }), 'PUT'],
  ])('%s sends %s', async (_case, call, method) => {
    await call()
    expect(sent.map((request) => request.method)).toEqual([method])
  })

  // The method is matched by exact case against the list, and a missing config counts as a missing
  // method. The throw happens before any promise exists, so `call` is handed over as a function
  // and a `.catch` on the result would not see the error.
  it.each([
    ['fetch without config', () => fetch('city/list', {})],
    ['fetch with lower-case post', () => fetch('city/list', {}, { method: 'post' as HttpMethod })],
    ['fetch with PATCH', () => fetch('city/list', {}, { method: 'PATCH' as HttpMethod })],
    ['sendRequest without config', () => sendRequest('sysapp/city/list', {})],
  ])('%s throws at once and sends nothing', (_case, call) => {
    expect(call).toThrow('请在config参数中写入正确的method')
    expect(sent).toHaveLength(0)
  })
})

describe('settlement', () => {
  const none = { code: 0, msg: '请求错误', data: null }

  // Each row gives the body, the envelope expected and the toasts expected. Code 200 hands the
  // body on untouched; otherwise a code that is not a number becomes 0, so the text "200" is a
  // refusal that still toasts its own 成功. Bodies that are not records end as `none`.
  it.each([
    [
      'code 200',
      { code: 200, msg: '成功', data: { id: 7 } },
      { code: 200, msg: '成功', data: { id: 7 } },
      [],
    ],
    [
      'code 200 with extra fields',
      { code: 200, msg: '成功', data: 1, Remark: 'x' },
      { code: 200, msg: '成功', data: 1, Remark: 'x' },
      [],
    ],
    [
      'code 500, data null',
      { code: 500, msg: '失败', data: null },
      { code: 500, msg: '失败', data: null },
      ['失败'],
    ],
    [
      'code 500, no data',
      { code: 500, msg: '请重新登录' },
      { code: 500, msg: '请重新登录', data: null },
      ['请重新登录'],
    ],
    [
      'code "200" as text',
      { code: '200', msg: '成功', data: null },
      { code: 0, msg: '成功', data: null },
      ['成功'],
    ],
    ['no code', { msg: '未知错误', data: null }, { code: 0, msg: '未知错误', data: null }, ['未知错误']],
    // A refusal that brings no text of its own still tells the user something.
    [
      'empty msg',
      { code: 500, msg: '', data: null },
      { code: 500, msg: '请求错误', data: null },
      ['请求错误'],
    ],
    ['no msg', { code: 500 }, { code: 500, msg: '请求错误', data: null }, ['请求错误']],
    ['a text body', 'Bad Gateway', none, ['请求错误']],
    ['an HTML body', '<html><body>502</body></html>', none, ['请求错误']],
    ['an empty body', '', none, ['请求错误']],
    ['a JSON list', [1, 2], none, ['请求错误']],
  ])('%s resolves', async (_case, body, envelope, toasts) => {
    reply = answer(body)
    await expect(post('city/list')).resolves.toEqual(envelope)
    expect(ui.toasts).toEqual(toasts)
  })

  // Presence of data means neither null nor undefined, not truthiness, so {} and 0 both lead to a
  // rejection. No toast appears here: showing the message is left to the caller.
  it.each([
    ['code 500 with data {}', { code: 500, msg: '失败', data: {} }],
    ['code 500 with data 0', { code: 500, msg: '失败', data: 0 }],
    ['code "200" as text with data', { code: '200', msg: '成功', data: { id: 1 } }],
  ])('%s rejects with status 1 and shows nothing', async (_case, body) => {
    reply = answer(body)
    await expect(post('city/list')).rejects.toEqual({ status: 1, message: '请求错误' })
    expect(ui.toasts).toEqual([])
  })

  it.each([
    [500, { code: 200, msg: '成功', data: [] }, 'resolves'],
    [404, { code: 200, msg: '成功', data: null }, 'resolves'],
    [200, { code: 500, msg: '失败', data: { a: 1 } }, 'rejects'],
  ])('ignores the status line %i', async (statusCode, body, outcome) => {
    reply = answer(body, statusCode)
    // Turning both outcomes into a word lets one table hold rows that resolve and rows that
    // reject.
    const settled = post('city/list').then(
      () => 'resolves',
      () => 'rejects',
    )
    await expect(settled).resolves.toBe(outcome)
  })

  // `silent` changes only the toast; the envelope is the same one a normal request gets for such a
  // body.
  it('a silent request resolves a body that is not JSON with the fixed text but shows nothing', async () => {
    reply = answer('<html>bad gateway</html>')
    await expect(post('sysapp/share/add', {}, { silent: true })).resolves.toEqual(none)
    expect(ui.toasts).toEqual([])
  })

  it('a silent request resolves a refusal without data but shows no toast', async () => {
    reply = answer({ code: 401, msg: '请先登录', data: null })
    await expect(post('sysapp/share/add', {}, { silent: true })).resolves.toMatchObject({
      code: 401,
      data: null,
    })
    expect(ui.toasts).toEqual([])
  })

  // The backend's own error is replaced by the fixed failure, so callers never receive its text.
  it('rejects with status 0 and shows nothing when no reply came', async () => {
    reply = () => Promise.reject(new Error('connection refused'))
    await expect(post('city/list')).rejects.toEqual({ status: 0, message: '网络错误' })
    expect(ui.toasts).toEqual([])
  })

  it('gives up after 60000 ms with status 0', async () => {
    // The fake clock must be in place before the request is sent, or the timeout would be set on
    // the real one.
    vi.useFakeTimers()
    // This reply never settles, so only the timeout can end the request.
    reply = () => new Promise<HttpResponse>(() => undefined)
    const outcome = vi.fn()
    post('sysapp/city/list').catch(outcome)
    // One millisecond short of the limit nothing has happened; the next step makes 59999 + 1 =
    // 60000 and the failure arrives. The async form also lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith({ status: 0, message: '网络错误' })
    expect(sent[0].signal.aborted).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('settles concurrent requests in arrival order', async () => {
    const release: Record<string, () => void> = {}
    // Each reply is held back until its release function, filed under the full address, is called.
    reply = (request) =>
      new Promise((resolve) => {
        release[request.url] = () =>
          resolve({ statusCode: 200, data: { code: 200, msg: request.url }, header: {} })
      })
    const order: string[] = []
    const first = post('a').then(() => order.push('a'))
    const second = post('b').then(() => order.push('b'))
    // This works only because the backend is called before post returns; were sending deferred, no
    // release function would be filed yet. b is sent second but answered first, and must not wait
    // for a.
    release[settings.baseUrl + 'b']()
    await second
    release[settings.baseUrl + 'a']()
    await first
    expect(order).toEqual(['b', 'a'])
  })
})

describe('isRequestFailure', () => {
  // Status and message must match as a pair, so status 0 with the text of status 1 fails. An
  // envelope has neither field, and an Error has a message but no status.
  it.each([
    [{ status: 0, message: '网络错误' }, true],
    [{ status: 1, message: '请求错误' }, true],
    [{ status: 0, message: '请求错误' }, false],
    [{ code: 500, msg: '失败', data: null }, false],
    [new Error('请在config参数中写入正确的method'), false],
    [null, false],
    ['网络错误', false],
  ])('%o -> %s', (value, expected) => {
    expect(isRequestFailure(value)).toBe(expected)
  })
})
