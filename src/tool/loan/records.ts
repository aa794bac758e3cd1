// Records of the loan calculators as the loan-schedule service sends and takes them. Amounts are in
// the unit of the request's amount: yuan from the calculators, 10,000 yuan from the listing hint.

/** One month of one repayment method. */
export interface ScheduleRow {
  /** The instalment's number, from 1. */
  curMonth: number
  monthPay: number
  /** The principal part of the month's payment. */
  benjinMoney: number
  /** The interest part of the month's payment. */
  interestMoney: number
  /** Principal still owed after this month. */
  benjinRest: number
}

/** One month of a combined loan: the commercial part's payment and the housing fund part's. */
export interface CombinedScheduleRow {
  curMonth: number
  /** The commercial part's payment, in the rows of the equal-instalment schedule. */
  monthPay?: number
  /** The commercial part's payment, in the rows of the equal-principal schedule. */
  smonthPay?: number
  gmonthPay: number
}

/** One repayment method's schedule. */
export interface RepaymentSchedule {
  loanMoney: number
  /** Interest over the whole term. */
  interestPrice: number
  /** The term in years, shown as it arrives. */
  loanYears: number
  /** Equal instalments: the monthly payment; equal principal: the first month's. */
  monthPay: number
  /** Equal principal: by how much the payment falls from one month to the next. */
  monthDecMoney?: number
  infoList?: ScheduleRow[]
  /** A combined loan's months; a single loan has none. */
  zhInfoList?: CombinedScheduleRow[]
}

/** The reply of every loan-schedule request. */
export interface LoanScheduleResult {
  /** Equal instalments (等额本息). */
  acpi: RepaymentSchedule
  /** Equal principal (等额本金); some replies carry it under `average`. */
  averageCapital?: RepaymentSchedule
  average?: RepaymentSchedule
}

/** A yearly rate as a fraction: a number from a rate table, or a four-decimal text from LPR and basis points. */
export type LoanRate = number | string

/**
 * An amount in yuan. Always whole (entries are hundredths of 10,000 yuan); a number while that is
 * exact in JSON, else the exact digits, so the service sees what was typed and can refuse it.
 */
export type LoanMoney = number | string

export interface SingleLoanRequest {
  rate: LoanRate
  loanMoney: LoanMoney
  months: number
}

export interface CombinedLoanRequest {
  sloanMoney: LoanMoney
  gloanMoney: LoanMoney
  smonths: number
  gmonths: number
  srate: LoanRate
  grate: number
}
