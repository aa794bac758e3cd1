// Mode XF: the home settles a city, 沧州 is picked by hand, and the project list shows its projects
// and districts; the filter narrows by price and area; a project is searched, opened, and opened
// again from the history.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const HOME = 'pages/index/index'
const LIST = 'pages/build/index'
const SEARCH = 'house/searchkeyword/index'
const DETAIL = 'house/houseDetail/index'

/**
 * Clicking an item toggles its panel, so the panel must be closed when this is called. The
 * returned locator is looked up anew at each use and matches only a visible panel, which is why a
 * count of 0 later means closed.
 */
async function openTab(app: Page, panelLabel: string) {
  await app.locator('.van-dropdown-menu__item').filter({ hasText: panelLabel }).click()
  return app.locator('.filter-bar__panel:visible')
}

const names = (app: Page) => app.locator('.project-card__name')

test('沧州 picked on the home: its projects and districts, narrowed by price and area; a project searched and opened from history', async ({
  app,
  request,
}) => {
  await signInUser(app, request)
  // The query sits before the hash, so the app is loaded in this mode with the user already signed
  // in.
  await app.goto(`/?xf=1#/${HOME}`)
  await expectTopPage(app, HOME)
  // No position is granted here: the home falls back to 石家庄.
  await expect(app.locator('.xf-home__city-name')).toHaveText('石家庄')
  await expect(app.locator('.xf-home__menu')).toContainText('财务')
  await expect(app.locator('.xf-home__card')).toHaveCount(3)

  await app.locator('.xf-home__city').click()
  await app.locator('.van-picker-column__item').filter({ hasText: '沧州' }).click()
  // The picker's choice takes effect on confirm; the city name is checked only after it.
  await app.locator('.van-picker__confirm').click()
  await expect(app.locator('.xf-home__city-name')).toHaveText('沧州')
  await expect(app.locator('.xf-home__card').first()).toContainText('沧州吾悦华府')
  // A name with markup is shown as text.
  await expect(app.locator('.xf-home__name').filter({ hasText: '运河A&B国际' })).toHaveCount(1)

  await app.locator('.tab-bar__item').filter({ hasText: '楼盘' }).click()
  await expectTopPage(app, LIST)
  await expect(names(app)).toHaveCount(10)
  // The tags are part of the expected text. Were the name rendered as HTML, the card's text would
  // be 狮城壹号 and this filter would match nothing.
  await expect(names(app).filter({ hasText: '狮城<b>壹号</b>' })).toHaveCount(1)

  let panel = await openTab(app, '区域')
  await expect(panel.getByRole('option', { name: '运河区' })).toBeVisible()
  await expect(panel.getByRole('option', { name: '任丘市' })).toBeVisible()
  // A second click on the same item closes the panel, leaving the menu ready for the next tab.
  await app.locator('.van-dropdown-menu__item').filter({ hasText: '区域' }).click()
  await expect(panel).toHaveCount(0)

  panel = await openTab(app, '价格')
  await panel.getByRole('option', { name: '10000-15000元/㎡' }).click()
  // Found by position, counted from 0, because the chosen range is now the item's label.
  await expect(app.locator('.van-dropdown-menu__item').nth(1)).toContainText('10000-15000元/㎡')
  await expect(names(app)).toHaveCount(3)
  // allTextContents does not wait, so the count of 3 above must first confirm that the narrowed
  // list has arrived.
  const priced = await names(app).allTextContents()
  // The star is stripped from names that carry one, and both sides are sorted, so the order of the
  // cards does not matter.
  expect(priced.map((n) => n.replace('★', '').trim()).sort()).toEqual(
    ['浮阳御府', '狮城<b>壹号</b>', '运河A&B国际'].sort(),
  )

  panel = await openTab(app, '更多')
  await panel.getByRole('option', { name: '144-200㎡' }).click()
  // This panel needs its confirm button, while the price option above took effect on the click
  // alone.
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(app.locator('.van-dropdown-menu__item').nth(3)).toContainText('144-200㎡')
  // The price stays in force: the area cuts the 3 priced projects to 1 instead of starting again
  // from 10.
  await expect(names(app)).toHaveCount(1)
  await expect(names(app)).toContainText('狮城<b>壹号</b>')

  await app.locator('.project-list .search-row__box').first().click()
  await expectTopPage(app, SEARCH)
  await typeInto(app.locator(`.page-frame[data-route="${SEARCH}"] input`), '浮阳')
  await app
    .locator(`.page-frame[data-route="${SEARCH}"]`)
    .getByRole('region', { name: '搜索建议' })
    .getByRole('button', { name: '浮阳御府' })
    .click()
  await expectTopPage(app, DETAIL)
  // One step back from the project lands on the list, not on the search page, so the search page
  // must leave no history entry behind.
  await app.goBack()
  await expectTopPage(app, LIST)

  await app.locator('.project-list .search-row__box').first().click()
  await expectTopPage(app, SEARCH)
  await expect(app.locator('.search-history')).toContainText('浮阳御府')
  await expect(app.locator('.search-history')).toContainText('运河区')
  await app.locator('.search-history__pick').filter({ hasText: '浮阳御府' }).click()
  await expectTopPage(app, DETAIL)
  // The id shows that the history entry opened a particular project and not just some detail page.
  expect(app.url()).toContain('id=2009')
})

test('a refused refresh of the user keeps the menu and figures known, says so, and its retry takes the fresh user', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/Failed to load resource/, /net::ERR_/)
  await signInUser(app, request)
  const home = app.locator(`.page-frame[data-route="${HOME}"]`)
  const menu = home.locator('.xf-home__menu')
  for (const kind of ['error', 'noReply'] as const) {
    // Set before the page loads, because loading the home is what sends the refresh.
    await request.post('/__standin/faults', { data: { route: 'login/refreshUserInfo', kind } })
    // The query differs in each round, so the browser loads the page afresh; a change after the
    // hash alone would not reload it.
    await app.goto(`/?refused=${kind}#/${HOME}`)
    await expectTopPage(app, HOME)
    await expect(home.getByRole('alert')).toContainText(
      `用户信息刷新失败：${kind === 'error' ? '服务异常' : '网络错误'}`,
    )
    // An array makes this check the number of buttons, their texts and their order.
    await expect(menu.getByRole('button')).toHaveText(['报备', '录客', '成交', '财务', '贷款计算器'])
    await expect(home.locator('.xf-home__found')).toHaveText(/^\s*共为您找到\d+个楼盘\s*$/)
    await expect(home.getByRole('button', { name: /详情数据/ })).toBeVisible()
    await app.screenshot({ path: `test-results/xfHome-refused-${kind}.png` })

    // The fault has to go before the tap, or the retry could meet it again.
    await request.delete('/__standin/faults', { data: {} })
    await home.getByRole('button', { name: '点击重新加载' }).tap()
    await expect(home.getByRole('alert')).toHaveCount(0)
    await expect(menu.getByRole('button')).toHaveText(['报备', '录客', '成交', '财务', '贷款计算器'])
    await expect(home.locator('.xf-home__found')).toHaveText(/^\s*共为您找到\d+个楼盘\s*$/)
    expect(await app.evaluate(() => JSON.parse(localStorage.getItem('curUser') ?? 'null'))).toMatchObject({
      id: 1,
    })
  }
})
