/*
 * Checks the date helpers: the many input forms formatTime turns into one local text, its format
 * tokens, the picture fallback and the day bound sent as UTC midnight. The expected local times
 * hold only when the tests run at UTC+8. Invalid input is expected to give zeros or null, not an
 * exception.
 */
import { dayAsUtcMidnight, formatTime, getImg, type TimeValue } from './date'

// 2024-05-01 09:05:03 in Asia/Shanghai, the zone the tests run in.
const SECONDS = 1714525503

describe('formatTime', () => {
  it.each<[TimeValue]>([[undefined], [null], [''], [0], [false]])('gives null for %o', (value) => {
    // Falsy values return before any parsing, so the number 0 counts as no value and not as the
    // start of 1970.
    expect(formatTime(value)).toBeNull()
  })

  it.each([
    ['a server time', '2024-05-01 09:05:03'],
    ['T, a fraction and a zone suffix', '2024-05-01T09:05:03.123+08:00'],
    ['T, a fraction and Z', '2024-05-01T01:05:03.5Z'],
    ['a fraction without a zone', '2024-05-01 09:05:03.999'],
    ['T without a zone', '2024-05-01T09:05:03'],
    ['slashes and single digits', '2024/5/1 9:5:3'],
    ['seconds as a 10-digit number', SECONDS],
    ['seconds as a 10-digit text', String(SECONDS)],
    ['milliseconds as a number', SECONDS * 1000],
    ['a date object', new Date(2024, 4, 1, 9, 5, 3)],
  ])('reads %s as local time', (_case, value) => {
    // Ten digits, as number or text, are multiplied by 1000; the 13-digit number is taken as
    // milliseconds. The month in the Date constructor counts from 0, so 4 is May.
    expect(formatTime(value)).toBe('2024-05-01 09:05:03')
  })

  // One instant, one text: the new-house API sends and echoes UTC times with milliseconds.
  it.each([
    ['2026-03-01T02:00:00Z', '2026-03-01 10:00:00'],
    ['2026-03-01T02:00:00.000Z', '2026-03-01 10:00:00'],
    ['2026-03-01T02:00Z', '2026-03-01 10:00:00'],
    ['2026-03-01T10:00:00+08:00', '2026-03-01 10:00:00'],
    ['2026-03-01T10:00:00.5+0800', '2026-03-01 10:00:00'],
    ['2026-02-28T21:00:00.000-05:00', '2026-03-01 10:00:00'],
    ['2026-03-01T05:30:00+05:30', '2026-03-01 08:00:00'],
    ['2026-02-28T16:30:00Z', '2026-03-01 00:30:00'],
    ['2026-03-01T02:00:00', '2026-03-01 02:00:00'],
    ['2026-03-01 02:00:00.000', '2026-03-01 02:00:00'],
  ])('reads %s as %s', (value, text) => {
    // The offset is subtracted from the minutes in UTC: 05:30 with +05:30 becomes hour 5, minute
    // 30 - 330, which is 00:00 UTC and 08:00 local. Texts without a zone keep their clock time.
    expect(formatTime(value)).toBe(text)
  })

  it('shows 0 for a zone no place has', () => {
    // An hour part above 23 makes the offset null and the date invalid, where plain arithmetic
    // would have shifted the time by 25 hours.
    expect(formatTime('2026-03-01T02:00:00+25:00')).toBe('0-0-0 0:0:0')
  })

  it.each([
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['2024-12-31', '2024-12-31 00:00:00'],
  ])('reads the bare date %s as local midnight, not as seconds', (value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  it.each([
    ['{y}', '2024'],
    ['{y}-{m}-{d}', '2024-05-01'],
    ['{y}-{m}-{d} {h}:{i}', '2024-05-01 09:05'],
    ['{h}:{i}:{s}', '09:05:03'],
    ['{h}:{i}', '09:05'],
    ['{yyyy}年{mm}月{dd}日', '2024年05月01日'],
    ['{ym}/{hi}', '05/05'],
    ['周{a}', '周三'],
    ['{x} {} {Y} y-m-d', '{x} {} {Y} y-m-d'],
  ])('formats with %s', (format, text) => {
    // The last letter of a token decides, so {ym} gives the month and {hi} the minute, both 05
    // here. Braces that are empty or hold other letters, capital Y included, match no token and
    // stay as written.
    expect(formatTime('2024-05-01 09:05:03', format)).toBe(text)
  })

  it('pads only numbers below 10', () => {
    expect(formatTime('2024-12-25 23:59:10')).toBe('2024-12-25 23:59:10')
  })

  it.each([
    ['2024-05-05', '日'],
    ['2024-05-06', '一'],
    ['2024-05-07', '二'],
    ['2024-05-08', '三'],
    ['2024-05-09', '四'],
    ['2024-05-10', '五'],
    ['2024-05-11', '六'],
  ])('%s is weekday %s', (value, weekday) => {
    // The week covers each index of the weekday string, which starts at Sunday because getDay
    // gives 0 for it.
    expect(formatTime(value, '{a}')).toBe(weekday)
  })

  it.each([
    ['a word', 'abc'],
    ['milliseconds as text', String(SECONDS * 1000)],
    ['an invalid date object', new Date(NaN)],
  ])('shows 0 in each number token and no weekday for %s', (_case, value) => {
    // Thirteen digits as text are neither the ten-digit form nor a server time, so the fallback
    // parse yields an invalid date.
    expect(formatTime(value)).toBe('0-0-0 0:0:0')
    expect(formatTime(value, '{y}年 周{a}')).toBe('0年 周')
  })
})

describe('getImg', () => {
  it.each([
    ['', '/static/images/noImg.jpg'],
    [null, '/static/images/noImg.jpg'],
    [undefined, '/static/images/noImg.jpg'],
    ['http://127.0.0.1:8080/img/a.jpg', 'http://127.0.0.1:8080/img/a.jpg'],
  ])('%o -> %s', (path, expected) => {
    expect(getImg(path)).toBe(expected)
  })
})

describe('dayAsUtcMidnight', () => {
  it.each([
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2025-12-31', '2025-12-31T00:00:00.000Z'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-3-1', null],
    ['', null],
  ])('sends %o as %o whatever the zone', (day, sent) => {
    // 2023-02-29 fits the pattern but rolls over to 1 March, and month 13 rolls into January;
    // comparing the month and day read back catches both. 2024-3-1 already fails the two-digit
    // pattern.
    expect(dayAsUtcMidnight(day)).toBe(sent)
  })
})
