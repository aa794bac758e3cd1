/*
 * Checks getNetworkType against a faked navigator.onLine and against the double, which replaces
 * the module's shared reader and is undone only by its own restore, not by restoreAllMocks.
 */
import { getNetworkType, useNetworkDouble } from './network'

describe('getNetworkType', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads "none" while the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await getNetworkType()).toBe('none')
  })

  it('reads a network type other than "none" while online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    expect(await getNetworkType()).not.toBe('none')
  })

  it('answers with the double’s type until restored', async () => {
    const double = useNetworkDouble('none')
    expect(await getNetworkType()).toBe('none')
    // The installed reader looks at double.type on each call, so assigning it is enough.
    double.type = 'wifi'
    expect(await getNetworkType()).toBe('wifi')
    double.restore()
  })
})
