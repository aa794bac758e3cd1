// Drives a filter bar's engine as a thumb taps it, and keeps every record the host received.
import { FilterEngine, type FilterGroup, type FilterQuery, type FilterTable } from '@/components/FilterBar'
import type { DistrictTree } from '@/shell/records'

export const SAMPLE_DISTRICTS: DistrictTree = [
  {
    id: 104,
    name: '裕华区',
    districtList: [
      { id: 10401, name: '怀特商城', xzqId: 104 },
      { id: 10402, name: '万达广场', xzqId: 104 },
    ],
  },
  { id: 105, name: '鹿泉区', districtList: [] },
]

/**
 * One tap: "price" opens a tab; "price:500元以下", "rooms:合租/三室", "more:朝向/正南" choose an
 * option (of the section or group before the slash); "more:重置", "more:确定" are footer buttons;
 * "district:104", "areaOf:10402" (or "不限") the area columns; "mask" the gray mask.
 */
export type Tap = string

const optionAt = (options: FilterGroup['options'], label: string) => {
  const at = options.findIndex((o) => o.label === label)
  if (at < 0) throw new Error(`no option ${label}`)
  return at
}

export function drive(table: FilterTable, taps: Tap[]): { engine: FilterEngine; sent: FilterQuery[] } {
  const engine = new FilterEngine(table)
  engine.setDistricts(SAMPLE_DISTRICTS)
  const sent: FilterQuery[] = []
  for (const tap of taps) {
    const [key, arg] = tap.split(':')
    if (tap === 'mask') {
      engine.dismiss()
      continue
    }
    if (arg === undefined) {
      engine.openTab(key)
      continue
    }
    const outcome = (() => {
      if (key === 'district') return engine.chooseDistrict('area', arg === '不限' ? null : Number(arg))
      if (key === 'areaOf') return engine.chooseArea('area', arg === '不限' ? null : Number(arg))
      if (arg === '重置') return engine.reset(key)
      if (arg === '确定') return engine.confirm(key)
      const panel = engine.panel(key)
      if (panel.kind === 'groups') {
        const [title, label] = arg.split('/')
        const g = panel.groups.findIndex((group) => group.title === title)
        if (g < 0) throw new Error(`no group ${title}`)
        return engine.choose(key, optionAt(panel.groups[g].options, label), g)
      }
      const [section, label] = arg.includes('/') ? arg.split('/') : [null, arg]
      const run = engine.sections(key).find((s) => section === null || s.title === section)
      const found = run?.options.find(({ option }) => option.label === label)
      if (!found) throw new Error(`no option ${arg} in ${key}`)
      return engine.choose(key, found.index)
    })()
    if (outcome === 'apply') {
      // The host receives the record as the bar closes: an apply that leaves a panel open is a fault.
      if (engine.open !== null) throw new Error(`${tap} applied with the panel ${engine.open} open`)
      sent.push({ ...engine.query })
    }
  }
  return { engine, sent }
}
