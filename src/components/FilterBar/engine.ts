// The filter bar's rules, apart from any screen: one query record, the mark of each option list,
// the tab labels and which panel is open, changed only through the operations below. The control
// wraps one engine in Vue's reactivity and draws it.
//
// What the list is queried with and what the tabs read is the applied state. Opening a panel takes
// a draft of it; the panel's taps change only the draft, which becomes the applied state when the
// panel applies and is dropped when the panel closes any other way. So the record handed out always
// matches the labels on the tabs, and a panel reopens on what is applied.
import {
  UNSET,
  type AreaPanel,
  type ChoicePanel,
  type FilterOption,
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

/** The record with its marks, labels and the chosen district's name: applied, or a panel's draft. */
interface FilterState {
  query: FilterQuery
  /** The chosen position of every option list (a district or area by its id); absent when none. */
  marks: Record<string, number>
  labels: Record<string, string>
  /** The name of the chosen district, for the label of its areas' "不限". */
  districtName: string
}

const copyState = (state: FilterState): FilterState => ({
  query: { ...state.query },
  marks: { ...state.marks },
  labels: { ...state.labels },
  districtName: state.districtName,
})

export class FilterEngine {
  open: string | null = null
  districts: District[] = []
  private readonly applied: FilterState
  /** The open panel's choices, not applied yet; null while no panel is open. */
  private draft: FilterState | null = null

  constructor(readonly table: FilterTable) {
    const labels: Record<string, string> = {}
    for (const panel of table.panels) labels[panel.key] = panel.label
    this.applied = { query: { ...table.initial }, marks: {}, labels, districtName: '' }
  }

  /** The applied record the bar hands out; the same object for the bar's whole life. */
  get query(): FilterQuery {
    return this.applied.query
  }

  /** The record as the open panel has it, its unapplied choices included; the applied one when closed. */
  get draftQuery(): FilterQuery {
    return this.shown.query
  }

  /** The tab labels: always those of the applied record. */
  get labels(): Readonly<Record<string, string>> {
    return this.applied.labels
  }

  /** The marks the panels show: the open panel's draft, else the applied ones. */
  get marks(): Readonly<Record<string, number>> {
    return this.shown.marks
  }

  get districtName(): string {
    return this.shown.districtName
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
    if (group === undefined) {
      const marked = this.marks[key]
      if (marked !== undefined) return marked === option
      const panel = this.panel(key)
      return panel.kind === 'choice' && panel.unchosen === option
    }
    if (this.pickOf(key, group) === 'each') return this.marks[eachMark(key, group, option)] === option
    return this.marks[groupMark(key, group)] === option
  }

  /**
   * A choice panel's options as drawn: under their section titles, each with its position in the
   * panel's one option list; a single untitled run when the panel has no sections.
   */
  sections(key: string): { title: string | null; options: { option: FilterOption; index: number }[] }[] {
    const panel = this.panel(key)
    if (panel.kind !== 'choice') throw new Error(`panel ${key} is no choice panel`)
    const all = panel.options.map((option, index) => ({ option, index }))
    if (!panel.sections) return [{ title: null, options: all }]
    let from = 0
    const runs = panel.sections.map((section) => {
      const run = { title: section.title, options: all.slice(from, from + section.count) }
      from += section.count
      return run
    })
    if (from !== all.length) throw new Error(`the sections of panel ${key} do not cover its options`)
    return runs
  }

  /** What the custom range's inputs show: the held bounds, while no option of the panel is marked. */
  customValues(key: string): [string, string] {
    const panel = this.panel(key)
    if (panel.kind !== 'choice' || !panel.custom || this.marks[key] !== undefined) return ['', '']
    const [low, top] = panel.custom.fields.map((field) => this.draftQuery[field])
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

  /** A tap on a tab: its panel opens on the applied state (a tap on the open tab keeps its draft). */
  openTab(key: string): void {
    this.panel(key)
    if (this.open === key && this.draft) return
    this.open = key
    this.draft = copyState(this.applied)
  }

  /** The panel closes without applying (the dim layer, a tap outside, another tab): its draft is dropped. */
  dismiss(): void {
    this.open = null
    this.draft = null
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
    const state = this.edit()
    if (panel.kind === 'choice' && panel.footer) {
      delete state.marks[key]
      this.write(panel.footer.reset)
    } else if (panel.kind === 'groups') {
      panel.groups.forEach((group, g) => {
        delete state.marks[groupMark(key, g)]
        group.options.forEach((_, i) => delete state.marks[eachMark(key, g, i)])
      })
      this.write(panel.reset)
      state.labels[key] = panel.label
      if (panel.resetApplies) return this.apply()
    } else if (panel.kind === 'area' && panel.footer) {
      delete state.marks[DISTRICT_MARK]
      delete state.marks[AREA_MARK]
      state.districtName = ''
      this.write(panel.footer.reset)
      state.labels[key] = panel.label
      return this.apply()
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
    const state = this.edit()
    const [lowField, topField] = panel.custom.fields
    this.write(panel.before)
    this.write({ [lowField]: low, [topField]: top })
    const same = panel.options.findIndex(
      (option) => sameBound(option.set[lowField], low) && sameBound(option.set[topField], top),
    )
    if (same >= 0) state.marks[key] = same
    else delete state.marks[key]
    const { label } = panel.custom
    state.labels[key] = label !== 'range' ? label : low !== '' && top !== '' ? `${low}-${top}` : panel.label
    return this.apply()
  }

  /** "确定" of a panel's footer: what the panel shows is applied. */
  confirm(key: string): FilterOutcome {
    const panel = this.panel(key)
    const state = this.edit()
    if (panel.kind === 'choice' && panel.footer) {
      const marked = state.marks[key]
      state.labels[key] =
        panel.footer.confirmLabel === 'chosen' && marked !== undefined
          ? this.labelOf(panel, panel.options[marked])
          : panel.label
    } else if (panel.kind === 'area' && panel.footer) {
      if (state.marks[DISTRICT_MARK] === undefined)
        this.write({ [panel.districtField]: panel.footer.noDistrict, [panel.areaField]: UNSET })
      state.labels[key] = this.areaLabel(panel)
    }
    return this.apply()
  }

  /** A district, or its column's "不限" (null). */
  chooseDistrict(key: string, id: number | null): FilterOutcome {
    const panel = this.areaPanel(key)
    const state = this.edit()
    delete state.marks[AREA_MARK]
    if (id === null) {
      delete state.marks[DISTRICT_MARK]
      state.districtName = ''
      if (panel.footer) {
        this.write({ [panel.districtField]: panel.footer.noDistrict, [panel.areaField]: UNSET })
        return 'stay'
      }
      this.write({ [panel.districtField]: UNSET, [panel.areaField]: UNSET })
      state.labels[key] = panel.label
      return this.apply()
    }
    const district = this.districts.find((d) => d.id === id)
    state.marks[DISTRICT_MARK] = id
    state.districtName = district?.name ?? ''
    this.write({ [panel.districtField]: id, [panel.areaField]: UNSET })
    return 'stay'
  }

  /** An area of the chosen district, or its column's "不限" (null). */
  chooseArea(key: string, id: number | null): FilterOutcome {
    const panel = this.areaPanel(key)
    const state = this.edit()
    if (id === null) {
      delete state.marks[AREA_MARK]
      this.write({ [panel.areaField]: UNSET })
    } else {
      state.marks[AREA_MARK] = id
      this.write({ [panel.areaField]: id })
    }
    if (panel.footer) return 'stay'
    state.labels[key] = this.areaLabel(panel)
    return this.apply()
  }

  // Helpers

  /** The state the panels show: the open panel's draft, else the applied one. */
  private get shown(): FilterState {
    return this.draft ?? this.applied
  }

  /** The draft a choice changes; a choice made with no panel open takes a draft of its own. */
  private edit(): FilterState {
    this.draft ??= copyState(this.applied)
    return this.draft
  }

  /** The draft becomes the applied state; the applied record stays the same object. */
  private apply(): FilterOutcome {
    const draft = this.edit()
    const query = this.applied.query
    for (const field of Object.keys(query)) if (!(field in draft.query)) delete query[field]
    Object.assign(query, draft.query)
    this.applied.marks = draft.marks
    this.applied.labels = draft.labels
    this.applied.districtName = draft.districtName
    this.dismiss()
    return 'apply'
  }

  private areaPanel(key: string): AreaPanel {
    const panel = this.panel(key)
    if (panel.kind !== 'area') throw new Error(`panel ${key} is no area panel`)
    return panel
  }

  /** The chosen area's name, else the chosen district's, else the tab's own label. */
  private areaLabel(panel: AreaPanel): string {
    const chosen = this.shown.marks[AREA_MARK]
    const area = chosen === undefined ? undefined : this.areas?.find((a) => a.id === chosen)
    return area?.name || this.districtName || panel.label
  }

  private write(writes: FilterWrites | undefined): void {
    if (!writes) return
    const query = this.edit().query
    for (const [field, value] of Object.entries(writes)) {
      if (value === UNSET) delete query[field]
      else query[field] = value
    }
  }

  private labelOf(panel: FilterPanel, option: { label: string; tabLabel?: string | null }): string {
    if (option.tabLabel === null) return panel.label
    return option.tabLabel ?? option.label
  }

  private chooseOne(panel: ChoicePanel, index: number): FilterOutcome {
    const option = panel.options[index]
    if (!option) throw new Error(`panel ${panel.key} has no option ${index}`)
    const state = this.edit()
    this.write(panel.before)
    if (state.marks[panel.key] === index && panel.retap !== 'again') {
      delete state.marks[panel.key]
      this.write(panel.retap.set)
      state.labels[panel.key] = panel.label
    } else {
      state.marks[panel.key] = index
      this.write(option.set)
      state.labels[panel.key] = this.labelOf(panel, option)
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
    const state = this.edit()
    this.write(group.before)
    if (group.pick === 'each') this.toggleEach(panel.key, group, groupIndex, index)
    else {
      const mark = groupMark(panel.key, groupIndex)
      if (state.marks[mark] === index) {
        delete state.marks[mark]
        this.write(group.cleared)
      } else {
        state.marks[mark] = index
        this.write(option.set)
      }
    }
    // The tab reads this once "确定" applies the draft.
    state.labels[panel.key] = this.groupsLabel(panel)
    return 'stay'
  }

  private toggleEach(key: string, group: FilterGroup, g: number, index: number): void {
    const marks = this.edit().marks
    const option = group.options[index]
    const mark = eachMark(key, g, index)
    const fields = Object.keys(option.set)
    if (marks[mark] === index) {
      delete marks[mark]
      this.write(
        Object.fromEntries(
          fields.map((field) => [field, field in group.cleared ? group.cleared[field] : UNSET]),
        ),
      )
      return
    }
    group.options.forEach((other, i) => {
      if (i !== index && Object.keys(other.set).some((field) => fields.includes(field)))
        delete marks[eachMark(key, g, i)]
    })
    marks[mark] = index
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
