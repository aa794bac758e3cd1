/*
 * Checks how the result page's figures become text and how the schedule handed over as JSON is
 * read back. Amounts are formatted for display, while damaged hand-overs must still yield a
 * complete record.
 */
import { combinedCells, hasSchedule, inWan, monthlyCells, readResult, twoDecimals } from './result'

describe('figures of the result page', () => {
  // Zero and a missing figure must stay distinct: 0 shows '0', while null, NaN and non-numeric
  // text show '--'.
  it.each([
    [530.826, '530.83'],
    [1.005, '1.01'],
    [12.5, '12.5'],
    [5000, '5000'],
    [0, '0'],
    [0.004, '0'],
    ['238.645', '238.65'],
    [null, '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
  ])('%j to two decimals is %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })

  it.each([
    [1000000, '100'],
    [910616.19, '91.06'],
    [5700, '0.57'],
    [0, '0'],
  ])('%j yuan is %s 万', (value, text) => {
    expect(inWan(value)).toBe(text)
  })

  // The methods total differently. For `acpi` the rounded parts are added, 238.64 + 130.58 =
  // 369.22; for `averageCapital` the raw sum 369.228 is rounded to 369.23, so the total can differ
  // by a cent from the parts shown beside it.
  it.each([
    [{ curMonth: 1, monthPay: 238.644, gmonthPay: 130.584 }, 'acpi', '369.22'],
    [{ curMonth: 1, smonthPay: 238.644, gmonthPay: 130.584 }, 'averageCapital', '369.23'],
    [{ curMonth: 1, monthPay: 238.64, gmonthPay: 130.59 }, 'acpi', '369.23'],
    [{ curMonth: 1, monthPay: 0.1, gmonthPay: 0.2 }, 'acpi', '0.3'],
  ] as const)('a combined row %j totals %s in %s', (row, method, total) => {
    expect(combinedCells(row, method)).toEqual([
      '1',
      total,
      twoDecimals(method === 'acpi' ? row.monthPay : row.smonthPay),
      twoDecimals(row.gmonthPay),
    ])
  })

  it('shows a month of the monthly table', () => {
    const row = {
      curMonth: 7,
      monthPay: 5307.2717,
      benjinMoney: 1258.1,
      interestMoney: 4049.1717,
      benjinRest: 0,
    }
    expect(monthlyCells(row)).toEqual(['7', '5307.27', '1258.1', '4049.17', '0'])
  })
})

describe('reading the hand-over', () => {
  // `zhInfoList` is left out on purpose, so the reader has to supply the empty list.
  const schedule = (monthPay: number) => ({
    loanMoney: 1,
    interestPrice: 1,
    loanYears: 1,
    monthPay,
    infoList: [],
  })

  it('takes averageCapital, else average, and counts a missing list as empty', () => {
    const both = readResult(
      JSON.stringify({ acpi: schedule(1), averageCapital: schedule(2), average: schedule(3) }),
    )
    expect([both.acpi.monthPay, both.averageCapital.monthPay]).toEqual([1, 2])
    const older = readResult(JSON.stringify({ acpi: schedule(1), average: schedule(3) }))
    expect(older.averageCapital.monthPay).toBe(3)
    expect(older.acpi.zhInfoList).toEqual([])
  })

  // 'null' and '{"acpi": 5}' are valid JSON, so catching parse errors alone would not cover these
  // cases.
  it.each(['null', 'not json', '', '{"acpi": 5}'])('keeps the initial figures for %j', (text) => {
    const shown = readResult(text)
    for (const s of [shown.acpi, shown.averageCapital])
      expect(s).toEqual({
        loanMoney: 0,
        interestPrice: 0,
        loanYears: 0,
        monthPay: 0,
        monthDecMoney: 0,
        infoList: [],
        zhInfoList: [],
      })
  })

  // `acpi` alone is enough to count as a schedule. `calculateLoan` relies on this answer to choose
  // between opening the page and handling a refusal.
  it.each([
    [{ acpi: schedule(1) }, true],
    [null, false],
    [{}, false],
    [{ acpi: null }, false],
  ])('a reply %j carries a schedule: %s', (data, carries) => {
    expect(hasSchedule(data)).toBe(carries)
  })
})
