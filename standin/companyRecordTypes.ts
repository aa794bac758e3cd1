// The company record of the new-house server: what a company registered and, once its manager has
// given it, the bank account its commissions are paid into.

export interface CompanyRecord {
  /** The company's id, shared with the company list (Company `id`). */
  id: number
  cityId: number
  name: string
  /** 社会信用代码. */
  socialCode: string
  address: string
  /** 营业执照有效期, a date or a date and time. */
  licenseDate: string
  legalPerson: string
  legalTel: string
  taxpayerType: '一般纳税人' | '小规模纳税人'
  /** The business-licence images, addresses joined by ",". */
  image: string
  accountBank: string
  accountName: string
  /** The bank account number, digits. */
  accountNum: string
  /** "未登录" or "待认证" while no cooperation is open; anything else means it is. */
  status: string
  /** The user who registered it; 0 for the companies the operator entered. */
  creatorId: number
}

/** The fields that only the company's manager (dd) may set or read. */
export const ACCOUNT_FIELDS = ['accountBank', 'accountName', 'accountNum'] as const
