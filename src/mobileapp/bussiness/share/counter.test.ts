/*
 * Checks which shares and copies lead to a report, and that the report itself is posted without
 * disturbing the caller. The counter is given a reporter that only collects events, so its rules
 * are tested without any request; `reportShare` is then run against a substitute backend.
 */
import { useHttpBackend } from '@/platform/http'
import { ShareCounter, reportShare } from './counter'
import type { ShareEvent } from './types'

const listingA: ShareEvent = { relationId: 41, type: 'MM' }
const listingB: ShareEvent = { relationId: 42, type: 'MM' }

describe('ShareCounter', () => {
  type Step = ['copy' | 'share', ShareEvent]
  // Each case runs its steps on one counter and compares the reports in order. In the last one the
  // share of A leaves the copy count at 1, so the copy of B is reported and raises it to 2, and
  // the copy of A is dropped: A, B.
  it.each<{ case: string; steps: Step[]; reported: ShareEvent[] }>([
    {
      case: 'two copies on one page report one',
      steps: [
        ['copy', listingA],
        ['copy', listingA],
      ],
      reported: [listingA],
    },
    {
      case: 'a chat share after a copy reports another',
      steps: [
        ['copy', listingA],
        ['copy', listingA],
        ['share', listingA],
      ],
      reported: [listingA, listingA],
    },
    {
      case: 'copies of two listings report only the first',
      steps: [
        ['copy', listingA],
        ['copy', listingB],
      ],
      reported: [listingA],
    },
    {
      case: 'every share is reported',
      steps: [
        ['share', listingA],
        ['share', listingB],
        ['share', listingA],
      ],
      reported: [listingA, listingB, listingA],
    },
    {
      case: 'shares do not use up the copy report',
      steps: [
        ['share', listingA],
        ['copy', listingB],
        ['copy', listingA],
      ],
      reported: [listingA, listingB],
    },
  ])('$case', ({ steps, reported }) => {
    const sent: ShareEvent[] = []
    const counter = new ShareCounter((event) => sent.push(event))
    for (const [kind, event] of steps) {
      if (kind === 'copy') counter.afterCopy(event)
      else counter.beforeShare(event)
    }
    expect(sent).toEqual(reported)
  })

  // The copy count belongs to the instance, so two counters report the same listing twice.
  it('starts again at 1 on a new page', () => {
    const sent: ShareEvent[] = []
    new ShareCounter((event) => sent.push(event)).afterCopy(listingA)
    new ShareCounter((event) => sent.push(event)).afterCopy(listingA)
    expect(sent).toHaveLength(2)
  })
})

describe('reportShare', () => {
  afterEach(() => useHttpBackend(null))

  it('posts sysapp/share/add with relationId and type only', async () => {
    const bodies: unknown[] = []
    useHttpBackend(async (request) => {
      bodies.push({ url: request.url, method: request.method, data: request.data })
      return { statusCode: 200, data: { code: 200, msg: '成功', data: null }, header: {} }
    })
    reportShare({ relationId: 41, type: 'ZL' })
    // `reportShare` returns nothing to await, so the test polls until the backend has seen the
    // request.
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toMatchObject({ method: 'POST', data: { relationId: 41, type: 'ZL' } })
    expect((bodies[0] as { url: string }).url).toMatch(/\/sysapp\/share\/add$/)
  })

  // The backend throws, so the posted promise rejects; the `catch` inside `reportShare` has to
  // absorb it.
  it('lets a lost report go without an unhandled rejection', async () => {
    let asked = false
    useHttpBackend(async () => {
      asked = true
      throw new Error('no connection')
    })
    reportShare(listingA)
    await vi.waitFor(() => expect(asked).toBe(true))
    // One more timer turn lets the rejection travel through the promise chain while the test still
    // runs, so an unhandled one would show up here.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
