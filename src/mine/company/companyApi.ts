// CompanyApi of the new-house API: the company record a user registers, the record its members read,
// and the bank account its manager gives it. With the profile refresh these pages end on.
import { post, type RequestFailure, type ResponseEnvelope } from '@/shell/request'
import { removeCurUser, storeCurUser } from '@/shell/signIn'
import type { ModeSession, UserProfile } from '@/shell/records'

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

/**
 * Refreshes the stored profile, so the company pages read the new company id. A reply other than
 * "成功" removes it; no reply at all keeps what is stored, since nothing says it is wrong. Settles
 * either way, without a word: it runs behind a step whose own outcome the user has already seen.
 */
export async function refreshStoredUser(): Promise<void> {
  try {
    const reply = await post<ModeSession<UserProfile>>('login/refreshUserInfo', {}, { silent: true })
    if (reply.msg === '成功' && reply.data?.user) storeCurUser(reply.data.user)
    else removeCurUser()
  } catch (error) {
    if ((error as RequestFailure).status === 1) removeCurUser()
  }
}
