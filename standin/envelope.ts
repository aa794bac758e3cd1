// Every API reply is a ResponseEnvelope; lists page into a PageResult.
import { toInt } from './input'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

export const DEFAULT_PAGE_SIZE = 10

export function ok<T>(data: T): ResponseEnvelope<T> {
  return { code: 200, msg: '成功', data }
}

export function fail<T = null>(msg: string, data: T = null as T, code = 500): ResponseEnvelope<T> {
  return { code, msg, data }
}

/** The refusal of a call that needs a signed-in caller of a given mode. */
export function notSignedIn(): ResponseEnvelope<null> {
  return fail('请先登录', null, 401)
}

/**
 * One page of `records`. `pageNum` counts from 1; a missing or invalid `pageNum` means 1, a missing
 * or invalid `pageSize` means 10, numeric texts (query strings) count as numbers. `pages` is
 * ceil(total / pageSize), so an empty list has 0 pages; a page beyond the last has no records but
 * the same `pages` and `total`.
 */
export function paginate<T>(records: readonly T[], pageNum?: unknown, pageSize?: unknown): PageResult<T> {
  const page = positiveInt(pageNum) ?? 1
  const size = positiveInt(pageSize) ?? DEFAULT_PAGE_SIZE
  const total = records.length
  return { records: records.slice((page - 1) * size, page * size), pages: Math.ceil(total / size), total }
}

function positiveInt(value: unknown): number | null {
  const n = toInt(value)
  return n !== null && n >= 1 ? n : null
}
