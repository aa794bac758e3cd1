// CallRecordingApi: a call's recording, downloaded from the recording server outside the request
// layer with the agent's token, then kept and opened in the document viewer.
import { downloadFile } from '@/platform/http'
import { openDocument, saveFile } from '@/platform/documents'
import { showToast } from '@/platform/ui'
import { readTokenMM } from '@/shell/signIn'
import { settings } from '@/shell/settings'

export const RECORDING_PATH = 'sysapp/virtual/download'
export const OPEN_DELAY = 1000
const DOWNLOAD_FAILED = '失败请重新下载'

/** The recording's address goes in encoded, so its own "&" or "#" cannot cut or extend the query. */
export const recordingUrl = (recordUrl: string): string =>
  `${settings.recordingUrl}${RECORDING_PATH}?url=${encodeURIComponent(recordUrl)}`

/** The kept file's name: the last part of the recording's address, or a plain name. */
export function recordingFileName(recordUrl: string): string {
  const last = recordUrl.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+$/.test(last) && last.includes('.') ? last : 'recording.wav'
}

/** Downloads and opens one recording; the outcome is told by toasts. */
export async function downloadRecording(recordUrl: string): Promise<void> {
  let reply: Awaited<ReturnType<typeof downloadFile>>
  try {
    reply = await downloadFile({ url: recordingUrl(recordUrl), header: { ACCESS_TOKEN: readTokenMM() } })
  } catch {
    showToast(DOWNLOAD_FAILED)
    return
  }
  // A refusal (no recording, or not this agent's) ends in the same message as a failed download.
  if (reply.statusCode !== 200) {
    showToast(DOWNLOAD_FAILED)
    return
  }
  showToast('文件已下载', { duration: OPEN_DELAY })
  await new Promise((done) => setTimeout(done, OPEN_DELAY))
  openDocument(saveFile(reply), recordingFileName(recordUrl))
}
