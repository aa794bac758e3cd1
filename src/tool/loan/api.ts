// LoanCalculatorApi: the single-loan and combined-loan requests of the two variants of the forms,
// and the hand-over of a computed schedule to the variant's result page.
import { navigateTo } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { isRequestFailure, post } from '@/shell/request'
import type { CombinedLoanRequest, LoanScheduleResult, SingleLoanRequest } from './records'
import { hasSchedule } from './result'

/** The new-house forms (new-house API, token `token`) and the mobile-agent forms (`sysapp/`, `tokenMM`). */
export type LoanVariant = 'newHouse' | 'mobileAgent'

export interface LoanVariantRow {
  single: string
  combined: string
  resultPage: string
  /** The new-house rows show a glyph arrow, the mobile-agent rows the kit's arrow icon. */
  arrow: 'glyph' | 'kit'
}

export const LOAN_VARIANTS: Record<LoanVariant, LoanVariantRow> = {
  newHouse: {
    single: 'houseloan/singleloan',
    combined: 'houseloan/syndicatedloan',
    resultPage: 'tool/result/index',
    arrow: 'glyph',
  },
  mobileAgent: {
    single: 'sysapp/houseloan/singleloan',
    combined: 'sysapp/houseloan/syndicatedloan',
    resultPage: 'mobileapp/mine/computeResult',
    arrow: 'kit',
  },
}

/** Shown when a reply carries no schedule and the request layer has said nothing. */
const NO_SCHEDULE = '请求错误'

export type LoanRequestOf = { single: SingleLoanRequest; combined: CombinedLoanRequest }

/**
 * Sends the form's request and opens the result page with the schedule. The schedule (about 100 KB
 * for 30 years) travels in the page stack's memory, never in the address. A reply without a
 * schedule opens nothing: the server's message has been shown by the request layer, or ours is; a
 * request that fails shows the layer's text. The form keeps its entries either way.
 */
export async function calculateLoan<K extends keyof LoanRequestOf>(
  variant: LoanVariant,
  kind: K,
  body: LoanRequestOf[K],
): Promise<void> {
  const row = LOAN_VARIANTS[variant]
  try {
    const reply = await post<LoanScheduleResult>(row[kind], body)
    if (hasSchedule(reply.data)) {
      navigateTo({ url: `/${row.resultPage}`, memoryQuery: { resultInfo: JSON.stringify(reply.data) } })
    } else if (reply.code === 200 || !reply.msg) {
      // The layer toasts a refusal's message only; a success without a schedule, or a refusal
      // without a word, still owes the user an answer.
      showToast(NO_SCHEDULE)
    }
  } catch (failure) {
    showToast(isRequestFailure(failure) ? failure.message : NO_SCHEDULE)
  }
}
