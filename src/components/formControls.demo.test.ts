// A small form built from every shared row and picker, driven as a user would fill it in.
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { BottomPicker, type BottomPickerValue } from './BottomPicker'
import { InputLine } from './InputLine'
import { Line, type LineValue } from './Line'
import type { ChoiceOption } from './Transition'

/**
 * Carries a field beside the name, so the test can tell that a row hands back the whole option, `{
 * name: '一般', level: 2 }`, and not its text alone.
 */
interface IntentOption extends ChoiceOption {
  level: number
}

const decorations = [
  { label: '毛坯', value: '1' },
  { label: '简装', value: '2' },
  { label: '精装', value: '3' },
]
/**
 * The index becomes the value, 床 0 up to 冰箱 3. The 配套设施 picker is given no `label` prop, and the
 * form ends up with the labels joined by commas, not these numbers.
 */
const facilities = ['床', '衣柜', '空调', '冰箱'].map((label, value) => ({ label, value }))
const rowOptions: Record<string, ChoiceOption[]> = {
  购买意向: [
    { name: '强烈', level: 1 },
    { name: '一般', level: 2 },
  ] as IntentOption[],
  需求区域: ['长安区', '桥西区', '新华区', '裕华区'].map((name) => ({ name })),
}

const DemoForm = defineComponent({
  setup(_, { expose }) {
    const form = reactive({ buildArea: '', towards: '', zhuangxiu: '', peitao: '床' })
    // Starts without keys and gains one per row that hands back a value, so an untouched form
    // compares equal to `{}`.
    const customer: Record<string, LineValue | undefined> = reactive({})
    // One list serves every choice row; it becomes the row's own options as that row opens.
    const items = ref<ChoiceOption[]>([])
    // A name without options empties the list, so a row cannot show those of the row opened before
    // it.
    const onSelect = (name: string) => (items.value = rowOptions[name] ?? [])
    // The row's name is the key the value is stored under; a value that comes without one is
    // dropped.
    const onSelectItem = (value: LineValue, name: string | undefined) => {
      if (name) customer[name] = value
    }
    // The value and its update handler for one field, to be spread into a picker's props. `String`
    // keeps the field a text whatever type the picker hands back.
    const bind = (field: 'towards' | 'zhuangxiu' | 'peitao') => ({
      value: form[field],
      'onUpdate:value': (value: BottomPickerValue) => (form[field] = String(value)),
    })
    // Returns a slot function, but `text` is read from the form while DemoForm itself renders, so
    // a changed field redraws the whole form and with it the box.
    const readonlyBox = (cls: string, text: string) => () =>
      h('input', { class: cls, readonly: true, value: text })
    // The form keeps the code and the box shows its label: '3' is shown as 精装. The initial ''
    // matches no option and shows as an empty box.
    const decorationLabel = () => decorations.find((option) => option.value === form.zhuangxiu)?.label ?? ''
    expose({ form, customer })
    return () =>
      h('form', [
        h(InputLine, { label: '建筑面积', unit: '平米' }, () =>
          h('input', {
            class: 'area',
            value: form.buildArea,
            onInput: (event: Event) => (form.buildArea = (event.target as HTMLInputElement).value),
          }),
        ),
        h(InputLine, { label: '朝向', class: 'towards' }, () =>
          h(
            BottomPicker,
            { ...bind('towards'), valArr: ['东', '南', '南北'], title: '朝向' },
            readonlyBox('box', form.towards),
          ),
        ),
        h(InputLine, { label: '装修', class: 'zhuangxiu' }, () =>
          h(
            BottomPicker,
            { ...bind('zhuangxiu'), valArr: decorations, title: '装修', label: 'value', bigItem: true },
            readonlyBox('box', decorationLabel()),
          ),
        ),
        h(InputLine, { label: '配套设施', class: 'peitao' }, () =>
          h(
            BottomPicker,
            {
              ...bind('peitao'),
              peitaoValue: form.peitao,
              valArr: facilities,
              title: '配套设施',
              multi: true,
            },
            readonlyBox('box', form.peitao),
          ),
        ),
        h(Line, {
          class: 'intent',
          name: '购买意向',
          xing: true,
          deft: 'A',
          items: items.value,
          con: (customer['购买意向'] as ChoiceOption | undefined)?.name,
          onSelect,
          onSelectItem,
        }),
        h(Line, {
          class: 'areas',
          name: '意向区域',
          multi: true,
          items: items.value,
          onSelect,
          onSelectItem,
        }),
      ])
  },
})

/**
 * The shape of what `expose` hands out, used only to type the cast of `wrapper.vm`; it has to be
 * kept in step with DemoForm by hand.
 */
interface DemoExposed {
  form: { buildArea: string; towards: string; zhuangxiu: string; peitao: string }
  customer: Record<string, LineValue | undefined>
}

describe('form controls in one form', () => {
  let ui: UiDouble
  beforeEach(() => {
    // Installed before any mount so that toasts are recorded in `ui.toasts`; `restore` puts the
    // real one back after each test.
    ui = useUiDouble()
  })
  afterEach(() => ui.restore())

  // The helpers take a row's class and search inside that row, so options, masks and fields of the
  // other rows cannot be hit by mistake.
  function mountDemo() {
    const wrapper = mount(DemoForm)
    const row = (cls: string) => wrapper.find(`.${cls}`)
    const openRow = (cls: string) => row(cls).find('[aria-haspopup=listbox]').trigger('click')
    // Options are looked up again for each text, after the previous click has been drawn. The text
    // must match in full, so tapping 南 would not hit 南北. A missing option throws, because a
    // skipped tap could let a test pass for the wrong reason.
    const tap = async (cls: string, ...texts: string[]) => {
      for (const text of texts) {
        const cell = row(cls)
          .findAll('[role=option]')
          .find((candidate) => candidate.text() === text)
        if (!cell) throw new Error(`no option ${text} in ${cls}`)
        await cell.trigger('click')
      }
    }
    const mask = (cls: string) => row(cls).find('.van-overlay').trigger('click')
    const exposed = () => wrapper.vm as unknown as DemoExposed
    return { wrapper, row, openRow, tap, mask, exposed }
  }

  it('fills every field through its row and hands each value back to the form', async () => {
    const demo = mountDemo()

    // Here the class sits on the input itself, so the row can be given a value directly.
    await demo.row('area').setValue('89.5')

    await demo.openRow('towards')
    await demo.tap('towards', '南北')
    expect(demo.row('towards').find<HTMLInputElement>('input.box').element.value).toBe('南北')

    await demo.openRow('zhuangxiu')
    await demo.tap('zhuangxiu', '精装')
    expect(demo.row('zhuangxiu').find<HTMLInputElement>('input.box').element.value).toBe('精装')

    await demo.openRow('peitao')
    // 床 is selected from the start, so tapping it takes it out while the other two are added,
    // which leaves 空调,冰箱.
    await demo.tap('peitao', '空调', '冰箱', '床')
    await demo.mask('peitao')
    expect(demo.row('peitao').find<HTMLInputElement>('input.box').element.value).toBe('空调,冰箱')

    await demo.openRow('intent')
    // Nothing is stored under 购买意向 yet, so this mark comes from the row's default and not from the
    // form.
    expect(
      demo
        .row('intent')
        .findAll('[aria-selected=true]')
        .map((cell) => cell.text()),
    ).toEqual(['强烈'])
    await demo.tap('intent', '一般')
    expect(demo.row('intent').find('[aria-haspopup=listbox]').text()).toBe('一般')

    await demo.openRow('areas')
    // Three areas are the most the row takes: the fourth tap, 桥西区, raises the toast and leaves the
    // first three chosen.
    await demo.tap('areas', '长安区', '新华区', '裕华区', '桥西区')
    expect(ui.toasts).toEqual(['最多选择三项'])
    await demo.row('areas').find('.mutiple-picker__confirm').trigger('click')
    expect(demo.row('areas').find('[aria-haspopup=listbox]').text()).toBe('长安区 新华区 裕华区')

    // The stored forms differ from the shown ones: 精装 is kept as '3', and the areas are joined by
    // semicolons where the row shows spaces.
    const { form, customer } = demo.exposed()
    expect(form).toEqual({ buildArea: '89.5', towards: '南北', zhuangxiu: '3', peitao: '空调,冰箱' })
    expect(customer).toEqual({ 购买意向: { name: '一般', level: 2 }, 意向区域: '长安区;新华区;裕华区' })
  })

  it('a popup closed by its dim background leaves the form as it was', async () => {
    const demo = mountDemo()
    // No option is tapped in between. The intent row marks 强烈 by default when it opens, and the
    // empty `customer` below shows that this mark alone is not stored.
    for (const cls of ['towards', 'zhuangxiu', 'intent', 'areas']) {
      await demo.openRow(cls)
      await demo.mask(cls)
    }
    const { form, customer } = demo.exposed()
    expect(form).toEqual({ buildArea: '', towards: '', zhuangxiu: '', peitao: '床' })
    expect(customer).toEqual({})
  })

  // Covers a value stored by a tap, where '2' must be turned back into 简装, and one the form began
  // with, 床.
  it('marks the form value when a picker opens again', async () => {
    const demo = mountDemo()
    await demo.openRow('zhuangxiu')
    await demo.tap('zhuangxiu', '简装')
    await demo.openRow('zhuangxiu')
    expect(
      demo
        .row('zhuangxiu')
        .findAll('[aria-selected=true]')
        .map((cell) => cell.text()),
    ).toEqual(['简装'])
    await demo.openRow('peitao')
    expect(
      demo
        .row('peitao')
        .findAll('[aria-selected=true]')
        .map((cell) => cell.text()),
    ).toEqual(['床'])
  })
})
