/*
 * Mounts the page header and checks its title, its single back arrow, and that a tap on the arrow
 * does not surface to the page as a `back` event.
 */
import { mount } from '@vue/test-utils'
import Header from './Header.vue'

describe('Header', () => {
  it('shows its value as the bar title, with one back arrow', () => {
    const wrapper = mount(Header, { props: { value: '关于我们' } })
    expect(wrapper.get('h1').text()).toBe('关于我们')
    expect(wrapper.findAll('button[aria-label="返回"]')).toHaveLength(1)
  })

  it('emits nothing, not even on a tap of its arrow', async () => {
    const wrapper = mount(Header, { props: { value: '关于我们' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('back')
  })
})
