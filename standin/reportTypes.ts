// Reports of customers to new-house projects, as the stand-in keeps them: the app's own record with
// the reporting agent's company and shop, which decide who else may list the report.
import type { CustomerReport } from './customerTypes'

export interface StoredReport extends CustomerReport {
  userId: number
  userName: string
  companyId: number
  deptId: number
}

/** A shop (department) of a brokerage company, as `dept/list` sends it. */
export interface Department {
  id: number
  name: string
  companyId: number
}
