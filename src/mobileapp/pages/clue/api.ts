// The lead families of the mobile-agent API: one function per endpoint.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type {
  AppointmentLead,
  CallBusinessType,
  CallCommType,
  CallLead,
  MessageLead,
  ShareVisitor,
  VisitorTrailStep,
} from './records'

export interface PageBody {
  pageNum: number
  pageSize: number
}

type PageReply<T> = Promise<ResponseEnvelope<PageSlice<T>>>

export const ShareVisitorApi = {
  page: (body: PageBody): PageReply<ShareVisitor> => post('sysapp/sharevisitor/page', body),
  followList: (id: number): Promise<ResponseEnvelope<VisitorTrailStep[]>> =>
    post('sysapp/sharevisitor/followList', { id }),
}

export const CallLeadApi = {
  listingCalls: (body: PageBody & { businessType: CallBusinessType }): PageReply<CallLead> =>
    post('sysapp/customercall/page', body),
  shopCalls: (body: PageBody & { type: CallCommType }): PageReply<CallLead> =>
    post('sysapp/customercommcall/page', body),
}

export const MessageLeadApi = {
  page: (body: PageBody): PageReply<MessageLead> => post('sysapp/mail/page', body),
}

export const AppointmentLeadApi = {
  page: (body: PageBody & { fyType: 'MM' | 'ZL' }): PageReply<AppointmentLead> =>
    post('sysapp/fyMeeting/page', body),
}

/** The id of the agent's own claim holding a library listing, or empty when the agent holds none. */
export const claimIdByFyId = (family: 'mmperson' | 'zlperson', fyId: unknown) =>
  post<number | string | null>(`sysapp/${family}/getClaimIdByFyId`, { fyId })
