// The filter bar's rules, apart from any screen: one query record, the mark of each option list,
// the tab labels and which panel is open, changed only through the operations below. The control
// wraps one engine in Vue's reactivity and draws it.
import {
  UNSET,
  type AreaPanel,
  type ChoicePanel,
  type District,
  type FilterOutcome,
  type FilterPanel,
  type FilterQuery,
  type FilterGroup,
  type FilterTable,
  type FilterWrites,
  type GroupsPanel,
} from './types'

const groupMark = (panel: string, group: number) => `${panel}#${group}`
const eachMark = (panel: string, group: number, option: number) => `${panel}#${group}.${option}`

/** Two filter values of a preset and of typed text are the same bound: 10000 and "10000" alike. */
const sameBound = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && b !== null && a !== '' && b !== '' && String(a) === String(b))
const DISTRICT_MARK = 'district'
const AREA_MARK = 'area'

export class FilterEngine {
  /** The record the bar hands out; the same object for the bar's whole life. */
  readonly query: FilterQuery
  /** The chosen position of every option list (a district or area by its id); absent when none. */
  readonly marks: Record<string, number> = {}
  readonly labels: Record<string, string> = {}
  open: string | null = null
  districts: District[] = []
  /** The name of the chosen district, for the label of its areas' "不限". */
  districtName = ''

  constructor(readonly table: FilterTable) {
    this.query = { ...table.initial }
    for (const panel of table.panels) this.labels[panel.key] = panel.label
  }

  // Reading

  panel(key: string): FilterPanel {
    const found = this.table.panels.find((p) => p.key === key)
    if (!found) throw new Error(`no filter panel ${key}`)
    return found
  }

  /** A tab's label is highlighted while its panel is open or while it reads other than its default. */
  highlighted(key: string): boolean {
    return this.open === key || this.labels[key] !== this.panel(key).label
  }

  isMarked(key: string, option: number, group?: number): boolean {
    if (group === undefined) return this.marks[key] === option
    if (this.pickOf(key, group) === 'each') return this.marks[eachMark(key, group, option)] === option
    return this.marks[groupMark(key, group)] === option
  }

  /** What the custom range's inputs show: the held bounds, while no option of the panel is marked. */
  customValues(key: string): [string, string] {
    const panel = this.panel(key)
    if (panel.kind !== 'choice' || !panel.custom || this.marks[key] !== undefined) return ['', '']
    const [low, top] = panel.custom.fields.map((field) => this.query[field])
    const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))
    return [shown(low), shown(top)]
  }

  /** The areas of the chosen district; null while no district is chosen. */
  get areas(): District['districtList'] | null {
    const chosen = this.marks[DISTRICT_MARK]
    if (chosen === undefined) return null
    return this.districts.find((d) => d.id === chosen)?.districtList ?? []
  }

  get chosenDistrict(): number | undefined {
    return this.marks[DISTRICT_MARK]
  }

  get chosenArea(): number | undefined {
    return this.marks[AREA_MARK]
  }

  // Opening and closing

  /** A tap on a tab: its panel opens (again, when it is already open). */
  openTab(key: string): void {
    this.panel(key)
    this.open = key
  }

  /** The panel closes without applying (a tap on the dim layer). Choices stay in the record. */
  dismiss(): void {
    this.open = null
  }

  /** The district tree arrived; a reply without data leaves the district list empty. */
  setDistricts(tree: District[] | null | undefined): void {
    this.districts = Array.isArray(tree) ? tree : []
  }

  // Choices

  /** A tap on an option of a choice panel, or of a group of a groups panel. */
  choose(key: string, option: number, group?: number): FilterOutcome {
    const panel = this.panel(key)
    if (panel.kind === 'choice') return this.chooseOne(panel, option)
    if (panel.kind === 'groups' && group !== undefined) return this.chooseInGroup(panel, group, option)
    throw new Error(`panel ${key} has no option ${option}`)
  }

  /** "重置" of a panel's footer: the panel stays open and nothing is applied, unless it says so. */
  reset(key: string): FilterOutcome {
    const panel = this.panel(key)
    if (panel.kind === 'choice' && panel.footer) {
      delete this.marks[key]
      this.write(panel.footer.reset)
    } else if (panel.kind === 'groups') {
      panel.groups.forEach((group, g) => {
        delete this.marks[groupMark(key, g)]
        group.options.forEach((_, i) => delete this.marks[eachMark(key, g, i)])
      })
      this.write(panel.reset)
      this.labels[key] = panel.label
      if (panel.resetApplies) return this.apply()
    }
    return 'stay'
  }

  /**
   * A typed range that passed its rules: both fields take the texts as typed. A preset of the same
   * two bounds is marked, so the panel shows it when it opens again; the tab reads the range's label.
   */
  chooseCustom(key: string, low: string, top: string): FilterOutcome {
    const panel = this.panel(key)
    if (panel.kind !== 'choice' || !panel.custom) throw new Error(`panel ${key} has no typed range`)
    const [lowField, topField] = panel.custom.fields
    this.write(panel.before)
    this.write({ [lowField]: low, [topField]: top })
    const same = panel.options.findIndex(
      (option) => sameBound(option.set[lowField], low) && sameBound(option.set[topField], top),
    )
    if (same >= 0) this.marks[key] = same
    else delete this.marks[key]
    this.labels[key] = panel.custom.label
    return this.apply()
  }

  /** "确定" of a panel's footer. */
  confirm(key: string): FilterOutcome {
    const panel = this.panel(key)
    if (panel.kind === 'choice' && panel.footer) {
      const marked = this.marks[key]
      this.labels[key] =
        panel.footer.confirmLabel === 'chosen' && marked !== undefined
          ? this.labelOf(panel, panel.options[marked])
          : panel.label
    }
    return this.apply()
  }

  /** A district, or its column's "不限" (null). */
  chooseDistrict(key: string, id: number | null): FilterOutcome {
    const panel = this.areaPanel(key)
    delete this.marks[AREA_MARK]
    if (id === null) {
      delete this.marks[DISTRICT_MARK]
      this.write({ [panel.districtField]: UNSET, [panel.areaField]: UNSET })
      this.districtName = ''
      this.labels[key] = panel.label
      return this.apply()
    }
    const district = this.districts.find((d) => d.id === id)
    this.marks[DISTRICT_MARK] = id
    this.districtName = district?.name ?? ''
    this.write({ [panel.districtField]: id, [panel.areaField]: UNSET })
    return 'stay'
  }

  /** An area of the chosen district, or its column's "不限" (null). */
  chooseArea(key: string, id: number | null): FilterOutcome {
    const panel = this.areaPanel(key)
    if (id === null) {
      delete this.marks[AREA_MARK]
      this.write({ [panel.areaField]: UNSET })
      this.labels[key] = this.districtName || panel.label
      return this.apply()
    }
    const area = this.areas?.find((a) => a.id === id)
    this.marks[AREA_MARK] = id
    this.write({ [panel.areaField]: id })
    this.labels[key] = area?.name ?? panel.label
    return this.apply()
  }

  // Helpers

  private apply(): FilterOutcome {
    this.open = null
    return 'apply'
  }

  private areaPanel(key: string): AreaPanel {
    const panel = this.panel(key)
    if (panel.kind !== 'area') throw new Error(`panel ${key} is no area panel`)
    return panel
  }

  private write(writes: FilterWrites | undefined): void {
    if (!writes) return
    for (const [field, value] of Object.entries(writes)) {
      if (value === UNSET) delete this.query[field]
      else this.query[field] = value
    }
  }

  private labelOf(panel: FilterPanel, option: { label: string; tabLabel?: string | null }): string {
    if (option.tabLabel === null) return panel.label
    return option.tabLabel ?? option.label
  }

  private chooseOne(panel: ChoicePanel, index: number): FilterOutcome {
    const option = panel.options[index]
    if (!option) throw new Error(`panel ${panel.key} has no option ${index}`)
    this.write(panel.before)
    if (this.marks[panel.key] === index && panel.retap !== 'again') {
      delete this.marks[panel.key]
      this.write(panel.retap.set)
      this.labels[panel.key] = panel.label
    } else {
      this.marks[panel.key] = index
      this.write(option.set)
      this.labels[panel.key] = this.labelOf(panel, option)
    }
    return this.apply()
  }

  private pickOf(key: string, group: number): 'one' | 'each' {
    const panel = this.panel(key)
    return panel.kind === 'groups' ? (panel.groups[group]?.pick ?? 'one') : 'one'
  }

  private chooseInGroup(panel: GroupsPanel, groupIndex: number, index: number): FilterOutcome {
    const group = panel.groups[groupIndex]
    const option = group?.options[index]
    if (!option) throw new Error(`panel ${panel.key} has no option ${groupIndex}/${index}`)
    this.write(group.before)
    if (group.pick === 'each') this.toggleEach(panel.key, group, groupIndex, index)
    else {
      const mark = groupMark(panel.key, groupIndex)
      if (this.marks[mark] === index) {
        delete this.marks[mark]
        this.write(group.cleared)
      } else {
        this.marks[mark] = index
        this.write(option.set)
      }
    }
    this.labels[panel.key] = this.groupsLabel(panel)
    return 'stay'
  }

  private toggleEach(key: string, group: FilterGroup, g: number, index: number): void {
    const option = group.options[index]
    const mark = eachMark(key, g, index)
    const fields = Object.keys(option.set)
    if (this.marks[mark] === index) {
      delete this.marks[mark]
      this.write(
        Object.fromEntries(
          fields.map((field) => [field, field in group.cleared ? group.cleared[field] : UNSET]),
        ),
      )
      return
    }
    group.options.forEach((other, i) => {
      if (i !== index && Object.keys(other.set).some((field) => fields.includes(field)))
        delete this.marks[eachMark(key, g, i)]
    })
    this.marks[mark] = index
    this.write(option.set)
  }

  /** The labels of the options chosen in a groups panel, in table order. */
  private chosenLabels(panel: GroupsPanel): string[] {
    return panel.groups.flatMap((group, g) =>
      group.options.flatMap((option, i) =>
        this.isMarked(panel.key, i, g) ? [this.labelOf(panel, option)] : [],
      ),
    )
  }

  private groupsLabel(panel: GroupsPanel): string {
    const chosen = this.chosenLabels(panel)
    if (chosen.length === 0) return panel.label
    return panel.singleLabel && chosen.length === 1 ? chosen[0] : panel.chosenLabel
  }
}
