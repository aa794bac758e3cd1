// The scheduled-refresh page on the page stack, against the stand-in services.
import { type VueWrapper } from '@vue/test-utils'
import { navigateBack, pageStack, reLaunch, type PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import OrderRefreshPage from './index.vue'

const ROUTE = 'mobileapp/orderRefresh/index'
/**
 * `a/index` lies under the page in most tests, so a go-back shows as a change of the top route.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '预约刷新' },
]

// Agent 101's claims: 504 without a schedule, 501 scheduled at 09:30 (7001); 521 is agent 103's.
const unscheduled = {
  id: 504,
  fyId: 9004,
  foId: '',
  hours: null,
  minutes: null,
  status: 1,
  title: '万达广场两居',
}
/**
 * `foId` is the schedule's id; its presence is what lets "取消预约" send a request.
 */
const scheduled = { id: 501, fyId: 9001, foId: 7001, hours: '09', minutes: '30', status: 1 }

const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: OrderRefreshPage },
  // Agent 101 holds claims 504 and 501, so requests for those are accepted and one for 521 is
  // refused.
  signIn: (standin) => standin.signInMm(101),
  settleRounds: 3,
})
const { settle, topRoute, asked } = stack

const open = (query: Record<string, string>) => stack.open(ROUTE, query, '.order-refresh')

const claimOf = (id: number) => {
  const claim = stack.standin.app.standin.db.secondHandClaims.find((c) => c.id === id)
  return claim && { foId: claim.foId, hours: claim.hours, minutes: claim.minutes }
}

/**
 * Sets a time the way an agent does: opens the picker, taps one option in the hour column and one
 * in the minute column, then confirms. The values are matched as shown text, so they need their
 * leading zero, such as "08".
 */
async function pick(page: ReturnType<VueWrapper['find']>, hours: string, minutes: string) {
  await page.find('.order-refresh__time').trigger('click')
  const columns = page.findAll('.van-picker-column')
  for (const [column, value] of [
    [columns[0], hours],
    [columns[1], minutes],
  ] as const) {
    const item = column.findAll('.van-picker-column__item').find((option) => option.text() === value)
    // An option that is not found is skipped without an error, so the caller has to check the time
    // text to know that the pick took.
    await item?.trigger('click')
  }
  await page.find('.van-picker__confirm').trigger('click')
}

describe('the scheduled-refresh page', () => {
  it('shows the heading, the note and 06:00 for a listing without a schedule', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(unscheduled) })
    expect(page.find('.order-refresh__heading').text()).toBe('预约刷新时间')
    expect(page.find('.order-refresh__time-text').text()).toBe('06:00')
    expect(page.find('.order-refresh__note').text()).toBe(
      '设置预约刷新后，每天重复预约刷新操作，如刷新次数已用完，则该预约刷新不再执行。',
    )
    expect(page.findAll('.order-refresh button').map((b) => b.text())).toEqual(['取消预约', '确认预约'])
  })

  it('sets the picked time, says "预约刷新成功!" and goes back 1000 ms later', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(unscheduled) })
    await pick(page, '08', '45')
    expect(page.find('.order-refresh__time-text').text()).toBe('08:45')
    await page.find('.order-refresh__button--confirm').trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual(['预约刷新成功!'])
    expect(claimOf(504)).toEqual({ foId: 7002, hours: '08', minutes: '45' })
    expect(topRoute()).toBe(ROUTE)
    // The go-back runs on a real 1000 ms timer, so the wait must be allowed to last longer than
    // that.
    await vi.waitFor(() => expect(topRoute()).toBe('a/index'), { timeout: 1500 })
  })

  it('a page left before its go-back does not close the page shown then', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(unscheduled) })
    await page.find('.order-refresh__button--confirm').trigger('click')
    await settle()
    // Leaves by hand while the go-back of the first page is still due. The page opened next has
    // the same route, and a leftover timer would close it and bring up `a/index`.
    navigateBack()
    await open({ type: 'MM', param: JSON.stringify(scheduled) })
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(topRoute()).toBe(ROUTE)
  })

  it.each([
    { button: 'confirm', param: unscheduled, path: 'sysapp/orderrefresh/add', done: '预约刷新成功!' },
    { button: 'cancel', param: scheduled, path: 'sysapp/orderrefresh/del', done: '取消预约成功!' },
  ])(
    'opened alone, the page stays after $done and its buttons work again',
    async ({ button, param, path, done }) => {
      reLaunch('/a/index')
      await settle()
      // Relaunching with the page itself makes it the only entry of the stack, so the go-back has
      // no page to return to.
      reLaunch({ url: `/${ROUTE}`, query: { type: 'MM', param: JSON.stringify(param) } })
      // Looked up anew on each call, as a wrapper found before the page was mounted would stay
      // empty.
      const page = () => stack.host.find(`.page-frame[data-route="${ROUTE}"] .order-refresh`)
      await vi.waitFor(() => expect(page().exists()).toBe(true))
      await settle()
      await page().find(`.order-refresh__button--${button}`).trigger('click')
      await settle()
      expect(stack.ui.toasts).toEqual([done])
      // Outlasts the 1000 ms delay, so the go-back has had its chance before the stack is checked.
      await new Promise((resolve) => setTimeout(resolve, 1100))
      expect(pageStack.entries.map((e) => e.route)).toEqual([ROUTE])
      expect(page().findAll('[aria-busy="true"]')).toHaveLength(0)
      // The second tap must send a second request for the same listing; a button still locked
      // after the first success would leave the count at 1.
      await page().find(`.order-refresh__button--${button}`).trigger('click')
      await settle()
      expect(asked(path)).toBe(2)
    },
  )

  // The first two taps come with no settling between them, so the second meets a request under
  // way. The third falls between the success and the go-back, when the page is still on screen.
  // One request in all shows that both were ignored.
  it('ignores a second tap while the first request is under way, and after its success', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(unscheduled) })
    const confirm = page.find('.order-refresh__button--confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    await confirm.trigger('click')
    await settle()
    expect(asked('sysapp/orderrefresh/add')).toBe(1)
  })

  // Hours given as the number 9 must be padded both on screen and in the request. The existing
  // `foId` 7001 goes along, so the schedule is changed under its id.
  it('a schedule at 9:30 opens at 09:30 and is sent back as "09" and "30" under its id', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify({ ...scheduled, hours: 9, minutes: 30 }) })
    expect(page.find('.order-refresh__time-text').text()).toBe('09:30')
    await page.find('.order-refresh__button--confirm').trigger('click')
    await settle()
    expect(stack.standin.app.standin.events.map((e) => e.payload)).toEqual([
      { action: 'add', userId: 101, claimId: 501, foId: 7001, hours: '09', minutes: '30' },
    ])
  })

  it('"取消预约" removes the schedule and goes back', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(scheduled) })
    await page.find('.order-refresh__button--cancel').trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual(['取消预约成功!'])
    expect(claimOf(501)).toEqual({ foId: '', hours: null, minutes: null })
    await vi.waitFor(() => expect(topRoute()).toBe('a/index'), { timeout: 1500 })
  })

  it('"取消预约" does nothing for a listing without a schedule', async () => {
    const page = await open({ type: 'MM', param: JSON.stringify(unscheduled) })
    await page.find('.order-refresh__button--cancel').trigger('click')
    await settle()
    // Checks the paths by prefix, so neither an add nor a delete may have been sent.
    expect(stack.standin.paths.filter((p) => p.startsWith('sysapp/orderrefresh'))).toEqual([])
    expect(stack.ui.toasts).toEqual([])
  })

  it('a refused request shows the server’s text, stays open and can be tried again', async () => {
    const foreign = { id: 521, fyId: 9006, foId: '', status: 1 }
    const page = await open({ type: 'MM', param: JSON.stringify(foreign) })
    const confirm = page.find('.order-refresh__button--confirm')
    await confirm.trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual(['房源不存在'])
    // Waits past the go-back delay to show that a refusal does not start one.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(topRoute()).toBe(ROUTE)
    await confirm.trigger('click')
    await settle()
    expect(asked('sysapp/orderrefresh/add')).toBe(2)
  })

  // Crosses four kinds of failure with both buttons, eight cases in all. A plain error shows the
  // server's text, while one with data or a body that is not JSON shows the general message.
  it.each(
    (['noReply', 'error', 'errorWithData', 'nonJson'] as const).flatMap((kind) => [
      { step: 'confirm', kind, param: unscheduled, route: 'sysapp/orderrefresh/add', done: '预约刷新成功!' },
      { step: 'cancel', kind, param: scheduled, route: 'sysapp/orderrefresh/del', done: '取消预约成功!' },
    ]),
  )('$step under $kind says why, and a second tap succeeds', async ({ step, kind, param, route, done }) => {
    const message = {
      noReply: '网络错误',
      error: '服务异常',
      errorWithData: '请求错误',
      nonJson: '请求错误',
    }[kind]
    const page = await open({ type: 'MM', param: JSON.stringify(param) })
    const button = page.find(`.order-refresh__button--${step}`)
    // The fault is set for one request only, so the first tap fails and the second reaches the
    // normal answer.
    stack.standin.app.standin.faults.set(route, { kind, delayMs: 0, times: 1 })
    await button.trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual([message])
    await button.trigger('click')
    await settle()
    expect(stack.ui.toasts).toEqual([message, done])
  })

  // The rows fail at different points: text that does not parse, nothing to parse, parsed data
  // without ids, and a good listing under a type other than MM. Each must end in the same alert.
  it.each<{ case: string; query: Record<string, string> }>([
    { case: 'a malformed param', query: { type: 'MM', param: '{"id": 504, "fyId"' } },
    { case: 'no param', query: { type: 'MM' } },
    { case: 'a param without ids', query: { type: 'MM', param: '{"title":"x"}' } },
    { case: 'an unknown type', query: { type: 'XF', param: JSON.stringify(unscheduled) } },
  ])('$case shows that the listing is unusable and offers no button', async ({ query }) => {
    const page = await open(query)
    expect(page.find('[role=alert]').text()).toBe('房源信息有误')
    expect(page.findAll('.order-refresh button')).toHaveLength(0)
  })
})
