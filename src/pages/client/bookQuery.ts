// The valid list's query of the customer book: what a filter pick and the tab 全部客户 make of it.
import type { ValidCustomerQuery } from '@/client/api/customer'
import type { OptionValue } from '@/mobileapp/bussiness/baseSettings'

export interface CustomerFilterRecord {
  level: string
  orderColSearch: string
  orderSearch: 'desc'
  status: OptionValue | null
}

export const firstValidQuery = (): ValidCustomerQuery => ({
  pageNum: 1,
  pageSize: 10,
  keyword: '',
  statusSearch: null,
  status: '有效',
})

/** A filter pick: its fields copied in, its status as `statusSearch`, which 不限 leaves out. */
export function filteredQuery(query: ValidCustomerQuery, filter: CustomerFilterRecord): ValidCustomerQuery {
  const { status, ...fields } = filter
  const { statusSearch: _dropped, ...rest } = query
  return status === null ? { ...rest, ...fields } : { ...rest, ...fields, statusSearch: status }
}

/** Choosing 全部客户: keyword and filter fields back to their start, page 1. */
export const resetQuery = (query: ValidCustomerQuery): ValidCustomerQuery => ({
  ...query,
  status: '有效',
  keyword: '',
  level: '',
  orderColSearch: '',
  statusSearch: null,
  pageNum: 1,
})

export const withKeyword = (query: ValidCustomerQuery, keyword: string): ValidCustomerQuery => ({
  ...query,
  keyword,
})
