// The typed calls of the company listing library on the mobile-agent API: the second-hand family
// under "sysapp/ershoufang", the rental one under "sysapp/zulin". Both answer the same shapes.
import { post, type ResponseEnvelope } from '@/shell/request'
import type {
  CompanyRentalListing,
  CompanySecondHandListing,
  LibraryDetailQuery,
  LibraryKeywordQuery,
  LibraryPage,
  LibraryPageQuery,
} from './records'

export type LibraryFamilyPrefix = 'sysapp/ershoufang' | 'sysapp/zulin'

export interface LibraryApi<T> {
  page(query: LibraryPageQuery | LibraryKeywordQuery): Promise<ResponseEnvelope<LibraryPage<T>>>
  /** `data` is null when the listing no longer exists. */
  detail(query: LibraryDetailQuery): Promise<ResponseEnvelope<T>>
}

export function createLibraryApi<T>(prefix: LibraryFamilyPrefix): LibraryApi<T> {
  return {
    page: (query) => post<LibraryPage<T>>(`${prefix}/page`, query),
    detail: (query) => post<T>(`${prefix}/detail`, query),
  }
}

export const CompanySecondHandListingApi = createLibraryApi<CompanySecondHandListing>('sysapp/ershoufang')
export const CompanyRentalListingApi = createLibraryApi<CompanyRentalListing>('sysapp/zulin')
