// CustomerLeadApi: the share and call leads and a share lead's trail; and the call recording, which
// is a file download from the mobile-agent API, outside the request layer, with the agent's token.
import { downloadFile, type DownloadResult } from '@/platform/http'
import { storage } from '@/platform/storage'
import { post, type ResponseEnvelope } from '@/shell/request'
import { settings } from '@/shell/settings'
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

/** The download address of a call recording. */
export const recordingUrl = (recordUrl: string): string =>
  `${settings.mobileUrl}sysapp/virtual/download?url=${encodeURIComponent(recordUrl)}`

/** Rejects only when no reply came. */
export function downloadRecording(recordUrl: string): Promise<DownloadResult> {
  const token = storage.get('tokenMM')
  return downloadFile({ url: recordingUrl(recordUrl), header: { ACCESS_TOKEN: token ? String(token) : '' } })
}
