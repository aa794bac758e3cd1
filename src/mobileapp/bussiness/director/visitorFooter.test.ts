/*
 * Feeds each reply kind into afterBooking for both toggle states, then reads the button text and
 * toast from the result. No request is sent: the replies are plain objects.
 */
import { actionOf, afterBooking, toggleText, type BookingReply } from './visitorFooter'

describe('the viewing booking toggle', () => {
  const accepted: BookingReply = { kind: 'accepted' }
  const refused: BookingReply = { kind: 'refused' }
  const noReply: BookingReply = { kind: 'failed', message: '网络错误' }

  it.each([
    { follow: false, reply: accepted, shown: '取消预约', toast: '预约成功' },
    { follow: false, reply: refused, shown: '预约看房', toast: null },
    { follow: false, reply: noReply, shown: '预约看房', toast: '网络错误' },
    { follow: true, reply: accepted, shown: '预约看房', toast: '取消预约成功' },
    { follow: true, reply: refused, shown: '取消预约', toast: null },
    { follow: true, reply: noReply, shown: '取消预约', toast: '网络错误' },
  ])(
    'showing $follow, a $reply.kind reply shows "$shown" with toast $toast',
    ({ follow, reply, shown, toast }) => {
      // The action comes from the state shown, as a tap would choose it: follow true gives
      // 'cancel', and an accepted cancel ends at follow false.
      const next = afterBooking(actionOf(follow), reply, follow)
      expect(toggleText(next.follow)).toBe(shown)
      expect(next.toast).toBe(toast)
    },
  )

  it('sets the state the server accepted, never an inversion of what was shown', () => {
    // The screen showed "预约看房" out of date; the cancellation the server accepted leaves no booking.
    expect(afterBooking('cancel', { kind: 'accepted' }, false).follow).toBe(false)
    // Flipping the shown true would give false here and lose the booking just accepted.
    expect(afterBooking('book', { kind: 'accepted' }, true).follow).toBe(true)
  })
})
