// Viewings of reported customers, as the stand-in keeps them: the app's own record with the agent
// who recorded it, the only one who may record viewings on that report.
import type { Viewing } from '../src/client/api/takelook'

export type { ReportWithViewings, Viewing, ViewingType } from '../src/client/api/takelook'

export interface StoredViewing extends Viewing {
  userId: number
}
