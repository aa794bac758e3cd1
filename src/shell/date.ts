// Display of server dates, and the placeholder of missing pictures.

export type TimeValue = Date | string | number | false | null | undefined

const WEEKDAYS = '日一二三四五六'
const PLACEHOLDER_IMAGE = '/static/images/noImg.jpg'
const LOCAL_DATE_TIME = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?: +(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A server text as local time: "-" reads as "/", "T" as a blank, and a fraction (and any zone after it) is cut. */
function parseText(text: string): Date {
  const cleaned = text.replace(/-/g, '/').replace(/T/g, ' ').split('.')[0].trim()
  const parts = LOCAL_DATE_TIME.exec(cleaned)
  if (!parts) return new Date(cleaned)
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(0)
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day)
  date.setHours(hour, minute, second, 0)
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
