// CompanyApi of the new-house API: the company record a user registers, the record its members read,
// and the bank account its manager gives it.
import { post, type ResponseEnvelope } from '@/shell/request'

export type TaxpayerType = '一般纳税人' | '小规模纳税人'

/** The bank account of a company; only its manager (dd) sets or reads it. */
export interface CompanyAccount {
  accountBank: string
  accountName: string
  /** Digits. */
  accountNum: string
}

/** The registration as the form holds it and `company/add` takes it; every field is text. */
export interface CompanyRegistration extends CompanyAccount {
  /** A CityEntry id as text; "" until a city is chosen. */
  cityId: string
  name: string
  socialCode: string
  address: string
  legalPerson: string
  legalTel: string
  /** The licence images' addresses joined by ",". */
  image: string
  /** YYYY-MM-DD. */
  licenseDate: string
  /** "" until a type is chosen. */
  taxpayerType: TaxpayerType | ''
}

/** The record as `company/findById` answers it; the account fields only for the company's manager. */
export interface CompanyRecord extends Partial<CompanyAccount> {
  id: number
  cityId: number
  cityName?: string
  name?: string
  socialCode?: string
  address?: string
  licenseDate?: string
  legalPerson?: string
  legalTel?: string
  taxpayerType?: string
  image?: string
  /** "未登录" or "待认证" while no cooperation is open. */
  status?: string
}

export const CompanyApi = {
  add: (registration: CompanyRegistration): Promise<ResponseEnvelope<null>> =>
    post<null>('company/add', registration),
  findById: (id: number): Promise<ResponseEnvelope<CompanyRecord>> =>
    post<CompanyRecord>('company/findById', { id }),
  update: (account: CompanyAccount & { id: number }): Promise<ResponseEnvelope<null>> =>
    post<null>('company/update', account),
}
