/*
 * Checks the page load state machine through the real request layer, with only the HTTP backend
 * and the UI replaced. A test picks the next reply, runs a load, and compares the state, record,
 * message and toasts that follow. The later parts cover reloads over a record already shown,
 * several loads grouped under one retry, and the text of a figure.
 */
import { useHttpBackend, type HttpResponse } from '@/platform/http'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { post } from './request'
import { figureText, pageLoadGroup, usePageLoad } from './pageLoad'

// Every way a reply can come back through the real request layer, and what the page then shows.
type Reply = () => Promise<HttpResponse>
/**
 * The HTTP status stays 200 in these replies; a refusal shows only in the `code` inside the body.
 */
const body =
  (data: unknown): Reply =>
  () =>
    Promise.resolve({ statusCode: 200, data, header: {} })
const noReply: Reply = () => Promise.reject(new Error('offline'))

let next: Reply
let ui: UiDouble

beforeEach(() => {
  next = body({ code: 200, msg: '成功', data: { id: 7 } })
  // Reads `next` at each request, so a test can change the reply between two loads without
  // installing a new backend.
  useHttpBackend(() => next())
  ui = useUiDouble()
})
afterEach(() => {
  useHttpBackend(null)
  ui.restore()
})

/**
 * Passes no `take`, so data that is null or absent counts as gone.
 */
const record = () =>
  usePageLoad<{ id: number }>({ request: () => post<{ id: number }>('sysapp/mmperson/detail', {}) })

describe('a first load', () => {
  // A refusal with data rejects and shows the request layer's own text, not the server's 服务异常. One
  // without data resolves, so its `msg` is shown, and an empty `msg` falls back to 请求错误. Gone sets
  // no message, so it stays empty.
  it.each([
    ['a record', body({ code: 200, msg: '成功', data: { id: 7 } }), 'ready', ''],
    ['a success without a record', body({ code: 200, msg: '成功', data: null }), 'gone', ''],
    ['a success without data at all', body({ code: 200, msg: '成功' }), 'gone', ''],
    ['no reply', noReply, 'failed', '网络错误'],
    ['a refusal with data', body({ code: 500, msg: '服务异常', data: {} }), 'failed', '请求错误'],
    ['a refusal without data', body({ code: 500, msg: '无权查看', data: null }), 'failed', '无权查看'],
    ['a refusal with an empty msg', body({ code: 500, msg: '', data: null }), 'failed', '请求错误'],
    ['a body that is not JSON', body('<html>bad gateway</html>'), 'failed', '请求错误'],
  ] as const)('on %s is %s', async (_name, reply, state, message) => {
    next = reply
    const load = record()
    expect(load.state.value).toBe('loading')
    await load.load()
    expect(load.state.value).toBe(state)
    expect(load.message.value).toBe(message)
    expect(load.loading.value).toBe(false)
  })

  it('a retry after a failure brings the record', async () => {
    next = noReply
    const load = record()
    await load.load()
    next = body({ code: 200, msg: '成功', data: { id: 7 } })
    await load.load()
    expect(load.state.value).toBe('ready')
    expect(load.data.value).toEqual({ id: 7 })
  })

  it('take decides what a success holds', async () => {
    next = body({ code: 200, msg: '成功', data: { records: [] } })
    const load = usePageLoad<number[], { records: number[] }>({
      request: () => post('house/detail', {}),
      // An empty list becomes null, so a success that does carry data still ends as gone.
      take: (data) => (data?.records.length ? data.records : null),
    })
    await load.load()
    expect(load.state.value).toBe('gone')
  })
})

describe('a reload under a record on screen', () => {
  // Each case expects exactly one toast. Without a reply, or on a refusal with data, the load
  // shows it; on a refusal without data the load stays quiet because the outcome is marked as
  // toasted.
  it.each([
    ['no reply', noReply, ['网络错误']],
    ['a refusal with data', body({ code: 500, msg: '服务异常', data: {} }), ['请求错误']],
    // The request layer toasted it already: once is enough.
    ['a refusal without data', body({ code: 500, msg: '无权查看', data: null }), ['无权查看']],
  ] as const)('on %s keeps the record and toasts why', async (_name, reply, toasts) => {
    const load = record()
    await load.load()
    next = reply
    await load.load()
    expect(load.state.value).toBe('ready')
    expect(load.data.value).toEqual({ id: 7 })
    expect(ui.toasts).toEqual(toasts)
  })

  it.each([
    ['no reply', noReply, 'failed', '网络错误'],
    ['a refusal without data', body({ code: 500, msg: '无权查看', data: null }), 'failed', '无权查看'],
  ] as const)(
    'asked fresh (another question) on %s drops the old record and shows the failure',
    async (_name, reply, state, message) => {
      const load = record()
      await load.load()
      next = reply
      // Not awaited yet: the old record must be gone before the reply settles. With no record
      // left, the failure then sets the failed state instead of a toast.
      const asked = load.load({ fresh: true })
      expect(load.data.value).toBeNull()
      expect(load.state.value).toBe('loading')
      await asked
      expect(load.data.value).toBeNull()
      expect(load.state.value).toBe(state)
      expect(load.message.value).toBe(message)
    },
  )

  it('drops the reply of a load that a newer one replaced', async () => {
    let release: (value: HttpResponse) => void = () => undefined
    next = () => new Promise((resolve) => (release = resolve))
    const load = record()
    const first = load.load()
    // Keeps the first request's resolver. The request must have reached the backend by the time
    // `load()` returns, or this would still be the empty function.
    const slow = release
    next = body({ code: 200, msg: '成功', data: { id: 8 } })
    await load.load()
    // The first load is generation 1 and the current one 2, so id 1 arrives too late and id 8
    // stays.
    slow({ statusCode: 200, data: { code: 200, msg: '成功', data: { id: 1 } }, header: {} })
    await first
    expect(load.data.value).toEqual({ id: 8 })
  })
})

describe('a group of loads', () => {
  it('fails when one fails and retries only that one', async () => {
    const asked: string[] = []
    useHttpBackend((request) => {
      asked.push(request.url)
      return request.url.endsWith('b') ? noReply() : body({ code: 200, msg: '成功', data: [1] })()
    })
    const a = usePageLoad({ request: () => post('sysapp/a', {}) })
    const b = usePageLoad({ request: () => post('sysapp/b', {}) })
    const group = pageLoadGroup([a, b])
    await Promise.all([a.load(), b.load()])
    expect(group.failed.value).toBe(true)
    expect(group.message.value).toBe('网络错误')
    // Forgets the two first requests, so the list then holds only what the retry sends.
    asked.length = 0
    await group.retry()
    expect(asked.map((url) => url.slice(-1))).toEqual(['b'])
  })
})

describe('a figure on screen', () => {
  // The state is looked at first, so 12 after a failure and 0 while loading both show a dash. Once
  // ready, '7' is converted to a number, an absent count reads 0, and 'abc' (not a number) and
  // Infinity (not finite) give a dash.
  it.each([
    ['a count that came', 'ready', 12, '12'],
    ['a zero that came', 'ready', 0, '0'],
    ['a count sent as text', 'ready', '7', '7'],
    ['a count the reply left out', 'ready', undefined, '0'],
    ['a count that is not a number', 'ready', 'abc', '-'],
    ['an endless count', 'ready', Infinity, '-'],
    ['a count whose load failed', 'failed', 12, '-'],
    ['a count still loading', 'loading', 0, '-'],
  ] as const)('%s shows as given', (_name, state, value, shown) => {
    expect(figureText(state, value)).toBe(shown)
  })
})
