// UserAccountApi of the new-house API: certification by form or by a store's invitation code, and a
// store's certified staff. The server takes the applicant from the token.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { UserProfile } from '@/shell/records'

/** The body of `user/review`: exactly these seven fields. */
export interface CertificationForm {
  username: string
  cityId: number | null
  companyId: number | null
  deptId: number | null
  /** The ID photo's address; "" when there is none. */
  headImg: string
  /** The business card's address; "" when there is none. */
  image: string
  id: number | null
}

/** The body of `user/picreview`: a name and the store of the scanned code. */
export interface InvitationApplication {
  username: string
  cityId: number
  companyId: number
  deptId: number
}

/** A member of a store's staff, as `user/list` sends it. */
export type StaffMember = Pick<UserProfile, 'id' | 'headImg' | 'username' | 'telephone'> &
  Partial<UserProfile>

export const CertificationApi = {
  review: (form: CertificationForm): Promise<ResponseEnvelope<null>> => post('user/review', form),
  picreview: (application: InvitationApplication): Promise<ResponseEnvelope<null>> =>
    post('user/picreview', application),
  staff: (deptId: number): Promise<ResponseEnvelope<StaffMember[]>> => post('user/list', { deptId }),
  /** Withdraws a member's certification; the reply's data is the server's word on it. */
  unreview: (id: number): Promise<ResponseEnvelope<string>> => post('user/unreview', { id }),
}
