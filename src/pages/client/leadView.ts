// Texts of the lead cards and the call lead page.
import { formatTime } from '@/shell/date'
import type { XfCallLead } from '@/client/records'

export type CallKind = '买卖' | '租赁' | '店铺' | '资讯'

/** What a call was about: by `businessType` when it has one, else by `type`, else a sale. */
export function callKind(lead: Pick<XfCallLead, 'businessType' | 'type'>): CallKind {
  if (lead.businessType) return lead.businessType === 'MM' ? '买卖' : '租赁'
  if (lead.type) return lead.type === 'DP' ? '店铺' : '资讯'
  return '买卖'
}

/** A time in the default format, or the fallback when there is none. */
export const shownTime = (value: string | null | undefined, fallback = ''): string =>
  formatTime(value) ?? fallback

export const stepTime = (value: string | null | undefined): string =>
  formatTime(value, '{y}-{m}-{d} {h}:{i}') ?? '暂无资料'

export const orNoData = (text: string | null | undefined): string => (text ? text : '暂无资料')
