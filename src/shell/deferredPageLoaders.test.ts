/*
 * Checks that the deferred route to a page loader ends at the same component as the direct page
 * table.
 */
import { deferredLoaderFor, entryPageLoader } from './deferredPageLoaders'
import { builtPages, loaderFor, PLACEHOLDER_ROUTES } from './pageLoaders'
import { ENTRY_PAGE } from './pageTable'

describe('page loaders outside the entry chunk', () => {
  it('binds the entry page directly, the same loader the table binds', () => {
    // Identity matters here: a wrapper around the entry loader would fail, even if it drew the
    // same page.
    expect(deferredLoaderFor(ENTRY_PAGE)).toBe(entryPageLoader)
    expect(builtPages[ENTRY_PAGE]).toBe(entryPageLoader)
  })

  it.each([
    ['a built page', 'pages/aboutUs/index'],
    ['a placeholder page', PLACEHOLDER_ROUTES[0]],
    ['an unknown route', 'no/such/page'],
  ])('draws %s with the component the table binds', async (_case, path) => {
    const [deferred, direct] = await Promise.all([deferredLoaderFor(path)(), loaderFor(path)()])
    // Other routes get a new wrapper function per call, so the loaded components are compared, not
    // the loaders.
    expect(deferred.default).toBe(direct.default)
  })
})
