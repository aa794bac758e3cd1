/*
 * Checks section tracking at three levels: the pure position arithmetic, the composable that keeps
 * positions and the active index, and the rendered strip. The composable runs in a bare component
 * with measuring and scrolling passed in as functions, so the tests need no real layout. Positions
 * come from `measure`; until it has run, `follow` leaves the mark alone and `select` does nothing.
 * A tap also pauses following, which the tests step through on a fake clock.
 */
import { mount } from '@vue/test-utils'
import { activeSectionAt, sectionPositions } from './sectionTracker'
import { FOLLOW_PAUSE_MS, useSectionTabs } from './useSectionTabs'
import SectionTabs from './SectionTabs.vue'

describe('the active section at a scroll offset', () => {
  // Two sections at 400 and 1200, three at 400, 1200 and 2000.
  it.each([
    { positions: [400, 1200], offset: 0, current: 0, active: 0 },
    { positions: [400, 1200], offset: 399, current: 1, active: 1 },
    { positions: [400, 1200], offset: 401, current: 1, active: 0 },
    { positions: [400, 1200], offset: 1199, current: 1, active: 0 },
    { positions: [400, 1200], offset: 1201, current: 0, active: 1 },
    { positions: [400, 1200], offset: 5000, current: 0, active: 1 },
    // Exactly on a position nothing changes: every test is strict.
    { positions: [400, 1200], offset: 400, current: 1, active: 1 },
    { positions: [400, 1200], offset: 1200, current: 0, active: 0 },
    { positions: [400, 1200, 2000], offset: 1500, current: 0, active: 1 },
    { positions: [400, 1200, 2000], offset: 2001, current: 0, active: 2 },
    { positions: [], offset: 900, current: 0, active: 0 },
  ])('$positions at $offset (marked $current): $active', ({ positions, offset, current, active }) => {
    // Where a section has to be found, the marked index differs from the expected one, so merely
    // returning `current` would fail. At 401 the mark moves from 1 to 0 because 400 < 401 < 1200;
    // at 399 the offset is below the smallest position and 1 stays.
    expect(activeSectionAt(positions, offset, current)).toBe(active)
  })

  // The project pages: the last section is marked only by its tab.
  it.each([
    { positions: [400, 1200, 2000], offset: 2001, current: 1, active: 1 },
    { positions: [400, 1200, 2000], offset: 9000, current: 2, active: 2 },
    { positions: [400, 1200, 2000], offset: 1999, current: 2, active: 1 },
    { positions: [400, 1200, 2000], offset: 500, current: 2, active: 0 },
  ])(
    'last by tap only: $positions at $offset (marked $current): $active',
    ({ positions, offset, current, active }) => {
      // Beyond 2000 the marked index comes back whatever it is, 1 or 2. Scrolling can still take
      // the mark off the last tab: 1999 lies between 1200 and 2000 and gives 1.
      expect(activeSectionAt(positions, offset, current, true)).toBe(active)
    },
  )

  it('takes the covering bar off every measured top', () => {
    expect(sectionPositions([500, 1300], 100)).toEqual([400, 1200])
  })
})

describe('useSectionTabs', () => {
  // `tops` is an object read at every `measure`, so a test can replace `tops.value` to move or
  // remove sections after mounting. The mount supplies the component instance that the
  // composable's unmount hook needs.
  function tracker(tops: { value: number[] }, bar = 100) {
    const scrolled: number[] = []
    let state!: ReturnType<typeof useSectionTabs>
    const sections = () => tops.value.map((top) => ({ top }) as unknown as Element)
    mount({
      setup() {
        state = useSectionTabs({
          sections,
          barHeight: () => bar,
          // The section elements are plain objects holding just a `top`, so this reader has to
          // replace the default measuring, which expects real elements.
          topOf: (el) => (el as unknown as { top: number }).top,
          scrollTo: (offset) => scrolled.push(offset),
        })
        return () => null
      },
    })
    return { state, scrolled }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follows the scroll through the measured positions', () => {
    const { state } = tracker({ value: [500, 1300] })
    state.measure()
    expect(state.positions.value).toEqual([400, 1200])
    // 1250 is past the last position, 1200, and marks section 1; 800 lies between 400 and 1200 and
    // marks section 0.
    state.follow(1250)
    expect(state.active.value).toBe(1)
    state.follow(800)
    expect(state.active.value).toBe(0)
  })

  it('follows the new positions once measured again after the content changed', () => {
    const tops = { value: [500, 1300] }
    const { state } = tracker(tops)
    state.measure()
    // A reload brought a longer record: the second section now starts further down.
    tops.value = [500, 2100]
    // Still judged by the old positions: 1500 is beyond 1200. After measuring, the same offset
    // lies between 400 and 2000, and the next `follow` moves the mark back to 0.
    state.follow(1500)
    expect(state.active.value).toBe(1)
    state.measure()
    expect(state.positions.value).toEqual([400, 2000])
    state.follow(1500)
    expect(state.active.value).toBe(0)
  })

  it('keeps the old positions while a section is not rendered', () => {
    const tops = { value: [500, 1300] }
    const { state } = tracker(tops)
    state.measure()
    // An empty section list makes `measure` return before it assigns, so the tabs keep working
    // from the last complete measurement.
    tops.value = []
    state.measure()
    expect(state.positions.value).toEqual([400, 1200])
  })

  it('a tap marks its tab, scrolls to its position and holds the mark for 400 ms', () => {
    const { state, scrolled } = tracker({ value: [500, 1300] })
    state.measure()
    state.select(1)
    expect(state.active.value).toBe(1)
    expect(scrolled).toEqual([1200])
    // 700 lies in section 0, so without the pause this scroll would take the mark off the tab just
    // tapped.
    state.follow(700)
    expect(state.active.value).toBe(1)
    // Runs the timer that turns following back on; the same offset then counts.
    vi.advanceTimersByTime(FOLLOW_PAUSE_MS)
    state.follow(700)
    expect(state.active.value).toBe(0)
  })

  it('a tap before anything was measured scrolls nowhere', () => {
    const { state, scrolled } = tracker({ value: [500, 1300] })
    // With no positions, index 1 is out of range and `select` returns before marking, so the
    // active tab does not change either.
    state.select(1)
    expect(scrolled).toEqual([])
    expect(state.active.value).toBe(0)
  })
})

describe('SectionTabs', () => {
  it('marks the active tab and reports a tap with its index', async () => {
    const strip = mount(SectionTabs, { props: { titles: ['房源信息', '居住环境'], active: 1 } })
    const tabs = strip.findAll('[role="tab"]')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['房源信息', 'false'],
      ['居住环境', 'true'],
    ])
    await tabs[0].trigger('click')
    expect(strip.emitted('select')).toEqual([[0]])
  })
})
