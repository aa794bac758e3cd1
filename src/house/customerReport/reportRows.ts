// The rows of the project-side report form: one customer each, picked from the customer book or typed
// in, with its own arrival day and time. The checks run over every row before the next check, and
// the request carries one entry per row with every digit of each number.
import { pickedTimeIso } from '@/client/times'

export const METHODS = ['客源列表选择', '输入手机号报备'] as const
/** 0: a customer of the book; 1: a name and number typed in. */
export type ReportMethod = 0 | 1

export const ARRIVAL_TIME = '09:00'
/** How far ahead an arrival day may be chosen. */
export const ARRIVAL_YEARS = 2

/** The entry a row builds, fields in the order the request carries them. */
export type RowEntry = {
  fyId: string | number
  deptId: number | null
  xqName: string
  customerName: string
  telephone: string
  kyId: number | string
  watchDate: string
  sex: string
}

export interface ReportRow {
  /** Stays with the row when rows above it are removed. */
  key: number
  method: ReportMethod
  entry: RowEntry
  /** The picked customer's numbers. */
  phones: string[]
  /** The arrival day, year-month-day. */
  date: string
  /** The arrival time, hours:minutes. */
  time: string
}

/** The customer a picker hands back. */
export interface PickedCustomer {
  name: string
  id: number | string
  telephone: string
}

export interface Project {
  id: string
  xqName: string
}

/** The request's entry: the row's fields, then the remarks common to all rows. */
export type ReportEntry = RowEntry & { remarks: string }

let nextKey = 1

const two = (n: number): string => String(n).padStart(2, '0')

/** A day as year-month-day in local time. */
export const dayText = (day: Date): string =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`

/** The days an arrival may fall on: from the day the form opened to the same day two years on. */
export function arrivalRange(opened: Date): { min: Date; max: Date } {
  const min = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate())
  const max = new Date(min)
  max.setFullYear(min.getFullYear() + ARRIVAL_YEARS)
  return { min, max }
}

const emptyEntry = (): RowEntry => ({
  fyId: 0,
  deptId: 0,
  xqName: '',
  customerName: '',
  telephone: '',
  kyId: 0,
  watchDate: '',
  sex: '',
})

/** A new row: a customer of the book, arriving at nine on the day the form opened. */
export const newRow = (openedDay: string): ReportRow => ({
  key: nextKey++,
  method: 0,
  entry: emptyEntry(),
  phones: [],
  date: openedDay,
  time: ARRIVAL_TIME,
})

/** A row whose method was chosen again: its customer and numbers are gone; its arrival stays. */
export function withMethod(row: ReportRow, method: ReportMethod): ReportRow {
  const entry: RowEntry = {
    fyId: '',
    deptId: null,
    xqName: '',
    customerName: '',
    telephone: '',
    kyId: '',
    watchDate: '',
    sex: method === 1 ? '先生' : '',
  }
  return { ...row, method, entry, phones: [] }
}

/** The picker's hand-back (JSON text of the customer), or null when it holds none. */
export function readPicked(text: string): PickedCustomer | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { name, id, telephone } = value as Record<string, unknown>
  if (typeof name !== 'string' || (typeof id !== 'number' && typeof id !== 'string')) return null
  return { name, id, telephone: typeof telephone === 'string' ? telephone : '' }
}

/** The row with the picked customer: its numbers offered, the first one chosen. */
export function withCustomer(row: ReportRow, customer: PickedCustomer): ReportRow {
  const phones = customer.telephone.split(';').filter((tel) => tel !== '')
  return {
    ...row,
    phones,
    entry: { ...row.entry, kyId: customer.id, customerName: customer.name, telephone: phones[0] ?? '' },
  }
}

const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/
/** "1", a second and third digit the operators hand out, then eight digits (so 190 to 197 fail). */
const MOBILE = /^1(?:3\d|5\d|8\d|45|47|49|66|70|71|73|75|76|77|78|98|99)\d{8}$/

/** The toast of the first failing check, each check over all rows first; null when all pass. */
export function refusalOf(rows: readonly ReportRow[]): string | null {
  const checks: [(entry: RowEntry) => boolean, (n: number) => string][] = [
    [(e) => e.customerName === '', (n) => `客户${n}姓名不能为空`],
    [(e) => !NAME.test(e.customerName), (n) => `客户${n}姓名输入不正确`],
    [(e) => e.telephone === '', (n) => `客户${n}电话号码不能为空`],
    [(e) => !MOBILE.test(e.telephone), (n) => `客户${n}电话号码输入不正确`],
  ]
  for (const [fails, text] of checks) {
    const at = rows.findIndex((row) => fails(row.entry))
    if (at >= 0) return text(at + 1)
  }
  const numbers = rows.map((row) => row.entry.telephone)
  if (new Set(numbers).size < numbers.length) return '客户中存在相同手机号,无法报备'
  return null
}

/** The body of `backup/add`: one entry per row, in row order. */
export function reportEntries(
  rows: readonly ReportRow[],
  project: Project,
  deptId: number | null,
  remarks: string,
): ReportEntry[] {
  return rows.map((row) => ({
    fyId: project.id,
    deptId,
    xqName: project.xqName,
    customerName: row.entry.customerName,
    telephone: row.entry.telephone,
    kyId: row.method === 0 ? row.entry.kyId : '',
    watchDate: pickedTimeIso(row.date, row.time) ?? '',
    sex: row.method === 0 ? '' : row.entry.sex,
    remarks,
  }))
}
