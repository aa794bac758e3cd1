/*
 * Drives the choice row through its field, popup and option cells. A tap on the field opens the
 * popup and reports the row's name; a pick emits the chosen record, marks its cell and closes the
 * popup. The tests keep apart the text in the row, which comes from `con` or the last pick, and
 * the mark in the grid, which is a position that a letter can also set.
 */
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import Transition from './Transition.vue'
import type { ChoiceOption } from './types'

/**
 * An extra field beyond `name`, used to show that the record handed back still carries what the
 * row itself does not know.
 */
interface IntentOption extends ChoiceOption {
  level: number
}

const intents: IntentOption[] = [
  { name: '强烈', level: 1 },
  { name: '一般', level: 2 },
  { name: '较弱', level: 3 },
  { name: '无', level: 4 },
  { name: '未知', level: 5 },
]

type Props = InstanceType<typeof Transition>['$props']

function mountRow(props: Props = {}) {
  return mount(Transition, { props: { list: intents, name: '购买意向', ...props } })
}

type Row = ReturnType<typeof mountRow>

const field = (row: Row) => row.find('.choice-transition__field')
const cells = (row: Row) => row.findAll('[role=option]')
const markedNames = (row: Row) =>
  cells(row)
    .filter((cell) => cell.attributes('aria-selected') === 'true')
    .map((cell) => cell.text())
/**
 * Read from the popup's prop, as the cells stay in the DOM after closing and their presence says
 * nothing about it.
 */
const isOpen = (row: Row) => row.findComponent(Popup).props('show')

describe('Transition', () => {
  it.each([
    { con: undefined, text: '请选择', empty: true },
    { con: '', text: '请选择', empty: true },
    { con: '一般', text: '一般', empty: false },
  ])('shows $text for con $con before any pick', ({ con, text, empty }) => {
    const row = mountRow({ con })
    expect(field(row).text()).toBe(text)
    expect(field(row).classes('choice-transition__field--empty')).toBe(empty)
  })

  it('opens on a tap, reporting its name, and titles the popup with it', async () => {
    const row = mountRow()
    await field(row).trigger('click')
    expect(isOpen(row)).toBe(true)
    expect(row.emitted('select')).toEqual([['购买意向']])
    expect(row.find('.choice-transition__title').text()).toBe('购买意向')
  })

  it('reports "sss" when it has no name', async () => {
    const row = mount(Transition, { props: { list: intents } })
    await field(row).trigger('click')
    expect(row.emitted('select')).toEqual([['sss']])
  })

  it('a pick hands back the record untouched, shows its name, marks it and closes', async () => {
    const row = mountRow()
    // The popup renders its content on first opening, so the cells can be found only after this
    // tap.
    await field(row).trigger('click')
    await cells(row)[2].trigger('click')
    // The third cell must yield the third record, with `level` 3 still on it.
    expect(row.emitted('selectItem')).toEqual([[intents[2]]])
    expect((row.emitted('selectItem')![0][0] as IntentOption).level).toBe(3)
    expect(field(row).text()).toBe('较弱')
    expect(field(row).classes('choice-transition__field--empty')).toBe(false)
    expect(markedNames(row)).toEqual(['较弱'])
    expect(isOpen(row)).toBe(false)
  })

  it('given con wins over the last pick', async () => {
    const row = mountRow({ con: '原值' })
    await field(row).trigger('click')
    await cells(row)[0].trigger('click')
    // The pick was made, yet the row goes on showing `con`; the host has to change that prop for
    // the text to follow.
    expect(field(row).text()).toBe('原值')
  })

  it('a tap on the dim background closes without a choice', async () => {
    const row = mountRow()
    await field(row).trigger('click')
    await row.find('.van-overlay').trigger('click')
    expect(isOpen(row)).toBe(false)
    expect(row.emitted('selectItem')).toBeUndefined()
    expect(field(row).text()).toBe('请选择')
  })

  describe('pre-mark by letter', () => {
    it.each([
      { atMount: 'A', marked: ['强烈'] },
      { atMount: 'B', marked: [] },
      { atMount: 'D', marked: [] },
      { atMount: undefined, marked: [] },
    ])('at mount $atMount marks $marked', async ({ atMount, marked }) => {
      // A letter present at mount takes effect only when it is "A": "B" and "D" mark nothing here,
      // though the same letters do mark when they arrive as a later change.
      const row = mountRow({ default: atMount })
      await field(row).trigger('click')
      expect(markedNames(row)).toEqual(marked)
    })

    it.each([
      { change: 'A', marked: ['强烈'] },
      { change: 'B', marked: ['一般'] },
      { change: 'C', marked: ['较弱'] },
      { change: 'D', marked: ['无'] },
      { change: 'E', marked: ['较弱'] },
      { change: '', marked: ['较弱'] },
    ])('a later change to "$change" marks $marked', async ({ change, marked }) => {
      const row = mountRow({ default: 'C' })
      // "C" at mount would mark nothing, so the letter goes to "B" and back to "C", which puts the
      // mark on index 2. The final change starts from there: "A" moves it to index 0, while "E"
      // and the empty string name no position and leave "较弱" marked.
      await row.setProps({ default: 'B' })
      await row.setProps({ default: 'C' })
      await row.setProps({ default: change })
      await field(row).trigger('click')
      expect(markedNames(row)).toEqual(marked)
    })

    it('the pre-mark shows nothing in the row', () => {
      expect(field(mountRow({ default: 'A' })).text()).toBe('请选择')
    })
  })

  it('keeps the mark at its position when the list is replaced', async () => {
    const row = mountRow()
    await field(row).trigger('click')
    await cells(row)[1].trigger('click')
    // The mark is index 1, so it lands on the second option of the new list. The row's text comes
    // from the picked record instead and stays "一般".
    await row.setProps({ list: [{ name: '一孩' }, { name: '二孩' }, { name: '三孩' }] })
    expect(markedNames(row)).toEqual(['二孩'])
    expect(field(row).text()).toBe('一般')
  })

  it.each([
    { count: 0, fillers: 4 },
    { count: 3, fillers: 1 },
    { count: 5, fillers: 3 },
    { count: 8, fillers: 4 },
  ])('pads $count options with $fillers invisible cells', async ({ count, fillers }) => {
    const list = Array.from({ length: count }, (_, i) => ({ name: `选项${i}` }))
    const row = mountRow({ list })
    await field(row).trigger('click')
    expect(cells(row)).toHaveLength(count)
    // Fillers are 4 less the remainder of the count by 4: 5 options leave 1 and get 3. With no
    // remainder a whole row is added, so 8 options get 4, and so does an empty list.
    expect(row.findAll('.choice-grid__cell--filler')).toHaveLength(fillers)
  })

  it.each([
    { name: '家庭子女状况', fit: true },
    { name: '购买意向', fit: false },
  ])('cells fit their texts on row $name: $fit', async ({ name, fit }) => {
    const row = mountRow({ name })
    await field(row).trigger('click')
    // The row's name alone switches the layout: the options are the same in both cases, and only
    // "家庭子女状况" gets cells sized by their texts.
    expect(row.find('.choice-grid').classes('choice-grid--fit')).toBe(fit)
  })
})
