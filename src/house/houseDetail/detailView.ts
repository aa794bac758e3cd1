// What the project detail shows, computed from the record: its sections, fact rows and fallbacks.
// Every text is shown as text; nothing here builds markup.
import { formatTime } from '@/shell/date'
import type { Project } from '../project/records'
import { showsOnSite } from '../project/display'

export const NO_DATA = '暂无资料'
export const NO_OFFER = '暂无优惠'
/** News shown on the detail; "更多" opens them all. */
export const NEWS_ON_DETAIL = 2
/** On-site contacts shown before "查看更多信息". */
export const CONTACTS_FOLDED = 3

export type DetailSectionId =
  'preferential' | 'huxingBox' | 'sellpoint' | 'lp-trends' | 'onsite' | 'cooperation-rules'

export interface DetailSection {
  id: DetailSectionId
  name: string
}

/** The sections the page shows, in page order. */
export function detailSections(project: Project): DetailSection[] {
  const sections: (DetailSection | false)[] = [
    { id: 'preferential', name: '优惠信息' },
    Array.isArray(project.layouts) && project.layouts.length > 0 && { id: 'huxingBox', name: '户型介绍' },
    { id: 'sellpoint', name: '楼盘卖点' },
    Array.isArray(project.trends) && project.trends.length > 0 && { id: 'lp-trends', name: '楼盘动态' },
    showsOnSite(project.anchangs) && { id: 'onsite', name: '驻场服务' },
    { id: 'cooperation-rules', name: '合作规则' },
  ]
  return sections.filter((section): section is DetailSection => section !== false)
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The value as text, or the fallback when it is empty. */
export function factText(value: unknown, fallback = NO_DATA): string {
  return present(value) ? String(value) : fallback
}

/** The value directly followed by its unit, or the fallback alone when it is empty. */
export function withUnit(value: unknown, unit: string, fallback = NO_DATA): string {
  return present(value) ? `${String(value)}${unit}` : fallback
}

/** "89-143m²" when both sizes are there. */
export function areaRange(project: Pick<Project, 'buildAreaLow' | 'buildAreaTop'>, unit = 'm²'): string {
  return present(project.buildAreaLow) && present(project.buildAreaTop)
    ? `${String(project.buildAreaLow)}-${String(project.buildAreaTop)}${unit}`
    : NO_DATA
}

/** District, then "-" and the area, then "-" and the street address, each when present. */
export function projectAddress(project: Pick<Project, 'xzqName' | 'districtName' | 'address'>): string {
  const parts = [project.xzqName, project.districtName, project.address].filter(present).map(String)
  return parts.length ? parts.join('-') : NO_DATA
}

/** A day as "{y}-{m}-{d}". */
export const dayText = (value: string | null | undefined): string =>
  (present(value) && formatTime(value, '{y}-{m}-{d}')) || NO_DATA

/** A moment as "{y}-{m}-{d} {h}:{i}:{s}". */
export const momentText = (value: string | null | undefined): string =>
  (present(value) && formatTime(value)) || NO_DATA

export interface SellPoint {
  title: string
  text: string
}

/** The selling points with their fallbacks; the last three show only while expanded. */
export function sellPoints(project: Project, expanded: boolean): SellPoint[] {
  const points: SellPoint[] = [
    { title: '楼盘卖点', text: factText(project.sellPoint, '交通配套、教育医疗等核心卖点整理中') },
    { title: '交通配套', text: factText(project.traffic, factText(project.address)) },
    { title: '环境配套', text: factText(project.environment, '买房买配套 周边环境很重要') },
    { title: '教育资源', text: factText(project.education, '教育信息正在核实，敬请期待') },
  ]
  if (!expanded) return points
  return [
    ...points,
    { title: '医疗配套', text: factText(project.hospital, '医疗信息全面整理中，敬请期待') },
    { title: '生活娱乐', text: factText(project.amusement, '各位大玩家，稍等提供您最新生活娱乐信息') },
    { title: '开发商', text: factText(project.developer, '开发商信息整理中') },
  ]
}
