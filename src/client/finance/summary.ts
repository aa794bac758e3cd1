// The commission summary's rules: the date range it opens with and the range a date may be picked in,
// the request each role sends, and how the reply is drawn. Counts are shown as the server wrote them;
// sums of yuan in the money form of every deal page, read exactly, so they keep every digit and decimal.
import Decimal from 'decimal.js'
import { dayAsUtcMidnight, dayText, firstOfMonth } from '@/shell/date'
import { sumText } from '../contract/money'

/** A figure of a summary as it may arrive: a count or an amount in yuan, as a number or text. */
export type Figure = number | string | null | undefined

export interface SummaryFigures {
  dealNum?: Figure
  totalComm?: Figure
  totalPay?: Figure
}

export interface AgentSummary extends SummaryFigures {
  name?: string | null
}

/** CommissionSummary: the `data` of `commission/ddlist` and `commission/dylist`. */
export interface CommissionSummary extends SummaryFigures {
  name?: string | null
  companyPays?: SummaryFigures | null
  userPays?: AgentSummary[] | null
}

export type CommissionPath = 'commission/ddlist' | 'commission/dylist'

export interface CommissionQuery {
  dateStartSearch: string
  dateEndSearch: string
  companyId?: number | null
}

/** The range the page opens with: the first of the local month to today, as year-month-day texts. */
export function defaultRange(now: Date): { start: string; end: string } {
  return { start: dayText(firstOfMonth(now)), end: dayText(now) }
}

/** The same calendar day `years` from `now`; a 29th of February falls back to the 28th. */
function sameDayIn(now: Date, years: number): string {
  const year = now.getFullYear() + years
  const month = now.getMonth()
  const last = new Date(year, month + 1, 0, 12).getDate()
  return dayText(new Date(year, month, Math.min(now.getDate(), last), 12))
}

/** The days a date may be picked from: the same day 60 years before today to 2 years after. */
export const pickerBounds = (now: Date): { min: string; max: string } => ({
  min: sameDayIn(now, -60),
  max: sameDayIn(now, 2),
})

/** The summary of the company-wide roles; everyone else asks its own (a dz its shop's). */
export const pathOf = (sign: string | null | undefined): CommissionPath =>
  sign === 'gm' || sign === 'dd' ? 'commission/ddlist' : 'commission/dylist'

/** Whether the role's request names no company at all. */
export const withoutCompany = (sign: string | null | undefined): boolean => sign === 'dy' || sign === 'zc'

/** The body of a summary request: each bound as its day's midnight UTC; no companyId key for dy, zc. */
export function summaryBody(
  sign: string | null | undefined,
  range: { start: string; end: string },
  companyId: number | null,
): CommissionQuery {
  const body: CommissionQuery = {
    dateStartSearch: dayAsUtcMidnight(range.start) ?? '',
    dateEndSearch: dayAsUtcMidnight(range.end) ?? '',
  }
  if (!withoutCompany(sign)) body.companyId = companyId
  return body
}

const isZero = (value: Figure): boolean => {
  if (value === null || value === undefined) return true
  const text = String(value).trim()
  if (text === '') return true
  try {
    return new Decimal(text).isZero()
  } catch {
    return false
  }
}

/**
 * A figure as shown: "0" for one that is absent, empty or zero; a text as the server wrote it; a
 * number in plain digits (never "1e+21").
 */
export function figureText(value: Figure): string {
  if (isZero(value)) return '0'
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value).toFixed() : '0'
  return String(value).trim()
}

/** The three figures of a card, in the order shown: the count as it came, the sums in the money form. */
export function cardFigures(figures: SummaryFigures | null | undefined): { label: string; value: string }[] {
  return [
    { label: '认购', value: figureText(figures?.dealNum) },
    { label: '预计佣金', value: sumText(figures?.totalComm) },
    { label: '已结佣金', value: sumText(figures?.totalPay) },
  ]
}

/** One card of the caller's own figures when the reply counts deals of its own; else the company's. */
export const isOwnCard = (summary: CommissionSummary): boolean => !isZero(summary.dealNum)

/** The agents' fold-out rows: those with any figure, in list order. */
export const agentRows = (summary: CommissionSummary): AgentSummary[] =>
  (Array.isArray(summary.userPays) ? summary.userPays : []).filter(
    (entry) => !(isZero(entry.dealNum) && isZero(entry.totalComm) && isZero(entry.totalPay)),
  )
