/*
 * Runs setClipboardData through the real browser writer, with both of its routes replaced by
 * stubs: navigator.clipboard first, then document.execCommand. Each row sets what the two routes
 * answer, then checks the outcome, whether the second route was reached and that no text area
 * stays behind.
 */
import { ClipboardError, setClipboardData } from './clipboard'

describe('setClipboardData in the browser', () => {
  const execCommand = vi.fn<(command: string) => boolean>()
  let writeText: ((text: string) => Promise<void>) | undefined

  beforeEach(() => {
    execCommand.mockReset()
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    Object.defineProperty(navigator, 'clipboard', {
      // Read afresh on each access, so a row can set writeText after this hook has run; undefined
      // stands for a browser without the API.
      get: () => (writeText ? { writeText } : undefined),
      configurable: true,
    })
  })

  it.each([
    { case: 'the Clipboard API writes', api: 'ok', command: false, result: 'copied', commandUsed: false },
    {
      case: 'the API refuses, the copy command works',
      api: 'refuse',
      command: true,
      result: 'copied',
      commandUsed: true,
    },
    {
      case: 'no API, the copy command works',
      api: 'none',
      command: true,
      result: 'copied',
      commandUsed: true,
    },
    { case: 'both refuse', api: 'refuse', command: false, result: 'failed', commandUsed: true },
  ] as const)('$case: $result', async ({ api, command, result, commandUsed }) => {
    const written: string[] = []
    writeText =
      api === 'none'
        ? undefined
        : async (text) => {
            if (api === 'refuse') throw new Error('NotAllowedError')
            written.push(text)
          }
    execCommand.mockReturnValue(command)
    const copy = setClipboardData('https://sjz.h5.test/h5/x')
    if (result === 'copied') await expect(copy).resolves.toBeUndefined()
    else await expect(copy).rejects.toBeInstanceOf(ClipboardError)
    expect(execCommand.mock.calls.length > 0).toBe(commandUsed)
    if (api === 'ok') expect(written).toEqual(['https://sjz.h5.test/h5/x'])
    // copyBySelection removes its area in a finally block, so this holds on refusal too.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
