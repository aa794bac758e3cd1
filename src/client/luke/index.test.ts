// The customer form against the stand-in: an edit that changes nothing still sends identity pairs,
// a refused edit keeps the form and a second attempt sends the same values; a new customer's form
// stops at the first failing check without sending.
import type { DOMWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/pages'
import { resetGlobalStore, useGlobalStore } from '@/shell/store'
import { formPagesHarness, type FormPagesHarness } from '@test/formPages'
import CustomerForm from './index.vue'
import TagPage from '../tags/index.vue'

const FORM = 'client/luke/index'
const TAGS = 'client/tags/index'
const UPDATE = 'mobile/customer/update'

let h: FormPagesHarness
// The global store outlives a single test, so it is reset before the pages are built; otherwise
// tags left by one test could reach the next.
beforeEach(async () => {
  resetGlobalStore()
  h = await formPagesHarness({ [FORM]: CustomerForm, [TAGS]: TagPage })
})
afterEach(() => h.close())

/**
 * Searches the whole document body by label, so the dialog need not lie inside the form's wrapper.
 * It gives null while no such dialog is open, which the waits below rely on.
 */
const popup = (text: string) => document.body.querySelector(`[role="alertdialog"][aria-label="${text}"]`)
const submit = async (form: DOMWrapper<Element>) => {
  await form.find('.customer-form__submit').trigger('click')
  await h.settle()
}

describe('editing a customer', () => {
  it('sends identity pairs, retired as 0 on both attempts, after a refusal that keeps the form', async () => {
    // The fault applies once: the first submit is refused and the second goes through, without any
    // change to the setup in between.
    h.standin.app.standin.faults.set('customer/update', { kind: 'error', delayMs: 0, times: 1 })
    const form = await h.open(FORM, { id: '201' }, '.customer-form')
    // The form is absent until the record has arrived. Until then reading the input throws, and
    // `vi.waitFor` tries again, so passing this point means the customer is loaded.
    await vi.waitFor(() =>
      expect(form.find<HTMLInputElement>('[aria-label="客户姓名"]').element.value).toBe('刘德明'),
    )

    await submit(form)
    await vi.waitFor(() => expect(popup('抱歉，提交失败!!')).not.toBeNull())
    // After the refusal the form must still be the top page, or there would be nothing to submit a
    // second time.
    expect(h.topRoute()).toBe(FORM)
    await submit(form)
    await vi.waitFor(() => expect(popup('恭喜您，提交成功!!')).not.toBeNull())

    const bodies = h.bodies(UPDATE) as Record<string, unknown>[]
    expect(bodies).toHaveLength(2)
    // Equal bodies show that building the first request left the form's record alone. Had
    // `retired` been replaced by its number, or the pairs been rebuilt from other values, the
    // second body could differ.
    expect(bodies[1]).toEqual(bodies[0])
    // The number 0 goes back although the form shows 未退休. Both phone rows are unchanged, so each
    // number pairs with itself, and the label keeps its markup and its separator.
    expect(bodies[0]).toMatchObject({
      id: 201,
      retired: 0,
      telephone: '13933110001;18833110002',
      label: '学区;<b>全款</b>',
      telCompareList: [
        { oldTel: '13933110001', newTel: '13933110001' },
        { oldTel: '18833110002', newTel: '18833110002' },
      ],
    })
  })
})

describe('an edit whose record did not load', () => {
  // Four ways for the load to fail, each with the text the page must show. In `fetchCustomer`
  // these end either as a reply with another code or as a request failure, and both lead to the
  // failed state.
  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal', 'error', '服务异常'],
    ['a refusal with data', 'errorWithData', '请求错误'],
    ['a body that is not JSON', 'nonJson', '请求错误'],
  ] as const)('after %s shows why, with a retry, and no form to send', async (_case, kind, text) => {
    h.standin.app.standin.faults.set('customer/detail', { kind, delayMs: 0, times: 1 })
    const form = await h.open(FORM, { id: '201' }, '.customer-form')
    await vi.waitFor(() => expect(form.find('[role="alert"]').exists()).toBe(true))
    expect(form.find('[role="alert"]').text()).toContain(text)
    // With neither fields nor a submit button on the page, the defaults of an empty form cannot be
    // saved over customer 201.
    expect(form.find('[aria-label="客户姓名"]').exists()).toBe(false)
    expect(form.find('.customer-form__submit').exists()).toBe(false)

    // The optional call below lets a missing button pass without an error there; the wait for the
    // name would then fail, since nothing was asked again.
    const retry = form.findAll('button').find((b) => b.text() === '点击重新加载')
    await retry?.trigger('click')
    await h.settle()
    await vi.waitFor(() =>
      expect(form.find<HTMLInputElement>('[aria-label="客户姓名"]').element.value).toBe('刘德明'),
    )
    // The retry repeats the request with the same id. It is the text from the page's query,
    // whereas the body of an update carries the number 201.
    expect(h.bodies('mobile/customer/detail')).toEqual([{ id: '201' }, { id: '201' }])
    expect(h.bodies(UPDATE)).toEqual([])
  })
})

describe('the tags of an edit', () => {
  it('stay as loaded when the tag page is left by its back arrow, and a commit adds to them', async () => {
    // Puts an unrelated tag in the store before the form opens. If the form or the tag page read
    // the store instead of the customer, 旧 would turn up in the checks below.
    useGlobalStore().setTags([{ name: '旧' }])
    const form = await h.open(FORM, { id: '203' }, '.customer-form')
    await vi.waitFor(() => expect(form.find('.customer-form__submit').exists()).toBe(true))
    await form
      .findAll('button')
      .find((b) => b.text() === '完善更多客户信息')
      ?.trigger('click')
    // Looked up on every call, because the row appears only after the button above has been
    // pressed and is read again after returning from the tag page.
    const tagRow = () => form.find('[aria-label="客户标签"]')
    await vi.waitFor(() => expect(tagRow().text()).toContain('学区 急购'))

    await tagRow().trigger('click')
    await h.settle()
    expect(h.topRoute()).toBe(TAGS)
    // Leaves without pressing 提交, so nothing was committed and the row must keep the loaded tags.
    navigateBack()
    await h.settle()
    expect(tagRow().text()).toContain('学区 急购')
    await submit(form)
    await vi.waitFor(() => expect(popup('恭喜您，提交成功!!')).not.toBeNull())
    expect(h.bodies(UPDATE).at(-1)).toMatchObject({ label: '学区;急购' })

    // The tag page starts from the customer's tags, not the store's last list.
    await tagRow().trigger('click')
    await h.settle()
    // The tag page is a separate page on the stack, outside the `form` wrapper, so it is found
    // through the document by its route.
    const tagPage = () => document.querySelector(`[data-route="${TAGS}"]`)!
    const tagButton = (text: string) =>
      [...tagPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
    expect([...tagPage().querySelectorAll('.customer-tags__tag')].map((t) => t.textContent?.trim())).toEqual([
      '学区',
      '急购',
    ])
    tagButton('+标签').click()
    await h.settle()
    const input = tagPage().querySelector<HTMLInputElement>('.customer-tags__input')!
    // Setting `value` on a plain DOM element tells Vue nothing; the input event is what carries
    // the text to the page. 确定 then accepts the new tag, and 提交 commits the list to the form.
    input.value = '全款'
    input.dispatchEvent(new Event('input'))
    tagButton('确定').click()
    tagButton('提交').click()
    await h.settle()
    expect(tagRow().text()).toContain('学区 急购 全款')
    await submit(form)
    // The new tag is appended after the loaded ones, so the label sent grows from 学区;急购 to
    // 学区;急购;全款.
    expect(h.bodies(UPDATE).at(-1)).toMatchObject({ label: '学区;急购;全款' })
  })
})

describe('a new customer', () => {
  // In the first case the name is empty too, yet the phone text is shown, because phones are
  // checked first. The last case needs a valid number to get as far as the name.
  it.each([
    ['the one empty phone row', '', '', '业主电话格式不正确'],
    ['a number starting 172', '王五', '17233110001', '业主电话格式不正确'],
    ['a name with a hyphen', '王-五', '19933110001', '请填写正确的名字'],
  ])('stops at %s and sends nothing', async (_case, name, tel, toast) => {
    // No id in the query makes this a new customer, so the form is there without a load to wait
    // for.
    const form = await h.open(FORM, {}, '.customer-form')
    await form.find('[aria-label="客户姓名"]').setValue(name)
    await form.find('[aria-label="客户电话1"]').setValue(tel)
    await submit(form)
    expect(h.ui.toasts.at(-1)).toBe(toast)
    expect(h.bodies('mobile/customer/add')).toEqual([])
  })

  it('adds rows up to three, and sends them joined with the chosen retirement text', async () => {
    const form = await h.open(FORM, {}, '.customer-form')
    const addRow = () => form.findAll('button').find((b) => b.text() === '增加联系方式')
    await addRow()?.trigger('click')
    await addRow()?.trigger('click')
    // The form starts with one row, so two additions reach the limit of three, and the button then
    // disappears instead of refusing a click.
    expect(addRow()).toBeUndefined()
    await form.find('[aria-label="客户姓名"]').setValue('王五')
    // The labels count from 1 while `entries()` counts from 0, hence the addition.
    for (const [at, tel] of ['19933110001', '16633110002', '14533110003'].entries())
      await form.find(`[aria-label="客户电话${at + 1}"]`).setValue(tel)
    await submit(form)
    await vi.waitFor(() => expect(popup('恭喜您，提交成功!!')).not.toBeNull())
    // Sex and intention are the defaults of a new record, sent although nobody touched them. An
    // edit differs: there, a default for a field the reply lacked is held back.
    expect(h.bodies('mobile/customer/add')[0]).toMatchObject({
      name: '王五',
      sex: '先生',
      level: 'A',
      retired: '',
      telephone: '19933110001;16633110002;14533110003',
    })
  })
})
