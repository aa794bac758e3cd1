// The own-profile edits: whoever signs the call is the one changed, whatever `id` the body names; each
// call changes one field, held to the edit pages' rules; a token of the other mode is refused.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { PROFILE_EDIT_MESSAGES } from './profileEdit'

/**
 * Assigned in beforeAll, after the tables below are built, so a table row may use it only inside a
 * function.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests write to shared records, and the fixed ids below count on their starting values.
beforeEach(() => app.standin.reset())

/**
 * An accepted address. Several refused ones below differ from it in one part: the port, the
 * folder, a user name before the host, or the missing scheme and host.
 */
const PICTURE = 'http://127.0.0.1:8080/img/avatar/new.png'
const XF_PATH = '/mobile/user/changeImg'
const MM_PATH = '/sysapp/user/update'

/**
 * Returns a copy, so a record read before a call keeps its old values when the stored one changes.
 * An id that is not found gives undefined.
 */
const user = (id: number) => structuredClone(app.standin.db.users.find((u) => u.id === id))
const agent = (id: number) => structuredClone(app.standin.db.agents.find((a) => a.id === id))

type Target = { kind: 'user' | 'agent'; id: number }
/**
 * User and agent records sit in separate lists, so the kind decides where the id is looked up.
 */
const read = (target: Target) => (target.kind === 'user' ? user(target.id) : agent(target.id))

// Callers: user 1 (dy), user 3 (gm), agent 101, agent 103. The gm is the widest role of the
// new-house side: even it changes only itself.
describe.each([
  {
    role: 'dy user 1',
    mode: 'XF',
    caller: 1,
    path: XF_PATH,
    own: { kind: 'user', id: 1 },
    other: { kind: 'user', id: 3 },
  },
  {
    role: 'gm user 3',
    mode: 'XF',
    caller: 3,
    path: XF_PATH,
    own: { kind: 'user', id: 3 },
    other: { kind: 'user', id: 1 },
  },
  {
    role: 'agent 101',
    mode: 'MM',
    caller: 101,
    path: MM_PATH,
    own: { kind: 'agent', id: 101 },
    other: { kind: 'agent', id: 103 },
  },
  {
    role: 'agent 103',
    mode: 'MM',
    caller: 103,
    path: MM_PATH,
    own: { kind: 'agent', id: 103 },
    other: { kind: 'agent', id: 101 },
  },
] as const)('$role', ({ mode, caller, path, own, other }) => {
  // The same caller signs all three rows and only the id in the body differs, so the result must
  // be the same each time.
  it.each([
    { target: 'its own record', id: () => own.id },
    { target: "another's record", id: () => other.id },
    { target: 'no record', id: () => undefined },
  ])('naming $target by id changes its own avatar only', async ({ id }) => {
    const othersBefore = read(other)
    const token = await sessionToken(app, mode, caller)
    expect(await call(app, path, { headImg: PICTURE, id: id() }, token)).toEqual({
      code: 200,
      msg: '成功',
      data: PROFILE_EDIT_MESSAGES.saved,
    })
    // Only the picture is compared on the caller's record, but the other record must match its
    // earlier copy in full. A change that followed the body's id would fail the second check when
    // that id is the other's.
    expect(read(own)).toMatchObject({ headImg: PICTURE })
    expect(read(other)).toEqual(othersBefore)
  })
})

// An empty name or signature is stored, unlike an empty picture, which is refused below. The
// five-character name is accepted and the six-character one below is not, so the two rows together
// fix the limit at five.
it.each([
  { mode: 'XF', caller: 1, path: XF_PATH, field: 'username', value: '王小磊' },
  { mode: 'XF', caller: 1, path: XF_PATH, field: 'username', value: '' },
  { mode: 'MM', caller: 101, path: MM_PATH, field: 'username', value: '五个字名字' },
  { mode: 'MM', caller: 101, path: MM_PATH, field: 'introduce', value: '专注长安区二手房十年' },
  { mode: 'MM', caller: 101, path: MM_PATH, field: 'introduce', value: '' },
] as const)(
  '$mode stores $field "$value" and leaves the other fields',
  async ({ mode, caller, path, field, value }) => {
    const target: Target = { kind: mode === 'XF' ? 'user' : 'agent', id: caller }
    const before = read(target)
    // The body carries one editable field beside the id. The id does not count as a field: a body
    // with the id alone is refused below.
    const reply = await call(app, path, { [field]: value, id: caller }, await sessionToken(app, mode, caller))
    expect(reply.msg).toBe('成功')
    // The expected record is the earlier copy with one field replaced, so a change to another
    // field fails too.
    expect(read(target)).toEqual({ ...before, [field]: value })
  },
)

// The seven addresses are each tried in both modes, which makes 14 rows, so both routes are held
// to the same picture rule. The signature row for mode XF shows that the field exists only on the
// MM route: there it is answered as if no field had been sent. A number given as a name gets that
// same answer.
it.each([
  {
    case: 'no picture',
    mode: 'MM',
    path: MM_PATH,
    body: { headImg: '' },
    msg: PROFILE_EDIT_MESSAGES.noPicture,
  },
  {
    case: 'a script address',
    mode: 'MM',
    path: MM_PATH,
    body: { headImg: 'javascript:alert(1)' },
    msg: PROFILE_EDIT_MESSAGES.badPicture,
  },
  ...[
    'http://evil/x.png',
    'https://evil.example/img/x.png',
    'http://127.0.0.1:9999/img/x.png',
    'http://127.0.0.1:8080/upload/x.png',
    'http://user@127.0.0.1:8080/img/x.png',
    '/img/avatar/new.png',
    'data:image/png;base64,AAAA',
  ].flatMap((address) =>
    (['XF', 'MM'] as const).map((mode) => ({
      case: `the avatar ${address} off the image host (${mode})`,
      mode,
      path: mode === 'XF' ? XF_PATH : MM_PATH,
      body: { headImg: address },
      msg: PROFILE_EDIT_MESSAGES.badPicture,
    })),
  ),
  {
    case: 'a six-character name',
    mode: 'XF',
    path: XF_PATH,
    body: { username: '六个字的名字' },
    msg: PROFILE_EDIT_MESSAGES.longName,
  },
  {
    case: 'a 31-character signature',
    mode: 'MM',
    path: MM_PATH,
    body: { introduce: '字'.repeat(31) },
    msg: PROFILE_EDIT_MESSAGES.longSignature,
  },
  {
    case: 'two fields at once',
    mode: 'MM',
    path: MM_PATH,
    body: { username: '赵', introduce: '你好' },
    msg: PROFILE_EDIT_MESSAGES.noField,
  },
  { case: 'no field', mode: 'XF', path: XF_PATH, body: { id: 1 }, msg: PROFILE_EDIT_MESSAGES.noField },
  {
    case: 'a signature on the new-house side',
    mode: 'XF',
    path: XF_PATH,
    body: { introduce: '你好' },
    msg: PROFILE_EDIT_MESSAGES.noField,
  },
  {
    case: 'a name that is not text',
    mode: 'MM',
    path: MM_PATH,
    body: { username: 12 },
    msg: PROFILE_EDIT_MESSAGES.noField,
  },
] as const)('refuses $case and changes nothing', async ({ mode, path, body, msg }) => {
  // Both lists are copied whole, not just the caller's record, so a refused call that touched some
  // other user or agent would show.
  const before = structuredClone({ users: app.standin.db.users, agents: app.standin.db.agents })
  // The signer is a valid one for the route, so the refusal comes from the body and carries code
  // 500, not the 401 of a failed sign-in.
  const id = mode === 'XF' ? 1 : 101
  expect(await call(app, path, body, await sessionToken(app, mode, id))).toMatchObject({ code: 500, msg })
  expect({ users: app.standin.db.users, agents: app.standin.db.agents }).toEqual(before)
})

// The token is a function because the server does not exist yet when the rows are built; it is
// called inside the test.
it.each([
  { case: 'no token', path: XF_PATH, token: async () => undefined },
  { case: 'a mode MM token', path: XF_PATH, token: () => sessionToken(app, 'MM', 101) },
  { case: 'no token', path: MM_PATH, token: async () => undefined },
  { case: 'a mode XF token', path: MM_PATH, token: () => sessionToken(app, 'XF', 1) },
])('$path refuses $case', async ({ path, token }) => {
  const before = structuredClone({ users: app.standin.db.users, agents: app.standin.db.agents })
  // The picture is one that the routes accept, which leaves the token as the reason for the
  // refusal.
  expect(await call(app, path, { headImg: PICTURE, id: 1 }, await token())).toMatchObject({ code: 401 })
  expect({ users: app.standin.db.users, agents: app.standin.db.agents }).toEqual(before)
})

it('shows the change in the signed-in record of each mode', async () => {
  const xf = await sessionToken(app, 'XF', 1)
  await call(app, XF_PATH, { username: '王小磊' }, xf)
  // The token from before the edit is used again, so the new name must come from the stored record
  // and not from the time of sign-in.
  expect(await call(app, '/mobile/login/refreshUserInfo', {}, xf)).toMatchObject({
    data: { user: { id: 1, username: '王小磊' } },
  })
  const mm = await sessionToken(app, 'MM', 101)
  // The body names agent 103, yet the signature turns up on agent 101, who signed the call.
  await call(app, MM_PATH, { introduce: '专注长安区', id: 103 }, mm)
  expect(await call(app, '/sysapp/login/refreshUser', {}, mm)).toMatchObject({
    data: { user: { id: 101, introduce: '专注长安区' } },
  })
})
