/*
 * Runs `periodBounds` for the five dated periods over a table of calendar days, in three zones and
 * at two times close to midnight. Every combination must give the same texts for a given day,
 * which shows that the bounds follow the local calendar. The zone has to be set before a date is
 * built, as the local fields are read through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PERIODS, periodBounds, type PeriodKey } from './periods'

// The zone each table runs in: the operator's own, one west of UTC with clock changes, and UTC.
const ZONES = ['Asia/Shanghai', 'America/Los_Angeles', 'UTC']

/**
 * The month counts from 1 here, as in the expected texts, and is lowered by one when the `Date` is
 * built.
 */
type Day = [year: number, month: number, day: number]

/** Bounds per period, as [date_start, date_end], on one local day. */
type Expected = Record<Exclude<PeriodKey, 'all'>, [string, string]>

/**
 * The clock-change rows catch arithmetic in 24-hour steps. In Los Angeles, 24 hours before
 * 2024-03-11 00:30 is 03-09 23:30, which would make yesterday 03-09. Seven such steps before
 * 2024-11-04 23:30 give 10-29 00:30, one day later than the expected 10-28.
 */
const CASES: [string, Day, Expected][] = [
  [
    'a Wednesday mid-month (2024-06-12)',
    [2024, 6, 12],
    {
      today: ['2024-06-12', '2024-06-12'],
      yesterday: ['2024-06-11', '2024-06-11'],
      last7: ['2024-06-05', '2024-06-12'],
      week: ['2024-06-10', '2024-06-12'],
      month: ['2024-06-01', '2024-06-12'],
    },
  ],
  [
    'a Sunday (2024-06-16): its week began on the Monday six days before',
    [2024, 6, 16],
    {
      today: ['2024-06-16', '2024-06-16'],
      yesterday: ['2024-06-15', '2024-06-15'],
      last7: ['2024-06-09', '2024-06-16'],
      week: ['2024-06-10', '2024-06-16'],
      month: ['2024-06-01', '2024-06-16'],
    },
  ],
  [
    'a Monday (2024-06-17): its week is that day alone',
    [2024, 6, 17],
    {
      today: ['2024-06-17', '2024-06-17'],
      yesterday: ['2024-06-16', '2024-06-16'],
      last7: ['2024-06-10', '2024-06-17'],
      week: ['2024-06-17', '2024-06-17'],
      month: ['2024-06-01', '2024-06-17'],
    },
  ],
  [
    "a month's first day (2024-07-01, a Monday)",
    [2024, 7, 1],
    {
      today: ['2024-07-01', '2024-07-01'],
      yesterday: ['2024-06-30', '2024-06-30'],
      last7: ['2024-06-24', '2024-07-01'],
      week: ['2024-07-01', '2024-07-01'],
      month: ['2024-07-01', '2024-07-01'],
    },
  ],
  [
    "a year's first day (2025-01-01, a Wednesday)",
    [2025, 1, 1],
    {
      today: ['2025-01-01', '2025-01-01'],
      yesterday: ['2024-12-31', '2024-12-31'],
      last7: ['2024-12-25', '2025-01-01'],
      week: ['2024-12-30', '2025-01-01'],
      month: ['2025-01-01', '2025-01-01'],
    },
  ],
  [
    'the day after the spring clock change in Los Angeles (2024-03-11), a day of 23 hours before it',
    [2024, 3, 11],
    {
      today: ['2024-03-11', '2024-03-11'],
      yesterday: ['2024-03-10', '2024-03-10'],
      last7: ['2024-03-04', '2024-03-11'],
      week: ['2024-03-11', '2024-03-11'],
      month: ['2024-03-01', '2024-03-11'],
    },
  ],
  [
    'the day after the autumn clock change in Los Angeles (2024-11-04), a day of 25 hours before it',
    [2024, 11, 4],
    {
      today: ['2024-11-04', '2024-11-04'],
      yesterday: ['2024-11-03', '2024-11-03'],
      last7: ['2024-10-28', '2024-11-04'],
      week: ['2024-11-04', '2024-11-04'],
      month: ['2024-11-01', '2024-11-04'],
    },
  ],
]

describe('period bounds by the local calendar', () => {
  const zone = process.env.TZ
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })

  describe.each(ZONES)('in %s', (tz) => {
    describe.each(CASES)('on %s', (_day, [year, month, day], expected) => {
      // The two times catch the use of UTC dates: at 00:30 in Shanghai the UTC date is still the
      // day before, and at 23:30 in Los Angeles it is already the day after.
      it.each([
        ['00:30', 0, 30],
        ['23:30', 23, 30],
      ])('at %s local time', (_time, hour, minute) => {
        // Must come before the next line, where the `Date` constructor turns the local fields into
        // an instant using the current zone.
        process.env.TZ = tz
        vi.setSystemTime(new Date(year, month - 1, day, hour, minute))
        const now = new Date()
        // Collects all five pairs into one object, so a single comparison covers the day. 全部 is
        // left out because it has no dates; it has its own test below.
        const sent = Object.fromEntries(
          PERIODS.filter((p) => p.key !== 'all').map((p) => {
            const bounds = periodBounds(p.key, now)
            return [p.key, [bounds.date_start, bounds.date_end]]
          }),
        )
        expect(sent).toEqual(expected)
      })
    })
  })

  it('sends no bounds for 全部', () => {
    expect(periodBounds('all', new Date(2024, 5, 12, 12))).toEqual({ date_start: '', date_end: '' })
  })

  it('offers the tabs in their order', () => {
    // The order matters beyond looks, since the first entry is the tab selected on opening.
    expect(PERIODS.map((p) => p.name)).toEqual(['全部', '今日', '昨日', '最近7天', '本周', '本月'])
  })
})
