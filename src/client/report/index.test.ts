// The report form on the page stack above the customer detail, with replies the test controls: rows
// filled through the picker's hand-back, what is refused before sending, one request per tap however
// quick the second, and a refused or unanswered report keeping the whole form.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, PageHost } from '@/platform/pages'
import { ok, refused, signInHarness, type SignInHarness } from '@test/signIn'
import ReportPage from './index.vue'

const ROUTE = 'client/report/index'
const DETAIL = 'client/clientDetail/index'
const USER = { id: 1, cityId: 2, deptId: 11, status: '已认证' }
const CUSTOMER = { id: 201, name: '张三', telephone: '13933110001;18833110002' }

let harness: SignInHarness
let host: VueWrapper

/**
 * The harness settles first, then one more tick lets Vue write the resulting state into the DOM
 * before anything is read.
 */
const settle = async () => {
  await harness.settle()
  await nextTick()
}
/**
 * Looked up anew on each call and limited to the form's own frame, so text or buttons of the
 * customer detail below it on the stack cannot satisfy a check.
 */
const page = () => host.get(`.page-frame[data-route="${ROUTE}"]`)
/**
 * The label must match the whole trimmed text. A missing button throws with its label, which says
 * more than a failed click on undefined.
 */
const button = (label: string) => {
  const found = page()
    .findAll('button')
    .find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
const sent = () => harness.requests.filter((r) => r.path === 'backup/add').map((r) => r.body)
/**
 * Plays the picker's part: the form is the second page of the stack, above the detail, and its
 * exposed `previousData` takes the pick. Rows can so be filled without opening the picker.
 */
const handBack = async (pick: Record<string, unknown>) => {
  const [, form] = getCurrentPages()
  ;(form.exposed.previousData as (p: unknown) => void)(pick)
  await settle()
}
/**
 * `index` is the row's place as text, counted from "0". The default "是" shows the full number; a
 * test passes "否" to get the masked one.
 */
const project = (index: string, xqId: number, xqName: string, reportCode = '是') => ({
  xqName,
  xqId,
  index,
  reportCode,
  id: xqId,
})
/**
 * All white space is removed, so the expected row texts don't depend on how the template breaks
 * its lines.
 */
const rowTexts = () =>
  page()
    .findAll('.report-row')
    .map((row) => row.text().replace(/\s+/g, ''))

// The harness and the signed-in user must be in place before the host mounts. The form is then
// opened with the customer as JSON in `info`, and since its page is loaded through a promise, the
// first row is waited for.
beforeEach(async () => {
  harness = signInHarness(`/${DETAIL}`, { [ROUTE]: () => Promise.resolve({ default: ReportPage }) })
  harness.seed({ token: 'token-1', curUser: USER })
  host = mount(PageHost, { attachTo: document.body })
  await settle()
  navigateTo({ url: `/${ROUTE}`, query: { info: JSON.stringify(CUSTOMER) } })
  await vi.waitFor(() => expect(page().find('.report-row').exists()).toBe(true))
  await settle()
})
// The host is attached to `document.body`, so without the unmount its DOM would stay and be found
// by the next test's document-wide queries.
afterEach(() => {
  host.unmount()
  harness.restore()
})

/**
 * Starts from the single row the form opens with. The second row is added before its pick is
 * handed back, so that index "1" names an existing row. The first project masks the number and the
 * second doesn't, which lets one form show both rules.
 */
async function fillTwoRows(): Promise<void> {
  await handBack(project('0', 1001, '万科城市之光', '否'))
  await button('增加报备楼盘').trigger('click')
  await settle()
  await handBack(project('1', 1002, '保利天悦'))
}

describe('the rows', () => {
  it("shows the customer, takes each row's project from the picker, and opens the picker with the row's index", async () => {
    expect(page().text()).toContain('客户姓名：张三')
    await page().get('[aria-label="报备楼盘"]').trigger('click')
    await settle()
    expect(harness.top()).toMatchObject({ route: 'client/loupanSearch/index', query: { index: '0' } })
    navigateBack()
    await settle()
    await fillTwoRows()
    // Both rows start with the customer's first number, 13933110001. Only the row whose project
    // has "否" shows it as 139****0001.
    expect(rowTexts()).toEqual([
      expect.stringContaining('报备楼盘：万科城市之光报备电话：前三后四客户电话：139****0001'),
      expect.stringContaining('报备楼盘：保利天悦报备电话：全号客户电话：13933110001'),
    ])
    // The third row reaches `MAX_ROWS`, and the button for adding rows goes away.
    await button('增加报备楼盘').trigger('click')
    await settle()
    expect(page().findAll('.report-row')).toHaveLength(3)
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '增加报备楼盘'),
    ).toBe(false)
  })

  // The empty row is the third, at index 2, and the toast counts from one. The two good rows are
  // not sent on their own: one missing project holds back the whole report.
  it('a row without a project is refused with a toast naming it, and nothing is sent', async () => {
    await fillTwoRows()
    await button('增加报备楼盘').trigger('click')
    await settle()
    await button('提交').trigger('click')
    await settle()
    expect(harness.ui.toasts).toEqual(['第3条未选择报备楼盘'])
    expect(sent()).toEqual([])
  })

  it('the number popup ticks the chosen number, and a tap changes the row without closing', async () => {
    await fillTwoRows()
    await page().get('[aria-label="客户电话"]').trigger('click')
    await settle()
    // Read from the whole document, so the popup is found wherever it is rendered, and read again
    // on each call to see the state after the tap.
    const radios = () => [...document.body.querySelectorAll('.phone-chooser__row')] as HTMLElement[]
    expect(radios().map((r) => `${r.textContent?.trim()} ${r.getAttribute('aria-checked')}`)).toEqual([
      '139****0001 true',
      '188****0002 false',
    ])
    radios()[1].click()
    await settle()
    // The row is still there and ticked after the tap, which shows that the popup stayed open.
    expect(radios()[1].getAttribute('aria-checked')).toBe('true')
    expect(rowTexts()[0]).toContain('客户电话：188****0002')
  })
})

describe('sending', () => {
  it('a double tap sends once, busy on the button, and the entries carry every digit', async () => {
    await fillTwoRows()
    // The reply is held back so that the second tap falls while the first request is still under
    // way. With an immediate reply the busy state could be over before it was checked.
    const held = harness.hold('backup/add')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    await settle()
    expect(button('提交').attributes('aria-busy')).toBe('true')
    held.release(ok())
    await settle()
    expect(sent()).toHaveLength(1)
    // One request carries both rows as an array. The first row shows a masked number on the page,
    // yet its entry holds all eleven digits.
    expect(
      (sent()[0] as { telephone: string; fyId: number; kyId: number }[]).map((e) => [
        e.fyId,
        e.telephone,
        e.kyId,
      ]),
    ).toEqual(
      [
        [1001, '13933110001'],
        [1002, '13933110001'],
      ].map(([fyId, tel]) => [fyId, tel, 201]),
    )
    expect(button('提交').attributes('aria-busy')).toBe('false')
    expect(document.body.textContent).toContain('恭喜您，提交成功!!')
  })

  // The server's refusal and a missing reply take different ways to the popup but must leave the
  // same form behind: both projects, the remark and the page itself, so that the agent can send
  // again without filling anything in twice.
  it.each([
    [
      'a refusal shows its message',
      refused('客户张三已报备万科城市之光，请勿重复报备'),
      '客户张三已报备万科城市之光，请勿重复报备',
    ],
    ['no reply says so', 'noReply' as const, '网络错误'],
  ])('%s and keeps every row and the remark', async (_case, reply, text) => {
    await fillTwoRows()
    await page().get('textarea').setValue('周末看房')
    harness.reply('backup/add', reply)
    await button('提交').trigger('click')
    await settle()
    expect(document.body.querySelector('.result-popup, [role="alertdialog"]')?.textContent).toContain(text)
    expect(rowTexts()[0]).toContain('万科城市之光')
    expect(rowTexts()[1]).toContain('保利天悦')
    expect((page().get('textarea').element as HTMLTextAreaElement).value).toBe('周末看房')
    expect(harness.top()?.route).toBe(ROUTE)
    // Said once, in the popup: no toast of the same text beside it.
    expect(harness.ui.toasts).toEqual([])
  })
})
