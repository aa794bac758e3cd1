/*
 * Checks the strip colour at two points: the background that StatusBar paints, and the
 * `statusColor` that the two title bars pass down to it for their `transparent` setting.
 */
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import StatusBar from './StatusBar.vue'
import Header from '@/components/Header/Header.vue'
import NavBar from '@/components/NavBar/NavBar.vue'

/**
 * The DOM may write a colour back with other spacing or letter case, so both are levelled:
 * `rgba(255, 255, 255, 1)` becomes `rgba(255,255,255,1)`.
 */
const stripOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper.get<HTMLElement>('.status-bar__strip').element.style.background.replace(/\s/g, '').toLowerCase()

describe('StatusBar', () => {
  it.each([
    [undefined, 'rgba(255,255,255,1)'],
    ['#2985FF', '#2985ff'],
  ])('statusColor %s paints the strip %s', (statusColor, painted) => {
    expect(stripOf(mount(StatusBar, { props: { statusColor } }))).toBe(painted)
  })
})

describe.each<[string, Component, Record<string, unknown>]>([
  ['Header', Header, { value: '标题' }],
  ['NavBar', NavBar, {}],
])('the status strip of %s', (_, control, props) => {
  it.each([
    [false, 'rgba(255,255,255,1)'],
    [true, 'rgba(0,0,0,0)'],
  ])('transparent %s gives the strip %s', (transparent, color) => {
    const wrapper = mount(control, { props: { ...props, transparent } })
    expect(wrapper.getComponent(StatusBar).props('statusColor')).toBe(color)
  })
})
