/*
 * Checks what following a project and calling through a virtual number do with each kind of server
 * answer. Both run through the request code down to a fake HTTP backend, which records every
 * request in `sent` and replies with whatever the running test has put in `answer`. Toasts and
 * dialled links are captured as well, so a test sets `answer` first, makes its call, and then
 * compares the result with these records.
 */
import { useHttpBackend, type HttpResponse, type HttpSendRequest } from '@/platform/http'
import { useDialler } from '@/platform/phone'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { toggleFollow } from './follow'
import { callThroughVirtualNumber } from './virtualNumber'

let sent: HttpSendRequest[]
let answer: (request: HttpSendRequest) => Promise<HttpResponse>
let ui: UiDouble

beforeEach(() => {
  sent = []
  ui = useUiDouble()
  // `answer` is looked up when a request arrives, not when the backend is installed, so a test can
  // assign it after this setup has run.
  useHttpBackend((request) => {
    sent.push(request)
    return answer(request)
  })
})
// These replacements and the stored token are shared beyond a single test; without the cleanup,
// the token set in the dialling test could reach later requests.
afterEach(() => {
  useHttpBackend(null)
  ui.restore()
  useDialler(null)
  storage.clear()
})

/**
 * The HTTP status is 200 even for refusals; success or refusal is told by the code inside the
 * body.
 */
const replying = (body: unknown) => () => Promise.resolve({ statusCode: 200, data: body, header: {} })
const noReply = () => Promise.reject(new Error('offline'))

describe('the follow state changes only when the server accepted', () => {
  // A null result tells the caller to keep its present state. An id sent as '1031' comes back as
  // the number 1031, and an acceptance without an id changes nothing and shows no toast. The
  // server's own message appears only when a refusal has null data; with data the general error
  // replaces it.
  it.each([
    // [name, following now, reply, ifAttention after (null: unchanged), toasts]
    ['a follow with the new id', 0, replying({ code: 200, msg: '成功', data: 1031 }), 1031, ['关注成功']],
    [
      'a follow with the id as digits',
      0,
      replying({ code: 200, msg: '成功', data: '1031' }),
      1031,
      ['关注成功'],
    ],
    ['a follow accepted without an id', 0, replying({ code: 200, msg: '成功', data: null }), null, []],
    ['a follow refused', 0, replying({ code: 500, msg: '已关注该楼盘', data: null }), null, ['已关注该楼盘']],
    ['a follow refused with data', 0, replying({ code: 500, msg: 'x', data: { id: 1 } }), null, ['请求错误']],
    ['a follow without reply', 0, noReply, null, ['网络错误']],
    ['an unfollow accepted', 71, replying({ code: 200, msg: '成功', data: null }), 0, ['取消关注成功']],
    [
      'an unfollow refused',
      71,
      replying({ code: 500, msg: '关注记录不存在', data: null }),
      null,
      ['关注记录不存在'],
    ],
    ['an unfollow without reply', 71, noReply, null, ['网络错误']],
  ] as const)('%s', async (_name, ifAttention, reply, after, toasts) => {
    answer = reply
    expect(await toggleFollow({ id: 1002, ifAttention })).toBe(after)
    expect(ui.toasts).toEqual(toasts)
    // The two directions send different ids: unfollowing sends the follow record's id, 71, while
    // following sends the project's id, 1002, as fyId.
    const request = sent[0]
    expect(request.url).toMatch(ifAttention ? /attention\/delete$/ : /attention\/add$/)
    expect(request.data).toEqual(ifAttention ? { id: 71 } : { fyId: 1002 })
  })
})

describe('a call through a virtual number', () => {
  const query = {
    businessType: 'XF',
    fyCode: 'XF1002',
    fyName: '融创中心',
    fyUserName: '赵经理',
    telNumber: '13900000000',
    cityId: 1,
  }

  it('asks with a GET carrying the XF token read at the tap, and dials the number of the reply', async () => {
    const dialled: string[] = []
    useDialler((href) => dialled.push(href))
    // Stored just before the call, so the header can only match if the token is read at that
    // moment and not kept from an earlier one.
    storage.set('token', 'xf-token')
    answer = replying({ code: 200, msg: '成功', data: '17010020000' })
    expect(await callThroughVirtualNumber(query)).toEqual({ status: 'dialled', number: '17010020000' })
    expect(dialled).toEqual(['tel:17010020000'])
    expect(sent[0]).toMatchObject({ method: 'GET', data: query, header: { ACCESS_TOKEN: 'xf-token' } })
    expect(sent[0].url).toMatch(/\/mobile\/virtual\/getVirNum$/)
  })

  // Code 200 alone is not enough to dial: an empty number counts as a failure. The reason comes
  // back in the result, and the dialler must stay untouched in each case.
  it.each([
    [
      'a reply without a number',
      replying({ code: 500, msg: '该号码不是本楼盘驻场人员', data: null }),
      '该号码不是本楼盘驻场人员',
    ],
    ['a reply with an empty number', replying({ code: 200, data: '' }), '请求错误'],
    ['a body that is no envelope', replying('<html>'), '请求错误'],
    ['no reply', noReply, '网络错误'],
  ])('dials nothing on %s, and says why', async (_name, reply, message) => {
    const dialled: string[] = []
    useDialler((href) => dialled.push(href))
    answer = reply
    expect(await callThroughVirtualNumber(query)).toEqual({ status: 'none', message })
    expect(dialled).toEqual([])
  })
})
