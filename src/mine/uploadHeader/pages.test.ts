// The own-profile edit pages of both modes on the page stack, against the stand-in: what each sends,
// what it stores, where it goes, and that a refused or unanswered save keeps the page and the input.
import { storage } from '@/platform/storage'
import { settings } from '@/shell/settings'
import { pageStack, type PageRow } from '@/platform/pages'
import type { FaultKind } from '../../../standin/faults'
import { usePageUnderTest } from '@test/pageUnderTest'
import { singleUpImg as SingleUpImg } from '@/components/singleUpImg'
import { avatarAddress, DEFAULT_SIGNATURE, NAME_TOO_LONG, NO_AVATAR } from './profileEdit'
import XfAvatarPage from './index.vue'
import XfNamePage from './nickName.vue'
import MmAvatarPage from '@/mobileapp/mine/headImg.vue'
import MmNamePage from '@/mobileapp/mine/nickName.vue'
import SignaturePage from '@/mobileapp/mine/signature.vue'

const ROUTES = {
  xfAvatar: 'mine/uploadHeader/index',
  xfName: 'mine/uploadHeader/nickName',
  mmAvatar: 'mobileapp/mine/headImg',
  mmName: 'mobileapp/mine/nickName',
  signature: 'mobileapp/mine/signature',
} as const

/**
 * The first three rows have no component below; they only serve as places to land on. The edit
 * pages use their path as title.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: 'b/index', title: 'B' },
  { path: 'pages/mine/index', title: '我的' },
  ...Object.values(ROUTES).map((path) => ({ path, title: path })),
]

const USER = 1
const AGENT = 101
/** A picture of the app's image host, where the stand-in keeps avatars. */
const PICTURE = `${settings.imgBaseUrl}avatar/new.png`

const stack = usePageUnderTest({
  rows,
  pages: {
    [ROUTES.xfAvatar]: XfAvatarPage,
    [ROUTES.xfName]: XfNamePage,
    [ROUTES.mmAvatar]: MmAvatarPage,
    [ROUTES.mmName]: MmNamePage,
    [ROUTES.signature]: SignaturePage,
  },
  async signIn(standin) {
    // The record is put in storage because rememberProfileField only rewrites one that exists;
    // with no curUser an accepted save would leave nothing to compare.
    await standin.signInXf(USER)
    storage.set(
      'curUser',
      standin.app.standin.db.users.find((u) => u.id === USER),
    )
    // Both modes are signed in before the tests, so one table can run the same case for XF and MM.
    await standin.signInMm(AGENT)
  },
})

const db = () => stack.standin.app.standin.db
/**
 * Looks the record up on each call, so a test sees the server's state at that moment. The tables
 * below hold these functions uncalled, since they are built before a server is running.
 */
const serverUser = () => db().users.find((u) => u.id === USER)
const serverAgent = () => db().agents.find((a) => a.id === AGENT)
const stored = (mode: 'XF' | 'MM') =>
  storage.get(mode === 'XF' ? 'curUser' : 'curUserMM') as Record<string, unknown>

/**
 * The fault hits one request only (times: 1), so a second try in the same test gets the normal
 * answer.
 */
function fault(route: string, kind: FaultKind): void {
  stack.standin.app.standin.faults.set(route, { kind, delayMs: 0, times: 1 })
}

/** Opens b/index then the page, so a page that goes back two pages lands on a/index. */
async function openOverTwo(route: string) {
  await stack.open('b/index')
  await stack.open(route, {}, 'button')
  return stack.frame(route)
}

async function typeName(page: Awaited<ReturnType<typeof openOverTwo>>, name: string): Promise<void> {
  await page.find('input').setValue(name)
}

// The two name pages differ in how far they go back: from a, b and the page itself, XF drops two
// entries and lands on a/index, MM drops one and lands on b/index.
describe.each([
  { mode: 'XF', route: ROUTES.xfName, path: 'user/changeImg', record: serverUser, backTo: 'a/index' },
  { mode: 'MM', route: ROUTES.mmName, path: 'sysapp/user/update', record: serverAgent, backTo: 'b/index' },
] as const)('the $mode name page', ({ mode, route, path, record, backTo }) => {
  // Five characters is the longest name nameRefusal lets through, as it refuses only lengths above
  // NAME_LIMIT. The empty name has length 0 and passes too.
  it.each([
    { case: 'five characters', name: '王小磊同学' },
    { case: 'the empty name', name: '' },
  ])('sends $case, stores it and goes back', async ({ name }) => {
    // Copied before the save, so the later comparison shows that username changed and the other
    // fields stayed.
    const before = { ...stored(mode) }
    const page = await openOverTwo(route)
    await typeName(page, name)
    await stack.tap(page, '保存')
    expect(record()?.username).toBe(name)
    expect(stored(mode)).toEqual({ ...before, username: name })
    expect(stack.ui.toasts).toEqual(['修改成功'])
    expect(stack.topRoute()).toBe(backTo)
  })

  // Six characters exceed the limit of 5, so the page stops before the request: the path is asked
  // 0 times and the page stays on top.
  it('stops six characters with the limit, sending nothing', async () => {
    const page = await openOverTwo(route)
    await typeName(page, '王小磊同学们')
    await stack.tap(page, '保存')
    expect(stack.ui.toasts).toEqual([NAME_TOO_LONG])
    expect(stack.asked(path)).toBe(0)
    expect(stack.topRoute()).toBe(route)
  })

  // Each kind makes the request fail in its own way. The list of exactly one toast also shows that
  // the reason is not said twice, though both the request layer and saveOwnField can show one.
  it.each([
    { kind: 'error', says: '服务异常' },
    { kind: 'errorWithData', says: '请求错误' },
    { kind: 'noReply', says: '网络错误' },
  ] as const)('stays with the name typed after $kind and says so', async ({ kind, says }) => {
    const before = { ...stored(mode) }
    // Read before the save, so the last check can tell that the server's record kept its old name.
    const username = record()?.username
    fault(path, kind)
    const page = await openOverTwo(route)
    await typeName(page, '王小磊')
    await stack.tap(page, '保存')
    expect(stack.topRoute()).toBe(route)
    expect((page.find('input').element as HTMLInputElement).value).toBe('王小磊')
    expect(stack.ui.toasts).toEqual([says])
    expect(stored(mode)).toEqual(before)
    expect(record()?.username).toBe(username)
  })

  it('clears the input with its clear icon', async () => {
    const page = await openOverTwo(route)
    // The icon is absent until something is typed, so its absence is checked first.
    expect(page.find('[aria-label="清空"]').exists()).toBe(false)
    await typeName(page, '王')
    await page.find('[aria-label="清空"]').trigger('click')
    expect((page.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the signature page', () => {
  const open = () => openOverTwo(ROUTES.signature)
  const box = (page: Awaited<ReturnType<typeof open>>) => page.find('textarea')

  // The counter shows the text's length against SIGNATURE_LIMIT: the default text has 19
  // characters with its punctuation, the agent's own has 8.
  it.each([
    { case: 'without a signature', introduce: '', shown: DEFAULT_SIGNATURE, count: '19/30' },
    { case: 'with its own', introduce: '专注长安区二手房', shown: '专注长安区二手房', count: '8/30' },
  ])('starts an agent $case with that text and sends it untouched', async ({ introduce, shown, count }) => {
    // An empty introduce is falsy, so initialSignature fills the box with the default text.
    storage.set('curUserMM', { ...stored('MM'), introduce })
    const page = await open()
    expect((box(page).element as HTMLTextAreaElement).value).toBe(shown)
    expect(page.find('.signature__count').text()).toBe(count)
    await stack.tap(page, '保存')
    // The default is more than a hint: saved untouched, it becomes the agent's signature on the
    // server and in storage.
    expect(serverAgent()?.introduce).toBe(shown)
    expect(stored('MM').introduce).toBe(shown)
    expect(stack.topRoute()).toBe('b/index')
  })

  // Emptying the box is a choice of its own: the default text is not put back at the save, and the
  // empty text is sent.
  it('counts the emptied box as 0 and sends the empty text', async () => {
    const page = await open()
    await box(page).setValue('')
    expect(page.find('.signature__count').text()).toBe('0/30')
    await stack.tap(page, '保存')
    expect(serverAgent()?.introduce).toBe('')
  })

  it('stays with the text after a refusal, the stored record unchanged', async () => {
    const before = { ...stored('MM') }
    fault('sysapp/user/update', 'error')
    const page = await open()
    await box(page).setValue('新的签名')
    await stack.tap(page, '保存')
    expect(stack.topRoute()).toBe(ROUTES.signature)
    expect((box(page).element as HTMLTextAreaElement).value).toBe('新的签名')
    expect(stack.ui.toasts).toEqual(['服务异常'])
    // rememberProfileField runs only after an accepted reply, so a refusal leaves curUserMM as it
    // was.
    expect(stored('MM')).toEqual(before)
  })
})

// After the popup the XF page leaves pages/mine/index as the only entry, while the MM page goes
// back one and keeps a/index and b/index.
describe.each([
  {
    mode: 'XF',
    route: ROUTES.xfAvatar,
    path: 'user/changeImg',
    record: serverUser,
    after: ['pages/mine/index'],
  },
  {
    mode: 'MM',
    route: ROUTES.mmAvatar,
    path: 'sysapp/user/update',
    record: serverAgent,
    after: ['a/index', 'b/index'],
  },
] as const)('the $mode avatar page', ({ mode, route, path, record, after }) => {
  const open = () => openOverTwo(route)
  // Plays the uploader by emitting its images event, so no file is chosen. A text stands for an
  // upload, a list for the photos left after a deletion.
  const upload = async (page: Awaited<ReturnType<typeof open>>, emitted: string | string[]) => {
    void page
    stack.host.findComponent(SingleUpImg).vm.$emit('images', emitted)
    await stack.settle()
  }

  it('asks for a picture before anything is sent', async () => {
    const page = await open()
    await stack.tap(page, '提交')
    expect(stack.ui.toasts).toEqual([NO_AVATAR])
    expect(stack.asked(path)).toBe(0)
  })

  it('sends the uploaded picture, stores it and leaves by the success popup', async () => {
    const page = await open()
    await upload(page, PICTURE)
    await stack.tap(page, '提交')
    expect(record()?.headImg).toBe(PICTURE)
    expect(stored(mode).headImg).toBe(PICTURE)
    expect(document.body.textContent).toContain('提交成功！！')
    // The popup is looked for in the whole document body, not inside the page's frame. If the
    // button were missing, the optional click would do nothing and the route check below would
    // fail.
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '确定')
    confirm?.click()
    await stack.settle()
    await stack.settle()
    expect(pageStack.entries.map((e) => e.route)).toEqual(after)
  })

  it.each(['error', 'noReply'] as const)(
    'stays with the picture after %s, ready to send again',
    async (kind) => {
      const before = { ...stored(mode) }
      fault(path, kind)
      const page = await open()
      await upload(page, PICTURE)
      await stack.tap(page, '提交')
      expect(stack.topRoute()).toBe(route)
      expect(stored(mode)).toEqual(before)
      // The fault is used up by the first tap. The second sends the same picture without a new
      // upload, which shows that the page kept it.
      await stack.tap(page, '提交')
      expect(record()?.headImg).toBe(PICTURE)
    },
  )

  it('sends nothing once the uploaded picture is deleted', async () => {
    const page = await open()
    await upload(page, PICTURE)
    // The empty list becomes the address '', which counts as no picture, so the tap on "提交" sends
    // no request.
    await upload(page, [])
    await stack.tap(page, '提交')
    expect(stack.asked(path)).toBe(0)
  })
})

it.each([
  { emitted: PICTURE, address: PICTURE },
  { emitted: [PICTURE], address: PICTURE },
  { emitted: ['http://a/1.png', PICTURE], address: PICTURE },
  { emitted: [], address: '' },
])('takes $emitted from the uploader as "$address"', ({ emitted, address }) => {
  expect(avatarAddress(emitted)).toBe(address)
})
