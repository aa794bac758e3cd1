// The business manager (业务经理) who looks after the user's store, on the new-house API.
import { post, type ResponseEnvelope } from '@/shell/request'

export interface BusinessManager {
  username: string
  telephone: string
  [field: string]: unknown
}

export const BusinessApi = {
  /** The store's manager, or null when it has none. */
  getMyBusiness: (deptId: number): Promise<ResponseEnvelope<BusinessManager>> =>
    post('user/getMyBusiness', { deptId }),
}
