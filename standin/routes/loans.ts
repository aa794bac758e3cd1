// The single-loan schedule on both APIs: equal instalments (acpi) and equal principal
// (averageCapital) of one loan, in the unit of the amount asked (yuan from the calculators, 10,000
// yuan from the listing details). Computed in exact decimals; figures are cut (never rounded up) to
// six decimal places, so a page that drops the fraction of 10,000 × monthPay shows what is owed: a
// monthly 2722.9990… yuan is 0.272299 in 10,000 yuan, not 0.2723.
import Decimal from 'decimal.js'
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt } from '../input'
import type {
  LoanScheduleRow,
  RepaymentSchedule as AppRepaymentSchedule,
} from '../../src/mobileapp/bussiness/listing/figures'

/** What the stand-in answers: every field of the app's schedule record, and an empty combined-loan list. */
export type RepaymentSchedule = Required<AppRepaymentSchedule> & { zhInfoList: [] }

// Forty digits, so the last rounding of a division lies far below the figures' six places.
const Exact = Decimal.clone({ precision: 40 })
type Exact = Decimal

export interface LoanRequest {
  /** Yearly rate as a fraction. */
  rate: Exact
  loanMoney: Exact
  months: number
}

export const LOAN_MESSAGES = {
  badParam: '贷款参数错误',
  amount: '贷款金额超出范围',
  rate: '贷款利率超出范围',
  months: '贷款期限超出范围',
} as const

/**
 * What a loan can be: at least 0.01 and at most 10^10 in the unit asked (a cent to 10 billion yuan
 * from the calculators, 100 yuan and up from the listing details), a yearly rate from 0.01 % (the
 * forms' four decimals) to below 100 %, and 1 to 360 months.
 */
export const LOAN_LIMITS = {
  minMoney: new Exact('0.01'),
  maxMoney: new Exact('1e10'),
  minRate: new Exact('0.0001'),
  maxRateBelow: new Exact(1),
  maxMonths: 360,
} as const

const PLACES = 6
const figure = (value: Exact): number => value.toDecimalPlaces(PLACES, Decimal.ROUND_DOWN).toNumber()

/** A decimal as the forms send it (120, 120.5 or 120.), as a text or a JSON number; else null. */
function toExact(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Exact(text) : null
}

/** The request's three figures, or the refusal text when one is missing or outside what a loan can be. */
export function readLoanRequest(body: Record<string, unknown>): LoanRequest | string {
  const rate = toExact(body.rate)
  const loanMoney = toExact(body.loanMoney)
  const months = toInt(body.months)
  if (!rate || !loanMoney || months === null) return LOAN_MESSAGES.badParam
  if (loanMoney.lt(LOAN_LIMITS.minMoney) || loanMoney.gt(LOAN_LIMITS.maxMoney)) return LOAN_MESSAGES.amount
  if (rate.lt(LOAN_LIMITS.minRate) || rate.gte(LOAN_LIMITS.maxRateBelow)) return LOAN_MESSAGES.rate
  if (months < 1 || months > LOAN_LIMITS.maxMonths) return LOAN_MESSAGES.months
  return { rate, loanMoney, months }
}

/**
 * The months of a loan, each with its interest on what is still owed and the principal `capitalOf`
 * gives for it, and the interest of all months.
 */
function repayments(
  { rate, loanMoney, months }: LoanRequest,
  capitalOf: (month: number, rest: Exact, interest: Exact) => Exact,
): { infoList: LoanScheduleRow[]; interestTotal: Exact } {
  const r = rate.div(12)
  const infoList: LoanScheduleRow[] = []
  let rest = loanMoney
  let interestTotal = new Exact(0)
  for (let month = 1; month <= months; month++) {
    const interest = rest.times(r)
    const capital = capitalOf(month, rest, interest)
    interestTotal = interestTotal.plus(interest)
    rest = rest.minus(capital)
    infoList.push({
      curMonth: month,
      monthPay: figure(capital.plus(interest)),
      benjinMoney: figure(capital),
      interestMoney: figure(interest),
      benjinRest: figure(rest),
    })
  }
  return { infoList, interestTotal }
}

/** A schedule of the loan: its rows and its summary figures, each cut to the figures' places. */
function schedule(
  { loanMoney, months }: LoanRequest,
  infoList: LoanScheduleRow[],
  totals: { interestPrice: Exact; monthPay: Exact; monthDecMoney: Exact },
): RepaymentSchedule {
  return {
    loanMoney: figure(loanMoney),
    interestPrice: figure(totals.interestPrice),
    loanYears: figure(new Exact(months).div(12)),
    monthPay: figure(totals.monthPay),
    monthDecMoney: figure(totals.monthDecMoney),
    infoList,
    zhInfoList: [],
  }
}

/** Equal instalments: P·r·(1+r)^n / ((1+r)^n − 1), r the monthly rate. */
export function equalInstalments(loan: LoanRequest): RepaymentSchedule {
  const { rate, loanMoney, months } = loan
  const r = rate.div(12)
  const growth = r.plus(1).pow(months)
  const monthPay = loanMoney.times(r).times(growth).div(growth.minus(1))
  // The last instalment clears what is left, so the rows add up to the amount lent.
  const { infoList } = repayments(loan, (month, rest, interest) =>
    month === months ? rest : monthPay.minus(interest),
  )
  return schedule(loan, infoList, {
    interestPrice: monthPay.times(months).minus(loanMoney),
    monthPay,
    monthDecMoney: new Exact(0),
  })
}

/** Equal principal: the same principal each month, interest on what is still owed. */
export function equalPrincipal(loan: LoanRequest): RepaymentSchedule {
  const { rate, loanMoney, months } = loan
  const r = rate.div(12)
  const capital = loanMoney.div(months)
  const { infoList, interestTotal } = repayments(loan, () => capital)
  return schedule(loan, infoList, {
    interestPrice: interestTotal,
    monthPay: capital.plus(loanMoney.times(r)),
    monthDecMoney: capital.times(r),
  })
}

export const loanRoutes: RouteModule = (app, ctx) => {
  for (const [path, mode] of [
    ['/sysapp/houseloan/singleloan', 'MM'],
    ['/mobile/houseloan/singleloan', 'XF'],
  ] as const) {
    app.post(path, async (request, reply) => {
      if (!ctx.requireCaller(request, reply, mode)) return reply
      const loan = readLoanRequest(bodyOf(request))
      if (typeof loan === 'string') return fail(loan)
      return ok({ acpi: equalInstalments(loan), averageCapital: equalPrincipal(loan) })
    })
  }
}
