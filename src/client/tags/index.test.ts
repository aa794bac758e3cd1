// The customer tag page and the project-of-interest picker, opened from the customer form: the tags
// travel through the store, the projects through the form's previousData.
import type { DOMWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { resetGlobalStore, useGlobalStore } from '@/shell/store'
import { formPagesHarness, type FormPagesHarness } from '@test/formPages'
import TagPage from './index.vue'
import ProjectPicker from '../viliageSelect/index.vue'
import CustomerForm from '../luke/index.vue'

const TAGS = 'client/tags/index'
const PICKER = 'client/viliageSelect/index'
const FORM = 'client/luke/index'

let h: FormPagesHarness
beforeEach(async () => {
  resetGlobalStore()
  h = await formPagesHarness({ [TAGS]: TagPage, [PICKER]: ProjectPicker, [FORM]: CustomerForm })
  storage.set('curUser', h.standin.app.standin.db.users[0])
})
afterEach(() => h.close())

const names = (page: DOMWrapper<Element>) => page.findAll('.customer-tags__tag').map((t) => t.text())
/**
 * Matches the whole text and takes the first such button. A missing one throws with its name,
 * which reads better than a failed click on undefined.
 */
const button = (page: DOMWrapper<Element>, text: string) => {
  const found = page.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * Goes through the page as a user does: open the input row, type, confirm. When the page refuses
 * to open the row, it returns quietly, so the caller has to check the toast or the tags.
 */
async function add(page: DOMWrapper<Element>, text: string): Promise<void> {
  await button(page, '+标签').trigger('click')
  await h.settle()
  if (!page.find('.customer-tags__input').exists()) return
  await page.find('.customer-tags__input').setValue(text)
  await button(page, '确定').trigger('click')
  await h.settle()
}

describe('the tag page', () => {
  it('keeps five tags of up to four characters, and a fifth may come again after a delete', async () => {
    const page = await h.open(TAGS, {}, '.customer-tags')
    for (const tag of ['学区', '急购', '全款', '学区房好']) await add(page, tag)
    // Five characters are one too many. The refusal empties the input but leaves the row open,
    // which is why 确定 can be tapped again straight away and then meets the empty-text refusal.
    await add(page, '学区房好吗')
    expect(h.ui.toasts.at(-1)).toBe('标签文字不能超出四个字')
    expect(page.find<HTMLInputElement>('.customer-tags__input').element.value).toBe('')
    await button(page, '确定').trigger('click')
    expect(h.ui.toasts.at(-1)).toBe('请输入标签名称')
    // The repeated 学区 is accepted as the fifth tag, since duplicates are allowed.
    await add(page, '学区')
    expect(names(page)).toEqual(['学区', '急购', '全款', '学区房好', '学区'])
    // With five tags the refusal comes from +标签 itself, so no input row appears and 第六 is never
    // typed.
    await add(page, '第六')
    expect(h.ui.toasts.at(-1)).toBe('最多添加5个标签！')
    expect(page.find('.customer-tags__input').exists()).toBe(false)
    // Index 1 is 急购. Removing it brings the count down to four, so the next add goes through and
    // lands at the end.
    await page.findAll('.customer-tags__close')[1].trigger('click')
    expect(h.ui.toasts.at(-1)).toBe('已删除！')
    await add(page, '第六')
    expect(names(page)).toEqual(['学区', '全款', '学区房好', '学区', '第六'])
  })

  it('leaves the store as it was when left by the back arrow, and replaces it on 提交', async () => {
    const store = useGlobalStore()
    store.setTags([{ name: '学区' }, { name: '急购' }])
    let page = await h.open(TAGS, {}, '.customer-tags')
    // This delete must stay within the page: the store is compared after going back and still has
    // both tags.
    await page.find('.customer-tags__close').trigger('click')
    navigateBack()
    await h.settle()
    expect(store.tags).toEqual([{ name: '学区' }, { name: '急购' }])

    // A newly opened page starts from the store again, so the tag deleted on the abandoned visit
    // is back.
    page = await h.open(TAGS, {}, '.customer-tags')
    expect(names(page)).toEqual(['学区', '急购'])
    await page.find('.customer-tags__close').trigger('click')
    // Three characters, so within the limit, and it must reach the store as typed, without being
    // escaped or stripped.
    await add(page, '<b>')
    await button(page, '提交').trigger('click')
    await h.settle()
    expect(store.tags).toEqual([{ name: '急购' }, { name: '<b>' }])
  })
})

describe('the project picker', () => {
  it('picks the same project twice, refuses a fourth, and hands the picks to the form', async () => {
    // The form is opened first so that it lies beneath the picker; the picks are handed to that
    // page on 提交.
    const form = await h.open(FORM, {}, '.customer-form')
    const picker = await h.open(PICKER, {}, '.project-picker')
    await picker.find('.project-picker__input').setValue('园')
    // The suggestions arrive some time after the typing, so the check is repeated until both
    // results are drawn.
    await vi.waitFor(() => expect(picker.findAll('.project-picker__result')).toHaveLength(2))
    expect(h.bodies('mobile/house/list').at(-1)).toEqual({ keyword: '园', cityId: 1 })
    const [first, second] = picker.findAll('.project-picker__result')
    // Four taps against a limit of three: the first project goes in twice, the second once, and
    // the last tap only brings the toast. The chips then show the picks in tap order.
    for (const result of [first, first, second, second]) await result.trigger('click')
    expect(h.ui.toasts.at(-1)).toBe('最多只能选择3个需求区域')
    expect(picker.findAll('.project-picker__chip').map((c) => c.text())).toEqual([
      '保利花园',
      '保利花园',
      '碧桂园 "天玺"',
    ])
    await button(picker, '提交').trigger('click')
    await h.settle()
    expect(h.topRoute()).toBe(FORM)
    await button(form, '完善更多客户信息').trigger('click')
    // The buttons are looked up again after the first tap, so the last one is taken from the form
    // as it is drawn by then.
    const links = form.findAll('button').filter((b) => b.text() === '完善更多客户信息')
    await links[links.length - 1].trigger('click')
    // The names arrive joined by semicolons, with the repeat kept and the quotes inside a name
    // intact.
    expect(form.find('[aria-label="意向楼盘"]').text()).toContain('保利花园;保利花园;碧桂园 "天玺"')
  })
})
