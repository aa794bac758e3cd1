import { effectScope, nextTick, ref } from 'vue'
import { CLAIM_HOLD_MS, useClaimHold } from './claimHold'

describe('the claim hold', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setUp = () => {
    const busy = ref(false)
    const scope = effectScope()
    const hold = scope.run(() => useClaimHold(() => busy.value))!
    return { busy, hold, scope }
  }

  const H = CLAIM_HOLD_MS
  const OUT: [number, boolean] = [0, true]
  // The claim's course from the tap: each step waits so many ms, then the claim is out or not.
  it.each<{ name: string; course: [number, boolean][]; holding: boolean }>([
    { name: 'a fast reply, at once after it', course: [OUT, [20, false]], holding: true },
    { name: 'a fast reply, a double tap later', course: [OUT, [20, false], [H - 100, false]], holding: true },
    { name: 'a fast reply, a hold after it', course: [OUT, [20, false], [H, false]], holding: false },
    { name: 'a slow reply, still out long after the tap', course: [OUT, [H * 3, true]], holding: true },
    {
      name: 'a slow reply, just after it ended',
      course: [OUT, [H * 3, false], [H - 1, false]],
      holding: true,
    },
    {
      name: 'a slow reply, a hold after it ended',
      course: [OUT, [H * 3, false], [H, false]],
      holding: false,
    },
    { name: 'a tap the guard sent nothing for, a hold later', course: [[H, false]], holding: false },
  ])('$name: holding $holding', async ({ course, holding }) => {
    const { busy, hold, scope } = setUp()
    hold.hold()
    for (const [later, out] of course) {
      vi.advanceTimersByTime(later)
      busy.value = out
      await nextTick()
    }
    expect(hold.holding.value).toBe(holding)
    scope.stop()
  })

  it('holds nothing before a tap', () => {
    const { hold, scope } = setUp()
    expect(hold.holding.value).toBe(false)
    scope.stop()
  })
})
