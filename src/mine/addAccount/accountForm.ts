// The bank account of a company: the rules its three fields pass before the account page sends them.
import type { ValidationRule } from '@/shell/validator'
import type { CompanyAccount } from '../company/companyApi'

const rule = (name: keyof CompanyAccount, reg: ValidationRule['reg'], text: string): ValidationRule => ({
  name,
  reg,
  errText: text,
  nullText: text,
})

export const ACCOUNT_RULES: readonly ValidationRule[] = [
  rule('accountName', 'Chinese', '请填写正确的开户名称'),
  rule('accountBank', 'Chinese', '请填写正确的开户银行'),
  rule('accountNum', 'number', '请填写正确的银行账号'),
]

export const newCompanyAccount = (): CompanyAccount => ({ accountBank: '', accountName: '', accountNum: '' })
