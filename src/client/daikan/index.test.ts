// The customer-side viewing form on the page stack, signed in as a certified agent: it takes its report
// from the report card or from the project picker, refuses what its rules refuse, sends one viewing
// per tap however often the button is tapped, and keeps every entry when the server refuses.
import { navigateBack, pageBelow } from '@/platform/pages'
import { settings } from '@/shell/settings'
import { ok, refused } from '@test/signIn'
import { OPENER_ROUTE, VIEWING_AGENT, openViewingPages, type ViewingPagesKit } from '@test/viewingPages'
import ViewingForm from './index.vue'

/**
 * The form under test and the picker it opens, named by page route. Only the form is mounted as a
 * real component; for the picker the tests check the route and the query.
 */
const FORM = 'client/daikan/index'
const PICKER = 'client/loupanSearch/index'
/**
 * Passed to the form as JSON in `info`. Its id 804 must come back as `backupId` in the sent body,
 * and its kyId 202 is what the picker gets as the customer.
 */
const REPORT = { id: 804, kyId: 202, fyId: 1001, xqName: '万科城市之光', customerName: '孙丽', status: 2 }

let kit: ViewingPagesKit
beforeEach(() => {
  kit = openViewingPages({ [FORM]: ViewingForm })
})
afterEach(() => kit.close())

/**
 * These are functions because the page exists only once a test has opened it. Each call also
 * queries the form as it is drawn at that moment, which matters after a send has taken the fields
 * away.
 */
const form = () => kit.page(FORM)
const projectRow = () => form().get('[aria-label="带看楼盘"]')
/**
 * Found by its exact text, so the label has to stay 提交 while a viewing is being sent: a test below
 * reads `aria-busy` from it in that state.
 */
const submitButton = () =>
  form()
    .findAll('button')
    .find((b) => b.text() === '提交')!

async function type(label: string, text: string): Promise<void> {
  await form().get(`[aria-label="${label}"]`).setValue(text)
}

/**
 * Settles after the click so that the checks, the request and its reply are through before
 * anything is asserted. A test that needs to tap during a send clicks the button itself instead.
 */
async function tapSubmit(): Promise<void> {
  await submitButton().trigger('click')
  await kit.settle()
}

const openWithReport = () => kit.open(FORM, {}, { info: JSON.stringify(REPORT) })

describe('the report a viewing belongs to', () => {
  it('opened from a report card shows its project without arrow, and a pick replaces project and report', async () => {
    await openWithReport()
    expect(projectRow().text()).toContain('万科城市之光')
    expect(projectRow().find('.van-icon-arrow').exists()).toBe(false)
    // The report holds no agent, so the name and phone can only come from the signed-in user.
    expect(form().get<HTMLInputElement>('[aria-label="带看经纪人"]').element.value).toBe('王磊')
    expect(form().get<HTMLInputElement>('[aria-label="经纪人电话"]').element.value).toBe('13803110001')

    await projectRow().trigger('click')
    await kit.settle()
    const top = kit.top()
    expect(top?.route).toBe(PICKER)
    expect(JSON.parse(top?.query.infoList ?? '')).toEqual({ kyId: 202, userId: VIEWING_AGENT.id })

    // The picker's hand-back, as it makes it.
    const previousData = pageBelow()?.exposed.previousData as (pick: unknown) => void
    // Called while the picker is still on top, because the form is the page below only until
    // `navigateBack()`. The `id` 811 is the report to send; `xqId` is not sent as `backupId`.
    previousData({ xqName: '恒大名都', xqId: 1003, reportCode: '是', id: 811 })
    navigateBack()
    await kit.settle()
    expect(projectRow().text()).toContain('恒大名都')

    await kit.addPhoto(FORM, 'sheet.png')
    await tapSubmit()
    // 811 instead of 804 shows that the pick replaced the report itself and not just the project
    // name on the row.
    expect(kit.bodies('takelook/add')).toEqual([
      expect.objectContaining({ backupId: 811, images: `${settings.imgBaseUrl}sheet.png` }),
    ])
  })

  it('a picker left without a pick changes nothing', async () => {
    await kit.open(FORM, { id: '202' })
    await projectRow().trigger('click')
    await kit.settle()
    navigateBack()
    await kit.settle()
    expect(projectRow().text()).toContain('请选择')
    expect(projectRow().find('.van-icon-arrow').exists()).toBe(true)
  })
})

describe('a viewing the rules refuse', () => {
  // Opened with a customer alone, `backupId` stays 0, which the first rule refuses.
  const openWithCustomer = () => kit.open(FORM, { id: '202' })
  // Each row breaks one rule and expects the customer side's wording: an empty name gives that
  // rule's `nullText`, a ten-digit phone its `errText`.
  it.each([
    [
      'opened with a customer, no report chosen',
      openWithCustomer,
      async () => undefined,
      '请选择正确的楼盘名字',
    ],
    ['an empty agent name', openWithReport, () => type('带看经纪人', ''), '请填写正确的经纪人姓名'],
    [
      'an agent phone of ten digits',
      openWithReport,
      () => type('经纪人电话', '1380311000'),
      '请填写电话号码',
    ],
  ])('%s shows its text and sends nothing', async (_case, opening, spoil, text) => {
    await opening()
    // The photo leaves the broken rule as the only obstacle; if that rule stopped working, a body
    // would be sent and the last expectation would fail.
    await kit.addPhoto(FORM, 'sheet.png')
    await spoil()
    await tapSubmit()
    expect(kit.ui.toasts.at(-1)).toBe(text)
    expect(kit.bodies('takelook/add')).toEqual([])
  })

  it('without a photo shows "请选择带看单或图片" and sends nothing', async () => {
    // The report and the signed-in agent satisfy all the rules, so the photo check, which runs
    // after them, is what refuses.
    await openWithReport()
    await tapSubmit()
    expect(kit.ui.toasts.at(-1)).toBe('请选择带看单或图片')
    expect(kit.bodies('takelook/add')).toEqual([])
  })
})

describe('sending', () => {
  it('two photos go as two full addresses; a second tap while it sends sends nothing', async () => {
    await openWithReport()
    await kit.addPhoto(FORM, 'sheet.png')
    await kit.addPhoto(FORM, 'room.png')
    await type('带看反馈', '客户很满意')
    // Holding the reply keeps the first send open, so the second click falls inside it. The third
    // click comes after the success and must send nothing either.
    const held = kit.hold('takelook/add')
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await kit.settle()
    expect(submitButton().attributes('aria-busy')).toBe('true')
    held.release(ok())
    await kit.settle()
    await submitButton().trigger('click')
    await kit.settle()

    // One body for three taps. The form opens at 09:00, which is 01:00 UTC in a zone eight hours
    // ahead; the date is left open because the form starts on the day the test runs.
    expect(kit.bodies('takelook/add')).toEqual([
      {
        backupId: 804,
        remark: '客户很满意',
        lookDate: expect.stringMatching(/T01:00:00\.000Z$/),
        images: `${settings.imgBaseUrl}sheet.png,${settings.imgBaseUrl}room.png`,
        lookUserName: '王磊',
        lookUserTel: '13803110001',
      },
    ])
    expect(kit.popups()).toEqual(['恭喜您，提交成功!!'])
    expect(form().find('[aria-label="带看反馈"]').exists()).toBe(false)
    await kit.confirmPopup()
    // Polled, since the return to the opener may come some time after the popup is confirmed.
    await vi.waitFor(() => expect(kit.top()?.route).toBe(OPENER_ROUTE))
  })

  // Exactly one of popup and toast is set in each row. A plain refusal shows the server's own text
  // in a popup, while one that carries data shows the general toast and not its 失败.
  it.each([
    ['a refusal', refused('该报备不能带看'), '该报备不能带看', null],
    ['a refusal with data', refused('失败', { id: 1 }), null, '请求错误'],
    ['no reply', 'noReply' as const, null, '网络错误'],
  ])(
    'after %s it says so, keeps every entry, and sends again on the next tap',
    async (_c, answer, popup, toast) => {
      // Two answers in order: the first tap meets the failure, the second succeeds.
      kit.reply('takelook/add', answer, ok())
      await openWithReport()
      await kit.addPhoto(FORM, 'sheet.png')
      await type('带看反馈', '下周复看')
      await tapSubmit()
      if (popup) {
        expect(kit.popups()).toEqual([popup])
        // Confirmed here so that the last expectation finds the success popup alone.
        await kit.confirmPopup()
      } else {
        expect(kit.ui.toasts.at(-1)).toBe(toast)
        expect(kit.popups()).toEqual([])
      }
      expect(kit.top()?.route).toBe(FORM)
      expect(form().get<HTMLTextAreaElement>('[aria-label="带看反馈"]').element.value).toBe('下周复看')
      expect(form().findAll('.up-img__photo')).toHaveLength(1)
      expect(projectRow().text()).toContain('万科城市之光')

      await tapSubmit()
      const [first, second] = kit.bodies('takelook/add')
      // Equal bodies show that the failed send neither cleared nor altered an entry. If the second
      // tap had sent nothing, `second` would be undefined and this would fail.
      expect(second).toEqual(first)
      expect(kit.popups()).toEqual(['恭喜您，提交成功!!'])
    },
  )
})
