/*
 * Checks the commission summary's rules as plain function calls, with no page mounted and no
 * request sent. The date cases set the process time zone, build a local `Date`, and feed the range
 * from `defaultRange` into `summaryBody`, so one case covers both the day texts and the bounds
 * sent. The role cases tie the path to the presence of `companyId`; the figure cases go from
 * single values through a card to the filter on agent rows. The only state shared between cases is
 * the process-wide `TZ`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  agentRows,
  cardFigures,
  defaultRange,
  figureText,
  isOwnCard,
  pathOf,
  pickerBounds,
  summaryBody,
  type Figure,
} from './summary'

describe('the range the summary opens with', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // [zone, local time, start, end, body's start, body's end]
  it.each([
    ['Asia/Shanghai', [2024, 3, 5, 0, 30], '2024-03-01', '2024-03-05'],
    ['Asia/Shanghai', [2024, 3, 5, 23, 30], '2024-03-01', '2024-03-05'],
    ['America/Los_Angeles', [2024, 3, 5, 0, 30], '2024-03-01', '2024-03-05'],
    ['America/Los_Angeles', [2024, 3, 5, 23, 30], '2024-03-01', '2024-03-05'],
    ['Asia/Shanghai', [2025, 1, 1, 0, 30], '2025-01-01', '2025-01-01'],
    ['America/Los_Angeles', [2025, 1, 1, 23, 30], '2025-01-01', '2025-01-01'],
  ] as const)(
    'in %s at %j: %s to %s, sent as those days at midnight UTC',
    (tz, [y, m, d, h, i], start, end) => {
      // Must come before `new Date` below, which reads its parts as local time in the zone then in
      // force. The hours sit at the day's edges: 00:30 on 5 March in Shanghai is still 4 March in
      // UTC, and 23:30 in Los Angeles is already 6 March, so a day taken from UTC would be off by
      // one.
      process.env.TZ = tz
      const range = defaultRange(new Date(y, m - 1, d, h, i))
      expect(range).toEqual({ start, end })
      expect(summaryBody('dd', range, 1)).toEqual({
        dateStartSearch: `${start}T00:00:00.000Z`,
        dateEndSearch: `${end}T00:00:00.000Z`,
        companyId: 1,
      })
    },
  )

  it.each([
    [[2024, 6, 12], '1964-06-12', '2026-06-12'],
    [[2024, 2, 29], '1964-02-29', '2026-02-28'],
  ] as const)('lets a date be picked from 60 years before %j to 2 years after', ([y, m, d], min, max) => {
    // 1964 is a leap year and keeps the 29th; February 2026 has 28 days, so the day is cut to
    // min(29, 28) = 28 instead of rolling into March.
    expect(pickerBounds(new Date(y, m - 1, d, 23, 30))).toEqual({ min, max })
  })
})

describe('the request of each role', () => {
  const range = { start: '2024-05-01', end: '2024-05-31' }
  it.each([
    ['gm', 'commission/ddlist', 7],
    ['dd', 'commission/ddlist', 1],
    ['dz', 'commission/dylist', 1],
    ['dy', 'commission/dylist', undefined],
    ['zc', 'commission/dylist', undefined],
  ])('%s asks %s with companyId %s', (sign, path, companyId) => {
    expect(pathOf(sign)).toBe(path)
    // A company is passed even for dy and zc, so it is the role alone that drops the key.
    const body = summaryBody(sign, range, companyId ?? 1)
    // `body.companyId` reads undefined both for a missing key and for a key holding undefined;
    // `in` tells the two apart.
    expect('companyId' in body).toBe(companyId !== undefined)
    expect(body.companyId).toBe(companyId)
  })
})

describe('figures as shown', () => {
  it.each<[string, Figure, string]>([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['empty text', '', '0'],
    ['zero', 0, '0'],
    ['zero with decimals', '0.00', '0'],
    ['a count', 3, '3'],
    ['two decimals as written', '36600.50', '36600.50'],
    ['a sum past what a float holds', '24691357802469135.78', '24691357802469135.78'],
    ['a large number in plain digits', 1e21, '1000000000000000000000'],
    ['a text that is no number, as given', '暂无', '暂无'],
  ])('%s shows %s', (_case, value, shown) => {
    // Texts come back as text, so 24691357802469135.78 never passes through a float. The number
    // 1e21 would print as "1e+21" with `String`, hence the plain digits from Decimal. 暂无 makes
    // Decimal throw, which counts as not zero, so it is shown.
    expect(figureText(value)).toBe(shown)
  })

  it('draws a card of the caller when the reply counts deals of its own, else the company card', () => {
    expect(isOwnCard({ dealNum: 2 })).toBe(true)
    // Deals under `companyPays` do not count: only the top-level `dealNum` decides.
    expect(isOwnCard({ dealNum: 0, companyPays: { dealNum: 3 } })).toBe(false)
    expect(isOwnCard({})).toBe(false)
    expect(cardFigures(undefined).map((f) => `${f.label}${f.value}`)).toEqual([
      '认购0',
      '预计佣金0',
      '已结佣金0',
    ])
  })

  it('shows the count as it came and the sums in the money form of the deal pages', () => {
    expect(cardFigures({ dealNum: 3, totalComm: 54500, totalPay: '6000.5' }).map((f) => f.value)).toEqual([
      '3',
      '54500.00',
      '6000.50',
    ])
    // Index 1 is the expected commission. The amount lies beyond 2^53, so a detour through a
    // number would change its last digits.
    expect(cardFigures({ dealNum: 1, totalComm: '12345678901234567.89', totalPay: 0 })[1].value).toBe(
      '12345678901234567.89',
    )
  })

  it('leaves out agents whose three figures are all zero, keeps one with only a settled commission', () => {
    const rows = agentRows({
      userPays: [
        { name: '王磊', dealNum: 2, totalComm: '54500', totalPay: 0 },
        { name: '李静', dealNum: 0, totalComm: '0.00', totalPay: '' },
        { name: '张伟', dealNum: 0, totalComm: 0, totalPay: '4000.00' },
      ],
    })
    // 李静 drops out because '0.00' and '' both count as zero, like 0; 张伟 stays on the 4000.00
    // alone.
    expect(rows.map((r) => r.name)).toEqual(['王磊', '张伟'])
  })
})
