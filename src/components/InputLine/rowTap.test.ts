/*
 * Checks where a tap on a form row ends up, first through the plain column arithmetic, then
 * through clicks on a mounted row, which bubble to the row's handler and come back as focus or a
 * click on a control.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import InputLine from './InputLine.vue'
import { nearestColumn } from './rowTap'

describe('nearestColumn', () => {
  const boxes = [
    { left: 100, right: 160 },
    { left: 200, right: 260 },
  ]
  // At x 185 the gaps are 185 - 160 = 25 and 200 - 185 = 15, so index 1 wins.
  it.each([
    { x: 120, at: 0, why: 'inside the first' },
    { x: 230, at: 1, why: 'inside the second' },
    { x: 10, at: 0, why: 'on the label, left of both' },
    { x: 185, at: 1, why: 'in the gap, nearer the second' },
    { x: 375, at: 1, why: 'right of both' },
  ])('a tap at $x goes to box $at ($why)', ({ x, at }) => {
    expect(nearestColumn(boxes, x)).toBe(at)
  })
  it('finds nothing in a row without controls', () => {
    expect(nearestColumn([], 50)).toBe(-1)
  })
})

describe('a tap on an InputLine row', () => {
  it('on the label focuses the field', async () => {
    // An element takes focus only while it is in the document, hence the attachment here and the
    // unmount at the end.
    const row = mount(InputLine, {
      props: { label: '建筑面积' },
      slots: { default: () => h('input', { class: 'area' }) },
      attachTo: document.body,
    })
    await row.find('.input-line__label').trigger('click')
    expect(document.activeElement).toBe(row.find('input.area').element)
    row.unmount()
  })
  it('on the label opens the picker the row holds', async () => {
    let opened = 0
    const row = mount(InputLine, {
      props: { label: '朝向' },
      slots: { default: () => h('div', { role: 'button', onClick: () => opened++ }, '请选择') },
    })
    await row.find('.input-line__label').trigger('click')
    expect(opened).toBe(1)
    // A tap on the picker itself opens it once, not twice.
    await row.find('[role="button"]').trigger('click')
    expect(opened).toBe(2)
  })
  it('leaves the taps inside a popup the row holds to the popup', async () => {
    let opened = 0
    const row = mount(InputLine, {
      props: { label: '朝向' },
      slots: {
        default: () => [
          h('div', { role: 'button', onClick: () => opened++ }, '请选择'),
          h('div', { class: 'van-popup' }, [h('div', { role: 'option' }, '南')]),
        ],
      },
    })
    // An option is not among the row's own targets, so without the popup check this tap would be
    // passed on to the trigger and count 1.
    await row.find('[role="option"]').trigger('click')
    expect(opened).toBe(0)
  })
})
