// DealContractApi: the contracts of new-house deals, on the new-house API.
import { post, type RequestConfig, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type {
  ContractChange,
  ContractCheckout,
  ContractEntry,
  ContractQueueQuery,
  ContractReview,
  DealContract,
  DealListQuery,
} from './records'

type Reply<T = unknown> = Promise<ResponseEnvelope<T>>

export const DealContractApi = {
  /** Creates a contract from a report the server offers for a deal. Success: `msg` "成功". */
  add: (entry: ContractEntry, config?: RequestConfig): Reply => post('contract/add', entry, config),
  /** Changes a contract that awaits review. Success: `msg` "成功". */
  update: (change: ContractChange, config?: RequestConfig): Reply => post('contract/update', change, config),
  /** One contract, whole. */
  detail: (id: number | string, config?: RequestConfig): Reply<DealContract> =>
    post('contract/detail', { id }, config),
  /** The deal list by commission state, within the caller's scope. */
  page: (query: DealListQuery): Reply<PageSlice<DealContract>> => post('contract/page', query),
  /** The on-site contract queue of one city and state, page by page. */
  presentpage: (query: ContractQueueQuery): Reply<PageSlice<DealContract>> =>
    post('contract/presentpage', query),
  /** Reviews a contract with its proof images. Success: `msg` "成功". */
  review: (review: ContractReview): Reply => post('contract/review', review),
  /** Voids a contract; the reply's `msg` is shown whatever it says. */
  unReview: (id: number | string): Reply => post('contract/unReview', { id }),
  /** Checks a contract out with its refund; the reply's `msg` is shown whatever it says. */
  checkout: (checkout: ContractCheckout): Reply => post('contract/checkout', checkout),
}
