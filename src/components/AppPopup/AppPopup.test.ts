// What a bare popup did that the wrapper must keep: the host's scoped styles reach the popup layer.
import { mount } from '@vue/test-utils'
import Fail from '@/components/Fail/Fail.vue'
import type { ResultPopupExpose } from '@/components/ResultPopup/types'

describe('AppPopup', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('marks the popup layer with the scope of the control that draws it', async () => {
    const wrapper = mount(Fail, { attachTo: document.body })
    ;(wrapper.vm as unknown as ResultPopupExpose).open()
    await wrapper.vm.$nextTick()
    const layer = document.querySelector('.van-popup.result-popup')!
    expect([...layer.attributes].some((attribute) => attribute.name.startsWith('data-v-'))).toBe(true)
    wrapper.unmount()
  })
})
