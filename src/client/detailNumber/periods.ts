// The periods of the deal statistics, as the tabs offer them, and their date bounds by the phone's
// local calendar: computed from the calendar day, never from 24-hour steps or UTC dates, so neither a
// clock change nor the phone's zone moves a bound.
import { addDays, dayText, firstOfMonth, mondayOf } from '@/shell/date'

export type PeriodKey = 'all' | 'today' | 'yesterday' | 'last7' | 'week' | 'month'

export interface Period {
  key: PeriodKey
  /** The tab's text. */
  name: string
}

/** The tabs, in their order; the first is selected when the page opens. */
export const PERIODS: readonly Period[] = [
  { key: 'all', name: '全部' },
  { key: 'today', name: '今日' },
  { key: 'yesterday', name: '昨日' },
  { key: 'last7', name: '最近7天' },
  { key: 'week', name: '本周' },
  { key: 'month', name: '本月' },
]

/** The bounds a period sends, both inclusive; "" for no bound. */
export interface PeriodBounds {
  date_start: string
  date_end: string
}

/**
 * The bounds of a period on the local day of `now`. "最近7天" starts seven calendar days before today,
 * so it covers eight days, today included; "本周" starts on the Monday, six days back on a Sunday.
 */
export function periodBounds(key: PeriodKey, now: Date): PeriodBounds {
  const today = dayText(now)
  const from = (start: Date): PeriodBounds => ({ date_start: dayText(start), date_end: today })
  switch (key) {
    case 'all':
      return { date_start: '', date_end: '' }
    case 'today':
      return { date_start: today, date_end: today }
    case 'yesterday': {
      const yesterday = dayText(addDays(now, -1))
      return { date_start: yesterday, date_end: yesterday }
    }
    case 'last7':
      return from(addDays(now, -7))
    case 'week':
      return from(mondayOf(now))
    case 'month':
      return from(firstOfMonth(now))
  }
}
