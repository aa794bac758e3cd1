// The title bar of the pages that draw their own (`Header`) is fixed at the top: the page below it
// starts under the bar, so the first row can be tapped and typed into.
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'
import { customers } from '../standin/fixtures/customers'

const LIST = 'pages/build/index'
const SEARCH = 'house/searchkeyword/index'

test('the project search is tapped and typed into, shows suggestions, and "取消" goes back', async ({
  app,
  request,
}) => {
  await signInUser(app, request)
  await app.goto(`/?header=1#/${LIST}`)
  await expectTopPage(app, LIST)
  await app.locator('.project-list .search-row__box').first().tap()
  await expectTopPage(app, SEARCH)
  const search = app.locator(`.page-frame[data-route="${SEARCH}"]`)
  await typeInto(search.getByPlaceholder('请输入楼盘名称'), '融创')
  await expect(
    search.getByRole('region', { name: '搜索建议' }).getByRole('button', { name: '融创中心' }),
  ).toBeVisible()
  await search.getByRole('button', { name: '取消' }).tap()
  await expectTopPage(app, LIST)
})

// Every page that draws `Header`, with a query that opens a real record where it needs one.
const HEADER_PAGES = [
  'pages/aboutUs/index',
  'house/searchkeyword/index',
  'client/luke/index',
  'client/tags/index',
  'client/viliageSelect/index',
  `client/beizhuInfo/index?info=${encodeURIComponent(JSON.stringify([{ inputDate: '2024-06-20', remarks: '看房' }]))}`,
  `client/clientInfo/index?info=${encodeURIComponent(JSON.stringify(customers[0]))}`,
]

test('every page with its own title bar starts its content below the bar', async ({ app, request }) => {
  await signInUser(app, request)
  for (const [n, address] of HEADER_PAGES.entries()) {
    const route = address.split('?')[0]
    await app.goto(`/?header=${n}#/${address}`)
    await expectTopPage(app, route)
    const frame = app.locator(`.page-frame[data-route="${route}"]`)
    const bar = await frame.locator('.page-header__bar').boundingBox()
    // The top of the first box the page draws after its header.
    const contentTop = await frame
      .locator('.page-header')
      .evaluate((header) => header.nextElementSibling?.getBoundingClientRect().top ?? null)
    expect(bar, address).not.toBeNull()
    expect(contentTop, `${address}: content after the header`).not.toBeNull()
    expect(contentTop!, address).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5)
  }
})
