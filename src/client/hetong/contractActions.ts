// The three actions of the contract queue on one contract: review with photos, void after a question,
// check-out with a reason, photos and the refund. They are decisions of the on-site lock: a popup's
// decision is open from its opening until it is taken, one action per contract is on its way at a
// time, so a double tap sends nothing twice (nor asks again for photos the success has just emptied),
// while other contracts stay free. Each popup opening starts with no photos: the photos sent are
// those uploaded since it opened, never another contract's.
import { computed, ref, shallowRef } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import type { ResponseEnvelope } from '@/shell/request'
import { DealContractApi } from '../contract/api'
import { receivedOf } from '../contract/money'
import { useDecisionLock } from '../useOnSiteQueue'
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
/** What an action asks before it sends: the popup's missing field, or the void's question. */
interface Before {
  problem?: () => string | null
  ask?: () => Promise<boolean>
}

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
  const lock = useDecisionLock<ContractId>()

  function emptyPopups(): void {
    reviewImg.value = []
    checkOutImages.value = []
    checkOutReason.value = ''
  }

  function openReview(row: DealContract): void {
    emptyPopups()
    lock.open(row.id)
    target.value = row
    opening.value++
    popup.value = 'review'
  }

  function openCheckout(row: DealContract): void {
    emptyPopups()
    if (refundFor !== row.id) backCommission.value = ''
    refundFor = row.id
    lock.open(row.id)
    target.value = row
    opening.value++
    popup.value = 'checkout'
  }

  /** The close icon and the back key: both popups close, their photos and the reason are dropped. */
  function close(): void {
    emptyPopups()
    if (target.value) lock.close(target.value.id)
    popup.value = null
  }

  /**
   * Sends one action on the contract while its decision is open: `problem` is what the popup asks
   * before it sends, `ask` the question before a void. The decision is done once taken; a void once
   * answered or cancelled (the next "作废" asks again).
   */
  function send(row: DealContract, action: QueueAction, request: Request, before: Before): Promise<void> {
    return lock.take(row.id, async () => {
      const problem = before.problem?.()
      if (problem) {
        showToast(problem)
        return false
      }
      if (before.ask && !(await before.ask())) return true
      const reply = await actionReplyOf(request)
      const outcome = actionOutcomeOf(action, reply.kind)
      // The popup closes only while it is still this contract's (the user may have moved on).
      if (outcome.close && target.value?.id === row.id && popup.value === action) close()
      if (outcome.reload) void reload()
      showToast(reply.toast)
      return action === 'void' ? reply.kind !== 'unanswered' : reply.kind === 'taken'
    })
  }

  function confirmReview(): Promise<void> {
    const row = target.value
    if (!row) return Promise.resolve()
    const body = () => ({ id: row.id, reviewImg: reviewImg.value.join(',') })
    return send(row, 'review', () => DealContractApi.review(body()), {
      problem: () => reviewProblemOf(reviewImg.value),
    })
  }

  function confirmCheckout(): Promise<void> {
    const row = target.value
    if (!row) return Promise.resolve()
    const form = () => ({
      checkOutImages: checkOutImages.value,
      checkOutReason: checkOutReason.value,
      backCommission: backCommission.value,
    })
    const body = () => ({
      id: row.id,
      checkOutReason: checkOutReason.value,
      checkOutImages: checkOutImages.value.join(','),
      backCommission: backCommission.value,
    })
    return send(row, 'checkout', () => DealContractApi.checkout(body()), {
      problem: () => checkoutProblemOf(form(), receivedOf(row.totalIncome, row.incomes)),
    })
  }

  /** "作废" asks first; the question is part of the action, so a second tap asks nothing more. */
  function voidContract(row: DealContract): Promise<void> {
    lock.open(row.id)
    return send(row, 'void', () => DealContractApi.unReview(row.id), {
      ask: async () => (await showModal(VOID_DIALOG)).confirm,
    })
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
    isBusy: (id: ContractId) => lock.isBusy(id),
  }
}
