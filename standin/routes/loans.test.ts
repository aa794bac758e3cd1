import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import type { RepaymentSchedule } from './loans'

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
      benjinMoney: 1258.140032,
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

  it.each([
    { rate: '0.0475', months: 360 },
    { rate: '0', loanMoney: 100, months: 360 },
    { rate: '4.75%', loanMoney: 100, months: 360 },
    { rate: '0.0475', loanMoney: -5, months: 360 },
    { rate: '0.0475', loanMoney: 100, months: 0 },
    { rate: '0.0475', loanMoney: 100, months: 361 },
    { rate: '0.0475', loanMoney: 100, months: 12.5 },
  ])('refuses %j', async (body) => {
    expect(await call(app, '/sysapp/houseloan/singleloan', body, mm)).toEqual({
      code: 500,
      msg: '贷款参数错误',
      data: null,
    })
  })
})
