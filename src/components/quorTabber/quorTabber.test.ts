/*
 * Mounts the tab bar against the real page table and tab tables, with a blank component in place
 * of each page. Taps are judged by the page stack they leave behind, drawing by the tabs' texts,
 * pictures and badges. The stack is shared by the whole file, so the tap tests relaunch it to a
 * known state before each case.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, navigateTo, pageStack, reLaunch } from '@/platform/pages'
import { pageTable } from '@/shell/pageTable'
import { mobileTab, zhuliTabList, type TabItem } from '@/shell/tabs'
import QuorTabber from './quorTabber.vue'

const blank = { render: () => h('div') }

// The real table lets the tabs' paths resolve, while the loader gives the blank page for every one
// of them, so no page code runs.
beforeAll(() => pageStack.install(pageTable, () => () => Promise.resolve({ default: blank })))

function mountBar(
  props: { list?: readonly TabItem[]; current?: number; nums?: number },
  onTabChange = () => {},
) {
  return mount(QuorTabber, { props: { ...props, onTabChange } })
}

const tabs = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('[role="tab"]')
/**
 * Copies route and query of each open page into plain pairs, so a result taken before a tap can be
 * compared with the stack after it.
 */
const openPages = () => getCurrentPages().map((page) => [page.route, page.options])

describe('quorTabber', () => {
  it.each([
    ['zhuliTabList', zhuliTabList, ['首页', '楼盘', '客户', '我的']],
    ['mobileTab', mobileTab, ['店铺', '线索', '消息', '我的']],
  ])('shows %s in table order, the current tab with its selected picture', (_, list, texts) => {
    const wrapper = mountBar({ list, current: 1 })
    expect(tabs(wrapper).map((tab) => tab.get('.tab-bar__text').text())).toEqual(texts)
    expect(tabs(wrapper).map((tab) => tab.get('img').attributes('src'))).toEqual(
      list.map((item, index) => (index === 1 ? item.selectedIconPath : item.iconPath)),
    )
    expect(tabs(wrapper).map((tab) => tab.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ])
  })

  it('draws an empty row for an empty list', () => {
    // Without a `list` prop the default empty list applies.
    expect(tabs(mountBar({}))).toHaveLength(0)
  })

  describe('a tap', () => {
    beforeEach(() => {
      // A stack of several pages, the last one with a query, as a tab page leaves it.
      reLaunch('/mobileapp/pages/newIndex/index')
      // Leaves two pages with news on top, which is tab 2 of mobileTab; its query makes it visible
      // if a relaunch were to carry one over.
      navigateTo('/mobileapp/pages/news/index?from=card')
    })

    it('on another tab emits tabChange first, then relaunches at that tab alone, with no query', async () => {
      let stackWhenTabChange: unknown[] = []
      // The handler records the stack at the moment of the event. Two pages there and one page
      // afterwards prove that the event comes before the relaunch.
      const wrapper = mountBar({ list: mobileTab, current: 2 }, () => (stackWhenTabChange = openPages()))
      await tabs(wrapper)[1].trigger('click')
      expect(wrapper.emitted('tabChange')).toEqual([[]])
      expect(stackWhenTabChange).toEqual([
        ['mobileapp/pages/newIndex/index', {}],
        ['mobileapp/pages/news/index', { from: 'card' }],
      ])
      expect(openPages()).toEqual([['mobileapp/pages/clue/index', {}]])
    })

    it('on the current tab does nothing, however often', async () => {
      const before = openPages()
      const wrapper = mountBar({ list: mobileTab, current: 2 })
      // Repeated taps would show a relaunch or an event that only the first tap is spared.
      for (let i = 0; i < 3; i++) await tabs(wrapper)[2].trigger('click')
      expect(wrapper.emitted('tabChange')).toBeUndefined()
      expect(openPages()).toEqual(before)
    })

    it.each([0, 3])('relaunches mode XF tab %i at its page', async (index) => {
      await tabs(mountBar({ list: zhuliTabList, current: 2 }))[index].trigger('click')
      // A tab's `pagePath` starts with a slash and a route on the stack does not, so the slash is
      // cut before comparing.
      expect(openPages()).toEqual([[zhuliTabList[index].pagePath.slice(1), {}]])
    })
  })

  describe('the unread badge', () => {
    // Gives null for a tab without a badge element, which keeps it apart from a badge drawn with
    // an empty text.
    const badges = (props: Parameters<typeof mountBar>[0]) =>
      tabs(mountBar(props)).map((tab) => {
        const badge = tab.find('.tab-bar__badge')
        return badge.exists() ? badge.text() : null
      })

    it.each([
      [0, [null, null, null, null]],
      [1, [null, null, '1', null]],
      [9, [null, null, '9', null]],
      [120, [null, null, '120', null]],
    ])('nums %i shows %o, on the third tab only', (nums, shown) => {
      expect(badges({ list: mobileTab, current: 0, nums })).toEqual(shown)
    })

    it('sits on the third tab whatever the table; mode XF passes no nums, so it never shows one', () => {
      expect(badges({ list: zhuliTabList, current: 2, nums: 5 })).toEqual([null, null, '5', null])
      expect(badges({ list: zhuliTabList, current: 0 })).toEqual([null, null, null, null])
    })

    it.each([NaN, -3])('an unusable count (%s) shows no badge', (nums) => {
      expect(badges({ list: mobileTab, current: 0, nums })).toEqual([null, null, null, null])
    })
  })
})
