/*
 * Checks that only the newest request's reply is kept, whatever order the replies settle in and
 * whether they succeed or fail. Replies settled by hand let a test choose that order.
 */
import { latestReply } from './latestReply'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('latest reply only', () => {
  it('a single reply is the latest', async () => {
    await expect(latestReply().take(Promise.resolve('万达'))).resolves.toEqual({
      latest: true,
      value: '万达',
    })
  })

  it('an early reply arriving after a later one is dropped, and the later one kept', async () => {
    const latest = latestReply()
    const early = deferred<string>()
    const late = deferred<string>()
    const first = latest.take(early.promise)
    // Taking the second reply supersedes the first at once: the first holds ticket 1 while the
    // newest is now 2.
    const second = latest.take(late.promise)
    late.resolve('万达华府')
    await expect(second).resolves.toEqual({ latest: true, value: '万达华府' })
    early.resolve('万')
    await expect(first).resolves.toEqual({ latest: false })
  })

  it('an early reply arriving first is dropped too, once a later request is out', async () => {
    const latest = latestReply()
    const early = deferred<string>()
    const first = latest.take(early.promise)
    // This reply never settles, which shows that an earlier one is superseded when a later one is
    // taken, not when that one arrives.
    void latest.take(new Promise<string>(() => undefined))
    early.resolve('万')
    await expect(first).resolves.toEqual({ latest: false })
  })

  it.each([
    ['the latest failure rejects', true],
    ['a superseded failure is dropped', false],
  ])('%s', async (_, isLatest) => {
    const latest = latestReply()
    const failing = latest.take(Promise.reject(new Error('网络错误')))
    // Runs in the same turn as the first `take`, before its rejection is handled, so the catch
    // already finds a newer ticket.
    if (!isLatest) void latest.take(Promise.resolve('later'))
    if (isLatest) await expect(failing).rejects.toThrow('网络错误')
    else await expect(failing).resolves.toEqual({ latest: false })
  })

  it('after a drop, no reply still coming is kept', async () => {
    const latest = latestReply()
    const pending = deferred<string>()
    const taken = latest.take(pending.promise)
    // The drop moves the newest ticket to 2, so the pending 1 no longer matches; the next `take`
    // gets 3 and is the latest again.
    latest.drop()
    pending.resolve('万达')
    await expect(taken).resolves.toEqual({ latest: false })
    await expect(latest.take(Promise.resolve('恒大'))).resolves.toEqual({ latest: true, value: '恒大' })
  })
})
