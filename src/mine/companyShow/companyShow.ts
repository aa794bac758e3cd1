// What the company display shows of a record: the rows of the company, the licence images, and for
// the company's manager (dd) alone the account and the cooperation sections.
import type { UserRole } from '@/shell/records'
import type { CompanyRecord } from '../company/companyApi'

export const NO_INFO = '暂无信息'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The company rows, top to bottom, each "暂无信息" when empty; the licence date cut to its day. */
export function companyRows(record: CompanyRecord): { label: string; value: string }[] {
  const rows: [string, unknown][] = [
    ['城市', record.cityName],
    ['公司名称', record.name],
    ['社会信用代码', record.socialCode],
    ['公司注册地址', record.address],
    ['营业执照有效期', text(record.licenseDate).slice(0, 10)],
    ['法定代言人', record.legalPerson],
    ['法人手机号', record.legalTel],
    ['纳税人类型', record.taxpayerType],
  ]
  return rows.map(([label, value]) => ({ label, value: text(value) || NO_INFO }))
}

export const licenceImages = (record: CompanyRecord): string[] =>
  text(record.image).split(',').filter(Boolean)

export type AccountSection =
  { kind: 'none' } | { kind: 'missing' } | { kind: 'shown'; rows: { label: string; value: string }[] }

export type CooperationSection = 'none' | 'closed' | 'open'

/** The account section: only for a dd; "暂无证号信息" until all three fields are filled. */
export function accountSection(record: CompanyRecord, sign: UserRole | undefined): AccountSection {
  if (sign !== 'dd') return { kind: 'none' }
  const { accountBank, accountName, accountNum } = record
  if (!accountBank || !accountName || !accountNum) return { kind: 'missing' }
  return {
    kind: 'shown',
    rows: [
      { label: '开户银行', value: accountBank },
      { label: '开户名称', value: accountName },
      { label: '银行账号', value: accountNum },
    ],
  }
}

/** The cooperation section: only for a dd; closed while the status is "未登录" or "待认证". */
export function cooperationSection(record: CompanyRecord, sign: UserRole | undefined): CooperationSection {
  if (sign !== 'dd') return 'none'
  return record.status === '未登录' || record.status === '待认证' ? 'closed' : 'open'
}
