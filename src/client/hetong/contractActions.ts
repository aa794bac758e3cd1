// The three actions of the contract queue on one contract: review with photos, void after a question,
// check-out with a reason, photos and the refund. One action per contract is on its way at a time, so
// a double tap sends nothing twice, while other contracts stay free. Each popup opening starts with
// no photos: the photos sent are those uploaded since it opened, never another contract's.
import { computed, ref, shallowRef } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import { oneAtATimePerKey } from '@/shell/inFlight'
import type { ResponseEnvelope } from '@/shell/request'
import { DealContractApi } from '../contract/api'
import { receivedOf } from '../contract/money'
import type { DealContract } from '../contract/records'
import {
  VOID_DIALOG,
  actionOutcomeOf,
  actionReplyOf,
  checkoutProblemOf,
  reviewProblemOf,
  type QueueAction,
} from './contractQueue'

type ContractId = DealContract['id']
type Request = () => Promise<ResponseEnvelope<unknown>>

export function useContractActions(reload: () => Promise<void>) {
  /** The contract the open popup acts on. */
  const target = shallowRef<DealContract | null>(null)
  const popup = ref<'review' | 'checkout' | null>(null)
  /** Bumped at each opening: the popup draws a new uploader, which holds nothing of the last one. */
  const opening = ref(0)
  const reviewImg = ref<string[]>([])
  const checkOutImages = ref<string[]>([])
  const checkOutReason = ref('')
  const backCommission = ref('')
  // The refund typed stays while its popup is reopened for the same contract; another contract's
  // check-out starts without it, so an amount is never sent for the wrong contract.
  let refundFor: ContractId | null = null

  function emptyPopups(): void {
    reviewImg.value = []
    checkOutImages.value = []
    checkOutReason.value = ''
  }

  function openReview(row: DealContract): void {
    emptyPopups()
    target.value = row
    opening.value++
    popup.value = 'review'
  }

  function openCheckout(row: DealContract): void {
    emptyPopups()
    if (refundFor !== row.id) backCommission.value = ''
    refundFor = row.id
    target.value = row
    opening.value++
    popup.value = 'checkout'
  }

  /** The close icon and the back key: both popups close, their photos and the reason are dropped. */
  function close(): void {
    emptyPopups()
    popup.value = null
  }

  const send = oneAtATimePerKey(
    (row: DealContract) => row.id,
    async (row: DealContract, action: QueueAction, request: Request, ask?: () => Promise<boolean>) => {
      if (ask && !(await ask())) return
      const reply = await actionReplyOf(request)
      const outcome = actionOutcomeOf(action, reply.kind)
      // The popup closes only while it is still this contract's (the user may have moved on).
      if (outcome.close && target.value?.id === row.id && popup.value === action) close()
      if (outcome.reload) void reload()
      showToast(reply.toast)
    },
  )

  function confirmReview(): Promise<void> {
    const row = target.value
    if (!row) return Promise.resolve()
    const problem = reviewProblemOf(reviewImg.value)
    if (problem) return Promise.resolve(showToast(problem))
    const photos = reviewImg.value.join(',')
    return send(row, 'review', () => DealContractApi.review({ id: row.id, reviewImg: photos }))
  }

  function confirmCheckout(): Promise<void> {
    const row = target.value
    if (!row) return Promise.resolve()
    const form = {
      checkOutImages: checkOutImages.value,
      checkOutReason: checkOutReason.value,
      backCommission: backCommission.value,
    }
    const problem = checkoutProblemOf(form, receivedOf(row.totalIncome, row.incomes))
    if (problem) return Promise.resolve(showToast(problem))
    const body = {
      id: row.id,
      checkOutReason: form.checkOutReason,
      checkOutImages: form.checkOutImages.join(','),
      backCommission: form.backCommission,
    }
    return send(row, 'checkout', () => DealContractApi.checkout(body))
  }

  /** "作废" asks first; the question is part of the action, so a second tap asks nothing more. */
  function voidContract(row: DealContract): Promise<void> {
    return send(
      row,
      'void',
      () => DealContractApi.unReview(row.id),
      async () => (await showModal(VOID_DIALOG)).confirm,
    )
  }

  return {
    target,
    opening,
    reviewing: computed({
      get: () => popup.value === 'review',
      set: (shown) => (shown ? undefined : close()),
    }),
    checkingOut: computed({
      get: () => popup.value === 'checkout',
      set: (shown) => (shown ? undefined : close()),
    }),
    reviewImg,
    checkOutImages,
    checkOutReason,
    backCommission,
    openReview,
    openCheckout,
    close,
    confirmReview,
    confirmCheckout,
    voidContract,
    /** True while an action on the contract is on its way (its buttons dim). */
    isBusy: (id: ContractId) => send.isBusy(id),
  }
}
