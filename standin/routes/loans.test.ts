import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { LOAN_MESSAGES as M, type LoanReply as Reply, type RepaymentSchedule } from './loans'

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
    expect(data.acpi.monthPay).toBeCloseTo(5216.47, 2)
    expect(data.acpi).toMatchObject({ loanMoney: 1000000, loanYears: 30 })
    expect(data.acpi.interestPrice).toBeCloseTo(877930.41, 2)
    expect(data.acpi.infoList).toHaveLength(360)
    expect(data.acpi.infoList[0]).toMatchObject({
      curMonth: 1,
      interestMoney: 3958.333333,
      benjinMoney: 1258.140031,
    })
    expect(data.acpi.infoList.at(-1)?.benjinRest).toBe(0)
    expect(sum(data.acpi.infoList)).toBeCloseTo(1000000, 2)
  })

  it('gives the equal-principal schedule beside it', async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '1000000', months: '360' },
      mm,
    )
    const schedule = data.averageCapital
    // 2777.78 of principal and 3958.33 of interest in the first month, 10.995 less each month.
    expect(schedule.monthPay).toBeCloseTo(6736.11, 2)
    expect(schedule.monthDecMoney).toBeCloseTo(10.995, 3)
    expect(schedule.interestPrice).toBeCloseTo(714479.17, 2)
    expect(schedule.infoList[1].monthPay).toBeCloseTo(6736.11 - 10.995, 2)
    expect(schedule.infoList.at(-1)?.benjinRest).toBeCloseTo(0, 6)
  })

  it("answers the listing hint's request in 10,000 yuan, so 100 万 costs 5216 yuan a month", async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '100', months: 360 },
      mm,
    )
    expect(Math.trunc(data.acpi.monthPay * 10000)).toBe(5216)
  })

  it('serves the new-house API with its own token', async () => {
    const body = { rate: 0.049, loanMoney: 500000, months: 240 }
    const { data } = await call<Reply>(app, '/mobile/houseloan/singleloan', body, xf)
    expect(data.acpi.monthPay).toBeCloseTo(3272.22, 2)
    expect(await call(app, '/mobile/houseloan/singleloan', body, mm)).toMatchObject({ code: 401 })
  })

  it('cuts the figures to six places, so 52.2 万 costs 2722 yuan a month (2722.999…), not 2723', async () => {
    const { data } = await call<Reply>(
      app,
      '/sysapp/houseloan/singleloan',
      { rate: '0.0475', loanMoney: '52.2', months: 360 },
      mm,
    )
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

  it.each([
    { rate: '0.0001', loanMoney: '0.01', months: 1 },
    { rate: 0.99, loanMoney: '10000000000', months: 360 },
  ])('computes a loan at the edge of what one can be: %j', async (body) => {
    const reply = await call<Reply>(app, '/sysapp/houseloan/singleloan', body, mm)
    expect(reply.code).toBe(200)
    for (const schedule of [reply.data.acpi, reply.data.averageCapital]) {
      expect(schedule.monthPay).toBeGreaterThan(0)
      const figures = [schedule.interestPrice, ...schedule.infoList.flatMap((row) => Object.values(row))]
      expect(figures.every((f) => Number.isFinite(f) && f >= 0)).toBe(true)
    }
  })

  const tiny = `0.${'0'.repeat(398)}1`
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
const total = (rows: object[], field: string) =>
  rows.reduce((sum: number, row) => sum + ((row as Record<string, number>)[field] ?? 0), 0)

/** What every schedule owes to its reader: the rows add up to the loan and the summary. */
function expectSettled(schedule: RepaymentSchedule, loanMoney: number, months: number): void {
  const rows = schedule.infoList
  expect(rows).toHaveLength(months)
  expect(rows.map((row) => row.curMonth)).toEqual(Array.from({ length: months }, (_, i) => i + 1))
  expect(total(rows, 'benjinMoney')).toBeCloseTo(loanMoney, 3)
  expect(total(rows, 'interestMoney')).toBeCloseTo(schedule.interestPrice, 3)
  for (const row of rows) expect(row.monthPay).toBeCloseTo(row.benjinMoney + row.interestMoney, 5)
  // The last month settles what is left: nothing stays owed, not even a fraction of a division.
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
  // less each month and P·r·(n+1)/2 of interest in all.
  it.each([
    {
      loan: { rate: 0.049, loanMoney: 1000000, months: 360 },
      acpi: { monthPay: 5307.27, interestPrice: 910616.19 },
      average: { monthPay: 6861.11, monthDecMoney: 11.34, interestPrice: 737041.67 },
    },
    {
      loan: { rate: '0.0325', loanMoney: 600000, months: 360 },
      acpi: { monthPay: 2611.24, interestPrice: 340045.65 },
      average: { monthPay: 3291.67, monthDecMoney: 4.51, interestPrice: 293312.5 },
    },
    {
      loan: { rate: 0.0441, loanMoney: 300000, months: 120 },
      acpi: { monthPay: 3096.15, interestPrice: 71538.42 },
      average: { monthPay: 3602.5, monthDecMoney: 9.19, interestPrice: 66701.25 },
    },
  ])('$loan.loanMoney yuan at $loan.rate over $loan.months months', async ({ loan, acpi, average }) => {
    const { data } = await call<Reply>(app, '/mobile/houseloan/singleloan', loan, xf)
    expect(cents(data.acpi.monthPay)).toBe(acpi.monthPay)
    expect(cents(data.acpi.interestPrice)).toBe(acpi.interestPrice)
    expect(cents(data.averageCapital.monthPay)).toBe(average.monthPay)
    expect(cents(data.averageCapital.monthDecMoney)).toBe(average.monthDecMoney)
    expect(cents(data.averageCapital.interestPrice)).toBe(average.interestPrice)
    for (const schedule of [data.acpi, data.averageCapital]) {
      expect(schedule.zhInfoList).toEqual([])
      expectSettled(schedule, Number(loan.loanMoney), loan.months)
    }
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

  const single = async (rate: number | string, loanMoney: number, months: number) =>
    (await call<Reply>(app, '/sysapp/houseloan/singleloan', { rate, loanMoney, months }, mm)).data

  it('is the two parts side by side, month by month, in both methods', async () => {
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
    expect(data.acpi.zhInfoList[180]).toEqual({
      curMonth: 181,
      monthPay: commercial.acpi.infoList[180].monthPay,
      gmonthPay: 0,
    })
    expect(data.averageCapital.zhInfoList[0]).toEqual({
      curMonth: 1,
      smonthPay: commercial.averageCapital.infoList[0].monthPay,
      gmonthPay: fund.averageCapital.infoList[0].monthPay,
    })
    for (const key of ['acpi', 'averageCapital'] as const) {
      const schedule = data[key]
      expect(schedule).toMatchObject({ loanMoney: 1000000, loanYears: 25 })
      expect(schedule.zhInfoList).toHaveLength(300)
      expect(schedule.interestPrice).toBeCloseTo(commercial[key].interestPrice + fund[key].interestPrice, 5)
      expectSettled(schedule, 1000000, 300)
    }
    expect(data.averageCapital.monthDecMoney).toBeCloseTo(
      commercial.averageCapital.monthDecMoney + fund.averageCapital.monthDecMoney,
      5,
    )
  })

  it('takes a fund part of 0: the commercial loan alone, with a fund column of zeros', async () => {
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

  it('answers a signed-in caller of its own API only', async () => {
    expect(await call(app, '/mobile/houseloan/syndicatedloan', good, mm)).toMatchObject({ code: 401 })
    expect(await call(app, '/sysapp/houseloan/syndicatedloan', good)).toMatchObject({ code: 401 })
  })
})
