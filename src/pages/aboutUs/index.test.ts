/*
 * Opens the about page through the page host and checks when its sign-up button shows: with
 * `login` missing or empty it is there and leads to the login page, with '1' or 'yes' it is not.
 * The harness has to be made before the host is mounted, because it sets the address the host
 * starts from.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, pageStack } from '@/platform/pages'
import { signInHarness, type SignInHarness } from '@test/signIn'

let h: SignInHarness
let wrapper: VueWrapper

// Taken down in the reverse order of the setup: the host goes first, while the harness it runs on
// is still in place.
afterEach(() => {
  wrapper.unmount()
  h.restore()
})

it.each([
  { query: '', shown: true },
  { query: '?login=', shown: true },
  { query: '?login=1', shown: false },
  { query: '?login=yes', shown: false },
])('opened with "$query" the sign-up button shows: $shown', async ({ query, shown }) => {
  h = signInHarness(`/pages/aboutUs/index${query}`, { 'pages/aboutUs/index': () => import('./index.vue') })
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(wrapper.find('.about-us').exists()).toBe(true))
  const join = wrapper.findAll('button').find((b) => b.text() === '我要注册')
  expect(join !== undefined).toBe(shown)
  expect(pageStack.top?.title.value).toBe('关于我们')
  // The line break and tabs belong to the page's text. `text()` trims only the ends, so they have
  // to be matched as they stand.
  expect(wrapper.text()).toContain('管理自己的客\n\t\t户')
  if (join) {
    await join.trigger('click')
    expect(h.top()?.route).toBe('mine/login/index')
  }
})
