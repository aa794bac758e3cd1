// "开始计算" of a loan form: the form's check, then one request at a time (a double tap sends one).
import { oneAtATime } from '@/shell/inFlight'
import { storage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { calculateLoan, type LoanRequestOf, type LoanVariant } from './api'
import { readTerms, type Submission } from './calculator'

export function useLoanSubmit<K extends keyof LoanRequestOf>(
  variant: () => LoanVariant,
  kind: K,
  submission: () => Submission<LoanRequestOf[K]>,
) {
  return oneAtATime(async () => {
    const outcome = submission()
    if ('toast' in outcome) showToast(outcome.toast)
    else await calculateLoan(variant(), kind, outcome.body)
  })
}

/** The term list, read afresh each time a form is created. */
export const storedTerms = () => readTerms(storage.get('yearData'))
