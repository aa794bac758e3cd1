// The company registration form: the record as the page starts it, the choices it offers, the range
// of the licence date, and the rules a registration must pass before it is sent. The account fields
// are optional here; the account page holds them to its own rules.
import { validator, type ValidationRule } from '@/shell/validator'
import type { CityEntry } from '@/shell/records'
import type { CompanyRegistration, TaxpayerType } from './companyApi'

export const PLACEHOLDER = '请选择'

export const TAXPAYER_TYPES: readonly TaxpayerType[] = ['一般纳税人', '小规模纳税人']

/** The taxpayer picker's rows: the placeholder first, which chooses nothing. */
export const TAXPAYER_OPTIONS: readonly string[] = [PLACEHOLDER, ...TAXPAYER_TYPES]

const rule = (name: keyof CompanyRegistration, reg: ValidationRule['reg'], text: string): ValidationRule => ({
  name,
  reg,
  errText: text,
  nullText: text,
})

export const COMPANY_RULES: readonly ValidationRule[] = [
  rule('cityId', 'number', '请选择正确的城市名'),
  rule('name', 'hasCon', '请填写正确的公司名'),
  rule('socialCode', 'noEmpty', '请填写正确的社会信用代码'),
  rule('address', 'hasCon', '请填写正确的地址'),
  rule('taxpayerType', /^(一般纳税人|小规模纳税人)$/, '请选择正确的纳税类型'),
  rule('legalPerson', 'hasCon', '请填写正确的法定代言人'),
  rule('legalTel', 'phone', '请填写正确的法人手机号'),
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD of the day, in local time. */
export const dayText = (day: Date): string =>
  `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

/** The same calendar day `years` from the day (29 February falls back to the 28th). */
function yearsFrom(day: Date, years: number): string {
  const year = day.getFullYear() + years
  const last = new Date(year, day.getMonth() + 1, 0).getDate()
  return dayText(new Date(year, day.getMonth(), Math.min(day.getDate(), last)))
}

/** The licence date may run from the same day 60 years back to the same day 2 years ahead. */
export const licenceRange = (today: Date): { start: string; end: string } => ({
  start: yearsFrom(today, -60),
  end: yearsFrom(today, 2),
})

export const newCompanyRegistration = (today: Date): CompanyRegistration => ({
  cityId: '',
  name: '',
  socialCode: '',
  address: '',
  legalPerson: '',
  legalTel: '',
  accountName: '',
  accountBank: '',
  accountNum: '',
  image: '',
  licenseDate: dayText(today),
  taxpayerType: '',
})

/** The city picker's rows: the placeholder, then the stored cities by name. */
export function cityOptions(stored: unknown): { name: string; id: number | null }[] {
  const cities = Array.isArray(stored)
    ? (stored as Partial<CityEntry>[]).filter((c) => typeof c?.id === 'number' && typeof c.name === 'string')
    : []
  return [
    { name: PLACEHOLDER, id: null },
    ...cities.map((c) => ({ name: c.name as string, id: c.id as number })),
  ]
}

/** The text of the first rule the record fails, or null when it may be sent. */
export async function refusalOf(record: object, rules: readonly ValidationRule[]): Promise<string | null> {
  try {
    await validator.run(record, rules)
    return null
  } catch (text) {
    return String(text)
  }
}

/** The uploader's list of addresses as the record keeps it. */
export const imagesText = (images: readonly string[]): string => images.join(',')
