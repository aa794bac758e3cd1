// The two contract pages on the page stack, with replies the test controls: what each is filled
// from, that the edit form waits for its record (and never loses what was typed to a late one), that
// a failed load cannot save, and what a save sends and shows, however quickly "保存" is tapped.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PageHost, navigateTo, pageStack, reLaunch } from '@/platform/pages'
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { openContractEdit, openDealEntry } from '../contract/openForm'
import type { DealContract } from '../contract/records'
import EntryPage from './index.vue'
import EditPage from '../luruRe/index.vue'

/**
 * Routes are kept without a leading slash, the form that `data-route` and the stack's entries
 * hold. The slash is added where a test navigates.
 */
const QUEUE = 'client/hetong/index'
const STEP_ONE = 'client/luruFir/index'
const ENTRY = 'client/luru/index'
const EDIT = 'client/luruRe/index'
/**
 * This user has the same id and name as the agent of `REPORT` and `DETAIL`, so a test about where
 * the dealer's name comes from has to use a different name.
 */
const USER = { id: 3, username: '张伟', cityId: 1, sign: 'gm', status: '已认证' }

const REPORT = {
  id: 831,
  kyId: 401,
  fyId: 1007,
  xqName: '中海华府',
  customerName: '朱琳',
  sex: '女士',
  telephone: '13633110401',
  userId: 3,
  userName: '张伟',
  deptId: 11,
  status: 3,
}

const DETAIL: DealContract = {
  id: 3009,
  status: '待审核',
  backupId: 1909,
  fyId: 1002,
  fyName: '融创中心',
  kyId: 402,
  kyName: '冯雪',
  sex: '女士',
  kyTel: '13633110402',
  kyCode: 'KH202400402',
  kyIdcard: '13010219850101009X',
  address: '融创中心9号楼',
  dealUserId: 3,
  dealDeptId: 11,
  dealUserName: '张伟',
  price: 235,
  dealDate: '2024-05-10 00:00:00',
  zuodong: '10',
  danyuan: '1',
  fangjian: '901',
  floor: 10,
  floorTop: 26,
  shi: 2,
  ting: 1,
  wei: 2,
  area: 89,
  remarks: '客户首付五成',
  deposit: 50000,
  commission: 23500,
  images: '',
}

/**
 * `open` sets both anew for each test, and `afterEach` takes them down, so every test has to go
 * through `open` before it touches a page.
 */
let harness: SignInHarness
let host: VueWrapper

/**
 * The extra tick lets Vue write to the DOM what the settled replies changed; without it an
 * assertion could read the earlier render.
 */
const settle = async () => {
  await harness.settle()
  await nextTick()
}
/**
 * Lookups stay within one page's frame, because the host can show several pages of the stack and
 * labels may repeat between them.
 */
const frame = (route: string) => host.find(`.page-frame[data-route="${route}"]`)
const field = (route: string, label: string) => frame(route).get(`[aria-label="${label}"]`)
const stack = () => pageStack.entries.map((entry) => entry.route)
const bodies = (path: string) => harness.requests.filter((r) => r.path === path).map((r) => r.body)
/**
 * A closed popup can stay in the DOM with `display: none`, so those are filtered out. A dialog
 * outside a `.van-popup`, or in one without a style, counts as shown.
 */
const popups = () =>
  [...document.body.querySelectorAll('[role="alertdialog"]')]
    .filter(
      (popup) =>
        (popup as HTMLElement).closest('.van-popup')?.getAttribute('style')?.includes('display: none') !==
        true,
    )
    .map((popup) => popup.getAttribute('aria-label') ?? '')

/**
 * The order matters: the session and the replies are in place before the host is mounted, so
 * requests made while mounting already find them. The loaders hand over the page components
 * imported above.
 */
async function open(replies: (h: SignInHarness) => void = () => undefined) {
  harness = signInHarness(`/${QUEUE}`, {
    [ENTRY]: () => Promise.resolve({ default: EntryPage }),
    [EDIT]: () => Promise.resolve({ default: EditPage }),
  })
  harness.seed({ token: 'token-3', curUser: USER })
  replies(harness)
  host = mount(PageHost, { attachTo: document.body })
  await settle()
}

/**
 * The keys are the boxes' `aria-label` texts. `get` throws on a label that is not there, so a
 * renamed box fails at once instead of being skipped.
 */
async function fill(route: string, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const input = field(route, label)
    await input.trigger('click')
    await input.setValue(value)
  }
  await settle()
}

const save = async (route: string, taps = 1) => {
  const button = frame(route)
    .findAll('button')
    .find((b) => b.text() === '保存')!
  // Nothing settles between the taps, so the second one comes before the test has waited for the
  // first save to finish.
  for (let n = 0; n < taps; n++) await button.trigger('click')
  await settle()
}

/**
 * If no popup is shown, nothing is clicked and no error is raised; the assertion on the stack that
 * follows is what fails then.
 */
const confirmPopup = async () => {
  const shown = [...document.body.querySelectorAll('[role="alertdialog"]')].find((popup) =>
    popups().includes(popup.getAttribute('aria-label') ?? ''),
  )
  ;[...(shown?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确定')?.click()
  // Two passes, since what the click sets off may start further work, and the stack is read right
  // afterwards.
  await settle()
  await settle()
}

/**
 * The same figures as a valid entry record, keyed by label. The dealer, project, phone and date
 * are left out because the report and the clock fill them.
 */
const TYPED = {
  成交价格: '198',
  座栋: '3',
  单元: '2',
  房号: '1201',
  所在楼层: '12',
  总楼层: '26',
  室: '3',
  厅: '0',
  卫: '1',
  建筑面积: '128',
  定金: '20000',
  应收佣金: '19800',
}

afterEach(() => {
  // The page stack is shared by all tests, so it is brought back to the queue alone before the
  // host goes. The harness is restored last, while nothing is left on screen that could still call
  // it.
  reLaunch(`/${QUEUE}`)
  host.unmount()
  harness.restore()
})

describe('the entry page', () => {
  // Step one is opened first so that the stack is queue, step one, entry: the tests of going back,
  // or of staying, depend on that depth.
  async function openEntry(replies?: (h: SignInHarness) => void) {
    await open(replies)
    navigateTo(`/${STEP_ONE}`)
    await settle()
    openDealEntry(REPORT)
    await settle()
    await vi.waitFor(() => expect(frame(ENTRY).find('.contract-rows').exists()).toBe(true))
  }

  it('is filled from the report of step one, which never reached the address', async () => {
    await openEntry()
    // Only the id travels in the address, as text: 831 becomes "831".
    expect(harness.top()?.address).toEqual({ id: '831' })
    expect(frame(ENTRY).text()).toContain('张伟')
    expect(frame(ENTRY).text()).toContain('中海华府')
    expect((field(ENTRY, '电话号码').element as HTMLInputElement).value).toBe('13633110401')
    expect(frame(ENTRY).get('.contract-rows__mark--on').text()).toBe('女士')
    const today = new Date()
    // Built from the local getters, with the month raised by one and padded, so June reads "06".
    // `toISOString` would give the UTC day, which can differ.
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect((field(ENTRY, '签约日期').element as HTMLInputElement).value).toBe(local)
  })

  // A report without its agent's name is the user's own: the name as the server has it now.
  it.each([
    ["the report's agent, for staff entering for an agent", '刘洋', '刘洋'],
    ["the user's name as the server has it now, for the user's own report", undefined, '张大伟'],
  ])('names as dealer %s', async (_case, userName, shown) => {
    // The seeded session says 张伟 and this reply says 张大伟, so the second case passes only if the
    // page shows the refreshed name and not the stored one.
    await open((h) => h.reply('login/refreshUserInfo', ok({ user: { ...USER, username: '张大伟' } })))
    navigateTo(`/${STEP_ONE}`)
    await settle()
    openDealEntry({ ...REPORT, userName })
    await settle()
    // The name may appear only after the user reply is in, so the assertion is repeated until it
    // holds.
    await vi.waitFor(() => expect(frame(ENTRY).get('.contract-rows__text').text()).toBe(shown))
  })

  it('a double tap on "保存" sends one contract; its success goes back past step one', async () => {
    await openEntry((h) => h.reply('contract/add', ok()))
    await fill(ENTRY, { ...TYPED, 客户姓名: '改过的名字' })
    await save(ENTRY, 2)
    expect(bodies('contract/add')).toHaveLength(1)
    // Typed figures are sent as text, "0" for no hall included, while ids keep the number type the
    // report had. The customer's name is the report's, not the one typed above.
    expect(bodies('contract/add')[0]).toMatchObject({
      backupId: 831,
      kyName: '朱琳',
      kyTel: '13633110401',
      fyId: 1007,
      dealUserId: 3,
      price: '198',
      ting: '0',
      images: '',
    })
    expect(popups()).toEqual(['恭喜您，提交成功!!'])
    expect(frame(ENTRY).find('[aria-label="合同备注"]').exists()).toBe(false)
    // A third tap, with the success popup still open, must not send either: the count stays at 1.
    await save(ENTRY)
    expect(bodies('contract/add')).toHaveLength(1)
    await confirmPopup()
    // Confirming leaves both the entry page and step one, so the agent cannot step back into a
    // report that was just entered.
    expect(stack()).toEqual([QUEUE])
  })

  // The two failures speak through different channels: a refusal shows the server's own text in a
  // popup, while a missing reply shows only the network toast.
  it.each([
    ['a refusal', refused('该报备已录入成交，请勿重复录入'), ['该报备已录入成交，请勿重复录入'], []],
    ['no reply', 'noReply' as const, [], ['网络错误']],
  ])('%s says so and keeps the form', async (_, answer, shownPopups, toasts) => {
    // A success is queued behind the failure, so a page that sent again by itself would show the
    // success popup and fail the assertions below.
    await openEntry((h) => h.reply('contract/add', answer, ok()))
    await fill(ENTRY, TYPED)
    await save(ENTRY)
    expect(popups()).toEqual(shownPopups)
    expect(harness.ui.toasts.filter((t) => t === '网络错误')).toEqual(toasts)
    expect((field(ENTRY, '房号').element as HTMLInputElement).value).toBe('1201')
    expect(stack()).toEqual([QUEUE, STEP_ONE, ENTRY])
  })

  it('a rule that fails shows its text and sends nothing', async () => {
    await openEntry()
    await fill(ENTRY, { ...TYPED, 成交价格: '125.5' })
    await save(ENTRY)
    expect(harness.ui.toasts.at(-1)).toBe('请填写正确的成交价格')
    expect(bodies('contract/add')).toEqual([])
  })

  it('reopened without the report in memory asks the report by its id', async () => {
    await open((h) => h.reply('backup/detail', ok(REPORT)))
    // Navigating directly, without `openDealEntry`, leaves no report in memory, so the id in the
    // address is all the page has to go by.
    navigateTo({ url: `/${ENTRY}`, query: { id: '831' } })
    await settle()
    await vi.waitFor(() => expect(frame(ENTRY).find('.contract-rows').exists()).toBe(true))
    expect(bodies('backup/detail')).toEqual([{ id: '831' }])
    expect(frame(ENTRY).text()).toContain('中海华府')
  })
})

describe('the edit page', () => {
  // Only the project name differs from `DETAIL`, which makes visible whether the page took it from
  // the queue's row or from the loaded contract.
  const ROW = { ...DETAIL, fyName: '融创中心（队列）' }

  it('shows no form until the contract is in, and then nothing typed before can be lost', async () => {
    await open()
    // The hold is set before the page opens, so its first request is caught and the waiting state
    // can be looked at for as long as needed.
    const held = harness.hold('contract/detail')
    openContractEdit(ROW)
    await settle()
    expect(harness.top()?.address).toEqual({ id: '3009' })
    expect(frame(EDIT).find('.contract-rows').exists()).toBe(false)
    expect(
      frame(EDIT)
        .findAll('button')
        .some((b) => b.text() === '保存'),
    ).toBe(false)
    held.release(ok(DETAIL))
    await settle()
    // One request, with the id as text from the address.
    expect(bodies('contract/detail')).toEqual([{ id: '3009' }])
    expect((field(EDIT, '房屋地址').element as HTMLInputElement).value).toBe('融创中心9号楼')
    expect((field(EDIT, '签约日期').element as HTMLInputElement).value).toBe('2024-05-10')
    expect(frame(EDIT).text()).toContain('融创中心（队列）')
  })

  it('a failed load shows why with a retry, and no save', async () => {
    // Replies are used in turn: the first load gets none, and the retry gets the contract.
    await open((h) => h.reply('contract/detail', 'noReply', ok(DETAIL)))
    openContractEdit(ROW)
    await settle()
    expect(frame(EDIT).text()).toContain('网络错误')
    expect(
      frame(EDIT)
        .findAll('button')
        .some((b) => b.text() === '保存'),
    ).toBe(false)
    await frame(EDIT)
      .findAll('button')
      .find((b) => b.text() === '点击重新加载')!
      .trigger('click')
    await settle()
    expect(frame(EDIT).find('.contract-rows').exists()).toBe(true)
  })

  it('saves the edit with the contract name, without `images` when the photos were not touched, and goes back to the queue', async () => {
    await open((h) => {
      h.reply('contract/detail', ok(DETAIL))
      h.reply('contract/update', ok())
    })
    openContractEdit(ROW)
    await settle()
    await fill(EDIT, { 成交价格: '240', 客户姓名: '别人' })
    await save(EDIT, 2)
    expect(bodies('contract/update')).toHaveLength(1)
    const body = bodies('contract/update')[0] as Record<string, unknown>
    // The id is the address's text "3009", not the number in the detail, and the typed customer
    // name gives way to the contract's.
    expect(body).toMatchObject({
      id: '3009',
      price: '240',
      kyName: '冯雪',
      customerCode: 'KH202400402',
      fyName: '融创中心（队列）',
    })
    // No photo was touched, so the key is left out altogether.
    expect('images' in body).toBe(false)
    await confirmPopup()
    expect(stack()).toEqual([QUEUE])
  })
})
