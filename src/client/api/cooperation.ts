// CooperationApi of the new-house API: a company's application to work with the operator.
import { post, type ResponseEnvelope } from '@/shell/request'

/** The application as the form holds it and the server takes it; every field is text. */
export interface CooperationRequest {
  cityName: string
  companyName: string
  contactsName: string
  /** The signed-in user's phone number; the form does not let it change. */
  telephone: string
  contactsJob: string
  address: string
}

export const CooperationApi = {
  add: (request: CooperationRequest): Promise<ResponseEnvelope<unknown>> => post('cooperate/add', request),
}
