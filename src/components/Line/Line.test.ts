/*
 * Drives a mounted choice row through its single and its multiple picker, checking the events it
 * emits and the options it marks. The rows share the same four items, and the tests open the
 * picker with `openPicker` before they tap or read its `cells`.
 */
import { mount } from '@vue/test-utils'
import Line from './Line.vue'
import { useUiDouble, type UiDouble } from '@/platform/ui'

const items = [{ name: '一居' }, { name: '二居' }, { name: '三居' }, { name: '四居' }]

type Props = InstanceType<typeof Line>['$props']

function mountLine(props: Partial<Props> = {}) {
  return mount(Line, { props: { items, name: '需求户型', ...props } })
}

type Row = ReturnType<typeof mountLine>

const cells = (row: Row) => row.findAll('[role=option]')
const openPicker = (row: Row) => row.find('[aria-haspopup=listbox]').trigger('click')

describe('Line', () => {
  let ui: UiDouble
  beforeEach(() => {
    // A new double for every test, restored afterwards so that none carries over into the next.
    ui = useUiDouble()
  })
  afterEach(() => ui.restore())

  it.each([
    { xing: true, star: true },
    { xing: false, star: false },
  ])('xing $xing shows the red star: $star', ({ xing, star }) => {
    const row = mountLine({ xing })
    expect(row.find('.choice-line__star').exists()).toBe(star)
    expect(row.find('.choice-line__title').text()).toBe(star ? '*需求户型' : '需求户型')
  })

  // A single choice reports the item object itself; a multiple one reports the names chosen so far
  // joined by ';', so tapping cells 1 and 3 emits '二居' and then '二居;四居'. On opening, the multiple
  // row reports 需求区域 although its name is 需求户型.
  it.each([
    { multi: false, opened: '需求户型', title: '需求户型', picked: [items[1]] },
    { multi: true, opened: '需求区域', title: '需求区域(可多选)', picked: ['二居', '二居;四居'] },
  ])('multi $multi: reports $opened on open and the row name with each choice', async (c) => {
    const row = mountLine({ multi: c.multi })
    await openPicker(row)
    expect(row.emitted('select')).toEqual([[c.opened]])
    expect(row.find('.choice-transition__title, .mutiple-picker__title').text()).toBe(c.title)
    await cells(row)[1].trigger('click')
    if (c.multi) await cells(row)[3].trigger('click')
    expect(row.emitted('selectItem')).toEqual(c.picked.map((value) => [value, '需求户型']))
  })

  it('passes con to the picker', () => {
    expect(mountLine({ con: '三居' }).find('[aria-haspopup=listbox]').text()).toBe('三居')
    expect(mountLine({ con: '三居', multi: true }).find('[aria-haspopup=listbox]').text()).toBe('三居')
  })

  // The letter picks an item by position: 'A' marks the first, 'C' in the next test the third.
  it.each([
    { deft: 'A', marked: ['一居'] },
    { deft: undefined, marked: [] },
  ])('deft $deft pre-marks $marked', async ({ deft, marked }) => {
    const row = mountLine({ deft })
    await openPicker(row)
    const names = cells(row)
      .filter((cell) => cell.attributes('aria-selected') === 'true')
      .map((cell) => cell.text())
    expect(names).toEqual(marked)
  })

  // The prop arrives after mounting, so a row that read it only once at setup would show no mark
  // here.
  it('a later deft moves the mark', async () => {
    const row = mountLine()
    await row.setProps({ deft: 'C' })
    await openPicker(row)
    expect(cells(row)[2].attributes('aria-selected')).toBe('true')
  })
})
