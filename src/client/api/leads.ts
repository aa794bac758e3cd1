// CustomerLeadApi: the share and call leads and a share lead's trail. Call recordings come from the
// recording server through the mode MM call leads' module.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type { XfCallLead, XfShareVisitor, XfVisitStep } from '../records'

export const CALL_BUSINESS_TYPE = 'XFS'

export const CustomerLeadApi = {
  sharePage: (page: {
    pageSize: number
    pageNum: number
  }): Promise<ResponseEnvelope<PageSlice<XfShareVisitor>>> =>
    post('sharevisitor/page', { pageSize: page.pageSize, pageNum: page.pageNum }),
  callPage: (page: { pageSize: number; pageNum: number }): Promise<ResponseEnvelope<PageSlice<XfCallLead>>> =>
    post('customercall/page', {
      pageSize: page.pageSize,
      pageNum: page.pageNum,
      businessType: CALL_BUSINESS_TYPE,
    }),
  followList: (id: number): Promise<ResponseEnvelope<XfVisitStep[]>> =>
    post('sharevisitor/followList', { id }),
}
