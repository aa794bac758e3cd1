/*
 * Checks the two tab tables against hand-written rows and against the page table, then the two
 * lookups built on them. The table tests run once per mode, so a changed text, route, order or
 * icon file name in either table fails here.
 */
import { pageTable } from './pageTable'
import { mobileTab, modeHome, tabOf, zhuliTabList, type TabItem } from './tabs'

const routes = new Set<string>(pageTable.map((row) => row.path))
/**
 * Drops the query and the folders, so /a/shouye.svg?x gives shouye.svg and the icon checks do not
 * depend on where the pictures are served from.
 */
const fileName = (url: string): string => url.split('?')[0].split('/').pop() ?? ''

describe.each<[string, readonly TabItem[], [string, string, string][]]>([
  [
    'zhuliTabList (mode XF)',
    zhuliTabList,
    [
      ['首页', '/pages/index/index', 'shouye'],
      ['楼盘', '/pages/build/index', 'build'],
      ['客户', '/pages/client/index', 'client'],
      ['我的', '/pages/mine/index', 'mine'],
    ],
  ],
  [
    'mobileTab (mode MM)',
    mobileTab,
    [
      ['店铺', '/mobileapp/pages/newIndex/index', 'store'],
      ['线索', '/mobileapp/pages/clue/index', 'xiansuo'],
      ['消息', '/mobileapp/pages/news/index', 'consult'],
      ['我的', '/mobileapp/pages/newMine/index', 'wode'],
    ],
  ],
])('%s', (_, table, expected) => {
  it('holds the four tabs in tab order', () => {
    expect(table.map((tab) => [tab.text, tab.pagePath, fileName(tab.iconPath)])).toEqual(
      expected.map(([text, pagePath, icon]) => [text, pagePath, `${icon}.svg`]),
    )
  })

  it('opens pages of the page table and shows the "-tap" picture of each icon when selected', () => {
    for (const tab of table) {
      // Tab routes carry a leading slash and the page table's paths carry none, so it is cut off
      // before the lookup.
      expect(routes.has(tab.pagePath.slice(1))).toBe(true)
      expect(fileName(tab.selectedIconPath)).toBe(fileName(tab.iconPath).replace(/\.svg$/, '-tap.svg'))
    }
  })
})

describe('tabOf and modeHome', () => {
  it.each([
    ['pages/mine/index', '我的', 'XF'],
    ['pages/index/index', '首页', 'XF'],
    ['mobileapp/pages/news/index', '消息', 'MM'],
    ['mobileapp/mine/cityCom', null, null],
  ])('%s is the tab %s of mode %s', (route, text, mode) => {
    // tabOf compares whole paths: mobileapp/mine/cityCom begins like the MM routes but equals none
    // of them, so it gives null.
    const tab = tabOf(route)
    expect(tab ? [tab.list[tab.current].text, tab.mode] : [null, null]).toEqual([text, mode])
  })

  it("a mode's home is its first tab", () => {
    expect([modeHome('XF'), modeHome('MM')]).toEqual([
      '/pages/index/index',
      '/mobileapp/pages/newIndex/index',
    ])
  })
})
