// Share reports. Every chat-card and timeline share is reported before it is made, whatever its
// outcome; of the copied links only the first successful copy while the page (or list) lives is
// reported, whatever it was for.
import { post } from '@/shell/request'
import type { ShareEvent } from './types'

export type ShareReporter = (event: ShareEvent) => void

/** Posts the report; the reply is not read and a failure is not shown. */
export const reportShare: ShareReporter = (event) => {
  post('sysapp/share/add', { relationId: event.relationId, type: event.type }, { silent: true }).catch(
    () => undefined, // a lost report must not stand in the way of the share itself
  )
}

export class ShareCounter {
  /** 1 until the first successful copy on this page. */
  private copyCount = 1

  constructor(private readonly report: ShareReporter = reportShare) {}

  /** Before a timeline or chat share. */
  beforeShare(event: ShareEvent): void {
    this.report(event)
  }

  /** After a successful copy of a link. */
  afterCopy(event: ShareEvent): void {
    if (this.copyCount !== 1) return
    this.copyCount = 2
    this.report(event)
  }
}
