// The project picker's records: what a project or report pick hands back, and how the picker reads
// its query. With `index` it picks a project for that row of the report form; without, one of the
// user's reports on which a viewing can be recorded (narrowed by `infoList`).
import { readJsonQuery, type PageQuery } from '@/platform/pages'
import { formatTime } from '@/shell/date'
import { HOUSE_HISTORY, isPickOf, projectIdOf, type HousePick } from '../pickHistory'

export interface HousePickerMode {
  /** The report form's row, handed back unchanged; undefined in viewing mode. */
  index?: string
  /** Extra fields of the report lookup in viewing mode. */
  filters: Record<string, unknown>
}

export interface HousePayload {
  xqName: string
  xqId: number | string
  index?: string
  reportCode: string
  id: number | string
}

export function readPickerQuery(query: PageQuery): HousePickerMode {
  const filters = readJsonQuery<unknown>(query, 'infoList')
  const record =
    typeof filters === 'object' && filters !== null && !Array.isArray(filters)
      ? (filters as Record<string, unknown>)
      : {}
  return query.index === undefined ? { filters: record } : { index: query.index, filters: {} }
}

/** Replies' records a picker can show, each with `idd`, its project id (`id` of a project, `fyId` of a report). */
export function housePicks(data: unknown, idd: 'id' | 'fyId'): HousePick[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((value): value is HousePick => isPickOf(HOUSE_HISTORY, value))
    .map((entry) => ({ ...entry, idd: idd === 'id' ? entry.id : projectIdOf({ ...entry, idd: undefined }) }))
}

/** History entries offered again: those written without `idd` get their project id as it. */
export const withIdd = (entries: readonly HousePick[]): HousePick[] =>
  entries.map((entry) => ({ ...entry, idd: projectIdOf(entry) }))

export function housePayload(entry: HousePick, index: string | undefined): HousePayload {
  const payload: HousePayload = {
    xqName: entry.xqName,
    xqId: projectIdOf(entry),
    reportCode: typeof entry.reportCode === 'string' ? entry.reportCode : '',
    id: entry.id,
  }
  return index === undefined ? payload : { ...payload, index }
}

/** A report row's second line: its number and when it was reported. */
export const reportLine = (entry: HousePick): string =>
  [entry.telephone, formatTime(entry.inputDate as string | undefined) ?? '']
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ')
