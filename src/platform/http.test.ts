/*
 * Checks the HTTP layer at two depths. With the global fetch stubbed, the real sender builds the
 * URL, body and headers and parses the reply; with a backend double, the code around the sender is
 * tested: defaults, time-out, error wrapping and the count of outstanding requests. Fake timers
 * drive the time-out cases. Stubs, timers and backend are restored after each test, since they
 * would otherwise carry over into the next.
 */
import {
  downloadFile,
  HttpError,
  httpRequest,
  toQueryString,
  useHttpBackend,
  whenNetworkQuiet,
  type HttpMethod,
} from './http'

const URL_BASE = 'http://127.0.0.1:8080/mobile/'

/**
 * Stubs the global fetch and returns the list of recorded calls. The sender looks fetch up when it
 * sends, so stubbing after the import works. A new Response is made per call because a body can be
 * read once.
 */
function fakeFetch(body: string | Blob = '', status = 200, headers: Record<string, string> = {}) {
  const calls: { url: string; init: RequestInit }[] = []
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(new Response(body, { status, headers }))
  })
  vi.stubGlobal('fetch', fn)
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  useHttpBackend(null)
})

describe('query string', () => {
  // Undefined drops the field while null keeps it with an empty value. An array goes through JSON
  // first: [1, 2] becomes [1,2], then %5B1%2C2%5D. A string is taken as a finished query and
  // passes unencoded.
  it.each([
    [{ a: 'x y', b: '', c: undefined, d: null, e: 0, f: false }, 'a=x%20y&b=&d=&e=0&f=false'],
    [{ 'k&=': '中&=?#' }, 'k%26%3D=%E4%B8%AD%26%3D%3F%23'],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D'],
    [{}, ''],
    [undefined, ''],
    ['raw=1', 'raw=1'],
  ])('%o -> %s', (data, query) => {
    expect(toQueryString(data)).toBe(query)
  })

  // The joiner depends on the URL: ? when it has none, & when a query is already there, nothing
  // when it ends in ?, as list? does.
  it.each([
    ['chart/indexuser', { id: 1 }, 'chart/indexuser?id=1'],
    ['version.json?t=5', { id: 1 }, 'version.json?t=5&id=1'],
    ['version.json?t=5', undefined, 'version.json?t=5'],
    ['list?', { id: 1 }, 'list?id=1'],
  ])('GET %s with %o asks %s', async (path, data, expected) => {
    const calls = fakeFetch('{}')
    await httpRequest({ url: URL_BASE + path, method: 'GET', data })
    expect(calls[0].url).toBe(URL_BASE + expected)
    expect(calls[0].init.body).toBeUndefined()
  })
})

describe('request body and headers', () => {
  // DELETE carries a body as well: the sender treats just GET and HEAD as bodyless.
  it.each<HttpMethod>(['POST', 'PUT', 'DELETE'])('%s sends data as a JSON body', async (method) => {
    const calls = fakeFetch('{}')
    await httpRequest({
      url: URL_BASE + 'a',
      method,
      data: { name: '张三', n: 1 },
      header: { ACCESS_TOKEN: 't' },
    })
    expect(calls[0].url).toBe(URL_BASE + 'a')
    expect(calls[0].init.method).toBe(method)
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ name: '张三', n: 1 })
    expect(calls[0].init.headers).toEqual({ ACCESS_TOKEN: 't', 'content-type': 'application/json' })
  })

  it('sends no body and no content type without data', async () => {
    const calls = fakeFetch('{}')
    await httpRequest({ url: URL_BASE + 'a', method: 'POST' })
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[0].init.headers).toEqual({})
  })

  it("keeps the caller's content type", async () => {
    const calls = fakeFetch('{}')
    await httpRequest({
      url: URL_BASE + 'a',
      method: 'POST',
      data: 'a=1',
      header: { 'Content-Type': 'text/plain' },
    })
    // String data goes out as it is; JSON.stringify would have wrapped it in quotes. The header
    // check ignores case, so the caller's Content-Type stops a second content-type from being
    // added.
    expect(calls[0].init.body).toBe('a=1')
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'text/plain' })
  })
})

describe('reply', () => {
  // The empty body is returned before parsing, as JSON.parse would throw on it; 42 is valid JSON
  // and comes back as a number.
  it.each([
    ['{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['', ''],
    ['42', 42],
  ])('body %s reads as %o', async (body, data) => {
    fakeFetch(body)
    await expect(httpRequest({ url: URL_BASE + 'a', method: 'POST' })).resolves.toMatchObject({ data })
  })

  it('resolves an error status line with its status and headers', async () => {
    fakeFetch('{"code":500}', 502, { 'X-Trace': 'abc' })
    const reply = await httpRequest({ url: URL_BASE + 'a', method: 'GET' })
    expect(reply.statusCode).toBe(502)
    expect(reply.header['x-trace']).toBe('abc')
    expect(reply.data).toEqual({ code: 500 })
  })

  it('rejects with an HttpError when no connection is made', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const failure = httpRequest({ url: URL_BASE + 'a', method: 'GET' })
    await expect(failure).rejects.toBeInstanceOf(HttpError)
    await expect(failure).rejects.toMatchObject({ reason: 'network' })
  })

  it.each([
    [undefined, 60000],
    [10000, 10000],
  ])('with timeout %s gives up after %i ms and aborts the request', async (timeout, limit) => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // Never settles, even on abort, so the rejection can come from nowhere but the timer in
      // send.
      return new Promise(() => undefined)
    })
    const outcome = vi.fn()
    httpRequest({ url: URL_BASE + 'a', method: 'GET', timeout }).catch(outcome)
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.mock.calls[0][0]).toMatchObject({ reason: 'timeout' })
    expect(signal?.aborted).toBe(true)
  })
})

describe('test seam', () => {
  it('hands the double the request with defaults, and null restores fetch', async () => {
    const calls = fakeFetch('{"from":"fetch"}')
    const double = vi.fn(() => Promise.resolve({ statusCode: 201, data: { from: 'double' }, header: {} }))
    useHttpBackend(double)
    await expect(httpRequest({ url: 'x', method: 'POST', data: { a: 1 } })).resolves.toEqual({
      statusCode: 201,
      data: { from: 'double' },
      header: {},
    })
    // objectContaining leaves out responseType and signal, which send also passes to the backend.
    expect(double).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'x', method: 'POST', data: { a: 1 }, header: {}, timeout: 60000 }),
    )
    expect(calls).toHaveLength(0)

    useHttpBackend(null)
    await expect(httpRequest({ url: 'x', method: 'GET' })).resolves.toMatchObject({ data: { from: 'fetch' } })
  })

  it('turns a throwing double into a rejection', async () => {
    // Throws before any promise exists; send catches that and feeds it through the same path as a
    // rejected reply, which wraps it as a network HttpError.
    useHttpBackend(() => {
      throw new Error('boom')
    })
    await expect(httpRequest({ url: 'x', method: 'GET' })).rejects.toMatchObject({ reason: 'network' })
  })
})

describe('downloadFile', () => {
  it('gives the status, the body as a Blob and an object URL', async () => {
    const calls = fakeFetch(new Blob(['RIFF-audio']), 200, { 'content-type': 'audio/wav' })
    const file = await downloadFile({
      url: 'http://127.0.0.1:8080/recording/1.wav',
      header: { ACCESS_TOKEN: 't' },
    })
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.headers).toEqual({ ACCESS_TOKEN: 't' })
    expect(file.statusCode).toBe(200)
    expect(await file.blob.text()).toBe('RIFF-audio')
    expect(file.tempFilePath).toMatch(/^blob:/)
  })

  it('wraps what a double answers into a Blob', async () => {
    useHttpBackend((request) => {
      // downloadFile asks for a Blob, but a backend may answer with text; that is wrapped in a new
      // Blob, and the 404 still resolves.
      expect(request.responseType).toBe('blob')
      return Promise.resolve({ statusCode: 404, data: 'missing', header: {} })
    })
    const file = await downloadFile({ url: 'x' })
    expect(file.statusCode).toBe(404)
    expect(await file.blob.text()).toBe('missing')
  })
})

describe('network quiet', () => {
  it('waits for every request out, each counted once, whether it answered or timed out', async () => {
    vi.useFakeTimers()
    const answers: ((reply: {
      statusCode: number
      data: unknown
      header: Record<string, string>
    }) => void)[] = []
    useHttpBackend(() => new Promise((resolve) => answers.push(resolve)))
    let quiet = false
    const slow = httpRequest({ url: URL_BASE + 'slow', method: 'POST', timeout: 1000 }).catch(
      () => 'timed out',
    )
    const quick = httpRequest({ url: URL_BASE + 'quick', method: 'POST' })
    // Registered with two requests out. The quick answer lowers the count to 1, so nothing wakes;
    // the time-out at 1000 ms brings it to 0 and releases the waiter.
    void whenNetworkQuiet().then(() => (quiet = true))
    answers[1]({ statusCode: 200, data: {}, header: {} })
    await quick
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await slow).toBe('timed out')
    expect(quiet).toBe(true)
    // The reply that comes after the time-out counts nothing off again.
    answers[0]({ statusCode: 200, data: {}, header: {} })
    // The late reply is handled while this request is out. Its done flag is already set, so the
    // count stays at 1 and the new waiter holds until answers[2] comes.
    const next = httpRequest({ url: URL_BASE + 'next', method: 'POST' })
    let quietAgain = false
    void whenNetworkQuiet().then(() => (quietAgain = true))
    await Promise.resolve()
    expect(quietAgain).toBe(false)
    answers[2]({ statusCode: 200, data: {}, header: {} })
    await next
    await Promise.resolve()
    expect(quietAgain).toBe(true)
  })
})
