// The report states as the customer pages show them: their labels come from the base setting
// "新房报备状态", whose k-th entry names the k-th code of REPORT_CODES. The status filter of the
// customer book and the progress strip (ReportTimeline) of report cards are built from those labels.
import { computed, type ComputedRef } from 'vue'
import {
  useBaseSettings,
  type BaseSetOption,
  type BaseSettingsLoad,
  type OptionValue,
} from '@/mobileapp/bussiness/baseSettings'
import { formatTime } from '@/shell/date'
import type { CustomerReport } from './records'

export const REPORT_STATES = '新房报备状态'

/** The codes labelled by the base setting's entries, in entry order. 4 is never used. */
export const REPORT_CODES = [1, 2, 3, 5, 6, 7, 8, 9] as const

export const REJECTED = 9

/** The filter value of reports whose viewing waits for confirmation. */
export const VIEWING_PENDING = 100

export interface ReportStatesLoad extends BaseSettingsLoad<typeof REPORT_STATES> {
  /** The eight labels; none until loaded, and while the load has failed. */
  states: ComputedRef<BaseSetOption[]>
}

/**
 * The labels from the new-house API, as part of the page's own load: a page that shows report
 * states says so when they failed to load, rather than a filter or a strip without names.
 */
export function useReportStates(): ReportStatesLoad {
  const load = useBaseSettings([REPORT_STATES], 'XF')
  return { ...load, states: computed(() => load.lists.value[REPORT_STATES]) }
}

export interface StatusChoice {
  name: string
  /** null: no status filter (不限). */
  value: OptionValue | null
}

/** 不限, the first two states, 带看待确认, then the others: every tab row of report states reads so. */
export function statusChoices(states: readonly BaseSetOption[]): StatusChoice[] {
  const entries = states.map((s): StatusChoice => ({ name: s.label, value: s.value }))
  return [
    { name: '不限', value: null },
    ...entries.slice(0, 2),
    { name: '带看待确认', value: VIEWING_PENDING },
    ...entries.slice(2),
  ]
}

const ICONS: Record<number, string> = {
  1: 'iconshenhe',
  2: 'iconbianji',
  3: 'iconfangchan',
  5: 'icongoumai',
  6: 'iconhetongdingdan',
  7: 'iconyongjin',
  8: 'icondengdai',
  9: 'iconshenhe',
}

export interface TimelineStep {
  code: number
  label: string
  icon: string
  reached: boolean
  /** The step of a rejected report: drawn in red, with its date and no time. */
  rejected: boolean
  /** "{y}-{m}-{d}" of the step's follow, "" without one or while not reached. */
  date: string
  /** "{h}:{i}:{s}" of the step's follow; never shown on the rejection step. */
  time: string
}

/**
 * The progress strip of a report: steps 1, 2, 3, 5, 6, 7, 8 (reached while status ≥ code), or, for a
 * rejected report, step 1 and the rejection. A step's date is that of the first follow of its code.
 */
export function reportTimeline(
  report: Pick<CustomerReport, 'status' | 'follows'>,
  states: readonly BaseSetOption[],
): TimelineStep[] {
  const status = Number(report.status)
  const follows = report.follows ?? []
  const codes: readonly number[] = status === REJECTED ? [1, REJECTED] : REPORT_CODES.slice(0, 7)
  return codes.map((code) => {
    const label = states[REPORT_CODES.indexOf(code as (typeof REPORT_CODES)[number])]?.label ?? ''
    const rejected = code === REJECTED
    const reached = rejected || code === 1 || status >= code
    const follow = reached ? follows.find((f) => Number(f.type) === code) : undefined
    return {
      code,
      label,
      icon: ICONS[code],
      reached,
      rejected,
      date: formatTime(follow?.inputDate, '{y}-{m}-{d}') ?? '',
      time: rejected ? '' : (formatTime(follow?.inputDate, '{h}:{i}:{s}') ?? ''),
    }
  })
}

/** The protection period shown: the report's own, or 30 days when it has none. */
export const protectionDays = (buptNum: number | null | undefined): number => Number(buptNum) || 30

/** The label of a state code: the entry at the code's position; "" for a code no entry names. */
export function stateLabel(code: unknown, states: readonly BaseSetOption[]): string {
  const at = REPORT_CODES.indexOf(Number(code) as (typeof REPORT_CODES)[number])
  return at < 0 ? '' : (states[at]?.label ?? '')
}

/** The icon of a state code, as the progress strip and the report's history draw it; "" for none. */
export const stateIcon = (code: unknown): string => ICONS[Number(code)] ?? ''

/** The status tabs of the report lists: 全部 (no filter, sent as ""), then the row of states. */
export function statusTabs(states: readonly BaseSetOption[]): { name: string; value: OptionValue }[] {
  return statusChoices(states).map((choice) =>
    choice.value === null ? { name: '全部', value: '' } : { name: choice.name, value: choice.value },
  )
}

/** A viewing may be recorded from the cards of these tabs: the second and third state, 带看待确认. */
export const VIEWING_TABS: readonly OptionValue[] = [2, 3, VIEWING_PENDING]
