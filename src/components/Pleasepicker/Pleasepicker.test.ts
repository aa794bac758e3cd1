import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { ORIENTATION_OPTIONS, ROOM_OPTIONS } from '@/mobileapp/mine/assess/options'
import { startStandin, type StandinHarness } from '@test/standin'
import Pleasepicker from './Pleasepicker.vue'
import PropertyPicker from './PropertyPicker.vue'

type Picker = ReturnType<typeof mount>

const field = (picker: Picker) => picker.find('.option-field')
const isOpen = (picker: Picker) => picker.findComponent(Popup).props('show')
/**
 * Fillers carry the cell class too, so they have to be excluded here or the option counts and
 * labels would include blanks.
 */
const cells = (picker: Picker) => picker.findAll('.choice-grid__cell:not(.choice-grid__cell--filler)')
const fillers = (picker: Picker) => picker.findAll('.choice-grid__cell--filler')
const marked = (picker: Picker) =>
  cells(picker)
    .filter((cell) => cell.attributes('aria-selected') === 'true')
    .map((cell) => cell.text())

/** Opens the popup and waits until the options are in (the property types come from the stand-in). */
async function open(picker: Picker) {
  await field(picker).trigger('click')
  // PropertyPicker opens after its fetch has answered, not on the tap itself, so the popup's state
  // is polled instead of being read once.
  await vi.waitFor(() => expect(isOpen(picker)).toBe(true))
  await flushPromises()
}

async function choose(picker: Picker, label: string) {
  await open(picker)
  const cell = cells(picker).find((c) => c.text() === label)
  // Fails with the label that was sought, instead of an unclear error from clicking on undefined.
  if (!cell) throw new Error(`no option ${label}`)
  await cell.trigger('click')
}

describe('Pleasepicker', () => {
  const mountRooms = () => mount(Pleasepicker, { props: { list: ROOM_OPTIONS, pickerTitle: '请选择' } })

  it('shows "请选择" in the placeholder style, then the chosen label, and hands back its value', async () => {
    const picker = mountRooms()
    expect(field(picker).text()).toBe('请选择')
    expect(field(picker).classes()).toContain('option-field--empty')
    await choose(picker, '5室及以上')
    expect(field(picker).text()).toBe('5室及以上')
    expect(field(picker).classes()).not.toContain('option-field--empty')
    expect(picker.emitted('getData')).toEqual([['5']])
    expect(isOpen(picker)).toBe(false)
    expect(marked(picker)).toEqual(['5室及以上'])
  })

  // Three choices give two events: the second 2室 equals the value already held and is dropped,
  // then 3室 is reported.
  it('choosing the value it holds again hands back nothing', async () => {
    const picker = mountRooms()
    await choose(picker, '2室')
    await choose(picker, '2室')
    await choose(picker, '3室')
    expect(picker.emitted('getData')).toEqual([['2'], ['3']])
  })

  it('hands back the value, not the label', async () => {
    const picker = mount(Pleasepicker, { props: { list: ORIENTATION_OPTIONS, pickerTitle: '请选择' } })
    await choose(picker, '正东')
    expect(picker.emitted('getData')).toEqual([['东']])
  })

  it.each([
    { options: ROOM_OPTIONS, shown: 5 },
    { options: ORIENTATION_OPTIONS, shown: 8 },
  ])('lays $shown options four to a row, a short last row at the left', async ({ options, shown }) => {
    const picker = mount(Pleasepicker, { props: { list: options, pickerTitle: '请选择' } })
    await field(picker).trigger('click')
    expect(picker.find('.option-popup__title').text()).toBe('请选择')
    expect(cells(picker)).toHaveLength(shown)
    // Five options need three fillers to reach 8. Eight options pass with none or with a full row
    // of four, since the remainder alone is checked.
    expect((shown + fillers(picker).length) % 4).toBe(0)
  })
})

describe('PropertyPicker', () => {
  let standin: StandinHarness
  let ui: UiDouble

  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    standin.app.standin.reset()
    // Empties the request log in place, so the paths asserted in a test do not include requests
    // from the one before.
    standin.paths.length = 0
    ui = useUiDouble()
    await standin.signInMm(101)
  })
  afterEach(() => ui.restore())

  const mountTypes = (areaCode: string) =>
    mount(PropertyPicker, { props: { areaCode, pickerTitle: '请选择' }, attachTo: document.body })

  // The empty log shows that the city is checked before a request is sent.
  it('without a city it says so and stays shut', async () => {
    const picker = mountTypes('')
    await field(picker).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请先选择城市'])
    expect(isOpen(picker)).toBe(false)
    expect(standin.paths).toEqual([])
  })

  // Unlike Pleasepicker, the same type chosen twice is reported twice, and the two logged requests
  // show that the list is not reused between openings.
  it("fetches the city's types on every opening and hands back both codes on every choice", async () => {
    const picker = mountTypes('130100')
    await choose(picker, '公寓')
    await choose(picker, '公寓')
    expect(field(picker).text()).toBe('公寓')
    expect(picker.emitted('getData')).toEqual([
      [{ propertyType: 1, thirdProperty: 102 }],
      [{ propertyType: 1, thirdProperty: 102 }],
    ])
    expect(standin.paths.filter((p) => p === 'sysapp/enquiry/property')).toHaveLength(2)
  })

  // The choice is remembered as a place in the list, not as a type. In the other city nothing is
  // marked at that place; back in the first city, with its list reversed, the place of 洋房 is held
  // by 普通住宅, which gets the mark.
  it('after the city changes it keeps its text, and marks the same place in the new list', async () => {
    const picker = mountTypes('500000')
    await choose(picker, '洋房')
    await picker.setProps({ areaCode: '130100' })
    expect(field(picker).text()).toBe('洋房')
    await open(picker)
    expect(cells(picker).map((c) => c.text())).toEqual(['普通住宅', '公寓', '别墅', '商住'])
    expect(marked(picker)).toEqual([])
    // Closes the popup the way Popup itself asks for it, without making a choice, so the next
    // open() starts from a shut picker.
    picker.findComponent(Popup).vm.$emit('update:show', false)
    // The same place in a list the server now orders otherwise is another type.
    standin.app.standin.db.propertyTypes['500000'].reverse()
    await picker.setProps({ areaCode: '500000' })
    await open(picker)
    expect(marked(picker)).toEqual(['普通住宅'])
  })

  it.each([
    { kind: 'noReply', toast: '网络错误' },
    { kind: 'errorWithData', toast: '请求错误' },
  ] as const)('a failed fetch ($kind) says so and stays shut', async ({ kind, toast }) => {
    standin.app.standin.faults.set('sysapp/enquiry/property', { kind, delayMs: 0, times: null })
    const picker = mountTypes('130100')
    await field(picker).trigger('click')
    // Waits for the toast before looking at the popup; a check straight after the tap would pass
    // even if the picker opened once the reply came.
    await vi.waitFor(() => expect(ui.toasts).toEqual([toast]))
    expect(isOpen(picker)).toBe(false)
  })

  // Here the fault lets the picker open with no cells after its toast, while the faults in the
  // table above keep it shut.
  it('a reply without data opens an empty popup', async () => {
    standin.app.standin.faults.set('sysapp/enquiry/property', { kind: 'error', delayMs: 0, times: null })
    const picker = mountTypes('130100')
    await open(picker)
    expect(ui.toasts).toEqual(['服务异常'])
    expect(cells(picker)).toHaveLength(0)
  })
})
