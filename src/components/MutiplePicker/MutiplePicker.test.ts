/*
 * Mounts the multi-choice picker with a list of areas, taps its option cells and checks three
 * outputs against each other: the names emitted, the text of the row and the cells marked as
 * selected. The small helpers query the mounted wrapper anew at each call, so they see the state
 * after the latest render. Toasts go to a double that is installed before each test and restored
 * after it, which lets a test compare the exact list of messages.
 */
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import MutiplePicker from './MutiplePicker.vue'

/**
 * Tests refer to these by index, so tapping 3 means 裕华区 and tapping 4 means 高新区.
 */
const areas = ['长安区', '桥西区', '新华区', '裕华区', '高新区'].map((name) => ({ name }))

type Props = InstanceType<typeof MutiplePicker>['$props']

function mountPicker(props: Partial<Props> = {}) {
  return mount(MutiplePicker, { props: { list: areas, pickerTitle: '需求区域(可多选)', ...props } })
}

type Picker = ReturnType<typeof mountPicker>

const field = (picker: Picker) => picker.find('.mutiple-picker__field')
const cells = (picker: Picker) => picker.findAll('[role=option]')
/**
 * Reads the marks in list order, so it cannot show in which order the cells were picked;
 * emittedNames does that.
 */
const markedNames = (picker: Picker) =>
  cells(picker)
    .filter((cell) => cell.attributes('aria-selected') === 'true')
    .map((cell) => cell.text())
const isOpen = (picker: Picker) => picker.findComponent(Popup).props('show')
/**
 * Keeps the first argument of each event, and gives an empty list when nothing was emitted.
 */
const emittedNames = (picker: Picker) => (picker.emitted('selectItem') ?? []).map(([names]) => names)

/**
 * Awaits each tap before the next, so a repeated index acts on the rendered result of the earlier
 * one: [0, 1, 0] picks two cells and then unpicks the first.
 */
async function tapAll(picker: Picker, indexes: number[]) {
  for (const index of indexes) await cells(picker)[index].trigger('click')
}

async function openWith(indexes: number[], props: Partial<Props> = {}) {
  const picker = mountPicker(props)
  await field(picker).trigger('click')
  await tapAll(picker, indexes)
  return picker
}

describe('MutiplePicker', () => {
  let ui: UiDouble
  beforeEach(() => {
    ui = useUiDouble()
  })
  afterEach(() => ui.restore())

  // The title given here differs from the reported name, so the test can tell that pickerTitle
  // changes the heading and not the event.
  it('opens on a tap, always reporting "需求区域", titled by pickerTitle', async () => {
    const picker = mountPicker({ pickerTitle: '意向区域' })
    await field(picker).trigger('click')
    expect(isOpen(picker)).toBe(true)
    expect(picker.emitted('select')).toEqual([['需求区域']])
    expect(picker.find('.mutiple-picker__title').text()).toBe('意向区域')
  })

  // Each tap emits the whole selection again, in the order picked: [2, 0] ends with 新华区 first
  // although it stands later in the list. The event joins names with ";" while the row joins them
  // with a space.
  it.each([
    { taps: [0], emitted: ['长安区'], row: '长安区' },
    { taps: [2, 0], emitted: ['新华区', '新华区;长安区'], row: '新华区 长安区' },
    {
      taps: [1, 3, 4],
      emitted: ['桥西区', '桥西区;裕华区', '桥西区;裕华区;高新区'],
      row: '桥西区 裕华区 高新区',
    },
    { taps: [0, 1, 0], emitted: ['长安区', '长安区;桥西区', '桥西区'], row: '桥西区' },
  ])('taps $taps emit $emitted and the row reads "$row"', async ({ taps, emitted, row }) => {
    const picker = await openWith(taps)
    expect(emittedNames(picker)).toEqual(emitted)
    expect(field(picker).text()).toBe(row)
    expect(isOpen(picker)).toBe(true)
  })

  it('a fourth pick shows "最多选择三项" and changes nothing', async () => {
    const picker = await openWith([0, 1, 2])
    await cells(picker)[3].trigger('click')
    expect(ui.toasts).toEqual(['最多选择三项'])
    expect(emittedNames(picker)).toHaveLength(3)
    expect(markedNames(picker)).toEqual(['长安区', '桥西区', '新华区'])
  })

  // Unpicking frees a place under the limit of three, so the tap on index 4 is accepted without a
  // toast and its name goes to the end.
  it('unpicking the second of three hands back the first and the third', async () => {
    const picker = await openWith([0, 1, 2, 1])
    expect(emittedNames(picker).at(-1)).toBe('长安区;新华区')
    expect(field(picker).text()).toBe('长安区 新华区')
    await cells(picker)[4].trigger('click')
    expect(emittedNames(picker).at(-1)).toBe('长安区;新华区;高新区')
    expect(ui.toasts).toEqual([])
  })

  // A given con covers the row throughout, so only the emitted empty string shows that the
  // selection was cleared.
  it.each([
    { con: undefined, row: '请选择' },
    { con: '旧区域', row: '旧区域' },
  ])('unpicking the only pick emits "" and the row falls back to $row', async ({ con, row }) => {
    const picker = await openWith([3, 3], { con })
    expect(emittedNames(picker)).toEqual(['裕华区', ''])
    expect(field(picker).text()).toBe(row)
  })

  // Taps [0, 0] pick and unpick one cell. The placeholder text returns but its grey class does
  // not, so text and class must not be derived from one condition.
  it('shows the placeholder in grey only until the first pick', async () => {
    const picker = mountPicker()
    expect(field(picker).classes('mutiple-picker__field--empty')).toBe(true)
    await field(picker).trigger('click')
    await tapAll(picker, [0, 0])
    expect(field(picker).text()).toBe('请选择')
    expect(field(picker).classes('mutiple-picker__field--empty')).toBe(false)
  })

  it('con wins over the picked names', async () => {
    const picker = await openWith([0], { con: '长安区;裕华区' })
    expect(field(picker).text()).toBe('长安区;裕华区')
  })

  it.each([
    { close: '确认', selector: '.mutiple-picker__confirm' },
    { close: 'the dim background', selector: '.van-overlay' },
  ])('closing by $close hands back nothing and keeps the picks', async ({ selector }) => {
    const picker = await openWith([1])
    await picker.find(selector).trigger('click')
    expect(isOpen(picker)).toBe(false)
    expect(emittedNames(picker)).toEqual(['桥西区'])
    await field(picker).trigger('click')
    expect(markedNames(picker)).toEqual(['桥西区'])
  })

  // Marks follow positions while names are kept from the moment of picking. Position 1 was picked
  // as 桥西区, so after the swap 二 is marked, yet the next event still carries 桥西区 ahead of 三.
  it('keeps picks at their positions when the list is replaced', async () => {
    const picker = await openWith([1])
    await picker.setProps({ list: [{ name: '一' }, { name: '二' }, { name: '三' }] })
    expect(markedNames(picker)).toEqual(['二'])
    await cells(picker)[2].trigger('click')
    expect(emittedNames(picker).at(-1)).toBe('桥西区;三')
  })

  // Eight options already fill rows of four exactly, and four fillers are still expected: 4 - 8 %
  // 4 is 4, not 0.
  it('ends a list of 8 options with a full invisible row', async () => {
    const list = Array.from({ length: 8 }, (_, i) => ({ name: `区${i}` }))
    const picker = await openWith([], { list })
    expect(picker.findAll('.choice-grid__cell--filler')).toHaveLength(4)
  })
})
