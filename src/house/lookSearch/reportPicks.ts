// The customer picker of the project-side viewing form: the project's reports on which a viewing can
// be recorded, as rows, filtered on the customer's name as the agent types, and the pick as the form
// receives it (`kyInfo`).
import { formatTime } from '@/shell/date'
import type { ReportListQuery } from '@/client/api/backup'
import type { CustomerReport } from '@/client/records'

/** What the form hands the picker (`searchParam`): whose reports, of which project. */
export interface ProjectSearch {
  userId: number | null
  fyId: string
  xqName: string
}

/** One report of the project as the picker shows it. */
export interface ReportRow {
  customerName: string
  /** The report's id. */
  pId: number
  telephone: string
  inputDate: string
}

/** The hand-back: a row, without its number when it was picked from the filtered rows. */
export type PickedReport = Omit<ReportRow, 'telephone'> & { telephone?: string }

export function readSearch(text: string | undefined): ProjectSearch | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<ProjectSearch> | null
    if (typeof value !== 'object' || value === null) return null
    return {
      userId: typeof value.userId === 'number' ? value.userId : null,
      fyId: String(value.fyId ?? ''),
      xqName: String(value.xqName ?? ''),
    }
  } catch {
    return null
  }
}

/** The body of `backup/list`, in its order. */
export const listQuery = (search: ProjectSearch | null): ReportListQuery => ({
  userId: search?.userId ?? null,
  fyId: search?.fyId ?? '',
  xqName: search?.xqName ?? '',
  canTakeLook: '1',
  keywords: '',
})

export const rowOf = (report: CustomerReport): ReportRow => ({
  customerName: report.customerName ?? '',
  pId: report.id,
  telephone: report.telephone ?? '',
  inputDate: formatTime(report.inputDate ?? '', '{y}-{m}-{d} {h}:{i}:{s}') ?? '',
})

/** The rows whose customer's name holds the typed text; every row while nothing is typed. */
export const matching = (rows: readonly ReportRow[], typed: string): ReportRow[] =>
  typed === '' ? [...rows] : rows.filter((row) => row.customerName.includes(typed))

/** A row picked from the full list hands back its number; one picked from the filtered rows does not. */
export function pickOf(row: ReportRow, filtered: boolean): PickedReport {
  const { customerName, pId, telephone, inputDate } = row
  return filtered ? { customerName, pId, inputDate } : { customerName, pId, telephone, inputDate }
}

/** The form's reading of `kyInfo`: null for anything that names no report. */
export function readPickedReport(text: string): PickedReport | null {
  try {
    const value = JSON.parse(text) as Partial<PickedReport> | null
    const pId = Number(value?.pId)
    if (!value || !Number.isInteger(pId) || pId <= 0) return null
    return { ...value, pId, customerName: String(value.customerName ?? ''), inputDate: value.inputDate ?? '' }
  } catch {
    return null
  }
}
