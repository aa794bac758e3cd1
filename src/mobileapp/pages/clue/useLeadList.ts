// One lead list: the shared paged list over a PageResult, with the page size of the lead lists and
// the host page's reach-bottom handed in as getMore.
import { usePagedList } from '@/shell/pagedList'
import type { ResponseEnvelope } from '@/shell/request'
import type { PageSlice, PageRequest } from '@/shell/pagedList'
import { LEAD_PAGE_SIZE } from './leads'

type Reply<T> = ResponseEnvelope<PageSlice<T>>

let anonymous = 0

export function useLeadList<T extends { id?: number | null }, Q>(
  fetch: (query: Q, page: PageRequest) => Promise<Reply<T>>,
) {
  // Rows without an id are never taken for one another.
  const list = usePagedList<T, Q, Reply<T>>({
    pageSize: LEAD_PAGE_SIZE,
    fetch,
    read: (reply) => reply.data,
    key: (row) => (row.id === null || row.id === undefined ? `row-${++anonymous}` : row.id),
  })
  return { list, getMore: () => list.loadNext() }
}
