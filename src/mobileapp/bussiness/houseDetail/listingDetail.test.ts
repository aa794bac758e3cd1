/*
 * Checks how a page query becomes a detail request, and how the loader copes with replies that
 * arrive late, fail or hold no record. The fake sources keep their promises open, so a test picks
 * the order in which replies land. After releasing one it waits a turn, and for the loan figure a
 * frame too, before reading the refs.
 */
import { sampleListing } from '@test/listing'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import type { ResponseEnvelope } from '@/shell/request'
import type { SecondHandListing } from '../listing/records'
import { detailQueryOf, useListingDetail, type DetailSources } from './listingDetail'

type Reply = ResponseEnvelope<SecondHandListing>

/** Sources whose replies the test releases one by one. */
function heldSources() {
  // The index is the call order: details[1] is the second load's request, whichever is answered
  // first.
  const details: { resolve: (reply: Reply) => void; reject: (error: unknown) => void }[] = []
  const loans: { price: unknown; resolve: (figure: number | null) => void }[] = []
  const sources: DetailSources = {
    detail: () => new Promise((resolve, reject) => details.push({ resolve, reject })),
    monthlyPayment: (price) => new Promise((resolve) => loans.push({ price, resolve })),
  }
  return { sources, details, loans }
}

const ok = (listing: SecondHandListing | null): Reply => ({ code: 200, msg: '成功', data: listing })
/**
 * A zero timeout runs after the queued promise callbacks, so the awaits inside load have finished
 * once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

let ui: UiDouble
beforeEach(() => (ui = useUiDouble()))
afterEach(() => ui.restore())

describe('the detail query', () => {
  // An id must be digits and above 0, so '1e3' gives null although Number would read 1000. A bad
  // userId is merely left out and the request keeps its id.
  it.each<{ query: Record<string, string>; body: object | null }>([
    { query: { id: '502' }, body: { id: 502 } },
    { query: { id: ' 502 ', userId: '7' }, body: { id: 502, claimUserId: 7 } },
    { query: { id: '502', userId: 'x' }, body: { id: 502 } },
    { query: { id: '0' }, body: null },
    { query: { id: '5.5' }, body: null },
    { query: { id: '1e3' }, body: null },
    { query: {}, body: null },
  ])('$query asks $body', ({ query, body }) => {
    expect(detailQueryOf(query)).toEqual(body)
  })
})

describe('useListingDetail', () => {
  it('drops the reply of an older load, and the monthly payment of an older record', async () => {
    const { sources, details, loans } = heldSources()
    const detail = useListingDetail(sources)
    detail.start({ id: '502' })
    void detail.load()
    void detail.load()
    details[1].resolve(ok(sampleListing({ title: '新', price: '100' })))
    await tick()
    // The second load raised the generation to 2, so this reply, holding 1, returns before it
    // touches the listing.
    details[0].resolve(ok(sampleListing({ title: '旧', price: '50' })))
    await tick()
    expect(detail.listing.value?.title).toBe('新')
    await painted()
    expect(loans.map((loan) => loan.price)).toEqual(['100'])

    void detail.load()
    details[2].resolve(ok(sampleListing({ title: '再', price: '120' })))
    await tick()
    await painted()
    expect(detail.monthlyPayment.value).toBeNull()
    // This figure was asked under generation 2 and the third load made it 3, so 4590 is dropped
    // and 6259 is stored.
    loans[0].resolve(4590)
    loans[1].resolve(6259)
    await tick()
    expect(detail.monthlyPayment.value).toBe(6259)
  })

  it('asks the large loan schedule only once the listing has been drawn', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which holds the payment request back until the test
    // plays them; painted() would never resolve here.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    const { sources, details, loans } = heldSources()
    const detail = useListingDetail(sources)
    detail.start({ id: '502' })
    void detail.load()
    details[0].resolve(ok(sampleListing({ price: '100' })))
    await tick()
    expect([detail.state.value, loans.length]).toEqual(['ready', 0])
    frames.forEach((frame) => frame(0))
    await tick()
    expect(loans.map((loan) => loan.price)).toEqual(['100'])
    vi.unstubAllGlobals()
  })

  it('a failed reload keeps the record shown and says the request failed', async () => {
    const { sources, details } = heldSources()
    const detail = useListingDetail(sources)
    detail.start({ id: '502' })
    void detail.load()
    details[0].resolve(ok(sampleListing()))
    await tick()
    void detail.load()
    details[1].reject({ status: 0, message: '网络错误' })
    await tick()
    // 501 is the sample record's id, not the 502 asked for: the loader does not compare the two.
    expect([detail.state.value, detail.listing.value?.id]).toEqual(['ready', 501])
    expect(ui.toasts).toEqual(['网络错误'])
  })

  // The second record has neither id nor fyId, so isShownListing refuses it and it ends like an
  // empty reply.
  it.each([
    { data: null, state: 'notFound' },
    { data: { title: 'no ids' }, state: 'notFound' },
  ])('a reply with data $data shows $state', async ({ data, state }) => {
    const { sources, details } = heldSources()
    const detail = useListingDetail(sources)
    detail.start({ id: '502' })
    void detail.load()
    details[0].resolve({ code: 200, msg: '成功', data: data as SecondHandListing | null })
    await tick()
    expect(detail.state.value).toBe(state)
  })
})
