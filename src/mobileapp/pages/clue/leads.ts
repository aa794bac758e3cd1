// The rules of the lead lists and detail pages apart from the screens: sub-tab tables, which lines a
// row shows, the kind texts, source labels and where a step of a visit trail leads.
import { formatTime } from '@/shell/date'
import { optionLabel, type BaseSetOption } from '@/mobileapp/bussiness/baseSettings'
import type { AppointmentLead, CallBusinessType, CallCommType, CallLead, VisitorTrailStep } from './records'

export const LEAD_PAGE_SIZE = 10
export const SOURCE_SETTING = '分享获客来源'

/** The tabs of the leads page, in order. */
export const LEAD_TABS = ['分享线索', '来电线索', '消息线索', '预约线索'] as const
export type LeadTab = (typeof LEAD_TABS)[number]

// Call leads

export type CallTabLabel = '买卖' | '租赁' | '店铺' | '资讯'

export type CallTab =
  | { label: CallTabLabel; family: 'listing'; businessType: CallBusinessType }
  | { label: CallTabLabel; family: 'comm'; type: CallCommType }

export const CALL_TABS: readonly CallTab[] = [
  { label: '买卖', family: 'listing', businessType: 'MM' },
  { label: '租赁', family: 'listing', businessType: 'ZF' },
  { label: '店铺', family: 'comm', type: 'DP' },
  { label: '资讯', family: 'comm', type: 'ZX' },
]

/** Which lines a call row or detail shows, by its kind. */
export function callLines(kind: CallTabLabel): { listing: boolean; article: boolean } {
  return { listing: kind === '买卖' || kind === '租赁', article: kind === '资讯' }
}

/** The kind of a call lead: by businessType when set, else by type, else "买卖". */
export function callKind(lead: Pick<CallLead, 'businessType' | 'type'>): CallTabLabel {
  if (lead.businessType) return lead.businessType === 'MM' ? '买卖' : '租赁'
  if (lead.type) return lead.type === 'DP' ? '店铺' : '资讯'
  return '买卖'
}

// Appointments

export const APPOINTMENT_TABS = [
  { label: '买卖', fyType: 'MM' },
  { label: '租赁', fyType: 'ZL' },
] as const

export const appointmentKind = (lead: Pick<AppointmentLead, 'fyType'>): '买卖' | '租赁' =>
  lead.fyType === 'MM' ? '买卖' : '租赁'

// Texts

/** A server time in the given form, or the fallback when there is none. */
export function dateText(
  value: string | number | null | undefined,
  fallback: string,
  format = '{y}-{m}-{d} {h}:{i}:{s}',
): string {
  return (value !== null && value !== undefined && formatTime(value, format)) || fallback
}

/** "label  way进入": the source label is empty when no option matches or none has arrived. */
export function sourceLine(
  options: readonly BaseSetOption[],
  step: Pick<VisitorTrailStep, 'resource' | 'way'>,
): string {
  return `${optionLabel(options, step.resource)}  ${step.way ?? ''}进入`
}

// Visit trail

export const CLAIM_GONE_TEXT = '房源已删除，请去企业库重新认领'

export type TrailTarget =
  | { kind: 'page'; url: string; query?: Record<string, string> }
  | { kind: 'claim'; family: 'mmperson' | 'zlperson'; fyId: string | number; detailPage: string }
  | { kind: 'none' }

/** Where a tap on a trail step leads, by its source code. */
export function trailTarget(step: Pick<VisitorTrailStep, 'resource' | 'relationId'>): TrailTarget {
  const id = step.relationId ?? ''
  switch (String(step.resource ?? '')) {
    case '1':
      return { kind: 'page', url: '/mobileapp/bussiness/director/list' }
    case '2':
      return { kind: 'page', url: '/mobileapp/zixun/zixunDetail/index', query: { id: String(id) } }
    case '3':
      return {
        kind: 'claim',
        family: 'mmperson',
        fyId: id,
        detailPage: '/mobileapp/bussiness/houseDetail/index',
      }
    case '4':
      return { kind: 'claim', family: 'zlperson', fyId: id, detailPage: '/mobileapp/zlperson/zlDetail/index' }
    case '5':
      return { kind: 'page', url: '/mobileapp/superScreen/bpShare', query: { info: JSON.stringify({ id }) } }
    case '6':
      return { kind: 'page', url: '/mobileapp/zixun/topicDetail/index', query: { id: String(id) } }
    default:
      return { kind: 'none' }
  }
}

/** A claim lookup's `data` names a claim only when it is a non-empty value. */
export const claimIdOf = (data: unknown): string | null =>
  (typeof data === 'number' && Number.isFinite(data)) || (typeof data === 'string' && data.trim() !== '')
    ? String(data)
    : null
