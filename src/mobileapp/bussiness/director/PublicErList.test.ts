import { flushPromises, mount } from '@vue/test-utils'
import { resetGlobalStore } from '@/shell/store'
import { $isResolve } from '@/shell/launchGate'
import { startStandin, type StandinHarness } from '@test/standin'
import PublicErList from './PublicErList.vue'

/** Agent 101 has more than 20 valid second-hand listings in city 1. */
describe('the public second-hand list', () => {
  let standin: StandinHarness

  beforeAll(async () => {
    standin = await startStandin()
    $isResolve()
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    resetGlobalStore()
    await standin.signInMm(101)
  })

  const mountList = () => mount(PublicErList, { props: { networkType: 'wifi' } })
  type List = ReturnType<typeof mountList>
  // One letter per element in page order, 'P' for the promotion and 'r' for a card, so position
  // and count are checked together.
  const kinds = (list: List) =>
    list
      .findAll('.public-card, .promo')
      .map((el) => (el.classes('promo') ? 'P' : 'r'))
      .join('')

  it('shows the promotion once after the fourth card and adds a page at the bottom', async () => {
    const list = mountList()
    // Mounting alone asks for nothing; the first page is loaded by `changePage`.
    expect(standin.paths).not.toContain('sysapp/mmperson/page')
    await (list.vm as unknown as { changePage: (f: object) => Promise<void> }).changePage({})
    await flushPromises()
    // Four cards, the promotion and six more cards make a first page of ten. After `bottomLoad`
    // there are 4 + 16 = 20 cards, still with one promotion.
    expect(kinds(list)).toBe('rrrrPrrrrrr')
    await (list.vm as unknown as { bottomLoad: () => Promise<void> }).bottomLoad()
    await flushPromises()
    expect(kinds(list)).toBe(`rrrrP${'r'.repeat(16)}`)
  })

  it('opens with "帮我找房"; "房屋评估" shows the valuation card', async () => {
    const list = mountList()
    await (list.vm as unknown as { changePage: (f: object) => Promise<void> }).changePage({})
    await flushPromises()
    expect(list.find('.promo__tab--on').text()).toBe('帮我找房')
    expect(list.find('.promo__title').text()).toBe('经纪人为您快速找房')
    await list.findAll('.promo__tab')[1].trigger('click')
    expect(list.find('.promo__title').text()).toBe('看看我的房子值多少钱')
  })

  it('without a network says so and asks the host to look again', async () => {
    const list = mount(PublicErList, { props: { networkType: 'none' } })
    expect(list.text()).toContain('加载失败')
    await list.find('.public-list__retry').trigger('click')
    expect(list.emitted('getNetwork')).toHaveLength(1)
  })
})
