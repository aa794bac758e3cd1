// The two pickers on the page stack above a page that takes their hand-back, with replies the test
// controls: what the history offers (whoever wrote it), what is asked, which reply shows, and what
// the page below is handed.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, type Component } from 'vue'
import { navigateTo, PageHost, pageStack } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { ok, signInHarness, type SignInHarness } from '@test/signIn'
import { CLIENT_HISTORY, HOUSE_HISTORY } from '../pickHistory'
import CustomerPicker from '../search/index.vue'
import HousePicker from './index.vue'

const OPENER = 'client/report/index'
const HOUSE = 'client/loupanSearch/index'
const CUSTOMER = 'client/search/index'
const USER = { id: 1, cityId: 2, deptId: 31, status: '已认证' }

/**
 * `open` assigns `harness` and `host`, and the cleanup after a test uses both, so a test here has
 * to call `open` before it ends. `handed` gets a new array before a test starts.
 */
let harness: SignInHarness
let host: VueWrapper
let handed: unknown[]

/**
 * Stands in for the page that opened the picker. It exposes `previousData`, the hand-back the
 * pickers call, and records the payload. The closure reads `handed` when called, so payloads land
 * in the current test's array.
 */
const Opener = defineComponent({
  setup(_, { expose }) {
    expose({ previousData: (payload: unknown) => void handed.push(payload) })
    return () => null
  },
})

/**
 * The extra tick after the harness has settled lets Vue write the last state change to the DOM
 * before a test reads it.
 */
const settle = async () => {
  await harness.settle()
  await nextTick()
}

/**
 * Starts on the opener and then navigates, so the picker has a page below it to return to. Storage
 * is seeded before the mount, and `seed` is spread last, so a test can replace the token or the
 * user. The result is a function that finds the page frame anew on every call and throws once the
 * picker has left the stack.
 */
async function open(route: string, component: Component, query: Record<string, string> = {}, seed = {}) {
  harness = signInHarness(`/${OPENER}`, {
    [OPENER]: () => Promise.resolve({ default: Opener }),
    [route]: () => Promise.resolve({ default: component }),
  })
  harness.seed({ token: 'token-1', curUser: USER, ...seed })
  host = mount(PageHost, { attachTo: document.body })
  await settle()
  navigateTo({ url: `/${route}`, query })
  await settle()
  return () => host.get(`.page-frame[data-route="${route}"]`)
}

const type = async (page: () => ReturnType<VueWrapper['get']>, text: string) => {
  await page().get('input').setValue(text)
  await settle()
}
const stack = () => pageStack.entries.map((entry) => entry.route)
/**
 * Bodies come in the order the requests were made, so index 1 is the second request to that path.
 */
const bodies = (path: string) => harness.requests.filter((r) => r.path === path).map((r) => r.body)
const historyTexts = (page: () => ReturnType<VueWrapper['get']>) =>
  page()
    .findAll('.search-history__name')
    .map((row) => row.text())

beforeEach(() => {
  handed = []
})
afterEach(() => {
  host.unmount()
  harness.restore()
})

const project = (id: number, xqName: string, reportCode = '是') => ({ id, xqName, reportCode })

describe('the project picker for a row of the report form', () => {
  // Entries the picker must leave out, each for its own reason: no name, an empty name, a name
  // that is a number, no id, a bare string, and null.
  const foreign = [
    { id: 5001, idd: 1009 },
    { id: 5002, xqName: '' },
    { id: 5003, xqName: 77 },
    { xqName: '没有编号的楼盘' },
    '保利城',
    null,
  ]
  // The two usable entries sit among and after the unusable ones, so a picker that stopped at the
  // first bad entry, or failed on null, would not show both names.
  const history = [
    ...foreign.slice(0, 3),
    project(1001, '万科城市之光', '否'),
    ...foreign.slice(3),
    // A report picked for a viewing: its project is its fyId.
    { id: 77, xqName: '保利天悦', fyId: 1002, telephone: '13933110001' },
  ]

  it('offers only the entries it can show, and a report entry hands back its project id', async () => {
    const page = await open(HOUSE, HousePicker, { index: '1' }, { [HOUSE_HISTORY]: history })
    expect(page().get('input').attributes('placeholder')).toBe('请选择楼盘')
    expect(historyTexts(page)).toEqual(['万科城市之光', '保利天悦'])
    // Index 1 counts the rows shown, not the stored entries: the second row is the report with id
    // 77, which is the last of eight stored.
    await page().findAll('.search-history__pick')[1].trigger('click')
    await settle()
    // `xqId` is 1002, taken from `fyId`, while `id` stays the entry's own 77. The entry has no
    // `reportCode`, so an empty string is handed back in its place.
    expect(handed).toEqual([{ xqName: '保利天悦', xqId: 1002, index: '1', reportCode: '', id: 77 }])
    expect(stack()).toEqual([OPENER])
    // The pick also rewrites the stored list: the unusable entries are gone, and 77 is there once
    // although it was already stored.
    expect((storage.get(HOUSE_HISTORY) as { id: number }[]).map((e) => e.id)).toEqual([1001, 77])
  })

  it("asks the city's projects with the trimmed text, shows the latest reply only, and hands back the pick", async () => {
    const page = await open(HOUSE, HousePicker, { index: '0' })
    // Holding the first request lets the second one be answered before it, which sets up the late
    // reply.
    const first = harness.hold('house/list')
    await type(page, ' 万')
    // This answers the second search. The record with id 1005 has no name, so no row may appear
    // for it.
    harness.reply('house/list', ok([project(1001, '万科城市之光', '否'), { id: 1005 }]))
    await type(page, '万科')
    // The reply to the older text 万 arrives last. If the page took replies in order of arrival, it
    // would replace the row for 万科 with project 1003.
    first.release(ok([project(1003, '万达<b>广场</b>')]))
    await settle()
    // Both searches were sent. The leading blank of the first is trimmed from the keyword, and
    // `cityId` 2 is that of the seeded user.
    expect(bodies('house/list')).toEqual([
      { keyword: '万', cityId: 2 },
      { keyword: '万科', cityId: 2 },
    ])
    const rows = page().findAll('.search-suggestions li')
    expect(rows.map((row) => row.text())).toEqual(['万科城市之光'])
    expect(rows[0].find('mark').text()).toBe('万科')
    // Two clicks on the same row must give one hand-back. A second one would add another payload
    // to `handed` and fail the comparison below.
    await rows[0].get('button').trigger('click')
    await rows[0].get('button').trigger('click')
    await settle()
    expect(handed).toEqual([{ xqName: '万科城市之光', xqId: 1001, index: '0', reportCode: '否', id: 1001 }])
  })

  // The reply's name contains an image tag. No such element may exist in the list, and the row's
  // text must show the tag character for character, which proves that it was not parsed as HTML.
  it('shows a name holding markup as text', async () => {
    const page = await open(HOUSE, HousePicker, { index: '0' })
    harness.reply('house/list', ok([project(1003, '万达<img src=x onerror=alert(1)>')]))
    await type(page, '万达')
    expect(page().find('.search-suggestions img[src="x"]').exists()).toBe(false)
    expect(page().get('.search-suggestions li').text()).toBe('万达<img src=x onerror=alert(1)>')
  })

  // Unlike the customer picker, which hands back an empty choice on cancel, this one leaves
  // `handed` empty and just returns to the opener.
  it('"取消" hands nothing back', async () => {
    const page = await open(HOUSE, HousePicker, { index: '0' })
    await page().get('.search-input__cancel').trigger('click')
    await settle()
    expect(handed).toEqual([])
    expect(stack()).toEqual([OPENER])
  })
})

describe('the project picker for a viewing', () => {
  // The report's own id (88) differs from its project's (1001), so a mix-up of the two shows in
  // the hand-back.
  const report = {
    id: 88,
    xqName: '万科城市之光',
    fyId: 1001,
    telephone: '13933110001',
    inputDate: '2024-06-03 10:00:00',
  }

  it("lists the reports open to a viewing with the opener's filters, and a pick hands back the report", async () => {
    const filters = { kyId: 201, userId: 1 }
    // The filters travel as JSON text in the `infoList` query value. With it the picker asks
    // `backup/list` instead of `house/list`, and does so before anything is typed.
    const page = await open(HOUSE, HousePicker, { infoList: JSON.stringify(filters) })
    expect(bodies('backup/list')).toEqual([{ kyId: 201, userId: 1, canTakeLook: 1 }])
    expect(page().get('input').attributes('placeholder')).toBe('请选择报备楼盘')
    expect(page().text()).toContain('暂无内容')
    harness.reply('backup/list', ok([report]))
    await type(page, '万科')
    // Typing adds `keyword` to the same filters; the opener's values and `canTakeLook` must stay
    // in the second request.
    expect(bodies('backup/list')[1]).toEqual({ kyId: 201, userId: 1, canTakeLook: 1, keyword: '万科' })
    expect(page().get('.search-suggestions li').text()).toBe('万科城市之光13933110001 2024-06-03 10:00:00')
    await page().get('.search-suggestions li button').trigger('click')
    await settle()
    // The opener gave no `index`, so none is expected here.
    expect(handed).toEqual([{ xqName: '万科城市之光', xqId: 1001, reportCode: '', id: 88 }])
    // The history keeps the whole report plus `idd`, a copy of its `fyId`, so the project id is
    // stored beside the report's own.
    expect(storage.get(HOUSE_HISTORY)).toEqual([{ ...report, idd: 1001 }])
  })
})

describe('the customer picker', () => {
  it('offers only customers it can show and hands back the pick with its index', async () => {
    // One entry out of five has both an id and a non-empty name; the others lack one of them or
    // are not objects.
    const history = [{ id: 8 }, { id: 9, name: '' }, { name: '李四' }, { id: 7, name: '张三' }, 42]
    const page = await open(CUSTOMER, CustomerPicker, { index: '1' }, { [CLIENT_HISTORY]: history })
    expect(historyTexts(page)).toEqual(['张三'])
    await page().get('.search-history__pick').trigger('click')
    await settle()
    expect(handed).toEqual([{ name: '张三', id: 7, index: '1' }])
    // After the pick the stored list holds just 张三, so the entries that could not be shown are
    // dropped from storage too.
    expect(storage.get(CLIENT_HISTORY)).toEqual([{ id: 7, name: '张三' }])
  })

  it('searches valid customers, skips a found record without a name, and "取消" hands back an empty choice', async () => {
    const page = await open(CUSTOMER, CustomerPicker)
    harness.reply(
      'customer/list',
      ok([
        { id: 3, telephone: '13933110003' },
        { id: 4, name: '王五' },
      ]),
    )
    // The trailing blank is typed on purpose: the request must carry 王 without it.
    await type(page, '王 ')
    expect(bodies('customer/list')).toEqual([{ keyword: '王', status: '有效' }])
    expect(
      page()
        .findAll('.search-suggestions li')
        .map((row) => row.text()),
    ).toEqual(['王五'])
    await page().get('.search-input__cancel').trigger('click')
    await settle()
    // Cancel calls the opener with an empty name and a null id, so the opener's handler must cope
    // with a payload that names no customer.
    expect(handed).toEqual([{ name: '', id: null }])
  })
})
