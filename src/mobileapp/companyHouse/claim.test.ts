// The claim of a library listing: the body copied field by field, what the agent sees for each
// reply, and one claim in flight per listing.
import { ok, refused, signInHarness, type ReplyBody, type SignInHarness } from '@test/signIn'
import { claimRental, claimSecondHand, isClaiming } from './claim'
import type { CompanyRentalListing, CompanySecondHandListing } from './records'

const SECOND_HAND_PATH = 'sysapp/mmperson/add'
const RENTAL_PATH = 'sysapp/zlperson/add'

/** Every field a second-hand claim copies, the record's own `fyId` differing from its `id`. */
const secondHand = {
  id: 8001,
  fyId: 42,
  title: '万达华府 三室两厅',
  hexinmaidian: '户型方正',
  introduce: '小区安静',
  traffic: '公交直达',
  zhuangxiu: '3',
  xuequ: 1,
  peitao: '学校,医院',
  headImg: '/img/listing/1.png',
  fangwuStatus: 2,
  taxationJiexi: '满五唯一',
  huxingjiegou: '高层',
  purpose: '1',
  innerArea: '80.5',
  ti: '2',
  hu: '4',
  jyBelong: '1',
  diya: 0,
  ifOnly: 1,
  chuzhengDate: '2024-01-01',
  cqYear: '70',
  cqBelong: 1,
  // Not copied.
  price: '120',
  xqName: '万达华府',
  claimNum: 3,
} as unknown as CompanySecondHandListing

const rental = {
  id: 7001,
  fyId: 43,
  title: '整租 两室',
  towards: '3',
  ti: '2',
  hu: '4',
  headImg: null,
  huxingjiegou: '高层',
  purpose: '1',
  fangwuStatus: 1,
  rentRequire: '不养宠物',
  hexinmaidian: '拎包入住',
  introduce: '采光好',
  traffic: '地铁口',
  peitao: '空调,冰箱',
  price: 2500,
  depositWay: '押一付三',
} as unknown as CompanyRentalListing

let kit: SignInHarness

beforeEach(() => {
  kit = signInHarness()
  kit.seed({ tokenMM: 'token-101' })
})
afterEach(() => kit.restore())

const sent = (path: string) => kit.requests.filter((r) => r.path === path).map((r) => r.body)

describe('the claim body', () => {
  it('second-hand: the 22 fields in order, fyId being the library id', async () => {
    await claimSecondHand(secondHand)
    const [body] = sent(SECOND_HAND_PATH) as Record<string, unknown>[]
    expect(Object.keys(body)).toEqual([
      'fyId',
      'title',
      'hexinmaidian',
      'introduce',
      'traffic',
      'zhuangxiu',
      'xuequ',
      'peitao',
      'headImg',
      'fangwuStatus',
      'taxationJiexi',
      'huxingjiegou',
      'purpose',
      'innerArea',
      'ti',
      'hu',
      'jyBelong',
      'diya',
      'ifOnly',
      'chuzhengDate',
      'cqYear',
      'cqBelong',
    ])
    expect(body.fyId).toBe(8001)
    expect(body.cqBelong).toBe(1)
  })

  it('rental: the 14 fields in order, fyId being the library id, a null kept', async () => {
    await claimRental(rental)
    expect(sent(RENTAL_PATH)).toEqual([
      {
        title: '整租 两室',
        fyId: 7001,
        towards: '3',
        ti: '2',
        hu: '4',
        headImg: null,
        huxingjiegou: '高层',
        purpose: '1',
        fangwuStatus: 1,
        rentRequire: '不养宠物',
        hexinmaidian: '拎包入住',
        introduce: '采光好',
        traffic: '地铁口',
        peitao: '空调,冰箱',
      },
    ])
    expect(Object.keys(sent(RENTAL_PATH)[0] as object).slice(0, 3)).toEqual(['title', 'fyId', 'towards'])
  })

  it('a field the record lacks is left out; fyId is sent even when the record has none', async () => {
    await claimSecondHand({ id: 8002, title: '只有标题' } as unknown as CompanySecondHandListing)
    expect(sent(SECOND_HAND_PATH)).toEqual([{ fyId: 8002, title: '只有标题' }])
  })
})

describe.each([
  { kind: 'second-hand', path: SECOND_HAND_PATH, claim: () => claimSecondHand(secondHand) },
  { kind: 'rental', path: RENTAL_PATH, claim: () => claimRental(rental) },
])('a $kind claim', ({ path, claim }) => {
  it.each<{ reply: ReplyBody | 'noReply'; accepted: boolean; toasts: string[] }>([
    { reply: ok(), accepted: true, toasts: ['认领成功'] },
    { reply: refused('您已认领过该房源'), accepted: false, toasts: ['您已认领过该房源'] },
    { reply: refused('房源不存在'), accepted: false, toasts: ['房源不存在'] },
    { reply: refused('失败', { reason: 'x' }), accepted: false, toasts: ['请求错误'] },
    { reply: 'noReply', accepted: false, toasts: ['网络错误'] },
  ])(
    'answered $reply.msg: accepted $accepted, the agent sees $toasts',
    async ({ reply, accepted, toasts }) => {
      kit.reply(path, reply)
      await expect(claim()).resolves.toBe(accepted)
      expect(kit.ui.toasts).toEqual(toasts)
    },
  )

  it('a second tap while the first claim is out sends nothing; once it is answered the listing may be claimed again', async () => {
    const held = kit.hold(path)
    const first = claim()
    const second = claim()
    await expect(second).resolves.toBe(false)
    expect(sent(path)).toHaveLength(1)
    held.release(ok())
    await expect(first).resolves.toBe(true)
    expect(kit.ui.toasts).toEqual(['认领成功'])
    kit.reply(path, refused('您已认领过该房源'))
    await expect(claim()).resolves.toBe(false)
    expect(sent(path)).toHaveLength(2)
  })
})

it('the guard is per listing and per kind: other listings, and a rental of the same id, stay free', async () => {
  const held = kit.hold(SECOND_HAND_PATH)
  const first = claimSecondHand(secondHand)
  expect(isClaiming('secondHand', 8001)).toBe(true)
  expect(isClaiming('rental', 8001)).toBe(false)
  kit.reply(SECOND_HAND_PATH, ok())
  await expect(claimSecondHand({ ...secondHand, id: 8002 })).resolves.toBe(true)
  await expect(claimRental({ ...rental, id: 8001 })).resolves.toBe(true)
  held.release(ok())
  await first
  expect(isClaiming('secondHand', 8001)).toBe(false)
  expect(sent(SECOND_HAND_PATH).map((b) => (b as { fyId: number }).fyId)).toEqual([8001, 8002])
})
