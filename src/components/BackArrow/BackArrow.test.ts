/*
 * Mounts each control that carries a back arrow, taps it, and reads the routes left on the real
 * page stack. The controls are mounted on their own rather than inside a page, so the stack is the
 * only thing that links a tap to its result. It is installed once for the whole run, and each test
 * sets the routes it needs before tapping.
 */
import { mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { getCurrentPages, navigateTo, pageStack, reLaunch } from '@/platform/pages'
import BackArrow from './BackArrow.vue'
import Header from '@/components/Header/Header.vue'
import NavBar from '@/components/NavBar/NavBar.vue'
import Search from '@/components/Search/Search.vue'

const rows = ['a/index', 'b/index', 'c/index'].map((path) => ({ path, title: path }))
const blank = { render: () => h('div') }

beforeAll(() => pageStack.install(rows, () => () => Promise.resolve({ default: blank })))

const openRoutes = (): string[] => getCurrentPages().map((page) => page.route)

/**
 * The first route is relaunched, which clears whatever an earlier test left; the others are pushed
 * on top in order, so the last one named is the open page.
 */
function openStack(...routes: string[]): void {
  reLaunch(`/${routes[0]}`)
  for (const route of routes.slice(1)) navigateTo(`/${route}`)
}

describe.each<[string, Component, Record<string, unknown>]>([
  ['BackArrow', BackArrow, {}],
  ['Header', Header, { value: '标题' }],
  ['NavBar', NavBar, {}],
  ['Search', Search, {}],
])('the back arrow of %s', (_, control, props) => {
  // The arrow is found by its accessible name, which all four controls must therefore share; `get`
  // throws when it is missing.
  const tapArrow = async (): Promise<void> => {
    const wrapper = mount(control, { props })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    wrapper.unmount()
  }

  it('goes back exactly one page', async () => {
    openStack('a/index', 'b/index', 'c/index')
    await tapArrow()
    expect(openRoutes()).toEqual(['a/index', 'b/index'])
  })

  // With a single page there is nothing to go back to, and the tap must not empty the stack.
  it('leaves the bottom page of the stack where it is', async () => {
    openStack('a/index')
    await tapArrow()
    expect(openRoutes()).toEqual(['a/index'])
  })
})

it('the invisible copy takes the room of an arrow but is no button and goes nowhere', async () => {
  openStack('a/index', 'b/index')
  const wrapper = mount(BackArrow, { props: { placeholder: true } })
  expect(wrapper.find('button').exists()).toBe(false)
  expect(wrapper.attributes('aria-hidden')).toBe('true')
  // The click goes to the root element itself. Two pages are open, so a handler left on the copy
  // would show as a shorter stack.
  await wrapper.trigger('click')
  expect(openRoutes()).toEqual(['a/index', 'b/index'])
})
