// The history of a report as its detail shows it: one entry per follow, in the order received, each
// with the icon and label of the state it recorded and its remark split into lines at every ",".
import { formatTime } from '@/shell/date'
import { stateIcon, stateLabel } from '../reportStatus'
import type { BaseSetOption } from '@/mobileapp/bussiness/baseSettings'
import type { ReportFollow } from '../records'

export interface FollowEntry {
  /** "" for a code no state has: such an entry shows neither icon nor title. */
  icon: string
  title: string
  date: string
  time: string
  lines: string[]
}

/** The remark's lines: split at the ASCII comma only; no remark has no lines. */
export function remarkLines(remarks: string | null | undefined): string[] {
  return remarks ? remarks.split(',') : []
}

export function followEntries(
  follows: readonly ReportFollow[] | null | undefined,
  states: readonly BaseSetOption[],
): FollowEntry[] {
  return (Array.isArray(follows) ? follows : []).map((follow) => ({
    icon: stateIcon(follow.type),
    title: stateLabel(follow.type, states),
    date: formatTime(follow.inputDate, '{y}-{m}-{d}') ?? '',
    time: formatTime(follow.inputDate, '{h}:{i}:{s}') ?? '',
    lines: remarkLines(follow.remarks),
  }))
}
