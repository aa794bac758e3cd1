// Each lead list against the in-process stand-in, signed in as agent 101: page 1 on mount, the next
// page on getMore until every row is in, then nothing more; sub-tabs restart on their own family.
import { flushPromises, mount } from '@vue/test-utils'
import { startStandin, type StandinHarness } from '@test/standin'
import ShareList from './components/ShareList.vue'
import CallList from './components/CallList.vue'
import InfoList from './components/InfoList.vue'
import YuyueList from './components/YuyueList.vue'

let standin: StandinHarness

// Started anew for each test: the request counts below rely on standin.paths holding no requests
// of an earlier test.
beforeEach(async () => {
  standin = await startStandin()
  await standin.signInMm(101)
})
afterEach(() => standin.close())

/**
 * A request, its reply and the render that follows can each queue further work, so a single flush
 * may stop halfway. The five rounds are a fixed bound, not a wait for a condition.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const rowCount = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('article').length

describe('lead lists page through their rows', () => {
  // The counts are running totals after each page, not page sizes: 23 visitors in pages of 10 read
  // 10, 20, 23.
  it.each([
    { name: 'share visitors', list: ShareList, path: 'sysapp/sharevisitor/page', counts: [10, 20, 23] },
    { name: 'listing calls', list: CallList, path: 'sysapp/customercall/page', counts: [10, 12] },
    { name: 'messages', list: InfoList, path: 'sysapp/mail/page', counts: [5] },
    { name: 'appointments', list: YuyueList, path: 'sysapp/fyMeeting/page', counts: [10, 11] },
  ])('$name: $counts, then no more pages', async ({ list, path, counts }) => {
    const wrapper = mount(list)
    await settle()
    const seen = [rowCount(wrapper)]
    // Runs one getMore more than there are pages left. With counts [10, 20, 23] the calls are i =
    // 1, 2 and 3, and the third asks past the end, so seen becomes [10, 20, 23, 23].
    for (let i = 1; i < counts.length + 1; i++) {
      await (wrapper.vm as unknown as { getMore: () => Promise<void> }).getMore()
      await settle()
      seen.push(rowCount(wrapper))
    }
    expect(seen).toEqual([...counts, counts[counts.length - 1]])
    // An unchanged row count alone would also fit an extra request that came back empty; counting
    // the requests shows that the last getMore sent none.
    expect(standin.paths.filter((p) => p === path)).toHaveLength(counts.length)
    expect(wrapper.text()).toContain('没有更多数据了')
    wrapper.unmount()
  })

  it('switching the call sub-tab to "店铺" asks the shop calls from page 1', async () => {
    const wrapper = mount(CallList)
    await settle()
    // Tabs are found by position: index 2 is "店铺" in the order of CALL_TABS, so reordering that
    // table breaks this test.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // Shop calls belong to the 'comm' family, which has an endpoint of its own, apart from the
    // listing calls loaded on mount.
    expect(standin.paths.at(-1)).toBe('sysapp/customercommcall/page')
    expect(rowCount(wrapper)).toBe(2)
    // callLines gives listing: false for "店铺", so the listing line must be gone while the time
    // line stays.
    expect(wrapper.text()).not.toContain('来电房源：')
    expect(wrapper.text()).toContain('来电时间：')
    wrapper.unmount()
  })

  it('a list with no rows shows the empty view and no footer', async () => {
    const wrapper = mount(YuyueList)
    await settle()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无内容')
    expect(wrapper.text()).not.toContain('没有更多数据了')
    wrapper.unmount()
  })

  it('shows markup in the records as text', async () => {
    const wrapper = mount(ShareList)
    await settle()
    // The selector matches only if the record's text was parsed into an element. The next check
    // shows that the same characters are still there to read.
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>看了 & "房源"')
    wrapper.unmount()
  })
})
