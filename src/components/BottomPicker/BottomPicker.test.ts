/*
 * Mounts the bottom picker and drives it as a user would: a tap on the row opens the popup, and
 * taps on the option cells make the choices. Results are read from three places: the emitted
 * `input` and `update:value` events, the cells' `aria-selected` attribute and the `show` prop of
 * the popup. Single mode closes on a pick and hands back one value, while multi mode stays open
 * and emits the joined labels after every tap. Cells are addressed by their index in the option
 * list, so the order of the sample lists matters to the expectations.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import BottomPicker from './BottomPicker.vue'
import type { BottomPickerOption, BottomPickerValue } from './types'

/**
 * Plain text options. Tests refer to them by index, so a tap on 2 means '西' and a tap on 4 means
 * '南北'; reordering the list breaks those tables.
 */
const towards = ['东', '南', '西', '北', '南北']
/**
 * The last value is a number while the others are strings, so the marking tests can tell 3 from
 * '3'.
 */
const decorations = [
  { label: '毛坯', value: '1' },
  { label: '简装', value: '2' },
  { label: '精装', value: 3 },
]
/**
 * Values are the indexes 0 to 4, unlike any label, so a multi-mode result built from values
 * instead of labels would fail the comparisons.
 */
const facilities = ['床', '衣柜', '空调', '冰箱', '洗衣机'].map((label, value) => ({ label, value }))

type Props = InstanceType<typeof BottomPicker>['$props']

/**
 * `valArr` has to be given by each caller; the title falls back to '朝向' but can be replaced,
 * because `props` is spread after it.
 */
function mountPicker(props: Partial<Props> & { valArr: BottomPickerOption[] }) {
  return mount(BottomPicker, {
    props: { title: '朝向', ...props },
    slots: { default: () => h('input', { class: 'field', readonly: true }) },
  })
}

type Picker = ReturnType<typeof mountPicker>

const cells = (picker: Picker) => picker.findAll('[role=option]')
/**
 * Texts come back in the order the cells are drawn, not the order they were tapped, which is why
 * the expected marks below follow the option list.
 */
const markedTexts = (picker: Picker) =>
  cells(picker)
    .filter((cell) => cell.attributes('aria-selected') === 'true')
    .map((cell) => cell.text())
/**
 * Reads the prop handed to the popup rather than the DOM, so it turns false as soon as closing
 * begins, even while the cells are still drawn.
 */
const isOpen = (picker: Picker) => picker.findComponent(Popup).props('show')
/**
 * Returns the promise of `trigger`, which settles after Vue has updated the DOM; callers must
 * await it before looking for cells.
 */
const open = (picker: Picker) => picker.find('.bottom-picker__row').trigger('click')
/**
 * Each emission is recorded as an argument list, so the first argument is unwrapped here. An event
 * that never fired gives an empty list.
 */
const inputs = (picker: Picker) => (picker.emitted('input') ?? []).map(([value]) => value)

/**
 * Taps run one after another, each awaited and with the cells looked up again, so every tap meets
 * the state left by the one before.
 */
async function tapAll(picker: Picker, indexes: number[]) {
  for (const index of indexes) await cells(picker)[index].trigger('click')
}

describe('BottomPicker', () => {
  it('shows the page field followed by an arrow; a tap anywhere on the row opens the popup', async () => {
    const picker = mountPicker({ valArr: towards })
    expect(picker.find('.bottom-picker__content input.field').exists()).toBe(true)
    expect(picker.find('.bottom-picker__arrow').exists()).toBe(true)
    expect(isOpen(picker)).toBe(false)
    // The click goes to the slotted input, not to the row, so the popup opens only if the event
    // bubbles up from the page's own field.
    await picker.find('input.field').trigger('click')
    expect(isOpen(picker)).toBe(true)
  })

  describe('single mode', () => {
    // `label` names the field to hand back: for the third record 'value' gives the number 3, not
    // '3'. Without it the whole record comes back.
    it.each([
      { case: 'texts, no label', valArr: towards, label: undefined, tap: 1, shown: '南', back: '南' },
      { case: 'records, label "value"', valArr: decorations, label: 'value', tap: 2, shown: '精装', back: 3 },
      {
        case: 'records, label "label"',
        valArr: decorations,
        label: 'label',
        tap: 0,
        shown: '毛坯',
        back: '毛坯',
      },
      {
        case: 'records, no label',
        valArr: decorations,
        label: undefined,
        tap: 1,
        shown: '简装',
        back: decorations[1],
      },
    ])('$case: a tap hands back $back and closes', async ({ valArr, label, tap, shown, back }) => {
      const picker = mountPicker({ valArr, label })
      await open(picker)
      expect(picker.find('.bottom-picker__title').text()).toBe('朝向')
      expect(cells(picker)[tap].text()).toBe(shown)
      await cells(picker)[tap].trigger('click')
      expect(inputs(picker)).toEqual([back])
      // One inner list per emission, so this also proves that the event fired exactly once.
      expect(picker.emitted('update:value')).toEqual([[back]])
      expect(isOpen(picker)).toBe(false)
    })

    // Matching is strict on type: '1' marks 毛坯 but the number 1 marks nothing, and only the number
    // 3 marks 精装.
    it.each([
      { value: undefined, label: undefined, marked: [] },
      { value: '西', label: undefined, marked: ['西'] },
      { value: '1', label: 'value', marked: ['毛坯'] },
      { value: 1, label: 'value', marked: [] },
      { value: '3', label: 'value', marked: [] },
      { value: 3, label: 'value', marked: ['精装'] },
    ])('value $value (label $label) marks $marked', async ({ value, label, marked }) => {
      // Rows that name a label field need records to look it up in; the others use the plain
      // texts.
      const picker = mountPicker({ valArr: label ? decorations : towards, value, label })
      await open(picker)
      expect(markedTexts(picker)).toEqual(marked)
    })

    it('a tap on the dim background closes without a choice', async () => {
      const picker = mountPicker({ valArr: towards })
      await open(picker)
      await picker.find('.van-overlay').trigger('click')
      expect(isOpen(picker)).toBe(false)
      // `emitted` gives undefined for an event that never fired, so this is stricter than finding
      // an empty value.
      expect(picker.emitted('input')).toBeUndefined()
      expect(picker.emitted('update:value')).toBeUndefined()
    })

    it('binds two-way: the pick becomes the value and shows as marked', async () => {
      // A small parent that owns the value. Its render function reads the ref, so an update from
      // the picker redraws both the span and the picker's `value` prop.
      const Form = defineComponent(() => {
        const value = ref<BottomPickerValue>('东')
        return () =>
          h('div', [
            h('span', { class: 'bound' }, String(value.value)),
            h(BottomPicker, {
              value: value.value,
              'onUpdate:value': (next: BottomPickerValue) => (value.value = next),
              valArr: towards,
              title: '朝向',
            }),
          ])
      })
      const form = mount(Form)
      await form.find('.bottom-picker__row').trigger('click')
      expect(form.findAll('[aria-selected=true]').map((cell) => cell.text())).toEqual(['东'])
      await form.findAll('[role=option]')[4].trigger('click')
      expect(form.find('.bound').text()).toBe('南北')
      // The popup is not reopened here: the cells remain in the DOM after the pick, so the new
      // mark can be read at once.
      expect(form.findAll('[aria-selected=true]').map((cell) => cell.text())).toEqual(['南北'])
    })
  })

  describe('multi mode', () => {
    it('titles the popup with "(可多选)" and a "确认" that closes it', async () => {
      const picker = mountPicker({ valArr: facilities, title: '配套设施', multi: true })
      await open(picker)
      // Two spaces stand before the bracket, as in `MULTI_TITLE_SUFFIX`; `text()` trims only the
      // ends, so they count in the comparison.
      expect(picker.find('.bottom-picker__title').text()).toBe('配套设施  (可多选)')
      await picker.find('.bottom-picker__confirm').trigger('click')
      expect(isOpen(picker)).toBe(false)
    })

    it('single mode has no "确认"', async () => {
      const picker = mountPicker({ valArr: towards })
      await open(picker)
      expect(picker.find('.bottom-picker__confirm').exists()).toBe(false)
    })

    // Emitted labels follow tap order while marks follow list order: taps 2, 0, 4 end in
    // '空调,床,洗衣机' but mark 床 first. A second tap removes a label, and removing the last one emits
    // an empty string rather than nothing.
    it.each([
      { taps: [0], emitted: ['床'], marked: ['床'] },
      { taps: [2, 0, 4], emitted: ['空调', '空调,床', '空调,床,洗衣机'], marked: ['床', '空调', '洗衣机'] },
      { taps: [1, 3, 1], emitted: ['衣柜', '衣柜,冰箱', '冰箱'], marked: ['冰箱'] },
      { taps: [3, 3], emitted: ['冰箱', ''], marked: [] },
    ])('taps $taps emit $emitted after every tap and stay open', async ({ taps, emitted, marked }) => {
      const picker = mountPicker({ valArr: facilities, multi: true })
      await open(picker)
      await tapAll(picker, taps)
      expect(inputs(picker)).toEqual(emitted)
      expect(picker.emitted('update:value')).toEqual(emitted.map((value) => [value]))
      expect(markedTexts(picker)).toEqual(marked)
      expect(isOpen(picker)).toBe(true)
    })

    it('closing by the dim background keeps the value of the last tap and the marks', async () => {
      const picker = mountPicker({ valArr: facilities, multi: true })
      await open(picker)
      await tapAll(picker, [1, 2])
      await picker.find('.van-overlay').trigger('click')
      expect(isOpen(picker)).toBe(false)
      expect(inputs(picker)).toEqual(['衣柜', '衣柜,空调'])
      // Opening again must not reset the choice: the picks live on in the control between
      // openings.
      await open(picker)
      expect(markedTexts(picker)).toEqual(['衣柜', '空调'])
    })

    // Labels from `peitaoValue` keep their given order, and new ones go to the end. One that
    // matches no option, such as 电视, gets no mark but stays in the emitted text: '床,电视' less 床
    // emits '电视'.
    it.each([
      { peitaoValue: '床,空调', marked: ['床', '空调'], tap: 1, emitted: '床,空调,衣柜' },
      { peitaoValue: '空调,床', marked: ['床', '空调'], tap: 0, emitted: '空调' },
      { peitaoValue: '床,电视', marked: ['床'], tap: 4, emitted: '床,电视,洗衣机' },
      { peitaoValue: '床,电视', marked: ['床'], tap: 0, emitted: '电视' },
      { peitaoValue: '', marked: [], tap: 2, emitted: '空调' },
    ])('mounted with "$peitaoValue" marks $marked; tap $tap emits "$emitted"', async (c) => {
      const picker = mountPicker({ valArr: facilities, multi: true, peitaoValue: c.peitaoValue })
      await open(picker)
      expect(markedTexts(picker)).toEqual(c.marked)
      await cells(picker)[c.tap].trigger('click')
      expect(inputs(picker)).toEqual([c.emitted])
    })

    it('reads the labels picked before only once, when created', async () => {
      const picker = mountPicker({ valArr: facilities, multi: true, peitaoValue: '床' })
      // The prop changes before the first opening, so the test separates reading at creation from
      // reading when the popup opens.
      await picker.setProps({ peitaoValue: '冰箱' })
      await open(picker)
      expect(markedTexts(picker)).toEqual(['床'])
    })

    it('ignores the single value for its marks', async () => {
      // With `label: 'label'` this value would mark 床 in single mode, so an empty result shows
      // that multi mode takes no marks from it.
      const picker = mountPicker({ valArr: facilities, multi: true, value: '床', label: 'label' })
      await open(picker)
      expect(markedTexts(picker)).toEqual([])
    })
  })

  it.each([
    { mode: 'single', multi: false, emitted: ['西'] },
    { mode: 'multi', multi: true, emitted: ['南', '南,西'] },
  ])('$mode mode: taps on the cells of the closing popup change nothing', async ({ multi, emitted }) => {
    const picker = mountPicker({ valArr: towards, multi })
    await open(picker)
    if (multi) {
      await tapAll(picker, [1, 2])
      await picker.find('.bottom-picker__confirm').trigger('click')
    } else await tapAll(picker, [2])
    expect(isOpen(picker)).toBe(false)
    // The cells are still drawn while the popup slides away.
    await tapAll(picker, [0, 4])
    // Late taps must add no emission. In multi mode a tap on index 0 that still counted would
    // append '南,西,东' to this list.
    expect(inputs(picker)).toEqual(emitted)
    expect(picker.emitted('update:value')).toEqual(emitted.map((value) => [value]))
  })

  it.each([
    { bigItem: true, big: true },
    { bigItem: false, big: false },
  ])('bigItem $bigItem uses the wide grid: $big', async ({ bigItem, big }) => {
    const picker = mountPicker({ valArr: towards, bigItem })
    await open(picker)
    expect(picker.find('.bottom-picker__grid').classes('bottom-picker__grid--big')).toBe(big)
  })
})
