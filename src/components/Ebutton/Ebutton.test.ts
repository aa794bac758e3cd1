/*
 * Mounts the button with different props and checks what reaches the DOM: inline colours and
 * width, the class for the long form, the busy state and the tap event. Widths are given in rpx,
 * of which 750 span the screen, and reach the page as vw through `rpxToVw`, which is also tested
 * alone.
 */
import { mount } from '@vue/test-utils'
import Ebutton from './Ebutton.vue'
import { rpxToVw } from './types'

/**
 * Reads the inline style, not the computed one, so an empty width means that no `width` was passed
 * and the stylesheet decides. A width of 300 gives 300 / 750 = 40vw.
 */
const styleOf = (props: Record<string, unknown>) => {
  const { style, classList } = mount(Ebutton, { props: { name: '开始计算', ...props } }).get('button')
    .element as HTMLButtonElement
  return {
    background: style.background,
    color: style.color,
    width: style.width,
    long: classList.contains('e-button--long'),
  }
}

describe('Ebutton', () => {
  it.each([
    [
      'defaults: blue, white label, the 690rpx width of its style',
      {},
      { background: '#2985FF', color: '#FFFFFF', width: '', long: false },
    ],
    [
      'long stands on its own line',
      { long: true },
      { background: '#2985FF', color: '#FFFFFF', width: '', long: true },
    ],
    [
      'colours and width as given',
      { background: '#fff', color: '#2985FF', width: 300 },
      { background: '#fff', color: '#2985FF', width: '40vw', long: false },
    ],
  ])('%s', (_, props, shown) => {
    expect(styleOf(props)).toEqual(shown)
  })

  it('shows its name and emits onTap with the tap event', async () => {
    const wrapper = mount(Ebutton, { props: { name: '开始计算', long: true } })
    expect(wrapper.text()).toBe('开始计算')
    await wrapper.trigger('click')
    // If nothing was emitted, the fallback leaves `event` undefined, so the test fails at the
    // assertion below instead of while destructuring.
    const [[event]] = wrapper.emitted<[MouseEvent]>('onTap') ?? [[]]
    expect(event).toBeInstanceOf(MouseEvent)
  })

  it.each([
    [false, 'false', 0],
    [true, 'true', 1],
  ])('loading %s: aria-busy %s and %i spinner beside the name', (loading, busy, spinners) => {
    const wrapper = mount(Ebutton, { props: { name: '开始计算', long: true, loading } })
    expect(wrapper.get('button').attributes('aria-busy')).toBe(busy)
    expect(wrapper.findAll('.van-loading')).toHaveLength(spinners)
    // The spinner must add no text of its own: the label reads the same in both states.
    expect(wrapper.text()).toBe('开始计算')
  })

  // The factor is 100 / 750, so 690 gives 92, and 1 gives 0.1333…, expected here with five
  // decimals.
  it.each([
    [750, '100vw'],
    [690, '92vw'],
    [1, '0.13333vw'],
  ])('%i rpx is %s of the screen', (rpx, vw) => {
    expect(rpxToVw(rpx)).toBe(vw)
  })
})
