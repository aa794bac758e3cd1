// The single-loan schedule on both APIs: equal instalments (acpi) and equal principal
// (averageCapital) of one loan, in the unit of the amount asked (yuan from the calculators, 10,000
// yuan from the listing details). Computed in exact decimals; figures keep six decimal places.
import Decimal from 'decimal.js'
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import type {
  LoanScheduleRow,
  RepaymentSchedule as AppRepaymentSchedule,
} from '../../src/mobileapp/bussiness/listing/figures'

/** What the stand-in answers: every field of the app's schedule record, and an empty combined-loan list. */
export type RepaymentSchedule = Required<AppRepaymentSchedule> & { zhInfoList: [] }

export interface LoanRequest {
  /** Yearly rate as a fraction. */
  rate: Decimal
  loanMoney: Decimal
  months: number
}

const PLACES = 6
const figure = (value: Decimal): number => value.toDecimalPlaces(PLACES).toNumber()

const DECIMAL = /^\d+(\.\d+)?$/

function toDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  return typeof value === 'string' && DECIMAL.test(value.trim()) ? new Decimal(value.trim()) : null
}

/** The request's three figures, or null when one is missing or out of range. */
export function readLoanRequest(body: Record<string, unknown>): LoanRequest | null {
  const rate = toDecimal(body.rate)
  const loanMoney = toDecimal(body.loanMoney)
  const months = toInt(body.months)
  if (!rate || rate.lte(0) || rate.gte(1)) return null
  if (!loanMoney || loanMoney.lte(0)) return null
  if (months === null || months < 1 || months > 360) return null
  return { rate, loanMoney, months }
}

/**
 * The months of a loan, each with its interest on what is still owed and the principal `capitalOf`
 * gives for it, and the interest of all months.
 */
function repayments(
  { rate, loanMoney, months }: LoanRequest,
  capitalOf: (month: number, rest: Decimal, interest: Decimal) => Decimal,
): { infoList: LoanScheduleRow[]; interestTotal: Decimal } {
  const r = rate.div(12)
  const infoList: LoanScheduleRow[] = []
  let rest = loanMoney
  let interestTotal = new Decimal(0)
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
  totals: { interestPrice: Decimal; monthPay: Decimal; monthDecMoney: Decimal },
): RepaymentSchedule {
  return {
    loanMoney: figure(loanMoney),
    interestPrice: figure(totals.interestPrice),
    loanYears: figure(new Decimal(months).div(12)),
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
    monthDecMoney: new Decimal(0),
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
      if (!loan) return fail('贷款参数错误')
      return ok({ acpi: equalInstalments(loan), averageCapital: equalPrincipal(loan) })
    })
  }
}
