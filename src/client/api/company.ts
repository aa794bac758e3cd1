// CompanyApi and DeptApi of the new-house API: the network's company tree and a company's shops,
// which the company and shop filter offers, and a store with its invitation code.
import { post, type ResponseEnvelope } from '@/shell/request'

export interface CompanyEntry {
  id: number
  name: string
  [field: string]: unknown
}

/** One city of the tree with its companies. */
export interface CompanyGroup {
  city?: { id: number; name: string }
  company?: CompanyEntry[]
}

export interface DeptRecord {
  id: number
  name: string
  [field: string]: unknown
}

export const CompanyApi = {
  detailTree: (): Promise<ResponseEnvelope<CompanyGroup[]>> => post('company/detailTree', {}),
}

/** A store as its invitation code shows it. */
export interface StoreRecord extends DeptRecord {
  companyId: number
  companyName: string
  cityId: number
  /** The invitation code: a PNG image in Base64, without a data-URL prefix. */
  inviteCode: string
}

export const DeptApi = {
  list: (companyId: number): Promise<ResponseEnvelope<DeptRecord[]>> => post('dept/list', { companyId }),
  findQrCodeById: (id: number): Promise<ResponseEnvelope<StoreRecord>> => post('dept/findQrCodeById', { id }),
}

/** The companies of every group of the tree, joined in group order. */
export const companiesOf = (groups: readonly CompanyGroup[] | null | undefined): CompanyEntry[] =>
  (Array.isArray(groups) ? groups : []).flatMap((group) =>
    Array.isArray(group?.company) ? group.company : [],
  )
