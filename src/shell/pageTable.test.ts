/*
 * Holds the page table, the tab lists, the prefetch hints and the loader table to one another,
 * since they are separate lists joined only by route strings. The table's paths are the reference:
 * the other lists' routes are looked up in them, and exact counts make an added or removed row
 * fail until the numbers here are changed too. It reads the tables only and neither calls a loader
 * nor mounts a page, so a route bound to the wrong component would still pass.
 */
import { ENTRY_PAGE, likelyNextPages, pageGroupPrefetch, pageTable, type RoutePath } from './pageTable'
import { mobileTab, zhuliTabList } from './tabs'
import { builtPages, PLACEHOLDER_ROUTES } from './pageLoaders'

describe('page table', () => {
  // The numbers are deliberate tripwires: adding a page means raising 144 here and in the binding
  // test below, and 72 as well if the page draws its own bar.
  it('holds 144 unique rows, the entry page first, with the flags the app relies on', () => {
    const paths = pageTable.map((row) => row.path)
    expect(paths).toHaveLength(144)
    // A set drops repeats, so a path listed twice would give 143 here while the length above still
    // read 144.
    expect(new Set(paths).size).toBe(144)
    expect(paths[0]).toBe(ENTRY_PAGE)
    // The wider row type lets the optional flags be read on rows that do not declare them; such a
    // row gives `undefined` and is filtered out.
    const rows: readonly { ownBar?: boolean; quit?: boolean; pullDownRefresh?: boolean; path: string }[] =
      pageTable
    expect(rows.filter((row) => row.ownBar)).toHaveLength(72)
    expect(rows.filter((row) => row.quit).map((row) => row.path)).toEqual([ENTRY_PAGE])
    // `toEqual` compares order too, so these three must stand in the order of their rows in the
    // table.
    expect(rows.filter((row) => row.pullDownRefresh).map((row) => row.path)).toEqual([
      'pages/mine/index',
      'mobileapp/bussiness/mmperson',
      'mobileapp/zlperson/zlperson',
    ])
    // The keys are plain strings to `Object.keys`, so a prefetch entry left behind after its row
    // was renamed is caught here.
    for (const route of Object.keys(pageGroupPrefetch)) expect(paths).toContain(route)
  })

  it('every tab page of both modes names the pages it is likely to open next, all of them rows', () => {
    const paths: readonly string[] = pageTable.map((row) => row.path)
    // `slice(1)` drops the first character of the tab's `pagePath`, which the table's routes do
    // not have.
    const tabPages = [...zhuliTabList, ...mobileTab].map((tab) => tab.pagePath.slice(1) as RoutePath)
    // A route with no entry counts the same as one with an empty list, so the check below reports
    // both.
    const next = (route: RoutePath): readonly string[] => likelyNextPages[route] ?? []
    // Comparing the filtered list with `[]` instead of a boolean makes a failure print the tab
    // pages that lack hints.
    expect(tabPages.filter((route) => next(route).length === 0)).toEqual([])
    // Goes over all the hints, not just those of the tab pages. The second argument of `expect`
    // puts the route into the failure message.
    for (const [route, targets] of Object.entries(likelyNextPages)) {
      expect(paths, route).toContain(route)
      // Collects targets that are no row and targets equal to the page itself, as fetching the
      // page already open would gain nothing.
      expect(
        targets.filter((target) => !paths.includes(target) || target === route),
        route,
      ).toEqual([])
    }
    // An absent entry passes as well as an empty one, because `next` turns both into `[]`.
    expect(next(ENTRY_PAGE)).toEqual([])
    // The mode MM home's first tap: its own listings.
    expect(next('mobileapp/pages/newIndex/index')[0]).toBe('mobileapp/bussiness/mmperson')
  })

  // Pairs of a list and the detail opened from it. The company list appears twice because it leads
  // to two details, and `baobeiDetail` twice because two lists lead to it.
  it.each([
    ['mobileapp/bussiness/mmperson', 'mobileapp/bussiness/houseDetail/index'],
    ['mobileapp/zlperson/zlperson', 'mobileapp/zlperson/zlDetail/index'],
    ['mobileapp/companyHouse/index', 'mobileapp/companyHouse/erDetail/index'],
    ['mobileapp/companyHouse/index', 'mobileapp/companyHouse/zlDetail/index'],
    ['mobileapp/bussiness/director/list', 'mobileapp/bussiness/director/erDetail'],
    ['pages/build/index', 'house/houseDetail/index'],
    ['pages/client/index', 'client/clientDetail/index'],
    ['client/bargain/index', 'client/bargainDetail/index'],
    ['client/baobei/index', 'client/baobeiDetail/index'],
    ['client/baobei_more/index', 'client/baobeiDetail/index'],
  ] as const)('the list %s fetches its detail %s ahead', (list, detail) => {
    // Asks for membership only, so the detail may stand anywhere among the list's targets.
    expect(likelyNextPages[list] ?? []).toContain(detail)
  })

  // When a page is built, its route has to leave `PLACEHOLDER_ROUTES` in the same change that adds
  // it to `builtPages`, or this fails.
  it('binds every row either to a built page or to the placeholder, never both', () => {
    const built = Object.keys(builtPages)
    for (const row of pageTable) {
      const placeholder = PLACEHOLDER_ROUTES.includes(row.path)
      // Two booleans differ only when exactly one is true. `house/post` gives `false !== true`,
      // which passes; a route in both lists or in neither compares equal and fails under its own
      // path.
      expect(placeholder !== built.includes(row.path), row.path).toBe(true)
    }
    // The loop starts from the rows and so cannot see a built key that is no row. With 144 rows
    // each bound once, one such extra key would make this sum 145.
    expect(built.length + PLACEHOLDER_ROUTES.length).toBe(144)
  })

  it.each([
    ['pages/index/index', true],
    ['pages/build/index', true],
    ['pages/client/index', true],
    ['pages/mine/index', true],
    ['mobileapp/pages/newIndex/index', true],
    ['mobileapp/pages/clue/index', true],
    ['mobileapp/pages/news/index', false],
    ['mobileapp/pages/newMine/index', true],
  ])('tab page %s draws its own bar: %s', (path, ownBar) => {
    // The cast hides that `find` may return `undefined`: a path missing from the table fails on
    // the next line with a type error, not with a readable mismatch.
    const row = pageTable.find((r) => r.path === path) as { ownBar?: boolean; title: string }
    // Rows may leave the flag out, and `Boolean` turns that `undefined` into the `false` given in
    // the case.
    expect(Boolean(row.ownBar)).toBe(ownBar)
    if (!ownBar) expect(row.title).toBe('消息')
  })
})
