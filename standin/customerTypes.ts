// Records behind the new-house customer book: each customer belongs to the agent who entered it (and
// so to that agent's shop and company, which decide who else may see it); leads belong to the agent
// whose shared card or listing brought them. The records the app reads are the app's own (type-only).
import type { Customer, Project, XfCallLead, XfShareVisitor, XfVisitStep } from '../src/client/records'

export type {
  Customer,
  CustomerFields,
  CustomerNote,
  CustomerReport,
  Project,
  TelCompare,
  XfCallLead,
  XfShareVisitor,
  XfVisitStep,
} from '../src/client/records'

/** A customer with its owner; the owner fields never leave the stand-in. */
export interface StoredCustomer extends Customer {
  userId: number
  companyId: number
  deptId: number
}

export interface StoredShareVisitor extends XfShareVisitor {
  userId: number
  trail: XfVisitStep[]
}

export interface StoredCallLead extends XfCallLead {
  id: number
  userId: number
}

export interface StoredProject extends Project {
  cityId: number
}
