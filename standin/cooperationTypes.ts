// Cooperation applications, as the stand-in keeps them: the app's request with who sent it and when.
import type { CooperationRequest } from '../src/client/api/cooperation'

export type { CooperationRequest } from '../src/client/api/cooperation'

export interface StoredCooperation extends CooperationRequest {
  id: number
  /** The new-house user who applied. */
  userId: number
  inputDate: string
}
