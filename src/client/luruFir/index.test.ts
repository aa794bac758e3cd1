// Deal entry step one with its two searches on the page stack: what each row shows and refuses, what
// the searches ask and offer (history entries written by the report pickers included), and what is
// handed to the contract form.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PageHost, pageStack } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import { CLIENT_HISTORY, HOUSE_HISTORY } from '../pickHistory'
import { maskReportPhone } from '../luruSearch/reportSearch'
import StepOne from './index.vue'
import ProjectSearch from '../luruLoupan/index.vue'
import ReportSearch from '../luruSearch/index.vue'

const STEP = 'client/luruFir/index'
const PROJECTS = 'client/luruLoupan/index'
const REPORTS = 'client/luruSearch/index'
/**
 * The city id 1 here is the `cityId` that the `house/list` body is expected to carry further down.
 */
const USER = { id: 3, username: '张伟', cityId: 1, sign: 'gm', status: '已认证' }

/**
 * The telephone is one unbroken run of eleven digits, so it is shown masked, while the `telephone`
 * field handed on must still hold all of them. `fyId` 1007 matches the project that the searches
 * below choose.
 */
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

let harness: SignInHarness
let host: VueWrapper
let opened = false

/**
 * The extra tick comes after the harness has settled, so that state changed by a reply has reached
 * the DOM before an assertion reads it.
 */
const settle = async () => {
  await harness.settle()
  await nextTick()
}
/**
 * Pages below the top stay mounted on the stack, and both searches use `.search-suggestions`, so
 * every lookup is scoped to the frame of its route. `get` throws when that page is not open.
 */
const frame = (route: string) => host.get(`.page-frame[data-route="${route}"]`)
const stack = () => pageStack.entries.map((entry) => entry.route)
/**
 * Bodies keep the order in which the requests were sent, so index 1 is the second request to that
 * path.
 */
const bodies = (path: string) => harness.requests.filter((r) => r.path === path).map((r) => r.body)

/**
 * Storage is seeded before `PageHost` is mounted, because pages read the user and the histories as
 * they open. `seed` is spread last and can therefore override the default token or user. `opened`
 * turns true only once there is a host to unmount.
 */
async function open(seed: Record<string, unknown> = {}) {
  harness = signInHarness(`/${STEP}`, {
    [STEP]: () => Promise.resolve({ default: StepOne }),
    [PROJECTS]: () => Promise.resolve({ default: ProjectSearch }),
    [REPORTS]: () => Promise.resolve({ default: ReportSearch }),
  })
  harness.seed({ token: 'token-3', curUser: USER, ...seed })
  host = mount(PageHost, { attachTo: document.body })
  opened = true
  await settle()
}

const tap = async (route: string, selector: string, at = 0) => {
  await frame(route).findAll(selector)[at].trigger('click')
  await settle()
}
const type = async (route: string, text: string) => {
  await frame(route).get('input').setValue(text)
  await settle()
}
/**
 * The texts come in row order, project first and customer second. An unchosen row reads 请选择.
 */
const rowTexts = () =>
  frame(STEP)
    .findAll('.deal-step-one__value')
    .map((value) => value.text())

// The masking cases never call `open`, so `host` and `harness` may be unset or already torn down;
// the flag keeps the teardown from touching them. It is reset so that one mount is never unmounted
// twice.
afterEach(() => {
  if (!opened) return
  host.unmount()
  harness.restore()
  opened = false
})

describe('the masked number of a report', () => {
  // Only the first run of eleven digits is masked, since the pattern has no global flag: with two
  // numbers the second stays readable. A number already masked has no such run, and 0311-8888888
  // splits into runs of four and seven, so both come back unchanged. Null becomes an empty string.
  it.each([
    ['13633110401', '136****0401'],
    ['手机13633110401', '手机136****0401'],
    ['13633110401;13933110001', '136****0401;13933110001'],
    ['136****0401', '136****0401'],
    ['0311-8888888', '0311-8888888'],
    ['', ''],
    [null, ''],
  ])('%s shows as %s', (telephone, shown) => {
    expect(maskReportPhone(telephone)).toBe(shown)
  })
})

describe('deal entry step one', () => {
  // The middle value is both the index of the element tapped and the switch between selectors: 1
  // taps the second row, 0 the first button.
  it.each([
    ['客户信息 before a project', 1, '请先选择房源'],
    ['下一步 before a report', 0, '请选择信息'],
  ])('%s: the toast says so and nothing opens', async (_, at, toast) => {
    await open()
    expect(rowTexts()).toEqual(['请选择', '请选择'])
    await tap(STEP, at === 1 ? '.deal-step-one__row' : '.e-button', at)
    expect(harness.ui.toasts).toEqual([toast])
    expect(stack()).toEqual([STEP])
  })

  // Nine entries are stored, and 5001 has no `xqName`, so eight can be shown. The pick at index 7
  // is the report entry 77, already last in the list. Writing the history back drops 5001 and
  // leaves 77 where it was.
  it('offers the whole project history it can show, and a pick keeps its order', async () => {
    const history = [
      ...Array.from({ length: 7 }, (_, n) => ({ id: 1001 + n, idd: 1001 + n, xqName: `楼盘${n + 1}` })),
      { id: 5001, idd: 1009 },
      // A report picked for a viewing: its project is its fyId.
      { id: 77, xqName: '保利天悦', fyId: 1002, telephone: '13933110001' },
    ]
    await open({ [HOUSE_HISTORY]: history })
    await tap(STEP, '.deal-step-one__row', 0)
    const names = frame(PROJECTS)
      .findAll('.search-history__name')
      .map((row) => row.text())
    expect(names).toEqual([...Array.from({ length: 7 }, (_, n) => `楼盘${n + 1}`), '保利天悦'])
    await tap(PROJECTS, '.search-history__pick', 7)
    expect(stack()).toEqual([STEP])
    expect(rowTexts()).toEqual(['保利天悦', '请选择'])
    expect((storage.get(HOUSE_HISTORY) as { id: number }[]).map((e) => e.id)).toEqual([
      1001, 1002, 1003, 1004, 1005, 1006, 1007, 77,
    ])
  })

  it("searches the city's projects, then the chosen project's reports open for a deal, and hands the report on whole", async () => {
    const clientHistory = [
      ...Array.from({ length: 9 }, (_, n) => ({ id: 201 + n, name: `客户${n + 1}` })),
      { id: 9, customerName: '旧报备' },
    ]
    await open({ [CLIENT_HISTORY]: clientHistory })
    await tap(STEP, '.deal-step-one__row', 0)
    // The reply is set up before typing, because each change of the field sends a request at once.
    // The spaces typed around the keyword must not reach the server.
    harness.reply('house/list', ok([{ id: 1007, xqName: '中海华府' }]))
    await type(PROJECTS, ' 中海 ')
    expect(bodies('house/list')).toEqual([{ keyword: '中海', cityId: 1 }])
    await tap(PROJECTS, '.search-suggestions button')
    expect(rowTexts()).toEqual(['中海华府', '请选择'])
    expect(storage.get(HOUSE_HISTORY)).toEqual([{ id: 1007, xqName: '中海华府', idd: 1007 }])

    harness.reply('backup/list', ok([REPORT, { ...REPORT, id: 832, customerName: '无号码', telephone: '' }]))
    await tap(STEP, '.deal-step-one__row', 1)
    // The chosen project travels as JSON text in `infoList`. The search parses it into its filters
    // and adds `canDeal` itself. As nothing has been typed yet, the first body has no `keywords`
    // key at all, not an empty one.
    expect(harness.top()?.query).toEqual({ infoList: JSON.stringify({ fyId: 1007 }) })
    expect(bodies('backup/list')).toEqual([{ fyId: 1007, canDeal: 1 }])
    const rows = () =>
      frame(REPORTS)
        .findAll('.search-suggestions li')
        .map((row) => row.text())
    // The row with an empty telephone masks to an empty string, so its text is the name alone.
    expect(rows()).toEqual(['朱琳136****0401', '无号码'])
    await type(REPORTS, ' 朱 ')
    // Typing keeps the project filter and adds the trimmed keyword to it.
    expect(bodies('backup/list')[1]).toEqual({ fyId: 1007, canDeal: 1, keywords: '朱' })
    // A double tap picks once.
    const pick = frame(REPORTS).get('.search-suggestions button')
    // Both clicks are fired before the page settles, so the second arrives at the same search
    // page. The `picked` flag drops it; otherwise the pick would be saved and handed back a second
    // time.
    await pick.trigger('click')
    await pick.trigger('click')
    await settle()
    expect(stack()).toEqual([STEP])
    expect(rowTexts()).toEqual(['中海华府', '朱琳'])
    // The six shown entries and the pick; the history's report entries are not shown customers.
    expect((storage.get(CLIENT_HISTORY) as { id: number }[]).map((e) => e.id)).toEqual([
      201, 202, 203, 204, 205, 206, 831,
    ])

    await tap(STEP, '.e-button')
    expect(stack()).toEqual([STEP, 'client/luru/index'])
    const top = harness.top()!
    // The report travels in memory, full number included; the address holds only its id.
    expect(top.address).toEqual({ id: '831' })
    // `tel` is added beside `telephone` when the rows are built, so the masked text never replaces
    // the full number.
    expect(JSON.parse(top.query.info)).toEqual({ ...REPORT, tel: '136****0401' })
  })

  // `chooseProject` replaces only `infoList` and `xqName`. The report chosen earlier therefore
  // keeps its own `fyId`, 1002, while the project row already shows the name of 1007.
  it('keeps the report of project A when project B is chosen after it', async () => {
    await open()
    // The exposed methods are looked up anew on every call. Entry 0 is step one, the bottom of the
    // stack.
    const exposed = () => pageStack.entries[0].exposed
    ;(exposed().previousData as (c: unknown) => void)({ xqName: '融创中心', xqId: 1002, index: null })
    ;(exposed().previousDataLru as (r: unknown) => void)({ ...REPORT, fyId: 1002 })
    ;(exposed().previousData as (c: unknown) => void)({ xqName: '中海华府', xqId: 1007, index: null })
    await settle()
    expect(rowTexts()).toEqual(['中海华府', '朱琳'])
    await tap(STEP, '.e-button')
    expect(JSON.parse(harness.top()!.query.info)).toMatchObject({ id: 831, fyId: 1002 })
  })

  it('a refused report search shows the failure, and "点击重新加载" asks again', async () => {
    await open()
    ;(pageStack.entries[0].exposed.previousData as (c: unknown) => void)({ xqName: '中海华府', xqId: 1007 })
    // The two replies are used in order: opening the search takes the refusal, the retry takes the
    // list. They must be set up before the tap, because the page searches as soon as it opens.
    harness.reply('backup/list', refused('系统繁忙'), ok([REPORT]))
    await tap(STEP, '.deal-step-one__row', 1)
    expect(frame(REPORTS).text()).toContain('加载失败')
    await tap(REPORTS, '.search-suggestions__retry')
    // Retry runs the same search again. No keyword was typed, so both bodies are identical.
    expect(bodies('backup/list')).toEqual([
      { fyId: 1007, canDeal: 1 },
      { fyId: 1007, canDeal: 1 },
    ])
    expect(frame(REPORTS).text()).toContain('朱琳')
  })
})
