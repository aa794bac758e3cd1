// The shop chooser against the stand-in: a gm (user 3) picks among every company of the network, a
// dd (user 4) among the shops of the own company; a shop opens the shop's staff page with the choice,
// and when the shops of two tapped companies cross on the way, the company tapped last wins.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'

const CHOOSER = 'client/store/index'
const SHOP_PAGE = 'mine/renzheng/index'
const GM = 3
const DD = 4

/**
 * In the order the chooser lists them. The tests address them by index, and toHaveText with an
 * array checks count and order as well as text, so a company added or moved in the fixtures must
 * be matched here.
 */
const COMPANIES = [
  '石家庄安居房地产经纪有限公司',
  '石家庄恒信房产经纪有限公司',
  '沧州宜居房产经纪有限公司',
  '承德山庄房产经纪有限公司',
]
const SHOPS_OF_FIRST = ['裕华路店', '长安店', '桥西店']

const frame = (app: Page) => app.locator(`.page-frame[data-route="${CHOOSER}"]`)
const companies = (app: Page) => frame(app).getByRole('listbox', { name: '公司' }).getByRole('option')
const shops = (app: Page) => frame(app).getByRole('listbox', { name: '门店' }).getByRole('option')
/**
 * Narrows the options to those that carry aria-selected="true" themselves; a match on something
 * nested inside an option would not count.
 */
const selected = (options: Locator) => options.and(options.page().locator('[aria-selected="true"]'))

async function openChooser(app: Page): Promise<void> {
  await app.goto(`/?visit=1#/${CHOOSER}`)
  await expectTopPage(app, CHOOSER)
}

/** The `info` query the top page was opened with, as the address bar shows it. */
async function shopPageInfo(app: Page): Promise<unknown> {
  // Wait for the shop page first: read too early, the address would still be the chooser's and
  // give no `info`.
  await expectTopPage(app, SHOP_PAGE)
  const hash = new URL(app.url()).hash
  // The route and its query both sit behind the #, so URL.search would not hold `info`. With no
  // `info` in the hash the result is null, which fails the callers' toEqual.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  return JSON.parse(query.get('info') ?? 'null')
}

test('a gm opens the chooser from the home tile, chooses a shop and reaches its staff page, and comes back to it', async ({
  app,
  request,
}) => {
  await signInUser(app, request, GM)
  await app.goto('/?visit=1#/pages/index/index')
  await expectTopPage(app, 'pages/index/index')
  await app.getByRole('button', { name: '门店管理' }).tap()
  await expectTopPage(app, CHOOSER)
  await expect(frame(app).getByRole('heading', { name: '门店管理' })).toBeVisible()
  await expect(companies(app)).toHaveText(COMPANIES)
  await expect(selected(companies(app))).toHaveText([COMPANIES[0]])
  await expect(shops(app)).toHaveText(SHOPS_OF_FIRST)
  await expect(selected(shops(app))).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('chooser.png') })

  await shops(app).filter({ hasText: '长安店' }).tap()
  expect(await shopPageInfo(app)).toEqual({ mainName: COMPANIES[0], deptId: 12, partName: '长安店' })

  // Going back must keep both choices, and tapping the shop that is already selected must open its
  // page again.
  await app.goBack()
  await expectTopPage(app, CHOOSER)
  await expect(selected(companies(app))).toHaveText([COMPANIES[0]])
  await expect(selected(shops(app))).toHaveText(['长安店'])
  await shops(app).filter({ hasText: '长安店' }).tap()
  expect(await shopPageInfo(app)).toEqual({ mainName: COMPANIES[0], deptId: 12, partName: '长安店' })
})

test('the shops of the company tapped last stay when the reply of one tapped before comes after', async ({
  app,
  request,
}) => {
  await signInUser(app, request, GM)
  await openChooser(app)
  // The first company's shops have to be in before the fault is set, or their own request could
  // use up the single slow reply.
  await expect(shops(app)).toHaveText(SHOPS_OF_FIRST)

  // The next dept/list reply (恒信's) is held back; the one after it (宜居's) comes at once.
  await request.post('/__standin/faults', {
    data: { route: 'dept/list', kind: 'slow', delayMs: 1500, times: 1 },
  })
  // Listening starts before the tap so the reply cannot be missed, and the promise is awaited only
  // after the second company's shops are shown.
  const late = app.waitForResponse(
    (reply) => reply.url().endsWith('/mobile/dept/list') && reply.request().postDataJSON()?.companyId === 2,
  )
  await companies(app).filter({ hasText: COMPANIES[1] }).tap()
  // The former company's shops go at once, while the new reply is still held back.
  await expect(shops(app)).toHaveCount(0)
  await companies(app).filter({ hasText: COMPANIES[2] }).tap()
  await expect(shops(app)).toHaveText(['运河店'])
  // Proves that the late reply really carried two shops; an empty or failed one would leave the
  // race untested.
  const lateReply = await (await late).json()
  expect(lateReply.data.map((shop: { name: string }) => shop.name)).toEqual(['中山路店', '建华大街店'])
  // Gives the page time to act on the late reply; without the pause the checks below could pass
  // before a wrong overwrite shows.
  await app.waitForTimeout(200)

  await expect(selected(companies(app))).toHaveText([COMPANIES[2]])
  await expect(shops(app)).toHaveText(['运河店'])
  await shops(app).filter({ hasText: '运河店' }).tap()
  expect(await shopPageInfo(app)).toEqual({ mainName: COMPANIES[2], deptId: 31, partName: '运河店' })
})

test('a dd sees the own company alone, already chosen, with its shops', async ({ app, request }) => {
  await signInUser(app, request, DD)
  await openChooser(app)
  await expect(companies(app)).toHaveText([COMPANIES[0]])
  await expect(selected(companies(app))).toHaveText([COMPANIES[0]])
  await expect(shops(app)).toHaveText(SHOPS_OF_FIRST)
})

test('shops that fail to load say so, and come with a retry', async ({ app, request, allowedErrors }) => {
  allowedErrors.push(/Failed to load resource/, /net::ERR_/)
  await signInUser(app, request, GM)
  await request.post('/__standin/faults', { data: { route: 'dept/list', kind: 'noReply' } })
  await openChooser(app)
  const failure = frame(app).getByRole('alert')
  await expect(failure).toContainText('网络错误')
  // The fault has to go before the tap, so that the retry can get its reply.
  await request.delete('/__standin/faults', { data: {} })
  await failure.getByRole('button', { name: '点击重新加载' }).tap()
  await expect(shops(app)).toHaveText(SHOPS_OF_FIRST)
  await expect(selected(companies(app))).toHaveText([COMPANIES[0]])
})
