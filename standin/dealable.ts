// Which reports the server offers for a deal: a report whose customer has viewed the project or
// subscribed to a unit, and on which no contract stands (a voided contract frees its report).
import type { Db } from './db'
import type { StoredReport } from './reportTypes'

/** Report states a deal may be entered on: viewed (3) and subscribed (5). */
export const DEALABLE = [3, 5]

export function hasLiveContract(db: Db, backupId: number): boolean {
  return db.contracts.some((c) => c.backupId === backupId && !c.voided)
}

export const openForDeal = (db: Db, report: StoredReport): boolean =>
  DEALABLE.includes(report.status) && !hasLiveContract(db, report.id)
