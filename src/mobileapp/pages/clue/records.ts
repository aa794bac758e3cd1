// Lead records as the mobile-agent server sends them.

/** A visitor who opened something the agent shared. */
export interface ShareVisitor {
  id: number
  telephone?: string | null
  lastDate?: string | null
  inputDate?: string | null
  /** The source code of the base setting "分享获客来源". */
  resource?: string | number | null
  way?: string | null
  detail?: string | null
}

export type CallBusinessType = 'MM' | 'ZF'
export type CallCommType = 'DP' | 'ZX'

/** A phone call to the agent: about a listing (businessType) or from the shop or an article (type). */
export interface CallLead {
  id?: number
  telephone?: string | null
  fyName?: string | null
  fyCode?: string | null
  information?: string | null
  startDate?: string | null
  endDate?: string | null
  callTime?: number | string | null
  recordUrl?: string | null
  businessType?: string | null
  type?: string | null
}

/** A consumer who wrote to the agent. */
export interface MessageLead {
  id?: number
  platTel?: string | null
  inputDate?: string | null
}

/** A viewing appointment. */
export interface AppointmentLead {
  id?: number
  telephone?: string | null
  xqName?: string | null
  fyCode?: string | null
  fyType?: string | null
  inputDate?: string | null
  resource?: string | null
}

/** One visit of a share visitor. */
export interface VisitorTrailStep {
  inputDate?: string | null
  resource?: string | number | null
  way?: string | null
  detail?: string | null
  relationId?: string | number | null
}
