// The fixed-text pages: the privacy policy reached from the sign-in page's link, the about page from
// the personal-centre tab, the invitation picture with its save, and the download page.
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'

/**
 * Looks a page up by its route, so that the same text or button in another frame of the app can't
 * satisfy a check. The locator is resolved anew at each use, and may be made before its frame is
 * on screen.
 */
const frameOf = (app: import('@playwright/test').Page, route: string) =>
  app.locator(`.page-frame[data-route="${route}"]`)

test('the policy opens from the sign-in link, names the hotline and goes back', async ({ app }) => {
  await app.goto('/?visit=policy#/pages/newLogin/index')
  await expectTopPage(app, 'pages/newLogin/index')
  await app.getByText('《Veloro经纪人隐私政策》').tap()
  await expectTopPage(app, 'mine/policy/index')
  const page = frameOf(app, 'mine/policy/index')
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible()
  // Text matching takes substrings by default; exact keeps a longer sentence that contains this
  // title from matching as well, which would fail the check for being ambiguous.
  await expect(page.getByText('Veloro隐私政策', { exact: true })).toBeVisible()
  await expect(page.getByText(/客服热线400-000-0000/)).toBeVisible()
  // A strong element inside the text shows that its markup became elements and wasn't printed as
  // characters.
  await expect(page.locator('.rich-text strong').first()).toBeVisible()
  // The scroll width is never less than the viewport's, so this needs a viewport of at most 390
  // pixels and fails as soon as something in the page pushes the document wider than that.
  const width = await app.evaluate(() => document.documentElement.scrollWidth)
  expect(width).toBeLessThanOrEqual(390)
  await page.getByRole('button', { name: '返回' }).tap()
  await expectTopPage(app, 'pages/newLogin/index')
})

test('the about page opens from the personal-centre tab with its three paragraphs', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await app.goto('/?visit=about#/mobileapp/pages/newMine/index')
  await expectTopPage(app, 'mobileapp/pages/newMine/index')
  await app.getByText('关于我们', { exact: true }).tap()
  await expectTopPage(app, 'mobileapp/mine/aboutUs')
  const page = frameOf(app, 'mobileapp/mine/aboutUs')
  await expect(page.locator('.about__text')).toHaveCount(3)
  await expect(page.getByRole('img', { name: 'Veloro' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('about.png') })
})

test('the invitation picture is a QR code of the download page and each tap saves it', async ({
  app,
  request,
}) => {
  await signInUser(app, request)
  await app.goto('/?visit=invite#/mine/APP/index')
  await expectTopPage(app, 'mine/APP/index')
  const page = frameOf(app, 'mine/APP/index')
  await expect(page.getByRole('img', { name: '下载二维码' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('invite.png') })
  // The second round catches a save that works only once per visit; the round's number in the
  // message tells which of them failed.
  for (const round of [1, 2]) {
    // The wait starts before the tap and is awaited after it, since a download that began before
    // anyone listened would be missed.
    const download = app.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).tap()
    expect((await download).suggestedFilename(), `save ${round}`).toMatch(/\.png$/)
    await expect(app.locator('.van-toast').filter({ hasText: '已保存至相册' })).toBeVisible()
  }
})

test('the download page shows the app name, the hint and its button', async ({ app }) => {
  await app.goto('/?visit=download#/mine/download/index')
  await expectTopPage(app, 'mine/download/index')
  const page = frameOf(app, 'mine/download/index')
  await expect(page.getByRole('heading', { name: 'app下载' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Veloro新房助理' })).toBeVisible()
  await expect(page.getByText('点击信任后再使用App。')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即下载' })).toBeVisible()
})
