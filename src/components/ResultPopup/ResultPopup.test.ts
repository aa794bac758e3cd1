/*
 * Runs one set of tests over both outcome popups, driving them through the open and close methods
 * they expose and through the confirm button. The expected number of back events is the main
 * difference: one per closing for Success, none for Fail. Each test mounts its own popup into the
 * document body, which is emptied afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import Fail from '@/components/Fail/Fail.vue'
import Success from '@/components/Success/Success.vue'
import failImage from '@/static/images/fail.svg'
import successImage from '@/static/images/success.svg'
import type { ResultPopupExpose } from '@/components/ResultPopup/types'

// Both result popups in one table: they differ in picture, default text and the `back` of Success.
describe.each<[string, Component, string, string]>([
  ['Fail', Fail, '抱歉，提交失败!!', failImage],
  ['Success', Success, '恭喜您，提交成功!!', successImage],
])('%s', (name, control, defaultText, picture) => {
  // Decides the expectations and the test titles below, so a third popup in the table would be
  // held to Fail's silence unless this line changes.
  const emitsBack = name === 'Success'

  function mountPopup(props: Record<string, unknown> = {}) {
    const wrapper = mount(control, { props, attachTo: document.body })
    // The table types each control as a plain Component, which hides the exposed methods, hence
    // the cast.
    const popup = wrapper.vm as unknown as ResultPopupExpose
    // A function and not a stored wrapper, because the layer may be absent when the popup is
    // mounted and has to be looked up again after each render.
    const layer = () => wrapper.find('.van-popup')
    // Closed can mean that the layer was not rendered or that it is hidden, so both are checked.
    const isOpen = () => layer().exists() && layer().isVisible()
    return { wrapper, popup, layer, isOpen }
  }

  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('is created hidden and shows its picture, text and "确定" when opened', async () => {
    const { wrapper, popup, layer, isOpen } = mountPopup()
    expect(isOpen()).toBe(false)
    popup.open()
    await wrapper.vm.$nextTick()
    expect(isOpen()).toBe(true)
    expect(layer().get('.result-popup__text').text()).toBe(defaultText)
    expect(layer().get('button').text()).toBe('确定')
    expect(layer().get('img').attributes('src')).toBe(picture)
  })

  // The text changes while the popup is closed, and the second opening has to show the new one.
  it('shows the text it is given, as it stands at each opening', async () => {
    const { wrapper, popup, layer } = mountPopup({ text: '您还未认证，无法报备' })
    popup.open()
    await wrapper.vm.$nextTick()
    expect(layer().get('.result-popup__text').text()).toBe('您还未认证，无法报备')
    popup.close()
    await wrapper.setProps({ text: '报备失败' })
    popup.open()
    await wrapper.vm.$nextTick()
    expect(layer().get('.result-popup__text').text()).toBe('报备失败')
  })

  it('stays open when the dim background is tapped, and one layer stays after a second open()', async () => {
    const { wrapper, popup, isOpen } = mountPopup()
    popup.open()
    popup.open()
    await wrapper.vm.$nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    expect(isOpen()).toBe(true)
    expect(wrapper.findAll('.van-popup')).toHaveLength(1)
    expect(wrapper.emitted('back')).toBeUndefined()
  })

  it(`closes on "确定"${emitsBack ? ' and then emits back once' : ' and emits nothing'}`, async () => {
    const { wrapper, popup, isOpen } = mountPopup()
    // Starts as null so that a handler that was never called fails the check for false below. The
    // handler samples the popup at the moment back fires, which proves that closing comes first.
    let openWhenBack: boolean | null = null
    if (emitsBack) await wrapper.setProps({ onBack: () => (openWhenBack = isOpen()) })
    popup.open()
    await wrapper.vm.$nextTick()
    await wrapper.get('.result-popup__confirm').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)
    if (emitsBack) {
      expect(wrapper.emitted('back')).toEqual([[]])
      expect(openWhenBack).toBe(false)
    } else expect(wrapper.emitted()).not.toHaveProperty('back')
  })

  it(`a double tap on "确定" while it closes ${emitsBack ? 'emits back once' : 'emits nothing'}`, async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await wrapper.vm.$nextTick()
    // The button is looked up once and tapped twice before pending work is flushed, so the second
    // tap lands on a popup that is already closing.
    const confirm = wrapper.get('.result-popup__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('back')?.length ?? 0).toBe(emitsBack ? 1 : 0)
  })

  // Of the three close() calls only the middle one meets an open popup. Success therefore emits
  // back once, not three times.
  it('close() on a closed popup emits nothing', async () => {
    const { wrapper, popup } = mountPopup()
    popup.close()
    popup.open()
    await wrapper.vm.$nextTick()
    popup.close()
    popup.close()
    await flushPromises()
    expect(wrapper.emitted('back')?.length ?? 0).toBe(emitsBack ? 1 : 0)
  })

  // Closing from code counts like a tap on the button: a page that calls close() on Success also
  // receives back.
  it(`close() by reference closes it${emitsBack ? ' and emits back' : ''}`, async () => {
    const { wrapper, popup, isOpen } = mountPopup()
    popup.open()
    await wrapper.vm.$nextTick()
    popup.close()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('back')?.length ?? 0).toBe(emitsBack ? 1 : 0)
  })
})
