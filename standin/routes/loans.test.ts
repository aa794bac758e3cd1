/*
 * Posts loan requests to the two schedule routes, under both the /sysapp and /mobile prefixes, and
 * compares the replies with worked figures and with the arithmetic a repayment plan has to
 * satisfy. Each describe block builds its own server and session tokens before its tests and
 * closes the server afterwards, so the tests in a block share only those. Exact sums go through
 * decimal helpers, since adding up hundreds of floating-point cents would drift. The combined-loan
 * tests take their expected values from the single-loan route, so a fault in that route reaches
 * them as well.
 */
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { LOAN_MESSAGES as M, type LoanReply as Reply, type RepaymentSchedule } from './loans'

/**
 * Adds plain floating-point numbers, so the result may be off in its last digits; compare it with
 * toBeCloseTo, not toBe.
 */
const sum = (rows: { benjinMoney: number }[]) => rows.reduce((total, row) => total + row.benjinMoney, 0)

describe('single-loan schedule', () => {
  let app: FastifyInstance
  let mm: string
  let xf: string

  beforeAll(async () => {
    app = await buildServer()
    mm = await sessionToken(app, 'MM', 101)
    xf = await sessionToken(app, 'XF', 1)
  })
  afterAll(() => app.close())

  it('gives 1,000,000 yuan over 30 years at 4.75 % a month of 5216.47 yuan in equal instalments', async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: 0.0475, loanMoney: 1000000, months: 360 },
      mm,
    )
    // The level payment carries six decimals, while the rows below use it rounded to the cent, so
    // only this figure needs a tolerance.
    expect(data.acpi.monthPay).toBeCloseTo(5216.47, 2)
    expect(data.acpi).toMatchObject({ loanMoney: 1000000, loanYears: 30 })
    // The interest of the rows in cents, a little apart from the formula's 877930.41.
    expect(data.acpi.interestPrice).toBe(877931.82)
    expect(data.acpi.infoList).toHaveLength(360)
    // Interest is 1,000,000 × 0.0475 / 12 = 3958.33, principal is 5216.47 − 3958.33 = 1258.14, and
    // 998,741.86 stays owed.
    expect(data.acpi.infoList[0]).toEqual({
      curMonth: 1,
      monthPay: 5216.47,
      interestMoney: 3958.33,
      benjinMoney: 1258.14,
      benjinRest: 998741.86,
    })
    // The last month's principal is whatever is still owed, so the balance ends at exactly 0 and
    // needs no tolerance.
    expect(data.acpi.infoList.at(-1)?.benjinRest).toBe(0)
    expect(sum(data.acpi.infoList)).toBeCloseTo(1000000, 2)
  })

  it('gives the equal-principal schedule beside it', async () => {
    // The same loan as above with its figures sent as text, which must be read just as numbers
    // are.
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '1000000', months: '360' },
      mm,
    )
    const schedule = data.averageCapital
    // 2777.78 of principal and 3958.33 of interest in the first month, about 10.995 less each month.
    expect(schedule.monthPay).toBe(6736.11)
    expect(schedule.monthDecMoney).toBeCloseTo(10.995, 3)
    expect(schedule.interestPrice).toBe(714478.6)
    // After the first month 997,222.22 is owed; a month's interest on it is 3947.34, and with
    // 2777.78 of principal the payment is 6725.12.
    expect(schedule.infoList[1]).toEqual({
      curMonth: 2,
      monthPay: 6725.12,
      benjinMoney: 2777.78,
      interestMoney: 3947.34,
      benjinRest: 994444.44,
    })
    expect(schedule.infoList.at(-1)?.benjinRest).toBe(0)
  })

  it("answers the listing hint's request in 10,000 yuan, so 100 万 costs 5216 yuan a month", async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '100', months: 360 },
      mm,
    )
    // An amount of 100 gives a monthPay of 0.521647; times 10,000 that is 5216.47, and dropping
    // the fraction leaves 5216.
    expect(Math.trunc(data.acpi.monthPay * 10000)).toBe(5216)
  })

  // The computation reads nobody's records: an agent signed in to one mode only computes on either API.
  it.each([
    ['/mobile/houseloan/singleloan', 'the new-house token', () => xf],
    ['/mobile/houseloan/singleloan', 'a mode MM token', () => mm],
    ['/sysapp/houseloan/singleloan', 'a new-house token', () => xf],
    ['/mobile/houseloan/singleloan', 'no token', () => undefined],
  ])('%s answers with %s', async (path, _, token) => {
    const body = { rate: 0.049, loanMoney: 500000, months: 240 }
    // The table holds functions instead of tokens because it is built while the tests are being
    // collected, before beforeAll has assigned mm and xf. Calling the function here reads the
    // value that is set by then.
    const { code, data } = await call<Reply>(app, path, body, token())
    expect(code).toBe(200)
    expect(data.acpi.monthPay).toBeCloseTo(3272.22, 2)
  })

  it('cuts the figures to six places, so 52.2 万 costs 2722 yuan a month (2722.999…), not 2723', async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '52.2', months: 360 },
      mm,
    )
    // The payment is 0.2722999… before it is cut; rounding to the nearest sixth place would give
    // 0.2723 and show as 2723.
    expect(data.acpi.monthPay).toBe(0.272299)
    expect(Math.trunc(data.acpi.monthPay * 10000)).toBe(2722)
  })

  it.each(['120.', '120', 120, ' 120 '])('takes the price %j as the forms do', async (loanMoney) => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney, months: 360 },
      mm,
    )
    expect(data.acpi).toMatchObject({ loanMoney: 120, monthPay: 0.625976 })
  })

  // The first loan has the lowest rate, amount and term allowed. The second has the highest amount
  // and term, with a rate just below the excluded limit of 1.
  it.each([
    { rate: '0.0001', loanMoney: '0.01', months: 1 },
    { rate: 0.99, loanMoney: '10000000000', months: 360 },
  ])('computes a loan at the edge of what one can be: %j', async (body) => {
    const reply = await call<Reply>(app, '/sysapp/houseloan/singleloan', body, mm)
    expect(reply.code).toBe(200)
    for (const schedule of [reply.data.acpi, reply.data.averageCapital]) {
      expect(schedule.monthPay).toBeGreaterThan(0)
      const figures = [schedule.interestPrice, ...schedule.infoList.flatMap((row) => Object.values(row))]
      // Zero has to be allowed. A month's interest on 0.01 rounds to 0.00, and at a rate of 0.99
      // the level payment exceeds the monthly interest of 825,000,000 by far less than a cent, so
      // the principal column stays at 0 until the last month repays the whole loan.
      expect(figures.every((f) => Number.isFinite(f) && f >= 0)).toBe(true)
    }
  })

  // This is 10^-399, too small for a JavaScript number, which would turn it into 0. It is
  // well-formed decimal text, so it must be refused for its size and not as a bad parameter.
  const tiny = `0.${'0'.repeat(398)}1`
  // Unreadable or absent values give badParam before any range is looked at; then amount, rate and
  // months are checked in that order. Each row breaks one thing, so the message shows which check
  // refused it. The 400 nines would be Infinity as a number, but as a decimal they are simply too
  // large an amount.
  it.each([
    [{ rate: '0.0475', months: 360 }, M.badParam],
    [{ rate: '4.75%', loanMoney: 100, months: 360 }, M.badParam],
    [{ rate: '.0475', loanMoney: 100, months: 360 }, M.badParam],
    [{ rate: '0.0475', loanMoney: 100, months: 12.5 }, M.badParam],
    [{ rate: '0.0475', loanMoney: '1e3', months: 360 }, M.badParam],
    [{ rate: '0', loanMoney: 100, months: 360 }, M.rate],
    [{ rate: tiny, loanMoney: 100, months: 360 }, M.rate],
    [{ rate: 0.00009, loanMoney: 100, months: 360 }, M.rate],
    [{ rate: '1', loanMoney: 100, months: 360 }, M.rate],
    [{ rate: '0.0475', loanMoney: -5, months: 360 }, M.amount],
    [{ rate: '0.0475', loanMoney: '0', months: 360 }, M.amount],
    [{ rate: '0.0475', loanMoney: tiny, months: 360 }, M.amount],
    [{ rate: '0.0475', loanMoney: '9'.repeat(400), months: 360 }, M.amount],
    [{ rate: '0.0475', loanMoney: '10000000000.01', months: 360 }, M.amount],
    [{ rate: '0.0475', loanMoney: 100, months: 0 }, M.months],
    [{ rate: '0.0475', loanMoney: 100, months: 361 }, M.months],
  ])('refuses %j with %s', async (body, msg) => {
    for (const [path, token] of [
      ['/sysapp/houseloan/singleloan', mm],
      ['/mobile/houseloan/singleloan', xf],
    ])
      expect(await call(app, path, body, token)).toEqual({ code: 500, msg, data: null })
  })
})

/** Cents, as the result page shows them. */
const cents = (value: number) => Math.round(value * 100) / 100
/**
 * Goes through the printed form of the number, so 0.1 becomes exactly 0.1 and not its binary
 * approximation. The equality checks on sums rely on this.
 */
const exact = (value: number) => new Decimal(String(value))
/**
 * A field that a row lacks counts as 0, so a mistyped field name gives a total of 0 and no error.
 */
const total = (rows: object[], field: string) =>
  rows.reduce(
    (sum: Decimal, row) => sum.plus(exact((row as Record<string, number>)[field] ?? 0)),
    new Decimal(0),
  )
/** A figure the page shows to the cent without losing anything: no third decimal. */
const inCents = (value: number) => exact(value).decimalPlaces() <= 2

/**
 * What every schedule owes to its reader, to the cent: each row's figures in cents, each payment
 * its principal plus its interest, the principal column the loan, the interest column the total,
 * what is owed falling by each month's principal to nothing after the last.
 */
function expectSettled(schedule: RepaymentSchedule, loanMoney: number, months: number): void {
  const rows = schedule.infoList
  expect(rows).toHaveLength(months)
  expect(rows.map((row) => row.curMonth)).toEqual(Array.from({ length: months }, (_, i) => i + 1))
  const figures = rows.flatMap((row) => [row.monthPay, row.benjinMoney, row.interestMoney, row.benjinRest])
  // Filtering down to an empty list, where a plain true or false would do, makes a failure print
  // the offending figures.
  expect(figures.filter((f) => !inCents(f))).toEqual([])
  expect(total(rows, 'benjinMoney').toNumber()).toBe(loanMoney)
  expect(total(rows, 'interestMoney').toNumber()).toBe(schedule.interestPrice)
  expect(total(rows, 'monthPay').toNumber()).toBe(exact(loanMoney).plus(schedule.interestPrice).toNumber())
  // Works out the balance afresh from the loan and the principal column, so an error in one row
  // shows at that row and cannot be hidden by a later one.
  let owed = exact(loanMoney)
  for (const row of rows) {
    expect(exact(row.monthPay).toNumber()).toBe(exact(row.benjinMoney).plus(row.interestMoney).toNumber())
    owed = owed.minus(row.benjinMoney)
    expect(row.benjinRest).toBe(owed.toNumber())
  }
  expect(rows.at(-1)?.benjinRest).toBe(0)
}

describe('schedule engine against reference figures', () => {
  let app: FastifyInstance
  let xf: string

  beforeAll(async () => {
    app = await buildServer()
    xf = await sessionToken(app, 'XF', 1)
  })
  afterAll(() => app.close())

  // Reference figures worked out apart from this engine (the first is the one banks publish for 1,000,000
  // yuan at 4.9 %): P·r·(1+r)^n / ((1+r)^n − 1) a month, and for equal principal P/n + P·r first, P/n·r
  // less each month and P·r·(n+1)/2 of interest in all. The rows are in cents, so the interest they
  // add up to strays from the formula's by less than half a cent a month; equal principal pays P/n in
  // cents each month and the last month the rest.
  it.each([
    {
      loan: { rate: 0.049, loanMoney: 1000000, months: 360 },
      acpi: { monthPay: 5307.27, interestPrice: 910616.19 },
      average: { monthPay: 6861.11, monthDecMoney: 11.34, interestPrice: 737041.67 },
      principal: { each: 2777.78, last: 2776.98 },
    },
    {
      loan: { rate: '0.0325', loanMoney: 600000, months: 360 },
      acpi: { monthPay: 2611.24, interestPrice: 340045.65 },
      average: { monthPay: 3291.67, monthDecMoney: 4.51, interestPrice: 293312.5 },
      principal: { each: 1666.67, last: 1665.47 },
    },
    {
      loan: { rate: 0.0441, loanMoney: 300000, months: 120 },
      acpi: { monthPay: 3096.15, interestPrice: 71538.42 },
      average: { monthPay: 3602.5, monthDecMoney: 9.19, interestPrice: 66701.25 },
      principal: { each: 2500, last: 2500 },
    },
  ])(
    '$loan.loanMoney yuan at $loan.rate over $loan.months months',
    async ({ loan, acpi, average, principal }) => {
      const { data } = await call<Reply>(app, '/mobile/houseloan/singleloan', loan, xf)
      // The tolerance grows with the term, because each month's interest is rounded by at most
      // half a cent: 1.80 yuan over 360 months, 0.60 over 120.
      const strays = (figure: number, formula: number) =>
        expect(Math.abs(figure - formula)).toBeLessThan(0.005 * loan.months)
      expect(cents(data.acpi.monthPay)).toBe(acpi.monthPay)
      strays(data.acpi.interestPrice, acpi.interestPrice)
      // The last row is left out because it clears the remaining balance and may differ from the
      // level payment by some cents.
      expect(data.acpi.infoList.slice(0, -1).every((row) => row.monthPay === acpi.monthPay)).toBe(true)
      expect(cents(data.averageCapital.monthPay)).toBe(average.monthPay)
      expect(cents(data.averageCapital.monthDecMoney)).toBe(average.monthDecMoney)
      strays(data.averageCapital.interestPrice, average.interestPrice)
      const capital = data.averageCapital.infoList.map((row) => row.benjinMoney)
      expect(capital.slice(0, -1).every((figure) => figure === principal.each)).toBe(true)
      // For the first loan, 359 × 2777.78 = 997,223.02, which leaves 2776.98 for the last month.
      expect(capital.at(-1)).toBe(principal.last)
      for (const schedule of [data.acpi, data.averageCapital]) {
        expect(schedule.zhInfoList).toEqual([])
        expectSettled(schedule, Number(loan.loanMoney), loan.months)
      }
    },
  )

  // Sizes and terms where rounding bites. For 1 yuan over 360 months the level payment of about
  // 0.005 rounds up to 0.01, so the loan is gone after 100 months and the remaining rows are zero.
  // Equal principal rounds 0.0028 down to 0.00, so the last month repays the whole yuan.
  it.each([
    { rate: 0.0539, loanMoney: 987654, months: 13 },
    { rate: '0.0465', loanMoney: 1, months: 360 },
    { rate: 0.03575, loanMoney: 333333, months: 7 },
    // The listing hint's request, in 10,000 yuan.
    { rate: '0.0475', loanMoney: '88', months: 360 },
  ])('adds up to the cent in both methods: %j', async (loan) => {
    const { data } = await call<Reply>(app, '/mobile/houseloan/singleloan', loan, xf)
    for (const schedule of [data.acpi, data.averageCapital])
      expectSettled(schedule, Number(loan.loanMoney), loan.months)
  })
})

describe('combined-loan schedule', () => {
  let app: FastifyInstance
  let mm: string
  let xf: string

  beforeAll(async () => {
    app = await buildServer()
    mm = await sessionToken(app, 'MM', 101)
    xf = await sessionToken(app, 'XF', 1)
  })
  afterAll(() => app.close())

  // Quotes one part as a loan of its own, to serve as the expected value for that part of a
  // combined loan.
  const single = async (rate: number | string, loanMoney: number, months: number) =>
    (await call<Reply>(app, '/sysapp/houseloan/singleloan', { rate, loanMoney, months }, mm)).data

  it('is the two parts side by side, month by month, in both methods', async () => {
    // The terms differ on purpose: the fund part ends after 180 months, so the later rows show
    // what happens when only the commercial part is left.
    const body = {
      sloanMoney: 600000,
      gloanMoney: 400000,
      smonths: 300,
      gmonths: 180,
      srate: '0.0475',
      grate: 0.0325,
    }
    const { data } = await call<Reply>(app, '/sysapp/houseloan/syndicatedloan', body, mm)
    const [commercial, fund] = [await single('0.0475', 600000, 300), await single(0.0325, 400000, 180)]

    // Equal instalments: 3420.73 commercial and 2810.56 fund until the fund part ends after 15 years.
    expect(cents(data.acpi.monthPay)).toBe(cents(commercial.acpi.monthPay + fund.acpi.monthPay))
    expect(data.acpi.zhInfoList[0]).toEqual({
      curMonth: 1,
      monthPay: commercial.acpi.infoList[0].monthPay,
      gmonthPay: fund.acpi.infoList[0].monthPay,
    })
    // Index 180 is month 181, the first after the fund part's term; its column stays present with
    // 0.
    expect(data.acpi.zhInfoList[180]).toEqual({
      curMonth: 181,
      monthPay: commercial.acpi.infoList[180].monthPay,
      gmonthPay: 0,
    })
    // The commercial column is called smonthPay here but monthPay under equal instalments, so code
    // reading the split must know which method it has.
    expect(data.averageCapital.zhInfoList[0]).toEqual({
      curMonth: 1,
      smonthPay: commercial.averageCapital.infoList[0].monthPay,
      gmonthPay: fund.averageCapital.infoList[0].monthPay,
    })
    for (const key of ['acpi', 'averageCapital'] as const) {
      const schedule = data[key]
      // The combined term is the longer of the two, 300 / 12 = 25 years, not their sum or average.
      expect(schedule).toMatchObject({ loanMoney: 1000000, loanYears: 25 })
      expect(schedule.zhInfoList).toHaveLength(300)
      expect(schedule.interestPrice).toBeCloseTo(commercial[key].interestPrice + fund[key].interestPrice, 5)
      expectSettled(schedule, 1000000, 300)
    }
    // The engine adds the parts before cutting to six places, while this sum adds figures already
    // cut. Here that gives 13.935185 against 13.935184, hence the tolerance.
    expect(data.averageCapital.monthDecMoney).toBeCloseTo(
      commercial.averageCapital.monthDecMoney + fund.averageCapital.monthDecMoney,
      5,
    )
  })

  it('takes a fund part of 0: the commercial loan alone, with a fund column of zeros', async () => {
    // The fund part's rate and term must still be valid when its amount is 0, since they are
    // checked all the same.
    const body = {
      sloanMoney: '1000000',
      gloanMoney: 0,
      smonths: 360,
      gmonths: 360,
      srate: 0.049,
      grate: 0.0325,
    }
    const { data } = await call<Reply>(app, '/mobile/houseloan/syndicatedloan', body, xf)
    expect(cents(data.acpi.monthPay)).toBe(5307.27)
    expect(data.acpi.zhInfoList.every((row) => row.gmonthPay === 0)).toBe(true)
    expectSettled(data.acpi, 1000000, 360)
  })

  const good = {
    sloanMoney: 600000,
    gloanMoney: 400000,
    smonths: 360,
    gmonths: 360,
    srate: '0.0475',
    grate: 0.0325,
  }
  // Only an exact 0 is exempt from the minimum, and only for the fund part, so 0.001 is refused.
  // Two parts of 6,000,000,000 each pass alone but together exceed the limit of 10^10. A negative
  // number is read and then fails its range, whereas the negative text here is not accepted as a
  // decimal. Leaving the fund fields out is not the same as sending 0.
  it.each([
    [{ ...good, sloanMoney: 0 }, M.amount],
    [{ ...good, sloanMoney: -400000 }, M.amount],
    [{ ...good, gloanMoney: -1 }, M.amount],
    [{ ...good, gloanMoney: '0.001' }, M.amount],
    [{ ...good, sloanMoney: '6000000000', gloanMoney: '6000000000' }, M.amount],
    [{ ...good, grate: 0 }, M.rate],
    [{ ...good, srate: '-0.0025' }, M.badParam],
    [{ ...good, gmonths: 0 }, M.months],
    [{ ...good, smonths: 480 }, M.months],
    [{ sloanMoney: 600000, smonths: 360, srate: 0.049 }, M.badParam],
  ])('refuses %j with %s', async (body, msg) => {
    for (const [path, token] of [
      ['/sysapp/houseloan/syndicatedloan', mm],
      ['/mobile/houseloan/syndicatedloan', xf],
    ])
      expect(await call(app, path, body, token)).toEqual({ code: 500, msg, data: null })
  })

  it('answers whoever asks, signed in to either mode or not at all', async () => {
    expect(await call(app, '/mobile/houseloan/syndicatedloan', good, mm)).toMatchObject({ code: 200 })
    expect(await call(app, '/sysapp/houseloan/syndicatedloan', good)).toMatchObject({ code: 200 })
  })
})
