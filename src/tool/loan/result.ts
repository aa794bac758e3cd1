// What the result page shows of a loan-schedule reply: the two methods' schedules with every figure
// brought to two decimals (halves up, no trailing zeros), and the rows of their tables.
import Decimal from 'decimal.js'
import type { CombinedScheduleRow, LoanScheduleResult, RepaymentSchedule, ScheduleRow } from './records'

const NUMERIC_TEXT = /^-?(\d+\.?\d*|\.\d+)$/

/** A figure of the reply as an exact decimal (a JSON number is read by its shortest text: 238.644). */
function toDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return new Decimal(value.trim())
  return null
}

/** What a figure that is not a number shows, rather than NaN or a made-up 0. */
export const NOT_A_FIGURE = '--'

const rounded = (value: Decimal): string => {
  const cut = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return cut.isZero() ? '0' : cut.toFixed()
}

/** Two decimals: 530.826 → "530.83", 12.50 → "12.5", 5000 → "5000". */
export function twoDecimals(value: unknown): string {
  const figure = toDecimal(value)
  return figure === null ? NOT_A_FIGURE : rounded(figure)
}

/** An amount in yuan as 万, two decimals: 1,000,000 → "100". */
export function inWan(value: unknown): string {
  const figure = toDecimal(value)
  return figure === null ? NOT_A_FIGURE : rounded(figure.div(10000))
}

/** A figure shown as it arrives (the term in years, the month's number). */
export function asItArrives(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : NOT_A_FIGURE
}

/** Every schedule starts as this: all figures 0, no rows. */
export const emptySchedule = (): Required<RepaymentSchedule> => ({
  loanMoney: 0,
  interestPrice: 0,
  loanYears: 0,
  monthPay: 0,
  monthDecMoney: 0,
  infoList: [],
  zhInfoList: [],
})

export interface ShownResult {
  /** Equal instalments. */
  acpi: Required<RepaymentSchedule>
  /** Equal principal. */
  averageCapital: Required<RepaymentSchedule>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function scheduleOf(value: unknown): Required<RepaymentSchedule> {
  const empty = emptySchedule()
  if (!isRecord(value)) return empty
  const list = <T>(rows: unknown): T[] => (Array.isArray(rows) ? rows.filter(isRecord) : []) as T[]
  return {
    ...empty,
    ...(value as Partial<RepaymentSchedule>),
    infoList: list<ScheduleRow>(value.infoList),
    zhInfoList: list<CombinedScheduleRow>(value.zhInfoList),
  }
}

/**
 * The reply as the page shows it: `acpi`, and `averageCapital` or else `average`. A reply that is not
 * there (the text "null") or not JSON, or a schedule that is missing, leaves the initial figures.
 */
export function readResult(resultInfo: unknown): ShownResult {
  let reply: unknown = resultInfo
  if (typeof resultInfo === 'string') {
    try {
      reply = JSON.parse(resultInfo)
    } catch {
      reply = null
    }
  }
  const result = isRecord(reply) ? (reply as Partial<LoanScheduleResult>) : {}
  return {
    acpi: scheduleOf(result.acpi),
    averageCapital: scheduleOf(result.averageCapital ?? result.average),
  }
}

/** Whether a reply carries a schedule to show: the result page opens for nothing less. */
export function hasSchedule(data: unknown): data is LoanScheduleResult {
  return isRecord(data) && isRecord(data.acpi)
}

export type ResultMethod = 'acpi' | 'averageCapital'

/** A monthly-table row: 期数, 月供总额, 月供本金, 月供利息, 剩余本金. */
export function monthlyCells(row: ScheduleRow): string[] {
  return [
    asItArrives(row.curMonth),
    twoDecimals(row.monthPay),
    twoDecimals(row.benjinMoney),
    twoDecimals(row.interestMoney),
    twoDecimals(row.benjinRest),
  ]
}

/**
 * A combined-table row: 期数, 总还金额, 商贷还款, 公积金还款. Equal instalments add the two payments
 * after each was brought to two decimals; equal principal rounds their exact sum once.
 */
export function combinedCells(row: CombinedScheduleRow, method: ResultMethod): string[] {
  const commercial = method === 'acpi' ? row.monthPay : row.smonthPay
  const [c, g] = [toDecimal(commercial), toDecimal(row.gmonthPay)]
  let total = NOT_A_FIGURE
  if (c && g) {
    const half = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    total = rounded(method === 'acpi' ? half(c).plus(half(g)) : c.plus(g))
  }
  return [asItArrives(row.curMonth), total, twoDecimals(commercial), twoDecimals(row.gmonthPay)]
}
