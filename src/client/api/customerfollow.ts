// The notes of a customer (CustomerNote): written here, read back inside `customer/detail`.
import { post, type ResponseEnvelope } from '@/shell/request'

export const CustomerFollowApi = {
  add: (pid: number | string, remarks: string): Promise<ResponseEnvelope<unknown>> =>
    post('customerfollow/add', { pid, remarks }),
}
