// Commission summaries and deal statistics at the stand-in: each role reads the figures of its own
// scope whatever it names, the ranges include both end days, and yuan are summed exactly.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { sumYuan } from './commissions'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/** The fixture users by role: 1 dy (shop 11), 2 dz (shop 12), 3 gm, 4 dd (company 1), 5 zc. */
const USERS = { dy: 1, dz: 2, gm: 3, dd: 4, zc: 5 } as const
type Role = keyof typeof USERS

/**
 * The same month in the two forms the routes accept: plain days for the chart queries, ISO
 * midnights for the summary bodies. The routes cut both down to the first ten characters.
 */
const MAY = { start: '2024-05-01', end: '2024-05-31' }
const mayBody = { dateStartSearch: '2024-05-01T00:00:00.000Z', dateEndSearch: '2024-05-31T00:00:00.000Z' }

/**
 * Signs the role's user in and reads one route. Paths under chart/ go out as GET with a query
 * string, the others through call with a body. In both, May is the default range and the given
 * fields are spread after it, so a case can replace a bound, as date_start '2024-13-01' does.
 */
async function read<T>(role: Role, path: string, fields: Record<string, unknown> = {}) {
  const token = await sessionToken(app, 'XF', USERS[role])
  if (path.startsWith('chart/')) {
    const query = new URLSearchParams(
      Object.entries({ date_start: MAY.start, date_end: MAY.end, ...fields }).map(([k, v]) => [k, String(v)]),
    )
    const reply = await app.inject({
      method: 'GET',
      url: `/mobile/${path}?${query}`,
      headers: { ACCESS_TOKEN: token },
    })
    return reply.json<{ code: number; msg: string; data: T }>()
  }
  return call<T>(app, `/mobile/${path}`, { ...mayBody, ...fields }, token)
}

interface Row {
  username: string
  baobei: number
  daikan: number
  rengou: number
}

/**
 * Covers both summary shapes: dylist puts the three figures at the top level, ddlist nests them in
 * companyPays and adds a row per agent in userPays. Hence the optional fields.
 */
interface Summary {
  name: string
  dealNum?: number
  totalComm?: string
  totalPay?: string
  companyPays?: { dealNum: number; totalComm: string; totalPay: string }
  userPays?: { name: string; dealNum: number }[]
}

describe('what each role reads, whatever it names', () => {
  // [role, path, what it sends, the agents (or the summary's name and deal count) it gets]
  it.each<[Role, string, Record<string, unknown>, string[]]>([
    ['dy', 'chart/indexuser', { userId: 3 }, ['王磊']],
    ['dy', 'chart/indexuser', { companyId: 2 }, ['王磊']],
    ['zc', 'chart/indexuser', { userId: 1 }, ['陈晨']],
    ['dz', 'chart/indexuser', { companyId: 2 }, ['李静', '刘洋', '孙悦', '周杰']],
    ['dd', 'chart/indexuser', { companyId: 2 }, ['王磊', '李静', '张伟', '刘洋', '陈晨', '孙悦', '周杰']],
    ['gm', 'chart/indexuser', { companyId: 2 }, ['赵敏', '何晴', '吴昊']],
    ['gm', 'chart/indexuser', { companyId: 1, userId: 2 }, ['李静']],
  ])('%s on %s naming %j gets the rows of %j', async (role, path, fields, names) => {
    const reply = await read<Row[]>(role, path, fields)
    expect(reply.code).toBe(200)
    // The order counts as well as the names: agents come sorted by id, so a dd reads its company
    // from user 1 upwards.
    expect(reply.data.map((row) => row.username)).toEqual(names)
  })

  it.each<[Role, string, Record<string, unknown>, string, number]>([
    ['dy', 'commission/dylist', { companyId: 2 }, '王磊', 9],
    ['zc', 'commission/dylist', { companyId: 2 }, '陈晨', 0],
    ['dz', 'commission/dylist', { companyId: 2 }, '长安店', 3],
    ['dd', 'commission/ddlist', { companyId: 2 }, '石家庄安居房地产经纪有限公司', 14],
    ['gm', 'commission/ddlist', { companyId: 2 }, '石家庄恒信房产经纪有限公司', 6],
  ])('%s on %s naming %j reads %s with %i deals in May', async (role, path, fields, name, deals) => {
    const reply = await read<Summary>(role, path, fields)
    expect(reply.code).toBe(200)
    expect(reply.data.name).toBe(name)
    // A dylist reply has dealNum itself, a ddlist reply has it under companyPays. With ?? a count
    // of 0, as for the zc, is still taken from the first place.
    expect(reply.data.dealNum ?? reply.data.companyPays?.dealNum).toBe(deals)
  })

  // The refusals come from different steps. On ddlist the dy, dz and zc are stopped by role before
  // their body is read. A gm needs a company that exists. User 6 is a valid number but is not
  // among the members of company 1, so the filter leaves no row. Month 13 has the right digits but
  // does not parse as a day. Only the code is checked here, not the message.
  it.each<[Role, string, Record<string, unknown>]>([
    ['dy', 'commission/ddlist', { companyId: 1 }],
    ['dz', 'commission/ddlist', { companyId: 1 }],
    ['zc', 'commission/ddlist', { companyId: 1 }],
    ['gm', 'commission/ddlist', {}],
    ['gm', 'chart/indexcompany', {}],
    ['gm', 'chart/indexcompany', { companyId: 99 }],
    ['dd', 'chart/indexuser', { companyId: 1, userId: 6 }],
    ['dd', 'chart/indexuser', { userId: 'x' }],
    ['dd', 'chart/indexcompany', { date_start: '2024-13-01' }],
  ])('%s on %s naming %j is refused', async (role, path, fields) => {
    expect((await read(role, path, fields)).code).not.toBe(200)
  })

  it("gives an agent's company totals as its own row, and a manager's as the sum of its agents", async () => {
    const own = await read<Row[]>('dy', 'chart/indexuser', { userId: 1 })
    const asCompany = await read<Row[]>('dy', 'chart/indexcompany', { companyId: 2 })
    // Dropping the name and the id leaves just the three counts, the exact shape of a company row.
    // The companyId 2 sent above has no effect, since an agent's scope is itself.
    const { username: _name, userId: _id, ...figures } = own.data[0] as Row & { userId: number }
    expect(asCompany.data).toEqual([figures])

    const agents = await read<Row[]>('dd', 'chart/indexuser', { companyId: 1 })
    const totals = await read<Row[]>('dd', 'chart/indexcompany', { companyId: 2 })
    const sum = (key: 'baobei' | 'daikan' | 'rengou') => agents.data.reduce((n, row) => n + row[key], 0)
    expect(totals.data).toEqual([{ baobei: sum('baobei'), daikan: sum('daikan'), rengou: sum('rengou') }])
    // Pins the sum to a known number, so two matching zeros could not pass: 9 deals of user 1, 3
    // of user 2 and 2 of user 3 make 14.
    expect(totals.data[0].rengou).toBe(14)
  })
})

describe('figures of a range', () => {
  it('counts the deals signed on both end days, and none outside them', async () => {
    // User 1's deals are signed on May 2, 3, 4, 5, 6, 7, 14, 22 (3021) and 4 (3031); 3051 was checked out.
    const day = (start: string, end: string) =>
      read<Row[]>('dy', 'chart/indexuser', { userId: 1, date_start: start, date_end: end })
    expect((await day('2024-05-22', '2024-05-22')).data[0].rengou).toBe(1)
    // May 2, 3 and 4 give three deals, and 3031, also signed on May 4, makes the fourth.
    expect((await day('2024-05-02', '2024-05-04')).data[0].rengou).toBe(4)
    expect((await day('2024-05-23', '2024-05-31')).data[0].rengou).toBe(0)
    // Empty texts mean no bound, so all nine deals count. They replace the May defaults instead of
    // falling back to them.
    expect((await day('', '')).data[0].rengou).toBe(9)
    // A reversed range is not refused. No day is both on or after May 31 and on or before May 1,
    // so the count is 0.
    expect((await day('2024-05-31', '2024-05-01')).data[0].rengou).toBe(0)
  })

  it('takes a summary bound sent as its day at midnight UTC as that whole day', async () => {
    const reply = await read<Summary>('dy', 'commission/dylist', {
      dateStartSearch: '2024-05-22T00:00:00.000Z',
      dateEndSearch: '2024-05-22T00:00:00.000Z',
    })
    // Both bounds become the day 2024-05-22, so the one deal signed then is inside. The amounts
    // are texts with the decimals of what was summed: '21000' has none, and no payments at all
    // give '0'.
    expect(reply.data).toEqual({ name: '王磊', dealNum: 1, totalComm: '21000', totalPay: '0' })
  })

  it("sums a company's commission exactly, to the last yuan fen of a seventeen-digit amount", async () => {
    const reply = await read<Summary>('dd', 'commission/ddlist', {})
    // These totals lie beyond 2^53, where a number can no longer hold every whole yuan, let alone
    // the fen. The commission is 202900.00 + 46200 + 12345678901258067.89 = 12345678901507167.89.
    expect(reply.data.companyPays).toEqual({
      dealNum: 14,
      totalComm: '12345678901507167.89',
      totalPay: '12345678901250567.89',
    })
    // Each row keeps the decimals of its own most precise amount, so 202900.00 and 46200 stand
    // side by side. Agents without deals in the range keep a row of zeros.
    expect(reply.data.userPays).toEqual([
      { name: '王磊', dealNum: 9, totalComm: '202900.00', totalPay: '16000.00' },
      { name: '李静', dealNum: 3, totalComm: '46200', totalPay: '0' },
      { name: '张伟', dealNum: 2, totalComm: '12345678901258067.89', totalPay: '12345678901234567.89' },
      { name: '刘洋', dealNum: 0, totalComm: '0', totalPay: '0' },
      { name: '陈晨', dealNum: 0, totalComm: '0', totalPay: '0' },
      { name: '孙悦', dealNum: 0, totalComm: '0', totalPay: '0' },
      { name: '周杰', dealNum: 0, totalComm: '0', totalPay: '0' },
    ])
  })
})

describe('sums of yuan', () => {
  it.each<[string, unknown[], string]>([
    ['nothing', [], '0'],
    ['texts with two decimals', ['1000.50', '2000.25'], '3000.75'],
    ['two decimals kept when they sum to a whole', ['1000.50', '1000.50'], '2001.00'],
    ['numbers and texts', [5000, '1000.50'], '6000.50'],
    ['empty, absent and non-numeric amounts count nothing', ['', null, undefined, '暂无', '12'], '12'],
    ['amounts past what a float holds', ['12345678901234567.89', '0.11'], '12345678901234568.00'],
    ['a fraction that binary floating point cannot hold', ['0.1', '0.2'], '0.3'],
  ])('%s: %j make %s', (_case, amounts, sum) => {
    // Compares text, so trailing zeros matter: 1000.50 twice must give '2001.00', not '2001'. With
    // plain numbers 0.1 + 0.2 would come out as 0.30000000000000004.
    expect(sumYuan(amounts)).toBe(sum)
  })
})
