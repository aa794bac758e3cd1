/*
 * Mounts the navigation bar with different props and slots and checks what it draws. The main
 * table reduces the bar to a list of its direct children, so a missing, extra or misplaced item
 * fails the comparison. The remaining tests cover the arrow's colour, the bar's classes and the
 * element that keeps its room in the page.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NavBar from './NavBar.vue'

type Slots = Record<string, () => ReturnType<typeof h>>

/** What the bar shows, left to right: arrow, arrow's invisible twin, title text, or slot content. */
function itemsOf(props: Record<string, unknown>, slots: Slots = {}): string[] {
  const bar = mount(NavBar, { props, slots }).get('nav')
  // Children come in document order, which is what lets the expected arrays state left to right.
  // An item that is neither the arrow nor hidden from assistive technology is reported by its
  // text.
  return [...bar.element.children].map((item) => {
    if (item.matches('button[aria-label="返回"]')) return 'arrow'
    if (item.matches('[aria-hidden="true"]')) return 'twin'
    return item.textContent ?? ''
  })
}

const title = () => h('span', '自定义标题')
const right = () => h('span', '保存')

describe('NavBar', () => {
  // Each row holds the test's name, the props, the slots and the expected items. The last two rows
  // show that hasRight decides over the whole right-hand end: once it is off, a filled leftContent
  // is not drawn either.
  it.each<[string, Record<string, unknown>, Slots, string[]]>([
    ['by default: arrow, title, invisible twin', {}, {}, ['arrow', '请填写导航标题', 'twin']],
    ['titleText replaces the default title', { titleText: '楼盘详情' }, {}, ['arrow', '楼盘详情', 'twin']],
    [
      'the default slot replaces the title',
      { titleText: '楼盘详情' },
      { default: title },
      ['arrow', '自定义标题', 'twin'],
    ],
    ['leftContent replaces the twin', {}, { leftContent: right }, ['arrow', '请填写导航标题', '保存']],
    ['backIcon off: only the title, at the left edge', { backIcon: false }, {}, ['请填写导航标题']],
    [
      'backIcon off keeps leftContent',
      { backIcon: false },
      { leftContent: right },
      ['请填写导航标题', '保存'],
    ],
    [
      'hasRight off: no twin, the title goes to the right edge',
      { hasRight: false },
      {},
      ['arrow', '请填写导航标题'],
    ],
    [
      'hasRight off hides leftContent',
      { hasRight: false },
      { leftContent: right },
      ['arrow', '请填写导航标题'],
    ],
  ])('%s', (_, props, slots, items) => {
    expect(itemsOf(props, slots)).toEqual(items)
  })

  it('paints the arrow in backIconColor, #333 unless told', () => {
    const arrowColor = (props: Record<string, unknown>) =>
      mount(NavBar, { props }).get<HTMLElement>('button').element.style.color
    expect([arrowColor({}), arrowColor({ backIconColor: '#fff' })]).toEqual(['#333', '#fff'])
  })

  // The class lists are compared whole and in order, so the first two rows also prove that the
  // clear class is absent, and the third that a transparent bar keeps its border.
  it.each([
    [{}, ['nav-bar__bar', 'nav-bar__bar--border']],
    [{ hasBottomBorder: false }, ['nav-bar__bar']],
    [{ transparent: true }, ['nav-bar__bar', 'nav-bar__bar--clear', 'nav-bar__bar--border']],
  ])('props %o style the bar %o', (props, classes) => {
    expect(mount(NavBar, { props }).get('nav').classes()).toEqual(classes)
  })

  it('keeps the room of the bar in the page flow', () => {
    expect(mount(NavBar).find('.nav-bar__placeholder').exists()).toBe(true)
  })
})
