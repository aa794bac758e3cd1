// The two tab tables: the four tab pages of each working mode, in tab order, as `quorTabber` shows them.
// Types
import type { WorkingMode } from './records'
// Images (kept as files, so each picture keeps its name)
import shouye from '@/static/images/tabbar/shouye.svg?no-inline'
import shouyeTap from '@/static/images/tabbar/shouye-tap.svg?no-inline'
import build from '@/static/images/tabbar/build.svg?no-inline'
import buildTap from '@/static/images/tabbar/build-tap.svg?no-inline'
import client from '@/static/images/tabbar/client.svg?no-inline'
import clientTap from '@/static/images/tabbar/client-tap.svg?no-inline'
import mine from '@/static/images/tabbar/mine.svg?no-inline'
import mineTap from '@/static/images/tabbar/mine-tap.svg?no-inline'
import store from '@/static/images/tabbar/store.svg?no-inline'
import storeTap from '@/static/images/tabbar/store-tap.svg?no-inline'
import xiansuo from '@/static/images/tabbar/xiansuo.svg?no-inline'
import xiansuoTap from '@/static/images/tabbar/xiansuo-tap.svg?no-inline'
import consult from '@/static/images/tabbar/consult.svg?no-inline'
import consultTap from '@/static/images/tabbar/consult-tap.svg?no-inline'
import wode from '@/static/images/tabbar/wode.svg?no-inline'
import wodeTap from '@/static/images/tabbar/wode-tap.svg?no-inline'

/** One tab of a tab table; its position in the table (0 to 3) is its index. */
export interface TabItem {
  /** Route of the tab page, with a leading "/". */
  pagePath: string
  /** Shown while the tab is not the current one. */
  iconPath: string
  /** Shown while it is: the same picture with "-tap" before the extension. */
  selectedIconPath: string
  text: string
}

/** Mode XF (新房助理). */
export const zhuliTabList: readonly TabItem[] = Object.freeze([
  { text: '首页', pagePath: '/pages/index/index', iconPath: shouye, selectedIconPath: shouyeTap },
  { text: '楼盘', pagePath: '/pages/build/index', iconPath: build, selectedIconPath: buildTap },
  { text: '客户', pagePath: '/pages/client/index', iconPath: client, selectedIconPath: clientTap },
  { text: '我的', pagePath: '/pages/mine/index', iconPath: mine, selectedIconPath: mineTap },
])

/** Mode MM (移动经纪人); its third tab carries the unread chat count. */
export const mobileTab: readonly TabItem[] = Object.freeze([
  { text: '店铺', pagePath: '/mobileapp/pages/newIndex/index', iconPath: store, selectedIconPath: storeTap },
  { text: '线索', pagePath: '/mobileapp/pages/clue/index', iconPath: xiansuo, selectedIconPath: xiansuoTap },
  { text: '消息', pagePath: '/mobileapp/pages/news/index', iconPath: consult, selectedIconPath: consultTap },
  { text: '我的', pagePath: '/mobileapp/pages/newMine/index', iconPath: wode, selectedIconPath: wodeTap },
])

const TABLES: Readonly<Record<WorkingMode, readonly TabItem[]>> = { XF: zhuliTabList, MM: mobileTab }

/** The tab table that holds the page of `route` (no leading "/"), with its index there; null for other pages. */
export function tabOf(
  route: string,
): { list: readonly TabItem[]; current: number; mode: WorkingMode } | null {
  for (const mode of ['XF', 'MM'] as const) {
    const current = TABLES[mode].findIndex((item) => item.pagePath === `/${route}`)
    if (current >= 0) return { list: TABLES[mode], current, mode }
  }
  return null
}

/** The home of a working mode: its first tab's page. */
export const modeHome = (mode: WorkingMode): string => TABLES[mode][0].pagePath
