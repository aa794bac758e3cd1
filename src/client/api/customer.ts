// CustomerApi: every request that reads or writes customers. One function per endpoint; bodies and
// replies are the new-house API's records.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type { Customer, CustomerFields, TelCompare } from '../records'

/** The valid list's query; filter fields are left out until a filter is picked. */
export interface ValidCustomerQuery {
  pageNum: number
  pageSize: number
  keyword: string
  statusSearch?: number | string | null
  status: '有效'
  level?: string
  orderColSearch?: string
  orderSearch?: string
}

export interface InvalidCustomerQuery {
  pageNum: number
  pageSize: number
  status: '无效'
}

export interface CustomerListQuery {
  keyword: string
  status: '有效'
  userId?: number
}

export type CustomerUpdate = Partial<CustomerFields> & { id: number; telCompareList: TelCompare[] }

export const CustomerApi = {
  page: (query: ValidCustomerQuery | InvalidCustomerQuery): Promise<ResponseEnvelope<PageSlice<Customer>>> =>
    post('customer/page', query),
  list: (
    query: CustomerListQuery,
  ): Promise<ResponseEnvelope<Pick<Customer, 'id' | 'name' | 'telephone'>[]>> => post('customer/list', query),
  detail: (id: number | string): Promise<ResponseEnvelope<Customer>> => post('customer/detail', { id }),
  add: (record: CustomerFields): Promise<ResponseEnvelope<unknown>> => post('customer/add', record),
  update: (record: CustomerUpdate): Promise<ResponseEnvelope<unknown>> => post('customer/update', record),
  /** Marks the customer invalid; nothing is deleted. */
  invalidate: (id: number | string): Promise<ResponseEnvelope<unknown>> =>
    post('customer/delete', { id, status: '无效' }),
}
