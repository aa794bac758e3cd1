/*
 * Drives the SMS countdown on fake timers, from the start through the tick that brings the send
 * button back. The cases also cover a start during a count, a second count after the first, and a
 * stop halfway.
 */
import { createCountdown } from './countdown'

describe('SMS countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A full count takes 61 ticks: 60 bring it from 60 to 0, and the next one restores the button
  // and the 60. Zero is therefore shown for a whole second.
  it.each([
    { after: 0, sendStatus: false, time: 60 },
    { after: 1000, sendStatus: false, time: 59 },
    { after: 59_999, sendStatus: false, time: 1 },
    { after: 60_000, sendStatus: false, time: 0 },
    { after: 60_999, sendStatus: false, time: 0 },
    { after: 61_000, sendStatus: true, time: 60 },
    { after: 120_000, sendStatus: true, time: 60 },
  ])('$after ms after the start: button $sendStatus, count $time', ({ after, sendStatus, time }) => {
    const countdown = createCountdown()
    countdown.start()
    vi.advanceTimersByTime(after)
    expect(countdown.sendStatus.value).toBe(sendStatus)
    expect(countdown.time.value).toBe(time)
  })

  it('runs one count at a time: a start while counting changes nothing', () => {
    const countdown = createCountdown()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // 60 less 10 and 1 seconds is 49; a restart at the second call would give 59.
    expect(countdown.time.value).toBe(49)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a second count after the first starts from 60 again', () => {
    const countdown = createCountdown()
    countdown.start()
    vi.advanceTimersByTime(61_000)
    countdown.start()
    expect([countdown.sendStatus.value, countdown.time.value]).toEqual([false, 60])
    vi.advanceTimersByTime(3000)
    expect(countdown.time.value).toBe(57)
  })

  it('stop clears the timer and the count stays where it was', () => {
    const countdown = createCountdown()
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    // Stopping does not reset the count: 60 less 5 ticks stays 55 however long one waits.
    expect(countdown.time.value).toBe(55)
  })
})
