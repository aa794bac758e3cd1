/*
 * Tests a search row that looks like an input but only reports taps, leaving the search itself to
 * its host. The tests check the text shown, that the field is disabled, which taps emit goSearch
 * and how the props change the arrow and the box.
 */
import { mount } from '@vue/test-utils'
import { Search, search } from './index'

const field = (wrapper: ReturnType<typeof mount>) => wrapper.get<HTMLInputElement>('input').element

describe('Search', () => {
  // Compares by identity, so a wrapper or copy exported under the second name would fail.
  it('is one control under both of its names', () => {
    expect(search).toBe(Search)
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['neither keyword nor placeholder: the customer placeholder', {}, '', '请输入客户姓名、客户电话'],
    ['a keyword is shown in the box', { keyword: '万科城' }, '万科城', '请输入客户姓名、客户电话'],
    [
      'an empty keyword shows the host placeholder',
      { keyword: '', placeholder: '请输入小区名' },
      '',
      '请输入小区名',
    ],
  ])('%s', (_, props, value, placeholder) => {
    const input = field(mount(Search, { props }))
    expect([input.value, input.placeholder]).toEqual([value, placeholder])
  })

  // No keyword is passed here, so the field is disabled by default and not because of a value.
  it('cannot be typed into, whatever the keyword', () => {
    expect(field(mount(Search)).disabled).toBe(true)
  })

  it('emits goSearch, with no payload, once per tap on the box', async () => {
    const wrapper = mount(Search, { props: { keyword: '万科城' } })
    await wrapper.get('[role="search"]').trigger('click')
    await wrapper.get('[role="search"]').trigger('click')
    // Two events, each with an empty argument list; a click event passed along as payload would
    // break this.
    expect(wrapper.emitted('goSearch')).toEqual([[], []])
  })

  // The arrow sits in the same row, so its tap must not reach the handler of the box.
  it('a tap on the back arrow is no search', async () => {
    const wrapper = mount(Search)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('goSearch')).toBeUndefined()
  })

  // The columns are the props, whether the arrow exists and whether the box has its full class.
  // The second row shows that removing the arrow does not widen the box; size does that.
  it.each([
    [{}, true, false],
    [{ hasBack: false }, false, false],
    [{ size: true, hasBack: false }, false, true],
  ])('props %o: back arrow %s, full-width box %s', (props, arrow, full) => {
    const wrapper = mount(Search, { props })
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(arrow)
    expect(wrapper.get('[role="search"]').classes('search-row__box--full')).toBe(full)
  })
})
