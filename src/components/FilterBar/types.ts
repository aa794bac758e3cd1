// The option tables that drive a filter bar. A bar is a row of tabs; each tab opens one panel of a
// kind below. A choice writes fields of the open panel's draft of the bar's query record; whether it
// also applies (closes the panel, makes the draft the record and hands it to the host) is the panel's
// kind's rule. A panel closed any other way applies nothing and drops its draft.
import type { ExtractPropTypes, PropType } from 'vue'
import type { District } from '@/shell/records'
import type { ValidationRule } from '@/shell/validator'

/** Written to remove a field: the request then leaves it out. */
export const UNSET: unique symbol = Symbol('unset')
export type Unset = typeof UNSET

/** A field's value in the record: a number or text, the empty text, or null. */
export type FilterValue = string | number | null

/** The bar's query record. A field that is absent is unset; "" and null are values of their own. */
export type FilterQuery = Record<string, FilterValue>

/** Fields a choice writes, in order; UNSET removes a field. */
export type FilterWrites = Readonly<Record<string, FilterValue | Unset>>

export interface FilterOption {
  label: string
  set: FilterWrites
  /**
   * The tab's label once the option is chosen: its own label when left out, the tab's default label
   * when null ("不限").
   */
  tabLabel?: string | null
}

interface PanelBase {
  key: string
  /** The tab's default label. */
  label: string
  /** Panel height in px; "window" for the full window. */
  height: number | 'window'
}

/**
 * One option out of a list. A choice marks the option, writes `before` then the option's fields,
 * sets the tab label and applies.
 */
export interface ChoicePanel extends PanelBase {
  kind: 'choice'
  title?: string
  options: readonly FilterOption[]
  /** Written on every tap, before anything else. */
  before?: FilterWrites
  /** A tap on the marked option: chosen again ("again"), or taken back with these writes. */
  retap: 'again' | { set: FilterWrites }
  /**
   * A footer with "确定" and, given `reset`, "重置" (clears the mark and writes these; the panel
   * stays open).
   */
  footer?: {
    reset?: FilterWrites
    /** The tab's label after "确定": the marked option's, or the tab's default. */
    confirmLabel: 'chosen' | 'default'
  }
  layout: 'grid' | 'list'
  /** The option highlighted while none is chosen ("不限", the default order). */
  unchosen?: number
  /** A row below the options where the user types both bounds of a range. */
  custom?: CustomRange
  /**
   * Headed runs of the options, in order, which share the panel's one choice (the whole and the
   * shared rentals' room lists): a choice in one run clears the others'. Their counts add up to the
   * options'.
   */
  sections?: readonly ChoiceSection[]
}

export interface ChoiceSection {
  title: string
  /** How many of the options, following the previous section's, stand under this title. */
  count: number
}

/**
 * Typed lower and upper bounds. "确定" checks both with `rules` (the first failing rule's text is
 * the toast); when they pass, both fields take the typed texts as they are and the panel applies.
 */
export interface CustomRange {
  fields: readonly [low: string, top: string]
  /** Shown after the inputs ("元/㎡"). */
  unit: string
  placeholders: readonly [low: string, top: string]
  /** Checked in order over a record of the two fields. */
  rules: readonly ValidationRule[]
  /**
   * The tab's label after a typed range; "range" names it by the bounds ("100-200") when both are
   * typed, else by the tab's default label.
   */
  label: string | 'range'
}

export interface FilterGroup {
  title: string
  options: readonly FilterOption[]
  /** Written when the group's choice is taken back. */
  cleared: FilterWrites
  /** Written on every tap in the group, before anything else. */
  before?: FilterWrites
  /**
   * "one" (the default): at most one choice in the group. "each": every option is chosen on its own
   * and taken back by a second tap; options writing a common field exclude each other. An option
   * taken back writes `cleared`'s value of each of its fields.
   */
  pick?: 'one' | 'each'
}

/**
 * Several groups of at most one choice each. Choices write at once and stay open; "确定" applies;
 * "重置" takes back every choice and writes `reset`.
 */
export interface GroupsPanel extends PanelBase {
  kind: 'groups'
  groups: readonly FilterGroup[]
  reset: FilterWrites
  /** The tab's label while any group holds a choice (with `singleLabel`, while several do). */
  chosenLabel: string
  /** With a single choice held, the tab reads that option's label. */
  singleLabel?: boolean
  /** "重置" also applies, as "确定" does. */
  resetApplies?: boolean
}

/**
 * Districts of the agent's city and their areas, fetched by the host. Without a footer a district is
 * written but not applied; an area, or either "不限", applies. With a footer every tap stays in the
 * draft until "确定".
 */
export interface AreaPanel extends PanelBase {
  kind: 'area'
  /** The one entry of the first column. */
  heading: string
  districtField: string
  areaField: string
  /** Ask the district tree at every opening of the tab, or once when the bar is built. */
  fetch: 'everyOpen' | 'once'
  /**
   * "确定" applies the chosen district (`noDistrict` when none) and area (unset when none); "重置"
   * writes `reset` and applies.
   */
  footer?: { noDistrict: FilterValue; reset: FilterWrites }
}

export type FilterPanel = ChoicePanel | GroupsPanel | AreaPanel

export interface FilterTable {
  panels: readonly FilterPanel[]
  /** Fields the record holds from the start. */
  initial?: FilterQuery
}

/** What a tap leads to: the bar applies (closes and emits `search`), or the panel stays open. */
export type FilterOutcome = 'apply' | 'stay'

export type { District }

// The bar control

export const filterBarProps = {
  table: { type: Object as PropType<FilterTable>, required: true },
  /** Asks the district tree of the agent's city; the bar shows what it resolves with. */
  loadDistricts: { type: Function as PropType<() => Promise<District[] | null>>, default: null },
} as const

export type FilterBarProps = ExtractPropTypes<typeof filterBarProps>

export interface FilterBarEmits {
  /** A choice applied: the bar's own applied record (the same object every time). */
  search: [query: FilterQuery]
  /** An open panel closed, applied or not. */
  topShow: []
  /** A tab was tapped. */
  toUp: []
}
