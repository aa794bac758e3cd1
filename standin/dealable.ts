// Which reports the server offers for a deal: a report whose customer has viewed the project or
// subscribed to a unit, and on which no contract stands (a voided contract frees its report); and
// who may enter the deal.
import type { StandinContext } from './context'
import type { Db } from './db'
import { inOnSiteReach, onSiteRefusal } from './onSite'
import type { StoredReport } from './reportTypes'
import type { UserProfile } from './types'

/** Report states a deal may be entered on: viewed (3) and subscribed (5). */
export const DEALABLE = [3, 5]

export function hasLiveContract(db: Db, backupId: number): boolean {
  return db.contracts.some((c) => c.backupId === backupId && !c.voided)
}

export const openForDeal = (db: Db, report: StoredReport): boolean =>
  DEALABLE.includes(report.status) && !hasLiveContract(db, report.id)

/**
 * Who may enter a deal on the report: its own agent, or certified on-site staff within the reach of
 * their queues (a zc its city, a gm any). The report's agent is the dealer either way.
 */
export const mayDealFor = (ctx: StandinContext, user: UserProfile, report: StoredReport): boolean =>
  report.userId === user.id || (onSiteRefusal(user) === null && inOnSiteReach(ctx, user, report))
