// The report lists against the stand-in: a manager narrows 报备 by company and shop; an agent's cards
// show each report's state on its progress strip and open the report's history; the customer book's
// 我的报备 keeps listing the agent's own reports after the customer picker hands back a name.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const LIST = 'client/baobei/index'
const DETAIL = 'client/baobeiDetail/index'
const BOOK = 'pages/client/index'
const PICKER = 'client/search/index'
const ANJU = '石家庄安居房地产经纪有限公司'
const HENGXIN = '石家庄恒信房产经纪有限公司'

/**
 * The attribute match is exact, so each route finds its own page even when another stays open
 * beneath it. A locator is looked up again at every use, so one kept in a variable survives a
 * reload or a new visit.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

/** The bodies posted to each report list path, in order. */
function recordLists(app: Page): { path: string; body: Record<string, unknown> }[] {
  // The array is handed back at once and keeps filling as the page sends, so tests read it later
  // through the same reference. The listener hears only what is sent after it is attached, which
  // is why each test calls this before its first goto.
  const sent: { path: string; body: Record<string, unknown> }[] = []
  app.on('request', (r) => {
    // The `$` and `\w+` accept just one last path segment: a URL ending in /mobile/backup/mypage
    // is kept as 'mypage', while one with a query string or a deeper path is skipped.
    const match = /\/mobile\/backup\/(\w+)$/.exec(r.url())
    if (match) sent.push({ path: match[1], body: r.postDataJSON() as Record<string, unknown> })
  })
  return sent
}

/**
 * Equal widths pass: content that fits gives a scrollWidth equal to the clientWidth, and anything
 * sticking out makes it larger.
 */
const noSidewaysScroll = (app: Page) =>
  app.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)

test('a manager narrows the reports to a company, then to one of its shops', async ({ app, request }) => {
  await signInUser(app, request, 3)
  const sent = recordLists(app)
  await app.goto(`/?visit=1#/${LIST}`)
  await expectTopPage(app, LIST)
  const list = frame(app, LIST)
  const cards = list.locator('.report-card')
  const bar = list.locator('.dian-mian__bar')

  // gm starts at the first company of the tree.
  await expect(bar).toHaveText(ANJU)
  // This waits for the cards to be drawn. The check on `sent` below reads the array once without
  // retrying, so it has to come after a waiting one.
  await expect(cards).toHaveCount(10)
  expect(sent.at(-1)).toEqual({
    path: 'page',
    body: { pageNum: 1, pageSize: 10, keyword: '', status: '', companyId: 1 },
  })

  await bar.tap()
  const panel = app.locator('.dian-mian__panel')
  await expect(panel.getByRole('option', { name: ANJU })).toHaveAttribute('aria-selected', 'true')
  await expect(panel.getByRole('option', { name: '不限' })).toHaveCount(0)
  await panel.getByRole('option', { name: HENGXIN }).tap()
  const shops = panel.getByRole('listbox', { name: '门店' }).getByRole('option')
  await expect(shops).toHaveText(['中山路店', '建华大街店'])
  await shops.filter({ hasText: '建华大街店' }).tap()
  await app.screenshot({ path: test.info().outputPath('filter-panel.png') })
  await panel.getByRole('button', { name: '确定' }).tap()

  // The shop's name replaces the company's on the bar, and the request carries both ids, 2 for the
  // company and 22 for the shop.
  await expect(panel).toBeHidden()
  await expect(bar).toHaveText('建华大街店')
  await expect(cards).toHaveCount(1)
  await expect(cards.first().locator('.report-card__who')).toHaveText('唐宁(何晴)')
  expect(sent.at(-1)).toEqual({
    path: 'page',
    body: { pageNum: 1, pageSize: 10, keyword: '', status: '', companyId: 2, deptId: 22 },
  })

  // The whole company again: a company tap clears the shop.
  await bar.tap()
  await panel.getByRole('option', { name: HENGXIN }).tap()
  await panel.getByRole('button', { name: '确定' }).tap()
  // Going from 1 card to 3 shows that the new answer has arrived, so the last recorded request is
  // the one for the whole company.
  await expect(cards).toHaveCount(3)
  await expect(cards.locator('.report-card__customer')).toHaveText(['唐宁', '林悦', '高远'])
  // toEqual also fails on an extra key, so a deptId of 22 left over from the shop would be caught
  // here.
  expect(sent.at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, keyword: '', status: '', companyId: 2 })
  expect(await noSidewaysScroll(app)).toBe(true)
  await app.screenshot({ path: test.info().outputPath('manager-list.png') })
})

test("an agent's cards show each report's state, and a card opens its history", async ({ app, request }) => {
  await signInUser(app, request, 1)
  const sent = recordLists(app)
  await app.goto(`/?visit=1#/${LIST}`)
  await expectTopPage(app, LIST)
  const list = frame(app, LIST)
  const cards = list.locator('.report-card')
  await expect(cards).toHaveCount(10)
  // A salesman lists only its own reports, with no company filter.
  await expect(list.locator('.dian-mian__bar')).toHaveCount(0)
  // The first request is checked, not the last: the agent's own userId must be there from the
  // start, with no wider list asked before it.
  expect(sent[0]).toEqual({
    path: 'page',
    body: { pageNum: 1, pageSize: 10, keyword: '', status: '', userId: 1 },
  })
  // A count of 0 passes at once on an empty page, so this means something only because the 10
  // cards were awaited above.
  await expect(list.getByRole('button', { name: '带看' })).toHaveCount(0)

  const bought = cards.filter({ hasText: '李强' })
  await expect(bought).toContainText('报备楼盘:融创中心')
  await expect(bought).toContainText('报备保护时间:15天')
  const steps = bought.locator('.timeline__step')
  await expect(steps.locator('.timeline__label')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
    '已认购',
    '已签约',
    '已结佣',
    '已完成',
  ])
  // All seven steps are drawn, but only the first four carry the reached mark.
  await expect(bought.locator('.timeline__step--reached .timeline__label')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
    '已认购',
  ])
  // Counting from 0, step 3 is 已认购, the last one reached, and step 4 is 已签约, which is drawn
  // without a date.
  await expect(steps.nth(3).locator('.timeline__date')).toHaveText('2024-06-09')
  await expect(steps.nth(4).locator('.timeline__date')).toHaveText('')

  const rejected = cards.filter({ hasText: '吴芳' })
  // A rejected report has a strip of two steps in place of the seven.
  await expect(rejected.locator('.timeline__label')).toHaveText(['待审核', '无效'])
  await expect(rejected.locator('.timeline__step--rejected .timeline__date')).toHaveText('2024-06-09')
  await expect(rejected.locator('.timeline__step--rejected .timeline__time')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('agent-list.png') })

  // The second page comes as the list reaches its bottom.
  await list.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The next page is added to the first, 10 cards and 3 more, rather than replacing it.
  await expect(cards).toHaveCount(13)

  await bought.locator('.report-card__body').tap()
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  await expect(detail).toContainText('报备楼盘:融创中心')
  await expect(detail).toContainText('报备保护时间:15天')
  const entries = detail.locator('.report-detail__entry')
  await expect(entries.locator('.report-detail__title')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
    '已认购',
  ])
  // Entry 1 is 报备成功; its three remarks are compared in order, under a single time.
  await expect(entries.nth(1).locator('.report-detail__remark')).toHaveText([
    '审核通过',
    '请按时带看',
    '到场请联系案场',
  ])
  await expect(entries.nth(1).locator('.report-detail__time')).toHaveText('10:30:00')
  expect(await noSidewaysScroll(app)).toBe(true)
  await app.screenshot({ path: test.info().outputPath('report-detail.png') })

  // A reload keeps only the address: the report is asked again by its id.
  await app.reload()
  await expectTopPage(app, DETAIL)
  await expect(frame(app, DETAIL).locator('.report-detail__title')).toHaveText([
    '待审核',
    '报备成功',
    '已带看',
    '已认购',
  ])
  // A changed query makes the browser load the app afresh; a change after the # alone would not.
  await app.goto(`/?visit=2#/${LIST}`)
  await expectTopPage(app, LIST)

  // 带看待确认 asks the list of viewings waiting for confirmation.
  await frame(app, LIST).getByRole('tab', { name: '带看待确认' }).tap()
  // Falling from 10 cards to 2 shows that the tab's own list has replaced the former one.
  await expect(cards).toHaveCount(2)
  // toMatchObject leaves the paging and keyword fields unchecked; path, status and userId are what
  // tell this list apart.
  expect(sent.at(-1)).toMatchObject({ path: 'pageOnTl', body: { status: 100, userId: 1 } })
})

test("the book's 我的报备 lists the agent's own reports, before and after the picker hands back a name", async ({
  app,
  request,
}) => {
  await signInUser(app, request, 1)
  const sent = recordLists(app)
  await app.goto(`/?visit=1#/${BOOK}`)
  await expectTopPage(app, BOOK)
  const book = frame(app, BOOK)
  await book.getByRole('tab', { name: '我的报备' }).tap()
  const cards = book.locator('.report-card')
  await expect(cards).toHaveCount(10)
  // Apart from the path, this is the same request the agent's report list sends, so the path is
  // what tells the two apart.
  expect(sent.at(-1)).toEqual({
    path: 'mypage',
    body: { pageNum: 1, pageSize: 10, keyword: '', status: '', userId: 1 },
  })
  // 带看 only on the tabs of an approved report, a viewed one, and 带看待确认.
  await expect(book.getByRole('button', { name: '带看' })).toHaveCount(0)
  await book.getByRole('tab', { name: '报备成功' }).tap()
  await expect(cards).toHaveCount(2)
  await expect(book.getByRole('button', { name: '带看' })).toHaveCount(2)

  await book.locator('.search-row__box').tap()
  await expectTopPage(app, PICKER)
  const picker = frame(app, PICKER)
  await typeInto(picker.getByLabel('客户搜索'), '孙丽')
  await picker.getByRole('button', { name: '孙丽', exact: true }).tap()
  await expectTopPage(app, BOOK)
  await expect(book.locator('.search-row__field')).toHaveValue('孙丽')
  // The name narrows the tab already chosen, from 2 cards to 1, so the request below carries
  // status 2 together with the keyword.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('报备楼盘:万科城市之光')
  // The picker handed back while it was still on top: the list kept its own path.
  expect(sent.at(-1)).toEqual({
    path: 'mypage',
    body: { pageNum: 1, pageSize: 10, keyword: '孙丽', status: 2, userId: 1 },
  })
  // This looks at everything recorded since the page was opened, so one stray request to 'page'
  // fails the test even if a right one followed it.
  expect(sent.map((s) => s.path)).not.toContain('page')
  await app.screenshot({ path: test.info().outputPath('book-reports.png') })
})
