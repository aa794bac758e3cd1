// The operator's about texts on the mobile-agent API, one entry by id.
import { post, type ResponseEnvelope } from '@/shell/request'

export interface AboutUsEntry {
  id: number
  /** The kind of text ("隐私保护", ...). */
  type?: string
  /** The body, as HTML. */
  content: string
}

/** Mode MM's privacy-protection text. */
export const PRIVACY_ENTRY = 5

export const AboutUsApi = {
  detail: (id: number): Promise<ResponseEnvelope<AboutUsEntry>> =>
    post<AboutUsEntry>('sysapp/aboutus/detail', { id }),
}
