// The queue's actions on contracts: what each popup asks before it sends, what it keeps when the
// server refuses, that no popup shows another contract's photos or refund, and that one contract
// takes one action at a time.
import { flushPromises } from '@vue/test-utils'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import type { ResponseEnvelope } from '@/shell/request'
import { DealContractApi } from '../contract/api'
import type { DealContract } from '../contract/records'
import { useContractActions } from './contractActions'

// Vitest hoists this call above the imports, so `contractActions` also receives these doubles and
// no real request leaves.
vi.mock('../contract/api', () => ({
  DealContractApi: { review: vi.fn(), unReview: vi.fn(), checkout: vi.fn() },
}))

const api = vi.mocked(DealContractApi)
/**
 * The 3000 is what has been received on A, and so the ceiling the refund cases below are measured
 * against.
 */
const A = { id: 1, status: '待审核', totalIncome: 3000 } as unknown as DealContract
const B = { id: 2, status: '待审核', totalIncome: 0 } as unknown as DealContract
/**
 * The code follows the message unless given: 200 for 成功, 500 otherwise. Cases that pass 200 with
 * another message stand for a refusal inside a normal reply, which can be told only by its text.
 */
const answer = (msg: string, code = msg === '成功' ? 200 : 500) =>
  Promise.resolve({ code, msg, data: null } as ResponseEnvelope<unknown>)

let ui: UiDouble
let reload: ReturnType<typeof vi.fn<() => Promise<void>>>
beforeEach(() => {
  ui = useUiDouble()
  reload = vi.fn(() => Promise.resolve())
  // The doubles live as long as the module, so calls and prepared replies of one case would
  // otherwise carry over into the next.
  for (const request of [api.review, api.unReview, api.checkout]) request.mockReset()
})
afterEach(() => ui.restore())

describe('review', () => {
  it('asks for a photo before it sends', async () => {
    const actions = useContractActions(reload)
    actions.openReview(A)
    // The missing photo ends the send before the request is made, so no reply needs to be
    // prepared.
    await actions.confirmReview()
    expect(ui.toasts).toEqual(['请上传图片'])
    expect(api.review).not.toHaveBeenCalled()
  })

  it.each([
    ['成功', { open: false, photos: [], reloads: 1, toasts: ['成功'] }],
    // The request layer has shown the refusal; the popup keeps its photos for another try.
    ['合同已审核', { open: true, photos: ['http://img/a1.png'], reloads: 0, toasts: [] }],
  ])('answered %s', async (msg, after) => {
    api.review.mockReturnValue(answer(msg))
    const actions = useContractActions(reload)
    actions.openReview(A)
    actions.reviewImg.value = ['http://img/a1.png']
    await actions.confirmReview()
    expect(api.review).toHaveBeenCalledWith({ id: 1, reviewImg: 'http://img/a1.png' })
    expect(actions.reviewing.value).toBe(after.open)
    expect(actions.reviewImg.value).toEqual(after.photos)
    expect(reload).toHaveBeenCalledTimes(after.reloads)
    expect(ui.toasts).toEqual(after.toasts)
  })

  it('without a reply keeps the popup and says why', async () => {
    // A rejected request must not reject `confirmReview`: it becomes an unanswered reply whose
    // message is the toast, and the review stays open for another try.
    api.review.mockReturnValue(Promise.reject({ status: 0, message: '网络错误' }))
    const actions = useContractActions(reload)
    actions.openReview(A)
    actions.reviewImg.value = ['http://img/a1.png']
    await actions.confirmReview()
    expect(actions.reviewing.value).toBe(true)
    expect(actions.reviewImg.value).toEqual(['http://img/a1.png'])
    expect(ui.toasts).toEqual(['网络错误'])
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('check-out', () => {
  // Call it after `openCheckout`, never before: opening empties the photos and the reason, and
  // also the refund when the contract differs from the last one.
  const fill = (actions: ReturnType<typeof useContractActions>, refund = '500') => {
    actions.checkOutImages.value = ['http://img/c1.png', 'http://img/c2.png']
    actions.checkOutReason.value = '客户资金问题'
    actions.backCommission.value = refund
  }

  it('sends the reason, the photos joined and the refund as typed, and closes when taken', async () => {
    api.checkout.mockReturnValue(answer('成功'))
    const actions = useContractActions(reload)
    actions.openCheckout(A)
    fill(actions, '1000.50')
    await actions.confirmCheckout()
    // The refund travels as the typed text; turned into a number, 1000.50 would lose its last
    // zero.
    expect(api.checkout).toHaveBeenCalledWith({
      id: 1,
      checkOutReason: '客户资金问题',
      checkOutImages: 'http://img/c1.png,http://img/c2.png',
      backCommission: '1000.50',
    })
    expect(actions.checkingOut.value).toBe(false)
    // The refund is left out of this check because closing empties only the photos and the reason.
    expect([actions.checkOutImages.value, actions.checkOutReason.value]).toEqual([[], ''])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['成功'])
  })

  it('refused by the server keeps everything typed', async () => {
    // Refused with code 200, so the action itself shows the text; in the review case with code 500
    // no toast is expected from it.
    api.checkout.mockReturnValue(answer('该合同已结佣或已退房，不能退房', 200))
    const actions = useContractActions(reload)
    actions.openCheckout(A)
    fill(actions, '2999')
    await actions.confirmCheckout()
    expect(ui.toasts).toEqual(['该合同已结佣或已退房，不能退房'])
    expect(actions.checkingOut.value).toBe(true)
    expect(actions.checkOutImages.value).toEqual(['http://img/c1.png', 'http://img/c2.png'])
    expect(actions.checkOutReason.value).toBe('客户资金问题')
    expect(actions.backCommission.value).toBe('2999')
    expect(reload).not.toHaveBeenCalled()
  })

  // What the server refuses is refused before anything is sent, in the server's words.
  it.each([
    ['above the commission received', '3000.01', '退还佣金不能超过已返佣金'],
    ['below zero', '-5', '请填写正确的退还佣金'],
    ['in exponent form', '1e9', '请填写正确的退还佣金'],
  ])('a refund %s (%s) is refused at once: %s', async (_, refund, text) => {
    // 3000.01 is one cent over A's 3000. 1e9 is a valid number to JavaScript and far above the
    // ceiling, yet it gets the malformed message, so the notation is judged before the amount.
    const actions = useContractActions(reload)
    actions.openCheckout(A)
    fill(actions, refund)
    await actions.confirmCheckout()
    expect(api.checkout).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([text])
    expect(actions.checkingOut.value).toBe(true)
    expect(actions.backCommission.value).toBe(refund)
  })
})

describe('void', () => {
  it.each([
    [false, { sent: 0, reloads: 0, toasts: [] }],
    [true, { sent: 1, reloads: 1, toasts: ['成功'] }],
  ])('asks first; confirmed %s', async (confirm, after) => {
    api.unReview.mockReturnValue(answer('成功'))
    ui.answerModal(confirm)
    const actions = useContractActions(reload)
    // When the question is cancelled, `send` stops before the request, so there is no reload and
    // no toast, although a reply was prepared.
    await actions.voidContract(A)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您确定要作废吗' })])
    expect(api.unReview).toHaveBeenCalledTimes(after.sent)
    expect(reload).toHaveBeenCalledTimes(after.reloads)
    expect(ui.toasts).toEqual(after.toasts)
  })

  it('refused still reloads (the server may have moved the contract) and shows the message', async () => {
    // No modal answer is set, so this case relies on the double confirming by default. A void
    // reloads even when refused, unlike a review or check-out, because the row in the queue may be
    // out of date.
    api.unReview.mockReturnValue(answer('合同状态已变更', 200))
    const actions = useContractActions(reload)
    await actions.voidContract(A)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['合同状态已变更'])
  })
})

describe('popups of two contracts', () => {
  it.each([
    ['review', 'openReview', 'reviewImg'],
    ['check-out', 'openCheckout', 'checkOutImages'],
  ] as const)(
    'the %s popup opened for a second contract holds none of the first one photos',
    (_, open, field) => {
      const actions = useContractActions(reload)
      actions[open](A)
      // Read before the second opening: `opening` is a counter that goes up with each one, so a
      // changed value is what makes the page draw a fresh uploader.
      const first = actions.opening.value
      actions[field].value = ['http://img/a1.png', 'http://img/a2.png']
      actions.close()
      actions[open](B)
      expect(actions[field].value).toEqual([])
      // `toBe` works because `target` is a shallowRef and hands back the row itself; a deep ref
      // would return a reactive proxy, which is not identical to B.
      expect(actions.target.value).toBe(B)
      // A new uploader is drawn, which holds nothing of the last one.
      expect(actions.opening.value).not.toBe(first)
    },
  )

  // Closing leaves the refund alone, and `openCheckout` compares the row's id with the one the
  // refund was typed for. Reopening A (1 against 1) keeps 800; opening B (2 against 1) clears it.
  it("keeps a contract's refund when its popup opens again, never another contract's", () => {
    const actions = useContractActions(reload)
    actions.openCheckout(A)
    actions.backCommission.value = '800'
    actions.close()
    actions.openCheckout(A)
    expect(actions.backCommission.value).toBe('800')
    actions.close()
    actions.openCheckout(B)
    expect(actions.backCommission.value).toBe('')
  })

  it('a popup closed while its request runs stays closed, and the next popup is not closed by it', async () => {
    let finish: (value: ResponseEnvelope<unknown>) => void = () => undefined
    // The executor runs at once, so `finish` is the real resolver before anything is sent.
    api.review.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const actions = useContractActions(reload)
    actions.openReview(A)
    actions.reviewImg.value = ['http://img/a1.png']
    // Deliberately not awaited: the promise stays pending until `finish`, which leaves time to
    // close A's popup and open B's.
    const sent = actions.confirmReview()
    actions.close()
    actions.openReview(B)
    actions.reviewImg.value = ['http://img/b1.png']
    // A's success arrives while B is the target. `send` closes a popup only if its id still
    // matches, and 2 is not 1, so B's popup and photos survive.
    finish({ code: 200, msg: '成功', data: null })
    await sent
    expect(actions.reviewing.value).toBe(true)
    expect(actions.reviewImg.value).toEqual(['http://img/b1.png'])
  })
})

describe('one action per contract at a time', () => {
  it('sends a double tap once, while another contract is free', async () => {
    let finish: (value: ResponseEnvelope<unknown>) => void = () => undefined
    // A's promise is created only when the request is made, so `finish` does nothing until then; B
    // is answered at once.
    api.unReview.mockImplementation((id) =>
      id === A.id ? new Promise((resolve) => (finish = resolve)) : answer('成功'),
    )
    const actions = useContractActions(reload)
    const first = actions.voidContract(A)
    // The request follows the answer to the question, which takes a few microtasks; flushing lets
    // A's void get as far as its pending request.
    await flushPromises()
    expect(actions.isBusy(A.id)).toBe(true)
    // Awaiting this does not hang: with A's first void still on its way, the second tap resolves
    // without asking or sending.
    await actions.voidContract(A)
    await actions.voidContract(B)
    expect(api.unReview.mock.calls.map(([id]) => id)).toEqual([1, 2])
    finish({ code: 200, msg: '成功', data: null })
    await first
    expect(actions.isBusy(A.id)).toBe(false)
    // The question was asked once for A, once for B.
    expect(ui.modals).toHaveLength(2)
  })
})

describe('a decision taken is done', () => {
  // The second tap of a thumb's double tap lands on the closing popup after a quick success.
  it.each([
    ['review', 'confirmReview', api.review],
    ['check-out', 'confirmCheckout', api.checkout],
  ] as const)(
    'a %s tapped again after its success sends and asks nothing more',
    async (_case, confirm, request) => {
      // The prepared reply serves every call, so a second request would succeed too and show up in
      // the counts below.
      request.mockReturnValue(answer('成功'))
      const actions = useContractActions(reload)
      // Each popup needs its own fields filled, or the first tap would stop at the missing-field
      // check and never reach the success.
      if (confirm === 'confirmReview') {
        actions.openReview(A)
        actions.reviewImg.value = ['http://img/a1.png']
      } else {
        actions.openCheckout(A)
        actions.checkOutImages.value = ['http://img/c1.png']
        actions.checkOutReason.value = '客户资金问题'
        actions.backCommission.value = '500'
      }
      await actions[confirm]()
      // Closing empties the photos but leaves `target` set, so this call still reaches `send` with
      // A. Only the finished decision stops it; without that, the emptied popup would ask for a
      // photo again, which the single 成功 toast below rules out.
      await actions[confirm]()
      expect(request).toHaveBeenCalledTimes(1)
      expect(ui.toasts).toEqual(['成功'])
      expect(reload).toHaveBeenCalledTimes(1)
    },
  )
})
