// The loan-schedule engine of both APIs: equal instalments (acpi) and equal principal
// (averageCapital) of a single loan or of a combined loan (a commercial part and a housing fund
// part, each with its own rate and term), in the unit of the amount asked (yuan from the
// calculators, 10,000 yuan from the listing details). Computed in exact decimals. Each month's row is
// in cents of that unit, as a bank states it: the interest on what is owed, rounded to the cent, and
// the principal that makes up the month's payment, so every row is paid exactly, the principal
// column adds up to the loan, the interest column to the total interest, and the last month takes
// what is left. The level payment itself is cut (never rounded up) to six places, far below the
// cents the pages show, so a page that drops the fraction of 10,000 × monthPay shows what is owed:
// a monthly 2722.9990… yuan is 0.272299 in 10,000 yuan, not 0.2723.
import Decimal from 'decimal.js'
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt, type Fields } from '../input'
import type {
  CombinedScheduleRow,
  LoanScheduleResult,
  RepaymentSchedule as AppRepaymentSchedule,
  ScheduleRow,
} from '../../src/tool/loan/records'

/** What the stand-in answers: every field of the app's schedule record. */
export type RepaymentSchedule = Required<AppRepaymentSchedule>

export type LoanReply = { acpi: RepaymentSchedule; averageCapital: RepaymentSchedule }

// Forty digits, so the last rounding of a division lies far below the figures' six places.
const Exact = Decimal.clone({ precision: 40 })
type Exact = Decimal

export interface LoanRequest {
  /** Yearly rate as a fraction. */
  rate: Exact
  loanMoney: Exact
  months: number
}

export interface CombinedLoan {
  commercial: LoanRequest
  fund: LoanRequest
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
 * forms' four decimals) to below 100 %, and 1 to 360 months. A combined loan's fund part may be 0.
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
/** A row's figure in cents, halves up. */
const cent = (value: Exact): Exact => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
const ZERO = new Exact(0)

// Reading requests

/** A decimal as the forms send it (120, 120.5 or 120.), as a text or a JSON number; else null. */
function toExact(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Exact(text) : null
}

/** One loan's three figures, or the refusal text when one is missing or outside what a loan can be. */
function readLoan(
  rateValue: unknown,
  moneyValue: unknown,
  monthsValue: unknown,
  { mayBeNothing = false } = {},
): LoanRequest | string {
  const rate = toExact(rateValue)
  const loanMoney = toExact(moneyValue)
  const months = toInt(monthsValue)
  if (!rate || !loanMoney || months === null) return LOAN_MESSAGES.badParam
  const nothing = mayBeNothing && loanMoney.isZero()
  if ((!nothing && loanMoney.lt(LOAN_LIMITS.minMoney)) || loanMoney.gt(LOAN_LIMITS.maxMoney))
    return LOAN_MESSAGES.amount
  if (rate.lt(LOAN_LIMITS.minRate) || rate.gte(LOAN_LIMITS.maxRateBelow)) return LOAN_MESSAGES.rate
  if (months < 1 || months > LOAN_LIMITS.maxMonths) return LOAN_MESSAGES.months
  return { rate, loanMoney, months }
}

/** The single-loan body {rate, loanMoney, months}. */
export function readLoanRequest(body: Fields): LoanRequest | string {
  return readLoan(body.rate, body.loanMoney, body.months)
}

/** The combined-loan body {sloanMoney, gloanMoney, smonths, gmonths, srate, grate}; the fund part may be 0. */
export function readCombinedRequest(body: Fields): CombinedLoan | string {
  const commercial = readLoan(body.srate, body.sloanMoney, body.smonths)
  if (typeof commercial === 'string') return commercial
  const fund = readLoan(body.grate, body.gloanMoney, body.gmonths, { mayBeNothing: true })
  if (typeof fund === 'string') return fund
  if (commercial.loanMoney.plus(fund.loanMoney).gt(LOAN_LIMITS.maxMoney)) return LOAN_MESSAGES.amount
  return { commercial, fund }
}

// The engine: one loan's months in exact figures

interface ExactMonth {
  pay: Exact
  capital: Exact
  interest: Exact
  /** Principal still owed after the month. */
  rest: Exact
}

interface ExactSchedule {
  months: ExactMonth[]
  loanMoney: Exact
  interestPrice: Exact
  monthPay: Exact
  monthDecMoney: Exact
  years: Exact
}

/**
 * Each month's interest on what is still owed, in cents, and the principal `capitalOf` gives for it,
 * never more than is owed; the last month pays off whatever is left.
 */
function runMonths(
  { rate, loanMoney, months }: LoanRequest,
  capitalOf: (interest: Exact) => Exact,
): ExactMonth[] {
  const r = rate.div(12)
  const rows: ExactMonth[] = []
  let rest = loanMoney
  for (let month = 1; month <= months; month++) {
    const interest = cent(rest.times(r))
    const capital = month === months ? rest : Exact.min(capitalOf(interest), rest)
    rest = rest.minus(capital)
    rows.push({ pay: capital.plus(interest), capital, interest, rest })
  }
  return rows
}

const totalInterest = (months: ExactMonth[]): Exact =>
  months.reduce((total, month) => total.plus(month.interest), ZERO)

/** Equal instalments: P·r·(1+r)^n / ((1+r)^n − 1), r the monthly rate. */
function instalments(loan: LoanRequest): ExactSchedule {
  const { rate, loanMoney, months } = loan
  const r = rate.div(12)
  const growth = r.plus(1).pow(months)
  const monthPay = loanMoney.times(r).times(growth).div(growth.minus(1))
  // Every month but the last pays the level payment in cents; the last clears what is left.
  const paid = cent(monthPay)
  const rows = runMonths(loan, (interest) => paid.minus(interest))
  return {
    months: rows,
    loanMoney,
    interestPrice: totalInterest(rows),
    monthPay,
    monthDecMoney: ZERO,
    years: new Exact(months).div(12),
  }
}

/** Equal principal: the same principal each month, interest on what is still owed. */
function principal(loan: LoanRequest): ExactSchedule {
  const { rate, loanMoney, months } = loan
  const capital = loanMoney.div(months)
  // The same cents of principal each month; the last takes what is left, so no fraction of a
  // division stays owed.
  const paid = cent(capital)
  const rows = runMonths(loan, () => paid)
  return {
    months: rows,
    loanMoney,
    interestPrice: totalInterest(rows),
    monthPay: rows[0].pay,
    monthDecMoney: capital.times(rate.div(12)),
    years: new Exact(months).div(12),
  }
}

// Answers

const noMonth: ExactMonth = { pay: ZERO, capital: ZERO, interest: ZERO, rest: ZERO }

function rowsOf(months: ExactMonth[]): ScheduleRow[] {
  return months.map((month, i) => ({
    curMonth: i + 1,
    monthPay: figure(month.pay),
    benjinMoney: figure(month.capital),
    interestMoney: figure(month.interest),
    benjinRest: figure(month.rest),
  }))
}

function answer(schedule: ExactSchedule, zhInfoList: CombinedScheduleRow[] = []): RepaymentSchedule {
  return {
    loanMoney: figure(schedule.loanMoney),
    interestPrice: figure(schedule.interestPrice),
    loanYears: figure(schedule.years),
    monthPay: figure(schedule.monthPay),
    monthDecMoney: figure(schedule.monthDecMoney),
    infoList: rowsOf(schedule.months),
    zhInfoList,
  }
}

/** The two parts as one loan, month by month; a part whose term has ended pays nothing. */
function combine(commercial: ExactSchedule, fund: ExactSchedule): ExactSchedule {
  const length = Math.max(commercial.months.length, fund.months.length)
  const at = (s: ExactSchedule, i: number) => s.months[i] ?? noMonth
  const months = Array.from({ length }, (_, i) => {
    const [c, f] = [at(commercial, i), at(fund, i)]
    return {
      pay: c.pay.plus(f.pay),
      capital: c.capital.plus(f.capital),
      interest: c.interest.plus(f.interest),
      rest: c.rest.plus(f.rest),
    }
  })
  return {
    months,
    loanMoney: commercial.loanMoney.plus(fund.loanMoney),
    interestPrice: commercial.interestPrice.plus(fund.interestPrice),
    monthPay: months[0].pay,
    monthDecMoney: commercial.monthDecMoney.plus(fund.monthDecMoney),
    years: Exact.max(commercial.years, fund.years),
  }
}

function splitRows(
  commercial: ExactSchedule,
  fund: ExactSchedule,
  commercialName: 'monthPay' | 'smonthPay',
): CombinedScheduleRow[] {
  const length = Math.max(commercial.months.length, fund.months.length)
  return Array.from({ length }, (_, i) => ({
    curMonth: i + 1,
    [commercialName]: figure((commercial.months[i] ?? noMonth).pay),
    gmonthPay: figure((fund.months[i] ?? noMonth).pay),
  }))
}

export function equalInstalments(loan: LoanRequest): RepaymentSchedule {
  return answer(instalments(loan))
}

export function equalPrincipal(loan: LoanRequest): RepaymentSchedule {
  return answer(principal(loan))
}

/** A single loan's reply. */
export function singleLoan(loan: LoanRequest): LoanReply {
  return { acpi: equalInstalments(loan), averageCapital: equalPrincipal(loan) }
}

/**
 * A combined loan's reply: each method's months of both parts together (infoList), and each month's
 * split between the parts (zhInfoList).
 */
export function combinedLoan({ commercial, fund }: CombinedLoan): LoanReply {
  const [ci, fi] = [instalments(commercial), instalments(fund)]
  const [cp, fp] = [principal(commercial), principal(fund)]
  return {
    acpi: answer(combine(ci, fi), splitRows(ci, fi, 'monthPay')),
    averageCapital: answer(combine(cp, fp), splitRows(cp, fp, 'smonthPay')),
  }
}

/**
 * The loan computation reads no record of anyone's: both APIs answer it without a sign-in, so an
 * agent signed in to one mode only computes a loan on either.
 */
export const loanRoutes: RouteModule = (app) => {
  const serve = <L>(path: string, read: (b: Fields) => L | string, run: (l: L) => LoanReply) =>
    app.post(path, async (request) => {
      const loan = read(bodyOf(request))
      if (typeof loan === 'string') return fail(loan)
      return ok(run(loan) satisfies LoanScheduleResult)
    })
  for (const prefix of ['/sysapp', '/mobile']) {
    serve(`${prefix}/houseloan/singleloan`, readLoanRequest, singleLoan)
    serve(`${prefix}/houseloan/syndicatedloan`, readCombinedRequest, combinedLoan)
  }
}
