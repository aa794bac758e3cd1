// Certification against the stand-in: who applies is the token's user, whatever the body names; an
// application without photos keeps the user's pictures; only a manager of a store (its dz, the dd of
// its company, a gm) reads its staff, and only once certified withdraws a member below it.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { STANDIN_HOST, call, postJson, sessionToken } from '../testing'
import { CERTIFICATION_MESSAGES as M } from './certification'

/**
 * Picture addresses built on this host are the ones the form accepts; an address on another host
 * is refused.
 */
const HOST = `http://${STANDIN_HOST}`

/**
 * One server serves every test here, and the reset before each test undoes what the last one
 * wrote. Tests edit user records in place, so without the reset a user certified or moved in one
 * test would still be so in the next.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * Posts as the given new-house user, with a mode XF token. A refusal comes back as code 500 in the
 * envelope, so tests compare the returned object.
 */
const as = async (userId: number, path: string, body: unknown) =>
  call(app, `/mobile/${path}`, body, await sessionToken(app, 'XF', userId))

/**
 * A copy, because the routes change the user record in place. Without it, "before" and the later
 * reading would be one object, and every check that nothing changed would pass. An unknown id
 * gives undefined.
 */
const userOf = (id: number) => structuredClone(app.standin.db.users.find((u) => u.id === id))

/** User 26 (何琳) is in no company and not certified; 长安店 (12) is a store of company 1 in city 1. */
const APPLICANT = 26
/**
 * A form that passes every check as it stands; tests spread it and change only what they are
 * about.
 */
const FORM = { username: '何琳', cityId: 1, companyId: 1, deptId: 12, headImg: '', image: '', id: null }

describe('the certification form', () => {
  it('puts the caller under review in the chosen store, whatever id the body names', async () => {
    // User 27 is the one the body's id points at, so its record must come out of the request as it
    // was.
    const other = userOf(27)
    expect(await as(APPLICANT, 'user/review', { ...FORM, id: 27 })).toEqual({
      code: 200,
      msg: '成功',
      data: null,
    })
    // Company and store names are not in the form: they are looked up from the store and its
    // company when the application is applied.
    expect(userOf(APPLICANT)).toMatchObject({
      username: '何琳',
      status: '待审核',
      cityId: 1,
      companyId: 1,
      companyName: '石家庄安居房地产经纪有限公司',
      deptId: 12,
      deptName: '长安店',
    })
    expect(userOf(27)).toEqual(other)
  })

  it.each([
    {
      case: 'no photos keep the pictures held',
      sent: { headImg: '', image: '' },
      headImg: `${HOST}/img/a.png`,
      image: `${HOST}/img/b.png`,
    },
    {
      case: 'new photos replace them',
      sent: { headImg: `${HOST}/img/c.png`, image: `${HOST}/img/d.png` },
      headImg: `${HOST}/img/c.png`,
      image: `${HOST}/img/d.png`,
    },
    {
      case: 'absent photo fields keep them',
      sent: { headImg: undefined, image: undefined },
      headImg: `${HOST}/img/a.png`,
      image: `${HOST}/img/b.png`,
    },
  ])('$case', async ({ sent, headImg, image }) => {
    // Written to the stored record itself, not to a copy from userOf. Two different pictures are
    // set, so a cleared or swapped field would show.
    Object.assign(
      app.standin.db.users.find((u) => u.id === APPLICANT)!,
      { headImg: `${HOST}/img/a.png`, image: `${HOST}/img/b.png` },
    )
    expect((await as(APPLICANT, 'user/review', { ...FORM, ...sent })).code).toBe(200)
    expect(userOf(APPLICANT)).toMatchObject({ headImg, image })
  })

  // The route checks name, city, company, store and photos in that order, and each row breaks one
  // of them. City 2 with company 1 gives badCompany, not badCity, because the city is only
  // compared with the company's own. In a list of pictures joined by a comma, one bad address
  // refuses the whole list.
  it.each([
    { case: 'a name with a Latin letter', patch: { username: '何a' }, msg: M.badName },
    { case: 'an empty name', patch: { username: '' }, msg: M.badName },
    { case: 'no city', patch: { cityId: null }, msg: M.badCity },
    { case: 'a company of another city', patch: { cityId: 2 }, msg: M.badCompany },
    { case: 'a store of another company', patch: { deptId: 21 }, msg: M.badStore },
    { case: 'no store', patch: { deptId: '' }, msg: M.badStore },
    { case: 'a photo of another host', patch: { headImg: 'http://evil/x.png' }, msg: '请求参数错误' },
    {
      case: 'a card with one picture of another host',
      patch: { image: `${HOST}/img/a.png,http://evil/x.png` },
      msg: '请求参数错误',
    },
  ])('refuses $case and changes nothing', async ({ patch, msg }) => {
    const before = userOf(APPLICANT)
    expect(await as(APPLICANT, 'user/review', { ...FORM, ...patch })).toEqual({ code: 500, msg, data: null })
    expect(userOf(APPLICANT)).toEqual(before)
  })

  it.each([
    { case: 'under review', userId: APPLICANT, setUp: true, msg: M.pending },
    { case: 'certified', userId: 1, setUp: false, msg: M.certified },
  ])('refuses a second application of a user $case', async ({ userId, setUp, msg }) => {
    // The first application puts the user under review. The second is just as valid apart from its
    // new name, so it gets past the form checks to the one on standing, and a name written by
    // mistake would show.
    if (setUp) await as(userId, 'user/review', FORM)
    const before = userOf(userId)
    expect(await as(userId, 'user/review', { ...FORM, username: '王二' })).toMatchObject({ code: 500, msg })
    expect(userOf(userId)).toEqual(before)
  })

  // Applying for a store other than the current one resets the role to dy: user 4 goes from 12 to
  // 11 and loses dd, while user 2 applies for 12, where it already is, and stays dz.
  it('drops a manager role that the applicant takes to another store, and keeps it in the own store', async () => {
    // 刘洋 (4) was refused as dd of 长安店; 李静 (2) is the dz of 长安店, not yet certified.
    await as(4, 'user/review', { ...FORM, username: '刘洋', deptId: 11 })
    await as(2, 'user/review', { ...FORM, username: '李静', deptId: 12 })
    expect([userOf(4)?.sign, userOf(2)?.sign]).toEqual(['dy', 'dz'])
  })
})

describe('the invitation application', () => {
  // The Latin name and its space would fail the form's rule of Chinese characters only; this route
  // asks just for 1 to 20 characters after trimming.
  const APPLICATION = { username: 'He Lin', cityId: 1, companyId: 1, deptId: 12 }

  it('puts the caller under review in the store of the code; the back office then decides', async () => {
    expect(await as(APPLICANT, 'user/picreview', APPLICATION)).toEqual({ code: 200, msg: '成功', data: null })
    expect(userOf(APPLICANT)).toMatchObject({ username: 'He Lin', status: '待审核', deptId: 12 })
    // The decision works only on a user under review, so the application has to come first. It
    // answers a bare object without the code and msg envelope.
    const decide = await postJson(app, '/__standin/certification', { userId: APPLICANT, granted: true })
    expect(decide.json()).toEqual({ userId: APPLICANT, status: '已认证' })
  })

  // The company is checked before the store, so the last row reaches badStore only because company
  // 2 also lies in city 1; store 12 then turns out to belong to company 1.
  it.each([
    { case: 'an empty name', patch: { username: ' ' }, msg: M.emptyName },
    { case: 'a store that is not there', patch: { deptId: 99 }, msg: M.badStore },
    { case: 'a store of another company', patch: { companyId: 2 }, msg: M.badStore },
  ])('refuses $case', async ({ patch, msg }) => {
    const before = userOf(APPLICANT)
    expect(await as(APPLICANT, 'user/picreview', { ...APPLICATION, ...patch })).toMatchObject({
      code: 500,
      msg,
    })
    expect(userOf(APPLICANT)).toEqual(before)
  })
})

describe('the store record of an invitation code', () => {
  it('names the store, its company and city, with the code as a Base64 PNG', async () => {
    const reply = await as(APPLICANT, 'dept/findQrCodeById', { id: 12 })
    expect(reply.data).toMatchObject({ id: 12, name: '长安店', companyId: 1, cityId: 1 })
    const { inviteCode } = reply.data as { inviteCode: string }
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, after a first byte outside ASCII. A
    // data-URL prefix in the string would decode to other bytes and fail here.
    expect(Buffer.from(inviteCode, 'base64').subarray(1, 4).toString('ascii')).toBe('PNG')
  })

  it('says so for a store that is not there', async () => {
    expect(await as(APPLICANT, 'dept/findQrCodeById', { id: 99 })).toMatchObject({
      code: 500,
      msg: M.noStore,
    })
  })
})

// Users: 1 dy and 3 gm and 5 zc of 裕华路店 (11); 2 dz and 4 dd of 长安店 (12), company 1; 7 and 8
// certified staff of 长安店; 9 certified staff of 中山路店 (21), company 2.
const ACCESS: { role: string; caller: number; store: number; member: number; allowed: boolean }[] = [
  { role: 'gm', caller: 3, store: 21, member: 29, allowed: true },
  { role: 'dd of the company', caller: 4, store: 11, member: 1, allowed: true },
  { role: 'dd of another company', caller: 4, store: 21, member: 29, allowed: false },
  { role: 'dz of the store', caller: 2, store: 12, member: 27, allowed: true },
  { role: 'dz of another store', caller: 2, store: 11, member: 1, allowed: false },
  { role: 'dy of the store', caller: 1, store: 11, member: 5, allowed: false },
  { role: 'zc of the store', caller: 5, store: 11, member: 1, allowed: false },
]

/** The back office grants the user's role: certified where it stands. */
const certify = (id: number) => void (app.standin.db.users.find((u) => u.id === id)!.status = '已认证')

/**
 * One shape for rows that leave out different fields. `certified` is about the caller and `sign`
 * about the member: both are written to the records before the attempt.
 */
interface WithdrawalTry {
  caller: number
  member: number
  certified?: boolean
  sign?: 'gm' | 'dd' | 'dz'
  msg: string
}

describe('a store’s staff', () => {
  it('lists only the certified staff of the store', async () => {
    // Puts user 26 in store 12 under review, so the list has someone of the right store to leave
    // out.
    await as(APPLICANT, 'user/picreview', { username: '何琳', cityId: 1, companyId: 1, deptId: 12 })
    // User 2 is not certified itself: listing asks only for the role, while withdrawing asks for
    // certification too.
    const reply = await as(2, 'user/list', { deptId: 12 })
    expect((reply.data as { id: number }[]).map((u) => u.id)).toEqual([27, 28])
  })

  it.each(ACCESS)('$role: listing the staff is allowed: $allowed', async ({ caller, store, allowed }) => {
    const reply = await as(caller, 'user/list', { deptId: store })
    expect(reply.code === 200).toBe(allowed)
    if (!allowed) expect(reply).toEqual({ code: 500, msg: M.notManager, data: null })
  })

  it.each(ACCESS)(
    '$role, certified: withdrawing a member is allowed: $allowed',
    async ({ caller, member, allowed }) => {
      // With the caller certified, the outcome depends on the role alone, and a refusal can only
      // be notManager, the check that comes first.
      certify(caller)
      const before = userOf(member)
      const reply = await as(caller, 'user/unreview', { id: member })
      if (allowed) {
        expect(reply).toEqual({ code: 200, msg: '成功', data: M.withdrawn })
        expect(userOf(member)?.status).toBe('待认证')
      } else {
        expect(reply).toEqual({ code: 500, msg: M.notManager, data: null })
        expect(userOf(member)).toEqual(before)
      }
    },
  )

  // Each caller here manages the member's store, so the later checks decide. Ranks run gm 3, dd 2,
  // dz 1, and an equal rank is enough to refuse: a dz against a dz compares 1 with 1.
  it.each([
    { case: 'a dz not yet certified', caller: 2, member: 27, msg: M.notCertified },
    { case: 'a dd whose certification was refused', caller: 4, member: 1, msg: M.notCertified },
    {
      case: 'a certified dz, a gm in its store',
      caller: 2,
      member: 27,
      sign: 'gm',
      certified: true,
      msg: M.outranks,
    },
    {
      case: 'a certified dz, a dz of its store',
      caller: 2,
      member: 27,
      sign: 'dz',
      certified: true,
      msg: M.outranks,
    },
    {
      case: 'a certified dd, a dd of its company',
      caller: 4,
      member: 27,
      sign: 'dd',
      certified: true,
      msg: M.outranks,
    },
  ] as const)('refuses $case', async ({ caller, member, certified, sign, msg }: WithdrawalTry) => {
    if (certified) certify(caller)
    if (sign) app.standin.db.users.find((u) => u.id === member)!.sign = sign
    // Taken after the set-up above, so the comparison shows only what the request did.
    const before = userOf(member)
    expect(await as(caller, 'user/unreview', { id: member })).toEqual({ code: 500, msg, data: null })
    expect(userOf(member)).toEqual(before)
  })

  // User 3 is a gm, who manages every store and is exempt from the rank check, yet is still
  // stopped at its own certification. The other two rows fail earlier, before the caller's rights
  // are looked at.
  it.each([
    { case: 'the own certification', member: 3, msg: M.ownself },
    { case: 'a member who is not certified', member: APPLICANT, msg: M.notStaff },
    { case: 'a user who is not there', member: 99, msg: M.notStaff },
  ])('refuses to withdraw $case', async ({ member, msg }) => {
    expect(await as(3, 'user/unreview', { id: member })).toEqual({ code: 500, msg, data: null })
  })
})

describe('the stores a certification form offers', () => {
  it.each([
    { case: 'a user of no company, any company', caller: APPLICANT, companyId: 2, allowed: true },
    { case: 'a refused dd, another company', caller: 4, companyId: 2, allowed: false },
    {
      case: 'a user under review in a store, another company',
      caller: APPLICANT,
      companyId: 2,
      review: true,
      allowed: false,
    },
    { case: 'a certified dy, another company', caller: 1, companyId: 2, allowed: false },
    { case: 'a certified dy, the own company', caller: 1, companyId: 1, allowed: true },
  ])('$case: allowed $allowed', async ({ caller, companyId, review, allowed }) => {
    // The application ties user 26 to company 1 at once, before any decision, which turns company
    // 2 from a free choice into another company.
    if (review) await as(caller, 'user/review', FORM)
    expect((await as(caller, 'dept/list', { companyId })).code === 200).toBe(allowed)
  })
})
