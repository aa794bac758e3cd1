/*
 * Mounts the form row with a page's own input in its default slot and checks what is drawn around
 * it.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import InputLine from './InputLine.vue'

describe('InputLine', () => {
  // An empty unit counts as none: both undefined and '' must leave the unit element out
  // altogether.
  it.each([
    { unit: '平米', shown: true },
    { unit: undefined, shown: false },
    { unit: '', shown: false },
  ])('shows label, the page input and unit "$unit": $shown', ({ unit, shown }) => {
    const row = mount(InputLine, {
      props: { label: '建筑面积', unit },
      slots: { default: () => h('input', { class: 'area' }) },
    })
    expect(row.find('.input-line__label').text()).toBe('建筑面积')
    expect(row.find('.input-line__content input.area').exists()).toBe(true)
    expect(row.find('.input-line__unit').exists()).toBe(shown)
    if (shown) expect(row.find('.input-line__unit').text()).toBe(unit)
  })
})
