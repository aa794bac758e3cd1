/*
 * Checks the settings lookup on both APIs against one running server. The same cases run once for
 * each URL with a token of its own mode, and a last case pins the report states, which only the XF
 * side is asked for.
 */
import type { FastifyInstance } from 'fastify'
import type { BaseSetting } from '../listingTypes'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'

/**
 * The order counts: the reply is compared with this list as it stands.
 */
const ALL_NAMES = [
  '装修',
  '房屋朝向',
  '交易权属',
  '看房时间',
  '房屋类型',
  '分享获客来源',
  '霸屏神器类型',
  '新房图片类型',
  '新房报备状态',
]

describe('base settings', () => {
  let app: FastifyInstance
  let tokens: { MM: string; XF: string }

  beforeAll(async () => {
    app = await buildServer()
    tokens = { MM: await sessionToken(app, 'MM', 101), XF: await sessionToken(app, 'XF', 1) }
  })
  afterAll(() => app.close())

  describe.each([
    ['/sysapp/baseSet/findByNames', 'MM'],
    ['/mobile/baseSet/findByNames', 'XF'],
  ] as const)('%s', (url, mode) => {
    // Each value is JSON text, so it is parsed before its options are checked. The length check is
    // needed because the loop would pass on an empty list. An option value may be 0 but not null.
    it('holds every table the app reads, each a JSON list of options', async () => {
      const { data } = await call<BaseSetting[]>(app, url, { names: ALL_NAMES }, tokens[mode])
      expect(data.map((t) => t.name)).toEqual(ALL_NAMES)
      for (const table of data) {
        const options = JSON.parse(table.value) as unknown[]
        expect(options.length).toBeGreaterThan(0)
        for (const option of options)
          expect(option).toEqual({ label: expect.any(String), value: expect.anything() })
      }
    })

    // A bare string in place of the list gives an empty result, not an error.
    it('answers the names asked, in their order, leaving out unknown ones', async () => {
      const { data } = await call<BaseSetting[]>(
        app,
        url,
        { names: ['交易权属', '无此表', '装修'] },
        tokens[mode],
      )
      expect(data.map((t) => t.name)).toEqual(['交易权属', '装修'])
      expect((await call<BaseSetting[]>(app, url, { names: '装修' }, tokens[mode])).data).toEqual([])
    })

    // Swaps the two tokens, so a valid session of the other mode must still get 401.
    it('needs a token of its own API', async () => {
      expect(await call(app, url, { names: ALL_NAMES }, tokens[mode === 'MM' ? 'XF' : 'MM'])).toMatchObject({
        code: 401,
      })
    })
  })

  // There is no state 4, so an option's value can't be worked out from its position: 5 stands
  // fourth.
  it('labels the report states 1, 2, 3, 5, 6, 7, 8 and 9 in that order', async () => {
    const { data } = await call<BaseSetting[]>(
      app,
      '/mobile/baseSet/findByNames',
      { names: ['新房报备状态'] },
      tokens.XF,
    )
    const options = JSON.parse(data[0].value) as { value: number }[]
    expect(options.map((o) => o.value)).toEqual([1, 2, 3, 5, 6, 7, 8, 9])
  })
})
