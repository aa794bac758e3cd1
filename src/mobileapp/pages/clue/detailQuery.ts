// The lead a detail page was opened with, handed over in memory as JSON text.
import { readJsonQuery, type PageQuery } from '@/platform/pages'

export function leadOf<T extends object>(query: PageQuery): T | null {
  const lead = readJsonQuery<unknown>(query, 'detail')
  return typeof lead === 'object' && lead !== null && !Array.isArray(lead) ? (lead as T) : null
}
