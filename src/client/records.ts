// Records of the new-house customer side as the new-house API sends them: customers with their notes
// and reports, the leads of shared projects and phone calls, and the projects a customer may want.
// The stand-in keeps the same records (type-only import), so the two sides cannot drift apart.

/** A note on a customer (CustomerNote), as `customer/detail` carries it in `followList`. */
export interface CustomerNote {
  remarks: string
  /** Date text of writing. */
  inputDate: string
}

/** One step of a report's history (ReportFollow): the status code it recorded. */
export interface ReportFollow {
  type: number | string
  inputDate: string
  remarks?: string | null
}

/** A report of a customer to a project (CustomerReport). */
export interface CustomerReport {
  id: number
  kyId: number
  fyId: number
  xqName: string
  customerName: string
  sex?: string
  telephone: string
  userId?: number
  userName?: string
  userTel?: string
  companyName?: string
  deptName?: string
  deptId?: number | null
  remarks?: string
  inputDate?: string
  /** Protection period in days; missing or 0 reads as 30. */
  buptNum?: number | null
  /** ReportStatus code. */
  status: number
  follows?: ReportFollow[]
}

/** "有效" or "无效"; a customer is never deleted, only marked invalid. */
export type CustomerStatus = '有效' | '无效'

/** The 33 fields the customer form edits, in the form's order. */
export interface CustomerFields {
  remarks: string
  name: string
  sex: string
  level: string
  telephone: string
  resource: string
  age: string
  maritalStatus: string
  childrenInfo: string
  /** The chosen text on entry; 0 (未退休) or 1 (已退休) after an edit; "" when none. */
  retired: string | number | null
  houseStatus: string
  purchaseQualification: string
  shiLow: string | null
  shiTop: string | null
  priceLow: string | null
  priceTop: string | null
  areaLow: string | null
  areaTop: string | null
  purchaseReason: string
  xzqStr: string
  intendedProperty: string
  purpose: string
  handoverType: string
  payType: string
  mortgage: string
  towards: string
  floor: string
  renovation: string
  lookDate: string
  intoNum: string
  label: string
  address: string
  ownHouseNum: string
}

/** A customer of an agent's customer book. Fields a reply may lack are optional or nullable. */
export interface Customer extends Partial<Omit<CustomerFields, 'label' | 'houseStatus' | 'level'>> {
  id: number
  code?: string
  name: string
  telephone: string
  level?: string | null
  label?: string | null
  houseStatus?: string | null
  status?: CustomerStatus
  inputDate?: string
  /** Days since the customer was last looked after, computed by the server. */
  dutyDay?: number | null
  /** Days since the last viewing; null when there was none. */
  watchDay?: number | null
  followList?: CustomerNote[]
  backupList?: CustomerReport[]
}

/** One pair of `telCompareList`: the number loaded in a phone row's position and the one now in it. */
export interface TelCompare {
  oldTel: string
  newTel: string
}

/** A new-house project as the project lookup sends it; the customer side reads these fields. */
export interface Project {
  id: number
  xqName: string
  /** "否": reports show the customer's number as its first three and last four digits. */
  reportCode: string
  [field: string]: unknown
}

/** A consumer who opened a project the user shared (XfShareVisitor). */
export interface XfShareVisitor {
  id: number
  telephone: string
  lastDate?: string | null
  inputDate?: string | null
  way?: string | null
  detail?: string | null
}

/** A consumer who phoned about a listing, project or article (XfCallLead). */
export interface XfCallLead {
  id?: number
  telephone: string
  fyName?: string | null
  fyCode?: string | null
  startDate?: string | null
  endDate?: string | null
  /** Duration in seconds. */
  callTime?: number | string | null
  recordUrl?: string | null
  businessType?: string | null
  type?: string | null
  information?: string | null
}

/** One step of a share lead's visit trail (XfVisitStep). */
export interface XfVisitStep {
  inputDate?: string | null
  way?: string | null
  detail?: string | null
  /** The project visited. */
  relationId: number
}
