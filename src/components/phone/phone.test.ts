/*
 * Mounts the badge without and with a background: `#D9ECFF` is painted by default, a given colour
 * replaces it.
 */
import { mount } from '@vue/test-utils'
import Phone from './phone.vue'

describe('phone', () => {
  it.each([
    [undefined, '#D9ECFF'],
    ['#FFF1E0', '#FFF1E0'],
  ])('background %s paints the badge %s', (background, painted) => {
    const wrapper = mount(Phone, { props: { background } })
    expect(wrapper.get<HTMLElement>('.phone-badge').element.style.background).toBe(painted)
  })
})
