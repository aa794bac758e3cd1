import { useDocumentViewerDouble } from '@/platform/documents'
import { useUiDouble } from '@/platform/ui'
import { startStandin, type StandinHarness } from '@test/standin'
import { downloadRecording, recordingFileName, recordingUrl } from './recording'
import { settings } from '@/shell/settings'

describe('call recordings', () => {
  let standin: StandinHarness
  beforeEach(async () => {
    standin = await startStandin()
    await standin.signInMm(101)
  })
  afterEach(() => standin.close())

  it('asks the recording server with the address encoded', () => {
    expect(recordingUrl('record/a.wav?sign=1&t=2')).toBe(
      `${settings.recordingUrl}sysapp/virtual/download?url=record%2Fa.wav%3Fsign%3D1%26t%3D2`,
    )
    expect(recordingFileName('record/2024-06/101-2001.wav?sign=1&t=1')).toBe('101-2001.wav')
    // The part before "?" is "x", which has no dot, so the plain name is used.
    expect(recordingFileName('x?y')).toBe('recording.wav')
  })

  it.each([
    { recordUrl: 'record/2024-06/101-2001.wav?sign=2001&t=1', toasts: ['文件已下载'], opened: 1 },
    // Another agent's recording is refused with a status other than 200: the agent is told, nothing opens.
    { recordUrl: 'record/2024-06/103-2401.wav?sign=2401&t=1', toasts: ['失败请重新下载'], opened: 0 },
  ])('$recordUrl: toasts $toasts, opens $opened', async ({ recordUrl, toasts, opened }) => {
    // Only `setTimeout` is faked: the pause before opening is under the test's control, while
    // other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const ui = useUiDouble()
    const viewer = useDocumentViewerDouble()
    try {
      const done = downloadRecording(recordUrl)
      await vi.waitFor(() => expect(ui.toasts).toEqual(toasts))
      // Runs out the 1000 ms pause between the toast and the viewer. A refused download has
      // returned by then, so nothing opens.
      await vi.advanceTimersByTimeAsync(1000)
      await done
      expect(viewer.opened).toHaveLength(opened)
    } finally {
      // Restored in `finally`, so a failed check does not leave fake timers or doubles to later
      // tests.
      vi.useRealTimers()
      viewer.restore()
      ui.restore()
    }
  })
})
