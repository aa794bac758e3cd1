// The cooperation application: its fields as the page starts them, and the rules it must pass before
// it is sent. Each required field fails the same way whether it is empty or holds a space or a sign.
import { validator, type ValidationRule } from '@/shell/validator'
import type { UserProfile } from '@/shell/records'
import type { CooperationRequest } from '../api/cooperation'

const required = (name: keyof CooperationRequest, text: string): ValidationRule => ({
  name,
  reg: 'hasCon',
  errText: text,
  nullText: text,
})

export const COOPERATION_RULES: readonly ValidationRule[] = [
  required('cityName', '请填写正确的城市'),
  required('companyName', '请填写正确的公司名称'),
  required('contactsName', '请选择正确的联系人'),
]

export const newCooperationRequest = (user: Pick<UserProfile, 'telephone'> | null): CooperationRequest => ({
  cityName: '',
  companyName: '',
  contactsName: '',
  telephone: user?.telephone ?? '',
  contactsJob: '',
  address: '',
})

/** The text of the first rule the application fails, or null when it may be sent. */
export async function cooperationRefusal(request: CooperationRequest): Promise<string | null> {
  try {
    await validator.run(request, COOPERATION_RULES)
    return null
  } catch (text) {
    return String(text)
  }
}
