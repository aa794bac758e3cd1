/*
 * Mounts the mode choice page inside the page host, with a harness that answers requests and
 * records navigation. Each case opens the page with an account in the query, in storage or
 * nowhere, taps a tile, and then looks at the requests sent and the route on top. The login reply
 * steers the last step: without a company the user goes on to choose one, with a company to the
 * home page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, buildUrl } from '@/platform/pages'
import { ok, signInHarness, type SignInHarness } from '@test/signIn'

let h: SignInHarness
let wrapper: VueWrapper

/**
 * Values are seeded before mounting so that the page finds them on its first read. The page is
 * loaded lazily, hence the wait for its root element.
 */
async function open(url: string, stored: Record<string, unknown> = {}): Promise<void> {
  h = signInHarness(url, { 'mobileapp/mine/chooseType': () => import('./chooseType.vue') })
  h.seed(stored)
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(wrapper.find('.choose-type').exists()).toBe(true))
}

const tap = async (label: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === label)
    ?.trigger('click')
  await h.settle()
  await flushPromises()
}

afterEach(() => {
  wrapper.unmount()
  h.restore()
})

const ITEM = { id: 14, telephone: '13803110004', lastType: null }

it('signs the account from the query in to mode MM and opens the company choice', async () => {
  await open(buildUrl('/mobileapp/mine/chooseType', { item: JSON.stringify(ITEM) }))
  h.reply(
    'sysapp/login/login',
    ok({ token: 'mm', user: { id: 104, telephone: ITEM.telephone, companyId: null } }),
  )
  await tap('进入二手房模式')
  expect(h.requests[0].body).toEqual({ telephone: ITEM.telephone })
  expect(h.top()?.route).toBe('mobileapp/mine/cityCom')
})

// No item at all, JSON cut off after {"id":, and valid JSON that is a list, [1], instead of an
// account.
it.each(['', 'item=%7B%22id%22%3A', 'item=%5B1%5D'])(
  'with the query "%s" the tiles do nothing',
  async (query) => {
    await open(`/mobileapp/mine/chooseType?${query}`)
    await tap('进入二手房模式')
    await tap('进入新房模式')
    expect(h.journal).toEqual([])
    expect(h.top()?.route).toBe('mobileapp/mine/chooseType')
  },
)

it('after a reload has lost the hand-over, the tiles use the account signed in on this device', async () => {
  await open('/mobileapp/mine/chooseType', {
    telephoneId: 14,
    curUser: { id: 4, username: '王磊', telephone: ITEM.telephone },
  })
  h.reply(
    'sysapp/login/login',
    ok({ token: 'mm', user: { id: 104, telephone: ITEM.telephone, companyId: 1 } }),
  )
  await tap('进入二手房模式')
  expect(h.requests.map((r) => [r.path, r.body])).toEqual([
    ['sysapp/login/login', { telephone: ITEM.telephone }],
    ['sysapp/appuser/update', { lastType: 'MM', id: 14 }],
  ])
  expect(h.top()?.route).toBe('mobileapp/pages/newIndex/index')
})

it('a double tap on the new-house tile opens the new-house home once', async () => {
  await open(buildUrl('/mobileapp/mine/chooseType', { item: JSON.stringify(ITEM) }))
  const tile = wrapper.findAll('button').find((b) => b.text() === '进入新房模式')
  // Both clicks are fired before either is awaited, so the second lands while the first is still
  // being handled.
  await Promise.all([tile?.trigger('click'), tile?.trigger('click')])
  await h.settle()
  await flushPromises()
  expect(h.journal.filter((step) => String(step).includes('pages/index/index'))).toHaveLength(1)
})
