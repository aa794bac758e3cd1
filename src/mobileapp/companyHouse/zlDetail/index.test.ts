// The library rental detail on the page stack, against the stand-in services.
import { usePageUnderTest } from '@test/pageUnderTest'
import type { PageRow } from '@/platform/pages'
import LibraryRentalPage from './index.vue'

const ROUTE = 'mobileapp/companyHouse/zlDetail/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
]

// Agent 101 (company 1) holds no claim on library rental 7004, which carries the tag "近地铁";
// it holds claim 1506 on 7028.
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: LibraryRentalPage },
  signIn: (standin) => standin.signInMm(101),
})
const { asked, settle } = stack

/**
 * Looked up anew on each call, so that assertions after a reload read the current elements.
 */
const page = () => stack.frame(ROUTE, '.house-detail')
const bar = () => page().find('.claim-bar')
const claims = () => asked('sysapp/zlperson/add')

async function open(id: string) {
  await stack.open(ROUTE, { id }, '.listing-summary__title')
  return page()
}

it('shows the rental without its tags, asking the detail by the id alone', async () => {
  const shown = await open('7004')
  expect(shown.findAll('.listing-summary__label').map((l) => l.text())).not.toContain('近地铁')
  expect(shown.findAll('.listing-summary__value').map((v) => v.text())[0]).toMatch(/元\/月$|^价格待定$/)
  expect(bar().text()).toMatch(/^认领：0\s*上架：0\s*认领$/)
  // `asked` gives request counts, which cannot be negative, so a sum of 0 means neither path was
  // called.
  expect(asked('sysapp/city/list') + asked('sysapp/company/detail')).toBe(0)
})

it('a claim says "认领成功", loads the listing again and shows "已认领"; a double tap claims once', async () => {
  await open('7004')
  const button = bar().find('button')
  // Both clicks are triggered before either is awaited, so the second comes while the first claim
  // may still be running.
  await Promise.all([button.trigger('click'), button.trigger('click')])
  await settle()
  await vi.waitFor(() => expect(bar().text()).toContain('已认领'))
  expect(bar().find('button').exists()).toBe(false)
  expect(bar().text()).toMatch(/认领：1/)
  expect(claims()).toBe(1)
  expect(stack.ui.toasts).toEqual(['认领成功'])
  // One request from opening the page and one from the reload after the claim.
  expect(asked('sysapp/zulin/detail')).toBe(2)
  const own = stack.standin.app.standin.db.rentalClaims.filter((c) => c.fyId === 7004 && c.userId === 101)
  expect(own).toHaveLength(1)
})

it('a listing already claimed shows "已认领" and no button', async () => {
  await open('7028')
  expect(bar().text()).toContain('已认领')
  expect(bar().find('button').exists()).toBe(false)
})

it('a refused claim leaves the button in place', async () => {
  // Only the next claim request fails, as `times` is 1. The single detail request below shows that
  // a refused claim does not reload the listing.
  stack.standin.app.standin.faults.set('sysapp/zlperson/add', { kind: 'error', delayMs: 0, times: 1 })
  await open('7004')
  await bar().find('button').trigger('click')
  await settle()
  expect(bar().find('button').text()).toBe('认领')
  expect(asked('sysapp/zulin/detail')).toBe(1)
})
