// Mode MM's home and leads against the stand-in, signed in as agent 101.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const HOME = 'mobileapp/pages/newIndex/index'
const LEADS = 'mobileapp/pages/clue/index'
/**
 * Narrows a lookup to the page frame of one route, so equal text or tabs in another frame present
 * at the same time cannot match.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)

// Each test opens its own address afterwards, so the page it loads starts with this session in
// place.
test.beforeEach(async ({ app, request }) => {
  await signInAgent(app, request, 101)
})

test('the home greets the agent with banners, statistics and content shown as text', async ({ app }) => {
  await app.goto(`/?open=1#/${HOME}`)
  await expectTopPage(app, HOME)
  const home = frame(app, HOME)
  await expect(home.getByText('您好！王磊')).toBeVisible()
  await expect(home.locator('.home__banner')).toHaveCount(4)
  // Given an array, toHaveText checks the number and the order too: exactly two figures, 128
  // first.
  await expect(home.locator('.home__stat strong')).toHaveText(['128', '356'])
  await expect(home.getByText('二手房源')).toBeVisible()
  // The tags are expected as visible characters. Were the title inserted as HTML, the b tag would
  // drop out of the text and this lookup would find nothing.
  await expect(home.getByText('<b>新政</b>速读 & "认房不认贷" <img src=x onerror=alert(1)>')).toBeVisible()
  // The other half of the same rule: no real image element may have been created from the title.
  await expect(home.locator('img[onerror]')).toHaveCount(0)
  await expect(home.locator('.home__article')).toHaveCount(5)
})

test('a web banner opens in the outer-link page; a javascript: banner does nothing', async ({ app }) => {
  await app.goto(`/?open=1#/${HOME}`)
  await expectTopPage(app, HOME)
  const banners = frame(app, HOME).locator('.van-swipe-item')

  // The index counts from zero, so this is the third slide. Dispatching the event skips the
  // visibility and position checks of a real click, which a slide outside the swiper's window
  // would fail.
  await banners.nth(2).locator('img').dispatchEvent('click')
  // Nothing signals that no navigation happened. Without the pause the next check would pass at
  // once, before a wrong navigation had time to show.
  await app.waitForTimeout(300)
  await expectTopPage(app, HOME)

  await banners.nth(0).locator('img').dispatchEvent('click')
  await expectTopPage(app, 'mobileapp/pages/outerLink/index')
  // The outside page is a document of its own inside the iframe, so ordinary locators do not reach
  // into it.
  const outer = app.frameLocator('.page-frame[data-route="mobileapp/pages/outerLink/index"] iframe')
  await expect(outer.getByRole('heading', { name: '夏季购房节' })).toBeVisible()
  // The whole attribute is compared, so an added permission fails here. Without allow-same-origin
  // the framed page gets an opaque origin and cannot read the app's storage; without
  // top-navigation rights it cannot replace the app.
  await expect(frame(app, 'mobileapp/pages/outerLink/index').locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups',
  )
})

test('the outer-link page refuses an address that is not http or https', async ({ app }) => {
  await app.goto(`/?open=1#/mobileapp/pages/outerLink/index?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expectTopPage(app, 'mobileapp/pages/outerLink/index')
  await expect(app.getByRole('alert')).toHaveText('无法打开该链接')
  // Looked up in the whole app, not just this page's frame: the refused address must not be loaded
  // in any iframe.
  await expect(app.locator('iframe')).toHaveCount(0)
})

test('each lead kind lists its rows; a call opens its detail and downloads its recording', async ({
  app,
}) => {
  await app.goto(`/?open=1#/${LEADS}`)
  await expectTopPage(app, LEADS)
  const leads = frame(app, LEADS)
  // No tab is tapped before this: the share visitors are the kind that the page opens with.
  await expect(leads.locator('.share-row')).toHaveCount(10)

  await leads.getByRole('tab', { name: '消息线索' }).click()
  await expect(leads.locator('.lead-card')).toHaveCount(5)
  await leads.getByRole('tab', { name: '预约线索' }).click()
  await expect(leads.locator('.lead-card')).toHaveCount(10)
  await leads.getByRole('tab', { name: '来电线索' }).click()
  await expect(leads.locator('.lead-card')).toHaveCount(10)
  await leads.locator('.lead-card').first().click()

  const detail = 'mobileapp/pages/clue/callClue/callDetail'
  await expectTopPage(app, detail)
  // The phone number travels in memory, never in the address.
  expect(app.url()).not.toContain('telephone')
  await expect(frame(app, detail).getByText('来电买卖')).toBeVisible()
  // The wait starts before the click, because it only sees later events. It is awaited further
  // down; awaiting it here would block the click that causes it.
  const download = app.waitForEvent('download')
  await frame(app, detail).getByRole('button', { name: '下载录音' }).click()
  await expect(app.getByText('文件已下载')).toBeVisible()
  expect((await download).suggestedFilename()).toBe('101-2001.wav')
})

test('a share visitor opens its trail with labelled steps', async ({ app }) => {
  await app.goto(`/?open=1#/${LEADS}`)
  await expectTopPage(app, LEADS)
  await frame(app, LEADS).locator('.share-row').first().click()
  const trail = 'mobileapp/pages/clue/shareClue/trajectory'
  await expectTopPage(app, trail)
  await expect(frame(app, trail).locator('.trail__step')).toHaveCount(8)
  // For a plain string toHaveText folds runs of whitespace, so the number of spaces between the
  // two parts is not checked.
  await expect(frame(app, trail).locator('.trail__source').first()).toHaveText('店铺分享  微信好友进入')
  await frame(app, trail).getByText('万达华府 3室2厅 128㎡').click()
  await expectTopPage(app, 'mobileapp/bussiness/houseDetail/index')
})
