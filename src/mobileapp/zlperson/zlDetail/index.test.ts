// The own rental detail on the page stack, against the stand-in services.
import { navigateBack, pageStack, type PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import RentalDetailPage from './index.vue'

const ROUTE = 'mobileapp/zlperson/zlDetail/index'
/**
 * Only the detail page gets a component below. The other rows exist so that navigation has
 * somewhere to go, and the tests check just the route and the query it arrives with.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
  { path: 'mobileapp/zlperson/editInfo/basicInfo', title: '基本信息' },
  { path: 'mobileapp/orderRefresh/index', title: '预约刷新' },
]

// Agent 101: claim 1501 (library 9501, on the shelf, 1800 元 a month, refreshed daily at 06:05) and
// 1503 (9503, off the shelf, no schedule).
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: RentalDetailPage },
  signIn: (standin) => standin.signInMm(101),
})
const { settle, topRoute, asked } = stack

const page = () => stack.frame(ROUTE, '.house-detail')
/**
 * Gives the number of detail requests so far, which is how the tests tell a reload from a page
 * that merely shows its old data.
 */
const loads = () => asked('sysapp/zlperson/detail')
const claim = (id: number) => {
  const found = stack.standin.app.standin.db.rentalClaims.find((c) => c.id === id)
  if (!found) throw new Error(`no claim ${id}`)
  return found
}
const menuItems = () =>
  page()
    .findAll('[role="menuitem"]')
    .map((entry) => entry.text())
const tap = (label: string) => stack.tap(page(), label)

/**
 * Waits for the title to appear, which means the listing has been loaded and the page can be read
 * or tapped.
 */
async function open(id: string) {
  await stack.open(ROUTE, { id }, '.listing-summary__title')
  return page()
}

it('shows the rent a month and the payment way, with no unit price and no "首付"', async () => {
  const shown = await open('1501')
  expect(shown.find('.listing-summary__title').text()).toBe('裕华路整租一居室')
  expect(shown.findAll('.listing-summary__value').map((v) => v.text())[0]).toBe('1800元/月')
  expect(shown.text()).toContain('押一付三')
  expect(shown.text()).not.toContain('单价')
  expect(shown.find('.listing-info__mortgage').exists()).toBe(false)
  expect(shown.findAll('.amenity-grid__item')).toHaveLength(14)
  // The page must not ask for a loan calculation either, in line with the missing mortgage block.
  expect(asked('sysapp/houseloan/singleloan')).toBe(0)
})

describe('reloading on return', () => {
  it('the return from the schedule page loads the listing again, so its menu opens the schedule just set', async () => {
    await open('1503')
    await tap('操作')
    // Claim 1503 starts off the shelf, so it is put on the shelf before the refresh menu is
    // opened.
    await tap('上架')
    await tap('刷新')
    expect(menuItems()).toEqual(['刷新', '预约刷新'])
    await tap('预约刷新')
    expect(topRoute()).toBe('mobileapp/orderRefresh/index')
    expect(pageStack.top?.query.type).toBe('ZL')

    // The schedule page set a daily refresh at 07:30 before going back.
    Object.assign(claim(1503), { foId: 6300, hours: '07', minutes: '30' })
    navigateBack()
    // The edit test below counts one load for opening and one for the return, so the third one
    // here comes from the steps in between. Waiting for it keeps the menu from being read with the
    // old schedule.
    await vi.waitFor(() => expect(loads()).toBe(3))
    await settle()
    await tap('刷新')
    // Hours and minutes are held as separate texts, '07' and '30', and the entry joins them to
    // 07:30 in place of the general label.
    expect(menuItems()).toEqual(['刷新', '07:30刷新'])
    await tap('07:30刷新')
    expect(JSON.parse(pageStack.top?.query.param ?? '')).toMatchObject({ id: 1503, foId: 6300 })
  })

  it('an edit page gets the whole rental, and the return from it shows what it saved', async () => {
    await open('1501')
    await tap('编辑')
    await tap('基本信息')
    expect(topRoute()).toBe('mobileapp/zlperson/editInfo/basicInfo')
    expect(JSON.parse(pageStack.top?.query.info ?? '')).toMatchObject({
      id: 1501,
      fyId: 9501,
      rentType: '整租',
    })
    // The record is handed over in the page's query but kept out of the part that shows in the
    // address.
    expect(pageStack.top?.addressQuery).toEqual({})

    const listing = stack.standin.app.standin.db.rentalLibrary.find((l) => l.id === 9501)
    // Plays the part of the edit page's save. The rent is changed on the library record 9501, not
    // on the claim 1501.
    Object.assign(listing ?? {}, { price: '1900' })
    navigateBack()
    await vi.waitFor(() => expect(page().find('.listing-summary__value').text()).toBe('1900元/月'))
    expect(loads()).toBe(2)
  })
})

it('deletes only once confirmed', async () => {
  await open('1503')
  await tap('操作')
  // The refusal is used up by one dialog: the second tap on 删除 has no answer set and goes through.
  stack.ui.answerModal(false)
  await tap('删除')
  expect(stack.ui.modals[0]).toMatchObject({ title: '确定要删除该房源吗', showCancel: true })
  expect(asked('sysapp/zlperson/delete')).toBe(0)

  await tap('删除')
  expect(stack.ui.toasts).toEqual(['删除成功'])
  expect(stack.standin.app.standin.db.rentalClaims.some((c) => c.id === 1503)).toBe(false)
  // The page leaves only some time after the toast, so the return to the opener is polled.
  await vi.waitFor(() => expect(topRoute()).toBe('a/index'), { timeout: 2000 })
})
