// The rules of the contract queue of on-site staff: the four tabs, what a card shows, which contracts
// take an action, what each popup asks before it sends, and what the page does once an action is
// answered. Review, void and check-out change a contract on the server; the page only reloads.
import type Decimal from 'decimal.js'
import { formatTime } from '@/shell/date'
import { refundRefusal } from '../contract/fieldRules'
import { isRequestFailure, type ResponseEnvelope } from '@/shell/request'
import {
  AWAITING_REVIEW,
  CONTRACT_STATUSES,
  type ContractStatus,
  type DealContract,
} from '../contract/records'

/** The tabs, in order; each sends its own text as `status`. A checked-out contract has no tab. */
export const CONTRACT_TABS: readonly ContractStatus[] = CONTRACT_STATUSES.slice(0, 4)

/** Only a contract that awaits review can be edited, reviewed, voided or checked out. */
export const takesActions = (row: Pick<DealContract, 'status'>): boolean => row.status === AWAITING_REVIEW

export const NO_PHOTO_TEXT = '请上传图片'
export const NO_REASON_TEXT = '请输入退房原因'
export const VOID_DIALOG = { title: '提示', content: '您确定要作废吗' } as const

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "座栋房号": 3号楼2单元1201室 12/18层. */
export const unitLineOf = (
  row: Pick<DealContract, 'zuodong' | 'danyuan' | 'fangjian' | 'floor' | 'floorTop'>,
): string =>
  `${text(row.zuodong)}号楼${text(row.danyuan)}单元${text(row.fangjian)}室 ${text(row.floor)}/${text(row.floorTop)}层`

/** The dealing agent, the shop and the company, joined by "-". */
export const dealerLineOf = (
  row: Pick<DealContract, 'dealUserName' | 'dealDeptName' | 'dealCompanyName'>,
): string => [row.dealUserName, row.dealDeptName, row.dealCompanyName].map(text).join('-')

/** The signing day of a card. */
export const dealDayOf = (row: Pick<DealContract, 'dealDate'>): string =>
  formatTime(row.dealDate || null, '{y}-{m}-{d}') ?? ''

/** What the review popup asks before it sends: the photos. Null when it may send. */
export const reviewProblemOf = (photos: readonly string[]): string | null =>
  photos.length === 0 ? NO_PHOTO_TEXT : null

export interface CheckoutForm {
  checkOutImages: readonly string[]
  checkOutReason: string
  backCommission: string
}

/**
 * What the check-out popup asks before it sends, one thing at a time: photos, reason, and a refund
 * the server takes (yuan with at most two decimals, no more than `received`, the commission
 * returned so far), refused with the server's own text.
 */
export function checkoutProblemOf(form: CheckoutForm, received: Decimal.Value): string | null {
  if (form.checkOutImages.length === 0) return NO_PHOTO_TEXT
  if (form.checkOutReason.trim() === '') return NO_REASON_TEXT
  return refundRefusal(form.backCommission, received)
}

/**
 * How an action's request settled: taken ("成功"), refused by the server (any other reply), or not
 * answered at all; and the text the user is shown. A refusal without data was shown by the request
 * layer already, so it is not shown twice.
 */
export interface ActionReply {
  kind: 'taken' | 'refused' | 'unanswered'
  toast: string | null
}

export async function actionReplyOf(request: () => Promise<ResponseEnvelope<unknown>>): Promise<ActionReply> {
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await request()
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    return { kind: 'unanswered', toast: error.message }
  }
  if (reply.msg === '成功') return { kind: 'taken', toast: reply.msg }
  return { kind: 'refused', toast: reply.code === 200 ? reply.msg || null : null }
}

export type QueueAction = 'review' | 'void' | 'checkout'
/** The buttons of a card's action bar: the queue's actions and "修改". */
export type CardAction = QueueAction | 'edit'

/** What the page does after an action settles. */
export interface ActionOutcome {
  /** The popup of the action closes and its photos and reason are emptied. */
  close: boolean
  /** The queue is loaded again from page 1. */
  reload: boolean
}

/**
 * A review or check-out that was taken closes its popup and reloads; a refused or unanswered one keeps
 * the popup with everything typed and uploaded, for another try. A void, answered at all, reloads
 * (the server may have changed the contract either way); unanswered, nothing changes.
 */
export function actionOutcomeOf(action: QueueAction, kind: ActionReply['kind']): ActionOutcome {
  if (action === 'void') return { close: false, reload: kind !== 'unanswered' }
  return kind === 'taken' ? { close: true, reload: true } : { close: false, reload: false }
}
