// The listing writes refuse what the forms refuse: counts and numbers on a building that are not
// digits, amounts beyond their bounds, and titles of blanks, on the entry and the edit of both kinds.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { sampleEntry } from '../../test/listing'
import { sampleRentalEntry } from '../../test/rentalListing'
import { BAD_INPUTS } from '../../test/badInputs'
import { LISTING_MESSAGES as M } from './listings'

const WRITES = [
  { label: 'a second-hand entry', path: 'mmperson/personAdd', body: () => sampleEntry() },
  { label: 'a second-hand edit', path: 'mmperson/update', body: () => ({ id: 9001 }) },
  { label: 'a rental entry', path: 'zulin/add', body: () => sampleRentalEntry() },
  { label: 'a rental edit', path: 'zlperson/update', body: () => ({ id: 9501 }) },
] as const

const { digits400, emoji, markup, negative, exponent, hex, blanks } = BAD_INPUTS

// field, value, refusal
const REFUSED: [string, unknown, string][] = [
  ['price', digits400, M.badParam],
  ['price', '100000000', M.badParam],
  ['price', exponent, M.badParam],
  ['buildArea', digits400, M.badParam],
  ['buildArea', '100001', M.badParam],
  ['zuodong', digits400, M.badParam],
  ['danyuan', negative, M.badParam],
  ['fangjian', hex, M.badParam],
  ['louceng', '1000', M.badParam],
  ['loucengTop', emoji, M.badParam],
  ['ti', markup, M.badParam],
  ['hu', exponent, M.badParam],
  ['hu', 1e9, M.badParam],
  ['hu', -5, M.badParam],
  ['title', blanks, M.incomplete],
  ['description', blanks, M.incomplete],
]

describe('bounds of the listing writes', () => {
  let app: FastifyInstance
  let token: string

  beforeEach(async () => {
    app = await buildServer()
    token = await sessionToken(app, 'MM', 101)
  })
  afterEach(() => app.close())

  const records = () => ({
    secondHand: structuredClone(app.standin.db.secondHandLibrary),
    rentals: structuredClone(app.standin.db.rentalLibrary),
  })

  const cases = WRITES.flatMap((write) =>
    REFUSED.map(([field, value, msg]) => [write.label, field, value, msg, write] as const),
  )

  it.each(cases)('%s refuses %s = %j and changes nothing', async (_label, field, value, msg, write) => {
    const before = records()
    expect(await call(app, `/sysapp/${write.path}`, { ...write.body(), [field]: value }, token)).toEqual({
      code: 500,
      msg,
      data: null,
    })
    expect(records()).toEqual(before)
  })

  it.each(WRITES)('$label takes each bound itself, and an empty count of lifts', async (write) => {
    const rent = write.path.startsWith('zl') || write.path.startsWith('zulin')
    const body = {
      ...write.body(),
      price: rent ? '1000000' : '100000',
      buildArea: '100000',
      zuodong: '9999',
      fangjian: 99999,
      hu: '99',
      ti: '',
      title: markup,
    }
    expect(await call(app, `/sysapp/${write.path}`, body, token)).toMatchObject({ code: 200 })
  })
})
