// The contract queue's rules as tables: what a card shows, which contracts take actions, what each
// popup asks before it sends, and what the page does with each kind of answer.
import type { ResponseEnvelope } from '@/shell/request'
import {
  actionOutcomeOf,
  actionReplyOf,
  checkoutProblemOf,
  dealDayOf,
  dealerLineOf,
  takesActions,
  unitLineOf,
  type ActionReply,
  type QueueAction,
} from './contractQueue'

describe('a contract card', () => {
  // A missing field becomes empty text while the fixed characters stay, so the last row, with
  // nothing filled in, still reads '号楼单元室 /层' and never "null" or "undefined". The second row
  // checks that numbers print like text.
  it.each([
    [
      { zuodong: '3', danyuan: '2', fangjian: '1201', floor: '12', floorTop: '18' },
      '3号楼2单元1201室 12/18层',
    ],
    [{ zuodong: 5, danyuan: 1, fangjian: 101, floor: 1, floorTop: 6 }, '5号楼1单元101室 1/6层'],
    [{ zuodong: null, danyuan: undefined, fangjian: '', floor: '', floorTop: '' }, '号楼单元室 /层'],
  ])('writes the unit of %j as %s', (row, line) => {
    expect(unitLineOf(row as never)).toBe(line)
  })

  // A missing shop keeps its place between the hyphens: null turns to '' before the join, which
  // gives '王磊--安居' with two hyphens in a row.
  it.each([
    [{ dealUserName: '王磊', dealDeptName: '裕华路店', dealCompanyName: '安居' }, '王磊-裕华路店-安居'],
    [{ dealUserName: '王磊', dealDeptName: null, dealCompanyName: '安居' }, '王磊--安居'],
  ])('joins the dealer %j as %s', (row, line) => {
    expect(dealerLineOf(row as never)).toBe(line)
  })

  // Both '' and null must end as an empty string, since the card prints the result as it stands.
  it.each([
    ['2026-03-05 00:00:00', '2026-03-05'],
    ['2026-03-05T14:20:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['', ''],
    [null, ''],
  ])('shows the signing date %s as %s', (dealDate, shown) => {
    expect(dealDayOf({ dealDate } as never)).toBe(shown)
  })

  it.each([
    ['待审核', true],
    ['已审核', false],
    ['已网签', false],
    ['已结佣', false],
    ['退房失效', false],
  ])('in state %s offers the actions: %s', (status, offered) => {
    expect(takesActions({ status } as never)).toBe(offered)
  })
})

describe('the check-out popup before it sends', () => {
  // A form that passes by itself, so each row below that spreads it fails only through the fields
  // it overrides.
  const full = { checkOutImages: ['http://img/a.png'], checkOutReason: '客户退房', backCommission: '500' }
  // Checks run in the order photos, reason, refund, and the first problem wins: the first row
  // lacks all three yet names only the photos. With 6000.5 returned, '6000.51' is one cent too
  // much, while '6000.50' equals the limit and passes, so the amounts have to be compared as
  // numbers and not as text. A refund of '0' counts as filled in.
  it.each([
    ['nothing filled in', { checkOutImages: [], checkOutReason: '', backCommission: '' }, '请上传图片'],
    ['photos only', { ...full, checkOutReason: '', backCommission: '' }, '请输入退房原因'],
    ['a reason of blanks', { ...full, checkOutReason: '   ' }, '请输入退房原因'],
    ['no refund', { ...full, backCommission: '' }, '请输入返回佣金'],
    ['a refund of 0', { ...full, backCommission: '0' }, null],
    ['a refund below zero', { ...full, backCommission: '-5' }, '请填写正确的退还佣金'],
    ['a refund in exponent form', { ...full, backCommission: '1e9' }, '请填写正确的退还佣金'],
    ['a refund of three decimals', { ...full, backCommission: '0.125' }, '请填写正确的退还佣金'],
    ['a refund above what came back', { ...full, backCommission: '6000.51' }, '退还佣金不能超过已返佣金'],
    ['all that came back', { ...full, backCommission: '6000.50' }, null],
    ['everything', full, null],
  ])('with %s says %s', (_, form, problem) => {
    // 6000.5 yuan of the commission came back.
    expect(checkoutProblemOf(form, '6000.5')).toBe(problem)
  })
})

describe('an answered action', () => {
  // A refusal by the server is a promise that resolves with another code or text; the rows that
  // reject stand for a request that failed.
  const envelope = (code: number, msg: string, data: unknown = null) =>
    Promise.resolve({ code, msg, data } as ResponseEnvelope<unknown>)

  // Requests are passed as functions so that a rejected promise comes into being only once
  // actionReplyOf calls it and can catch it. The text decides between taken and refused, not the
  // code: code 200 with '合同状态已变更' is a refusal, and its text is shown because the code was 200.
  it.each<[string, () => Promise<ResponseEnvelope<unknown>>, ActionReply]>([
    ['成功', () => envelope(200, '成功'), { kind: 'taken', toast: '成功' }],
    // The request layer has shown a refusal without data; it is not shown twice.
    ['a refusal', () => envelope(500, '退还佣金不能大于已返佣金'), { kind: 'refused', toast: null }],
    [
      'another message with code 200',
      () => envelope(200, '合同状态已变更'),
      { kind: 'refused', toast: '合同状态已变更' },
    ],
    [
      'no reply',
      () => Promise.reject({ status: 0, message: '网络错误' }),
      { kind: 'unanswered', toast: '网络错误' },
    ],
    [
      'a refusal with data',
      () => Promise.reject({ status: 1, message: '请求错误' }),
      { kind: 'unanswered', toast: '请求错误' },
    ],
  ])('reads %s', async (_, request, reply) => {
    expect(await actionReplyOf(request)).toEqual(reply)
  })

  // Turning this error into an 'unanswered' reply would hide a programming fault behind a toast.
  it('throws a fault that is not a request failure on', async () => {
    await expect(actionReplyOf(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })

  // Void differs from the other two: it never asks for a popup to close, and a refusal reloads the
  // queue as well, because the contract's state may no longer be the one on the card.
  it.each<[QueueAction, ActionReply['kind'], { close: boolean; reload: boolean }]>([
    ['review', 'taken', { close: true, reload: true }],
    ['review', 'refused', { close: false, reload: false }],
    ['review', 'unanswered', { close: false, reload: false }],
    ['checkout', 'taken', { close: true, reload: true }],
    ['checkout', 'refused', { close: false, reload: false }],
    ['checkout', 'unanswered', { close: false, reload: false }],
    ['void', 'taken', { close: false, reload: true }],
    ['void', 'refused', { close: false, reload: true }],
    ['void', 'unanswered', { close: false, reload: false }],
  ])('%s answered %s: %j', (action, kind, outcome) => {
    expect(actionOutcomeOf(action, kind)).toEqual(outcome)
  })
})
