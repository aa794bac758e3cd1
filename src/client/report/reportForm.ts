// The customer-side report form: one customer reported to one, two or three projects at once, each
// project a row with its own number and expected viewing time, one remark for all. A report always
// carries every digit of the number; the project's rule only changes what the row shows.
import { shownPhone } from '../phoneMask'
import { pickedTimeIso } from '../times'

export const MAX_ROWS = 3
export const DEFAULT_TIME = '09:00'
export const NO_PROJECT = '未选择报备楼盘'
export const SAME_PROJECT = '报备楼盘有重复，请重选'

export interface ReportRow {
  /** Tells rows apart while rows above are deleted. */
  key: number
  xqName: string
  fyId: number | string | null
  reportCode: string
  /** The chosen number, every digit. */
  telephone: string
  /** The number as the row shows it, by the project's rule. */
  shownTel: string
  /** "YYYY-MM-DD", local. */
  date: string
  /** "HH:mm", local. */
  time: string
}

/** The project picker's hand-back for a row. */
export interface ProjectPick {
  xqName: string
  xqId: number | string
  index?: string
  reportCode: string
  id: number | string
}

/** One element of the `backup/add` array, fields in the order the server reads them. */
export type ReportEntry = {
  reviewDate: string | null
  xqName: string
  fyId: number | string | null
  telephone: string
  userId: number | null
  remarks: string
  deptId: number | null
  kyId: number | null
}

export interface ReportParty {
  userId: number | null
  deptId: number | null
  kyId: number | null
  remarks: string
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Today's local date as the date picker shows it. */
export const localDate = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

let nextKey = 0

export const emptyRow = (today: string): ReportRow => ({
  key: ++nextKey,
  xqName: '',
  fyId: null,
  reportCode: '',
  telephone: '',
  shownTel: '',
  date: today,
  time: DEFAULT_TIME,
})

/** The customer's numbers, in order, from its `telephone` joined by ";". */
export const customerNumbers = (telephone: string | null | undefined): string[] =>
  (telephone ?? '')
    .split(';')
    .map((tel) => tel.trim())
    .filter((tel) => tel !== '')

/** The row given the picked project: its rule, and the customer's first number shown by that rule. */
export function withProject(row: ReportRow, pick: ProjectPick, numbers: readonly string[]): ReportRow {
  const telephone = numbers[0] ?? ''
  return {
    ...row,
    xqName: pick.xqName,
    fyId: pick.xqId,
    reportCode: pick.reportCode,
    telephone,
    shownTel: shownPhone(telephone, pick.reportCode),
  }
}

export const withNumber = (row: ReportRow, telephone: string): ReportRow => ({
  ...row,
  telephone,
  shownTel: shownPhone(telephone, row.reportCode),
})

const hasProject = (row: ReportRow): boolean =>
  row.fyId !== null && row.fyId !== '' && row.xqName.trim() !== ''

/**
 * Why the rows cannot be sent, or null. Every row needs its project: a row left without one would
 * report the customer to nothing. With several rows the toast names the row.
 */
export function submitRefusal(rows: readonly ReportRow[]): string | null {
  const missing = rows.findIndex((row) => !hasProject(row))
  if (missing >= 0) return rows.length === 1 ? NO_PROJECT : `第${missing + 1}条${NO_PROJECT}`
  const ids = rows.map((row) => String(row.fyId))
  if (new Set(ids).size !== ids.length) return SAME_PROJECT
  return null
}

export const entriesOf = (rows: readonly ReportRow[], party: ReportParty): ReportEntry[] =>
  rows.map((row) => ({
    reviewDate: pickedTimeIso(row.date, row.time),
    xqName: row.xqName,
    fyId: row.fyId,
    telephone: row.telephone,
    userId: party.userId,
    remarks: party.remarks,
    deptId: party.deptId,
    kyId: party.kyId,
  }))
