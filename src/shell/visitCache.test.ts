/*
 * Runs postOncePerVisit over a fake HTTP backend that records each request, so the count of
 * requests shows whether a reply was shared or asked for again. Queued answers are used in order,
 * and the city list answers once the queue is empty.
 */
import { useHttpBackend, type HttpResponse, type HttpSendRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { forgetVisitReplies, postOncePerVisit } from './visitCache'

let sent: HttpSendRequest[]
let answers: ((request: HttpSendRequest) => Promise<HttpResponse>)[]
let ui: UiDouble

const body = (data: unknown) => () => Promise.resolve({ statusCode: 200, data, header: {} })
const CITIES = body({ code: 200, msg: '成功', data: [{ id: 1, name: '石家庄' }] })

beforeEach(() => {
  sent = []
  answers = []
  useHttpBackend((request) => {
    sent.push(request)
    return (answers.shift() ?? CITIES)(request)
  })
  ui = useUiDouble()
  storage.set('tokenMM', 'agent-101')
  // Kept replies live in a module-level map, and the tests share a path and token, so a leftover
  // reply would keep the first request from being sent.
  forgetVisitReplies()
})

afterEach(() => {
  useHttpBackend(null)
  ui.restore()
  storage.remove('tokenMM')
})

describe('records asked once per visit', () => {
  it('asks once for callers at the same time and later, each getting a copy of its own', async () => {
    // The second call starts before the first is answered, finds the pending promise in the map
    // and waits on it.
    const [first, second] = await Promise.all([
      postOncePerVisit<{ id: number }[]>('sysapp/city/list', {}),
      postOncePerVisit<{ id: number }[]>('sysapp/city/list', {}),
    ])
    // Without a clone per caller, id 99 would also appear in second and later.
    first.data!.push({ id: 99 })
    const later = await postOncePerVisit<{ id: number }[]>('sysapp/city/list', {})
    expect(sent).toHaveLength(1)
    expect(second.data).toEqual([{ id: 1, name: '石家庄' }])
    expect(later.data).toEqual([{ id: 1, name: '石家庄' }])
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a refusal', body({ code: 500, msg: '服务异常', data: null })],
    ['a refusal with data', body({ code: 500, msg: '服务异常', data: {} })],
    ['a body that is not JSON', body('<html>')],
  ])('asks again after %s', async (_case, failure) => {
    answers.push(failure)
    // Whether the failure rejects or resolves with another code, the test goes on, and the map
    // entry is already dropped.
    await postOncePerVisit('sysapp/city/list', {}).catch(() => null)
    const again = await postOncePerVisit('sysapp/city/list', {})
    expect(sent).toHaveLength(2)
    expect(again.code).toBe(200)
  })

  // The token is set inside the callback, so it changes only after the first reply is kept.
  it.each([
    ['another body', () => postOncePerVisit('sysapp/city/list', { id: 2 })],
    ['another token', () => (storage.set('tokenMM', 'agent-103'), postOncePerVisit('sysapp/city/list', {}))],
  ])('asks again for %s', async (_case, ask) => {
    await postOncePerVisit('sysapp/city/list', {})
    await ask()
    expect(sent).toHaveLength(2)
  })
})
