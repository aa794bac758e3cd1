// Display of server dates, and the placeholder of missing pictures.

export type TimeValue = Date | string | number | false | null | undefined

const WEEKDAYS = '日一二三四五六'
const PLACEHOLDER_IMAGE = '/static/images/noImg.jpg'
// Day, optional time, optional fraction of a second (dropped), optional zone ("Z", "+08:00", "+0800").
const SERVER_TIME =
  /^(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:T| ) *(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/** Minutes east of UTC of a zone suffix, or null when no zone can be so far off. */
function zoneOffsetOf(zone: string): number | null {
  if (zone === 'Z') return 0
  const hours = Number(zone.slice(1, 3))
  const minutes = Number(zone.slice(-2))
  if (hours > 23 || minutes > 59) return null
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes)
}

/**
 * A server text: "-" or "/" between the parts of the day, "T" or a blank before the time, a fraction
 * of a second dropped. A zone suffix names the instant, so "...02:00:00Z" and "...02:00:00.000Z" show
 * the same local time; without one the text is local time.
 */
function parseText(text: string): Date {
  const parts = SERVER_TIME.exec(text.trim())
  if (!parts) return new Date(text.replace(/-/g, '/').replace(/T/g, ' ').split('.')[0].trim())
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts
    .slice(1, 7)
    .map((part) => Number(part ?? 0))
  const zone = parts[7]
  const date = new Date(0)
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, 0)
    return date
  }
  const offset = zoneOffsetOf(zone)
  if (offset === null) return new Date(NaN)
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute - offset, second, 0)
  return date
}

function toDate(value: Date | string | number): Date {
  // Only ten digits are a count of seconds; a bare date such as "2024-05-01" is also ten characters long.
  if (/^\d{10}$/.test(String(value))) return new Date(Number(value) * 1000)
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  return parseText(value)
}

/**
 * Replaces each token of `format` ("{" + letters of y m d h i s a + "}", the last letter decides) by the
 * year, month, day, hour, minute, second or weekday of `value`. Null when there is no value; a value
 * that gives no valid date shows "0" in each number token and nothing for the weekday.
 */
export function formatTime(value: TimeValue, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (!value) return null
  const date = toDate(value)
  const valid = !Number.isNaN(date.getTime())
  return format.replace(/\{[ymdhisa]+\}/g, (token) => {
    const key = token[token.length - 2]
    if (key === 'a') return valid ? WEEKDAYS[date.getDay()] : ''
    if (!valid) return '0'
    const number = {
      y: date.getFullYear(),
      m: date.getMonth() + 1,
      d: date.getDate(),
      h: date.getHours(),
      i: date.getMinutes(),
      s: date.getSeconds(),
    }[key as 'y' | 'm' | 'd' | 'h' | 'i' | 's']
    return number < 10 ? `0${number}` : String(number)
  })
}

/** The picture's address, or the placeholder picture when there is none. */
export function getImg(path: string | null | undefined): string {
  return typeof path === 'string' && path !== '' ? path : PLACEHOLDER_IMAGE
}

// Calendar days by the phone's local calendar

/** A local calendar day as year-month-day text: four-digit year, two-digit month and day. */
export function dayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0')
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${year}-${month}-${day}`
}

/**
 * The local day `days` calendar days from the day of `date` (negative: earlier), at local noon.
 * Counted on the calendar, not in 24-hour steps, so a day of 23 or 25 hours (a clock change) never
 * skips or repeats a date.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime())
  moved.setHours(12, 0, 0, 0)
  moved.setDate(moved.getDate() + days)
  return moved
}

/** The Monday of the local week of `date`; a Sunday belongs to the week that began six days before. */
export const mondayOf = (date: Date): Date => addDays(date, -((date.getDay() + 6) % 7))

/** The first day of the local month of `date`. */
export const firstOfMonth = (date: Date): Date => addDays(date, 1 - date.getDate())

/**
 * A year-month-day text as that day's midnight UTC in the ISO form with milliseconds, the form in which
 * date bounds travel: 2024-03-01 is "2024-03-01T00:00:00.000Z" whatever the phone's zone. Null for a
 * text that is no calendar day.
 */
export function dayAsUtcMidnight(day: string): string | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!parts) return null
  const [year, month, date] = parts.slice(1).map(Number)
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, date)
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== date) return null
  return `${day}T00:00:00.000Z`
}
