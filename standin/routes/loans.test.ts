import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { LOAN_MESSAGES as M, type RepaymentSchedule } from './loans'

type Reply = { acpi: RepaymentSchedule; averageCapital: RepaymentSchedule }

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
