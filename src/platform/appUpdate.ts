// The app-update checker: compares the version the server now serves with the running build and
// offers a reload when they differ.
import { httpRequest } from './http'
import { showModal } from './ui'

export async function checkForUpdate(
  versionUrl = './version.json',
  running: string = __BUILD_ID__,
): Promise<boolean> {
  try {
    const reply = await httpRequest({ url: `${versionUrl}?t=${Date.now()}`, method: 'GET', timeout: 10000 })
    const served = (reply.data as { buildId?: unknown } | null)?.buildId
    if (reply.statusCode !== 200 || typeof served !== 'string' || served === running) return false
    const answer = await showModal({ title: '发现新版本', content: '新版本已经准备好，是否重新加载？' })
    if (answer.confirm) window.location.reload()
    return true
  } catch {
    // Offline or no version file: keep running the current build.
    return false
  }
}
