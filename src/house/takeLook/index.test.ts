// The project-side viewing form and its customer picker on the page stack, signed in as a certified
// agent: the picker lists the project's reports once and narrows them on the name as typed, the pick
// reaches the form once, and the form sends one viewing per tap, goes back a second after a success
// and keeps every entry when the server refuses or does not answer.
import { formatTime } from '@/shell/date'
import { settings } from '@/shell/settings'
import { ok, refused } from '@test/signIn'
import { OPENER_ROUTE, VIEWING_AGENT, openViewingPages, type ViewingPagesKit } from '@test/viewingPages'
import ViewingForm from './index.vue'
import CustomerPicker from '../lookSearch/index.vue'

/**
 * The route strings serve three uses: keys of the page table given to the kit, arguments of its
 * page lookups, and the value compared with the top route. One spelling must match in all of them.
 */
const FORM = 'house/takeLook/index'
const PICKER = 'house/lookSearch/index'
const PROJECT = { fyId: '1001', xqName: '万科城市之光' }
/**
 * The rows are chosen for the cases below. 丽 occurs in two names and 静 in one; two telephones
 * start with 1390311; one name holds literal tags; and each id differs from its kyId, so a sent
 * 811 can only be the report's id.
 */
const REPORTS = [
  { id: 804, kyId: 202, customerName: '孙丽', telephone: '13903110002', inputDate: '2024-06-05 10:00:00' },
  {
    id: 841,
    kyId: 601,
    customerName: '孙<b>丽</b>华',
    telephone: '13533110601',
    inputDate: '2024-06-06 10:00:00',
  },
  { id: 811, kyId: 209, customerName: '陈静', telephone: '13903110009', inputDate: '2024-06-12 10:00:00' },
]

let kit: ViewingPagesKit
// Each test gets a fresh page stack with the reports as the standing answer. A test that needs
// another answer calls `reply` again before it opens the picker.
beforeEach(() => {
  kit = openViewingPages({ [FORM]: ViewingForm, [PICKER]: CustomerPicker })
  kit.reply('backup/list', ok(REPORTS))
})
afterEach(() => kit.close())

/**
 * Lookups are functions, not stored wrappers, because pages open and close between steps and each
 * call must read the current one.
 */
const form = () => kit.page(FORM)
const picker = () => kit.page(PICKER)
const customerRow = () => form().get('[aria-label="带看客户"]')
const submitButton = () =>
  form()
    .findAll('button')
    .find((b) => b.text() === '提交')!
/**
 * A row's text runs name, number and time together without separators, which is why the expected
 * rows below are plain concatenations.
 */
const pickerRows = () =>
  picker()
    .findAll('.look-search__pick')
    .map((row) => row.text())

/**
 * Settling after the tap lets the request and its result arrive before the assertions. The
 * held-reply test clicks directly instead, to place a second tap while the first is pending.
 */
async function tapSubmit(): Promise<void> {
  await submitButton().trigger('click')
  await kit.settle()
}

/**
 * The picker appears some time after the tap, so its title is awaited first; settling then gives
 * its list time to load.
 */
async function openPicker(): Promise<void> {
  await customerRow().trigger('click')
  await vi.waitFor(() => expect(picker().find('.look-search__title').exists()).toBe(true))
  await kit.settle()
}

/**
 * Matching on the start of the row text is enough: 孙丽 does not match the row that begins 孙<b>. A
 * label with no row makes the click throw, so the test stops there.
 */
async function pickCustomer(label: string, typed = ''): Promise<void> {
  await openPicker()
  if (typed) await picker().get('input').setValue(typed)
  await kit.settle()
  const row = picker()
    .findAll('.look-search__pick')
    .find((r) => r.text().startsWith(label))
  await row!.trigger('click')
  await kit.settle()
}

describe('the customer picker', () => {
  it("asks the project's reports once and shows each with its number and time", async () => {
    await kit.open(FORM, PROJECT)
    await openPicker()
    // With no page or no parameter, the fallback "" makes JSON.parse throw, so a missing query
    // fails the test.
    expect(JSON.parse(kit.top()?.query.searchParam ?? '')).toEqual({ userId: VIEWING_AGENT.id, ...PROJECT })
    expect(kit.bodies('backup/list')).toEqual([
      { userId: 1, fyId: '1001', xqName: '万科城市之光', canTakeLook: '1', keywords: '' },
    ])
    // `toEqual` ignores key order, so the order of the sent fields is checked separately.
    expect(Object.keys(kit.bodies('backup/list')[0])).toEqual([
      'userId',
      'fyId',
      'xqName',
      'canTakeLook',
      'keywords',
    ])
    expect(picker().text()).toContain('已报备用户')
    expect(pickerRows()).toEqual([
      '孙丽13903110002' + formatTime('2024-06-05 10:00:00'),
      '孙<b>丽</b>华13533110601' + formatTime('2024-06-06 10:00:00'),
      '陈静13903110009' + formatTime('2024-06-12 10:00:00'),
    ])
  })

  it('typing narrows the rows on the name, highlighted as text, without asking again', async () => {
    await kit.open(FORM, PROJECT)
    await openPicker()
    await picker().get('input').setValue('丽')
    await kit.settle()
    // While a text is typed the rows drop the telephone: name and time remain.
    expect(pickerRows()).toEqual([
      '孙丽' + formatTime('2024-06-05 10:00:00'),
      '孙<b>丽</b>华' + formatTime('2024-06-06 10:00:00'),
    ])
    expect(
      picker()
        .findAll('mark')
        .map((m) => m.text()),
    ).toEqual(['丽', '丽'])
    // The name's own tags must stay text although the highlight adds real `mark` elements; a `b`
    // element would mean the name had been rendered as HTML.
    expect(picker().find('b').exists()).toBe(false)
    // These digits begin the telephones of 孙丽 and 陈静, so an empty list proves that the number
    // takes no part in the match.
    await picker().get('input').setValue('1390311')
    await kit.settle()
    expect(pickerRows()).toEqual([])
    expect(picker().text()).toContain('暂无内容')
    expect(kit.bodies('backup/list')).toHaveLength(1)
  })

  it('a pick from the narrowed rows reaches the form once and the form sends its report', async () => {
    await kit.open(FORM, PROJECT)
    await openPicker()
    await picker().get('input').setValue('静')
    await kit.settle()
    const row = picker().get('.look-search__pick')
    // Both taps land on the same row before anything settles. If each of them went back, the stack
    // would drop past the form and the top route would differ.
    await row.trigger('click')
    await row.trigger('click')
    await kit.settle()
    expect(kit.top()?.route).toBe(FORM)
    expect(customerRow().text()).toContain('陈静')

    await kit.addPhoto(FORM, 'sheet.png')
    await tapSubmit()
    // The agent's name and phone are sent without being typed, so the form fills them in itself.
    // The date is matched on its time part alone because the day depends on when the test runs.
    expect(kit.bodies('takelook/add')).toEqual([
      {
        id: VIEWING_AGENT.id,
        lookDate: expect.stringMatching(/T01:00:00\.000Z$/),
        backupId: 811,
        images: `${settings.imgBaseUrl}sheet.png`,
        remark: '',
        lookUserTel: '13803110001',
        lookUserName: '王磊',
      },
    ])
  })

  it('"取消" leaves the choice as it was', async () => {
    await kit.open(FORM, PROJECT)
    await pickCustomer('孙丽')
    await openPicker()
    await kit.tapText(picker(), '取消')
    expect(kit.top()?.route).toBe(FORM)
    expect(customerRow().text()).toContain('孙丽')
  })

  it.each([
    ['no reply', 'noReply' as const, '网络错误'],
    ['a refusal with data', refused('失败', []), '请求错误'],
  ])('after %s shows why with a retry that lists the reports', async (_c, answer, text) => {
    // Answers are used in order: the first load fails and the retry gets the reports.
    kit.reply('backup/list', answer, ok(REPORTS))
    await kit.open(FORM, PROJECT)
    await openPicker()
    expect(picker().get('[role="alert"]').text()).toBe(`${text}点击重新加载`)
    await kit.tapText(picker(), '点击重新加载')
    expect(pickerRows()).toHaveLength(3)
  })
})

describe('the project-side form', () => {
  // Returns a function because the case table is built before any page is open; the field is
  // looked up when the test runs it.
  const setField = (label: string, text: string) => (): Promise<void> =>
    form().get(`[aria-label="${label}"]`).setValue(text)
  it.each([
    ['no customer picked', null, async (): Promise<void> => undefined, '请选择客户'],
    ['an empty agent name', '孙丽', setField('带看经纪人', ''), '请填写经纪人姓名'],
    ['an agent name with a blank', '孙丽', setField('带看经纪人', '王 磊'), '请填写正确的经纪人姓名'],
    ['an empty agent phone', '孙丽', setField('经纪人电话', ''), '请填写电话号码'],
  ])('%s shows its text and sends nothing', async (_case, customer, spoil, text) => {
    await kit.open(FORM, PROJECT)
    if (customer) await pickCustomer(customer)
    // The photo is added in every case, so a missing one cannot be the reason for the refusal.
    await kit.addPhoto(FORM, 'sheet.png')
    await spoil()
    await tapSubmit()
    expect(kit.ui.toasts.at(-1)).toBe(text)
    expect(kit.bodies('takelook/add')).toEqual([])
  })

  it('a success shows its popup, keeps the feedback, and goes back a second later; taps meanwhile send nothing', async () => {
    await kit.open(FORM, PROJECT)
    await pickCustomer('孙丽')
    await kit.addPhoto(FORM, 'sheet.png')
    await form().get('[aria-label="带看反馈"]').setValue('客户满意')
    // Holding the reply keeps the first submit pending, so the second tap meets a busy button.
    const held = kit.hold('takelook/add')
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    expect(submitButton().attributes('aria-busy')).toBe('true')
    held.release(ok())
    await vi.waitFor(() => expect(kit.popups()).toEqual(['恭喜您，提交成功!!']))
    // `waitFor` polls, so this time can trail the popup's real appearance. The lower bound below
    // is therefore 900 ms and not a full second.
    const shownAt = Date.now()
    expect(form().find('[aria-label="带看反馈"]').exists()).toBe(true)
    await kit.confirmPopup()
    expect(kit.popups()).toEqual([])
    // A third tap, after the popup is closed but before the form goes back, must send nothing
    // either; the single body at the end covers all three.
    await tapSubmit()
    expect(kit.top()?.route).toBe(FORM)
    // The default timeout of `waitFor` is one second, too short for a return that itself takes a
    // second.
    await vi.waitFor(() => expect(kit.top()?.route).toBe(OPENER_ROUTE), { timeout: 3000 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900)
    expect(kit.bodies('takelook/add')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('该报备不能带看'), '该报备不能带看'],
    ['a refusal with data', refused('失败', { id: 1 }), '请求错误'],
    ['no reply', 'noReply' as const, '网络错误'],
  ])('after %s the failure popup says why and the form keeps every entry', async (_c, answer, text) => {
    // The first submit gets the failure and the second succeeds, which lets the test send the same
    // form twice.
    kit.reply('takelook/add', answer, ok())
    await kit.open(FORM, PROJECT)
    await pickCustomer('陈静')
    await kit.addPhoto(FORM, 'sheet.png')
    await form().get('[aria-label="带看反馈"]').setValue('下周复看')
    await tapSubmit()
    expect(kit.popups()).toEqual([text])
    await kit.confirmPopup()
    expect(kit.top()?.route).toBe(FORM)
    expect(customerRow().text()).toContain('陈静')
    expect(form().get<HTMLTextAreaElement>('[aria-label="带看反馈"]').element.value).toBe('下周复看')
    expect(form().findAll('.up-img__photo')).toHaveLength(1)

    await tapSubmit()
    const [first, second] = kit.bodies('takelook/add')
    // Equal bodies show that the failure changed no entry, including those the page does not
    // display as text.
    expect(second).toEqual(first)
    expect(kit.popups()).toEqual(['恭喜您，提交成功!!'])
  })
})
