// The valuation form and the compound search on the page stack, against the stand-in services.
import { type DOMWrapper } from '@vue/test-utils'
import { type Component } from 'vue'
import { $emit } from '@/platform/events'
import { navigateBack, pageStack, type PageRow } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { $isResolve } from '@/shell/launchGate'
import { usePageUnderTest } from '@test/pageUnderTest'
import FormPage from './index.vue'
import CompoundPage from './components/xqIndex.vue'
import { HISTORY_KEY, type ValuationHistoryEntry } from './valuationHistory'

const FORM = 'mobileapp/mine/assess/index'
const COMPOUNDS = 'mobileapp/mine/assess/components/xqIndex'
const RESULT = 'mobileapp/mine/assess/detail'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: FORM, title: '房屋估价' },
  { path: COMPOUNDS, title: '房屋估价' },
  { path: RESULT, title: '房屋估价' },
  { path: 'mobileapp/mine/assess/components/indexes', title: '房屋估价' },
]
/**
 * Only the form and the compound search are given a component. The result page is judged by its
 * route and the query handed to it, and the city page's part is played by events.
 */
const pages: Record<string, Component> = { [FORM]: FormPage, [COMPOUNDS]: CompoundPage }

const stack = usePageUnderTest({ rows, pages, signIn: (standin) => standin.signInMm(101), settleRounds: 3 })
const { settle, topRoute, asked } = stack

const open = (route: string, query: Record<string, string> = {}) =>
  stack.open(route, query, '> .page-frame__scroll > *')

/**
 * The history is kept as JSON text, so it is parsed once more after the storage read. An absent
 * history reads as '' and becomes an empty list.
 */
const stored = () =>
  JSON.parse((storage.get<string>(HISTORY_KEY) as string) || '[]') as ValuationHistoryEntry[]

beforeAll(() => {
  $isResolve()
})

// The form

const row = (page: DOMWrapper<Element>, label: string) => {
  // The label must match whole, not in part. The error names the missing row, which a later click
  // on undefined would not.
  const found = page.findAll('.assess__row').find((r) => r.find('.assess__label').text() === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}

/**
 * Picks an option the way an agent does: open the row's field, wait until the option is drawn,
 * press it, and let the form take the value in.
 */
async function choose(page: DOMWrapper<Element>, label: string, option: string) {
  await row(page, label).find('.option-field').trigger('click')
  // The pickers' popups are drawn inside their rows; the property types come from the stand-in.
  const cell = () =>
    row(page, label)
      .findAll('[role=option]')
      .find((c) => c.text() === option)
  await vi.waitFor(() => expect(cell()).toBeDefined())
  await cell()?.trigger('click')
  await settle()
}

/**
 * Opens the floor wheels and confirms without turning them, which leaves floor 1 of 1.
 */
async function confirmFloor(page: DOMWrapper<Element>) {
  await row(page, '楼层').trigger('click')
  await settle()
  await page.find('.assess__floor-confirm').trigger('click')
  await settle()
}

const submit = async (page: DOMWrapper<Element>) => {
  await page.find('.assess__submit').trigger('click')
  await settle()
}

const wanke = { projectName: '万科城', address: '裕华区槐安东路136号' }

/** Everything filled in, the room count and the floor as asked. */
async function fillForm(page: DOMWrapper<Element>, { rooms = true, floor = true } = {}) {
  // City and compound arrive as events, as if their pages had sent them. The form has to be open
  // already, or nobody would be listening.
  $emit('cityPage', { cityInput: '石家庄', areaCode: '130100' })
  await settle()
  // The property types are asked for by area code, so the city has to be in place before this
  // choice.
  await choose(page, '物业类型', '普通住宅')
  $emit('xqPage', wanke)
  if (rooms) await choose(page, '户型', '2室')
  await page.find('.assess__input').setValue('89')
  await choose(page, '朝向', '正南')
  if (floor) await confirmFloor(page)
  await settle()
}

/**
 * A stored valuation in which only the name varies, so the tests can follow entries by name
 * through the history.
 */
const entry = (projectName: string): ValuationHistoryEntry => ({
  projectName,
  totalPrice: 1_000_000,
  untiPrice: 10000,
  buildArea: '100',
  currentFloor: 3,
  totalFloor: 6,
  shi: '2',
  toward: '南',
})

describe('the valuation form', () => {
  // Each submit gets one step further and shows one toast, for the first rule that fails. The last
  // has neither rooms nor floor, and the rooms are named because their rule stands earlier. A
  // failed check must stop the request too.
  it('checks the fields in order, from the untouched form on', async () => {
    const page = await open(FORM)
    await submit(page)
    $emit('cityPage', { cityInput: '石家庄', areaCode: '130100' })
    await submit(page)
    await fillForm(page, { rooms: false, floor: false })
    await submit(page)
    expect(stack.ui.toasts).toEqual(['请选择城市', '请选择物业', '请选择户型'])
    expect(asked('sysapp/enquiry/detail')).toBe(0)
    expect(row(page, '城市').text()).toContain('石家庄')
    expect(row(page, '小区名称').text()).toContain('万科城')
  })

  it('values the home, opens the result, and puts the newest of five last in the history', async () => {
    // Five entries fill the history, so that the next one has to push one out. They are stored
    // before the form opens and reads them.
    storage.set(HISTORY_KEY, JSON.stringify(['A', 'B', 'C', 'D', 'E'].map(entry)))
    const page = await open(FORM)
    expect(page.findAll('.assess__history-name').map((n) => n.text())).toEqual(['A', 'B', 'C', 'D', 'E'])
    await fillForm(page)
    expect(row(page, '楼层').text()).toContain('1/1')
    await submit(page)
    expect(stack.ui.toasts).toEqual(['估价成功！'])
    expect(topRoute()).toBe(RESULT)
    // The result page gets the new entry as JSON in its query. The '{}' lets a missing query fail
    // at the comparison below, not inside the parser.
    const handed = JSON.parse(pageStack.top?.query.data ?? '{}') as ValuationHistoryEntry
    expect(handed).toMatchObject({
      projectName: '万科城',
      shi: '2',
      toward: '南',
      buildArea: '89',
      currentFloor: 1,
      totalFloor: 1,
    })
    // Entries run from oldest to newest: the new one goes to the end and 'A', the oldest, drops
    // out.
    expect(stored().map((e) => e.projectName)).toEqual(['B', 'C', 'D', 'E', '万科城'])

    navigateBack()
    await settle()
    expect(page.findAll('.assess__history-name').map((n) => n.text())).toEqual(['B', 'C', 'D', 'E', '万科城'])
    // After a successful valuation the button stays disabled on return, so another press sends
    // nothing and the request count stays at 1.
    expect(page.find('.assess__submit').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(asked('sysapp/enquiry/detail')).toBe(1)
  })

  it('a choice of another city keeps the property type and the compound', async () => {
    const page = await open(FORM)
    await fillForm(page)
    $emit('cityPage', { cityInput: '沧州', areaCode: '130900' })
    await settle()
    expect(row(page, '物业类型').text()).toContain('普通住宅')
    expect(row(page, '小区名称').text()).toContain('万科城')
  })

  // Both kinds of failure, a reply that refuses and no reply at all, must leave the form usable.
  it.each([
    {
      name: 'a valuation the server refuses',
      fault: null,
      compound: { projectName: '不存在', address: '' },
      toast: '未查询到该小区',
    },
    { name: 'no reply', fault: 'noReply', compound: wanke, toast: '网络错误' },
  ] as const)(
    '$name says why, keeps the history and lets the agent try again',
    async ({ fault, compound, toast }) => {
      const page = await open(FORM)
      await fillForm(page)
      // Sent after the form is filled, so it replaces the compound chosen there; the unknown name
      // is what the server refuses.
      $emit('xqPage', compound)
      if (fault)
        stack.standin.app.standin.faults.set('sysapp/enquiry/detail', { kind: fault, delayMs: 0, times: 1 })
      await submit(page)
      await vi.waitFor(() => expect(stack.ui.toasts).toEqual([toast]))
      expect(topRoute()).toBe(FORM)
      // An empty read means that nothing was stored for the failed valuation.
      expect(storage.get(HISTORY_KEY)).toBe('')
      // Unlike after a success, the button is enabled again.
      expect(page.find('.assess__submit').attributes('disabled')).toBeUndefined()
    },
  )

  it('an unreadable stored history shows as empty and is replaced by the next valuation', async () => {
    // Written straight to localStorage to control the raw text. The outer layer is a valid JSON
    // string, but the text inside it, [{"projectName":, breaks off, so only the second parse
    // fails.
    localStorage.setItem(HISTORY_KEY, '"[{\\"projectName\\":"')
    const page = await open(FORM)
    expect(page.findAll('.assess__history-item')).toHaveLength(0)
    await fillForm(page)
    await submit(page)
    expect(stored().map((e) => e.projectName)).toEqual(['万科城'])
  })
})

describe('the compound search', () => {
  const names = (page: DOMWrapper<Element>) => page.findAll('.compound-search__row').map((r) => r.text())

  it('shows only the reply to the latest text, and an emptied box stays empty', async () => {
    const page = await open(COMPOUNDS, { areaCode: '130100', propertyType: '1' })
    const input = page.find('input')
    // Slows one request only: the reply for '万' takes 150 ms, while the one for '万科' comes at
    // once. The older reply therefore arrives last and must not replace the newer list.
    stack.standin.app.standin.faults.set('sysapp/enquiry/xiaoqu', { kind: 'slow', delayMs: 150, times: 1 })
    await input.setValue('万')
    await input.setValue('万科')
    await vi.waitFor(() => expect(names(page)).toEqual(['万科城']))
    // Longer than the 150 ms delay, so the late reply has had its chance to do harm before the
    // list is read again.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(names(page)).toEqual(['万科城'])

    stack.standin.app.standin.faults.set('sysapp/enquiry/xiaoqu', { kind: 'slow', delayMs: 150, times: 1 })
    await input.setValue('恒大')
    // The box is emptied while the reply for '恒大' is still on its way, so that reply must not fill
    // the list.
    await input.setValue('')
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(names(page)).toEqual([])
    // One request each for '万', '万科' and '恒大'; the emptied box asks for nothing.
    expect(asked('sysapp/enquiry/xiaoqu')).toBe(3)
  })

  it('shows names with markup as text, and hands the pick to the form', async () => {
    const picked: unknown[] = []
    const { $on, $off } = await import('@/platform/events')
    // Plays the form's part and collects each pick, so a second one would show up in the list.
    const listener = (payload: unknown) => picked.push(payload)
    $on('xqPage', listener)
    const page = await open(COMPOUNDS, { areaCode: '', propertyType: '' })
    await page.find('input').setValue('体育南')
    // The compound's name is itself markup. Reading it back whole as text shows that no element
    // was made of it, and the next check looks for the element directly.
    await vi.waitFor(() => expect(names(page)).toEqual(['<img src=x onerror=alert(1)>']))
    expect(page.find('.compound-search__list img').exists()).toBe(false)
    await page.find('.compound-search__row').trigger('click')
    // A second press before the page has gone must not hand the compound over twice; picked holds
    // one entry.
    await page.find('.compound-search__row').trigger('click')
    expect(picked).toEqual([{ projectName: '<img src=x onerror=alert(1)>', address: '裕华区体育南大街5号' }])
    // Removed by the same function reference, so the listener does not go on collecting in later
    // tests.
    $off('xqPage', listener)
    // The page closes by itself after the pick, though not necessarily at once, so the route below
    // is awaited for up to a second.
    await vi.waitFor(() => expect(topRoute()).toBe('a/index'), { timeout: 1000 })
  })
})
