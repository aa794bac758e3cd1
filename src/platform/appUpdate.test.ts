/*
 * Runs checkForUpdate against a scripted HTTP reply and a UI double, checking both the returned
 * flag and the number of modals opened.
 */
import { useHttpBackend } from './http'
import { useUiDouble } from './ui'
import { checkForUpdate } from './appUpdate'

describe('app-update checker', () => {
  afterEach(() => useHttpBackend(null))

  // The last row answers 200 with plain text, so reading buildId off the string gives undefined
  // and the string check turns it down.
  it.each([
    ['a newer build is served', { buildId: 'b2' }, true, 1],
    ['the same build is served', { buildId: 'b1' }, false, 0],
    ['no version file', '<html>404</html>', false, 0],
  ])('%s', async (_, body, offered, modals) => {
    const ui = useUiDouble()
    ui.answerModal(false)
    useHttpBackend(() => Promise.resolve({ statusCode: 200, data: body, header: {} }))
    expect(await checkForUpdate('./version.json', 'b1')).toBe(offered)
    expect(ui.modals).toHaveLength(modals)
    ui.restore()
  })

  it('stays quiet offline', async () => {
    const ui = useUiDouble()
    useHttpBackend(() => Promise.reject(new Error('offline')))
    expect(await checkForUpdate('./version.json', 'b1')).toBe(false)
    expect(ui.modals).toEqual([])
    ui.restore()
  })
})
