// Articles, topics and server-made posters against the stand-in. An article whose HTML carries a
// script, event handlers and a script link is read without any of them running; a topic's links open
// pages of the app only; a listing poster is made from the style choice and saved as a download.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'

const AGENT_ID = 101
/** Agent 101's own claim. */
const CLAIM_ID = 501

const top = (app: Page) => app.locator('.page-frame:not([aria-hidden="true"])')
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/** Fails the test on any dialog a script would open. */
function watchDialogs(app: Page): string[] {
  const dialogs: string[] = []
  app.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  return dialogs
}

test('an article with a script and event handlers in its HTML runs none of them', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, AGENT_ID)
  const dialogs = watchDialogs(app)
  await app.goto('/?visit=1#/mobileapp/zixun/zixun')
  await expectTopPage(app, 'mobileapp/zixun/zixun')
  // The title holds markup, shown as text.
  const row = top(app).locator('.zixun-list__row').first()
  await expect(row).toContainText('<b>新政</b>速读 & "认房不认贷" <img src=x onerror=alert(1)>')
  await row.getByText('分享').click()
  await expectTopPage(app, 'mobileapp/zixun/zixunDetail/index')

  const page = top(app)
  await expect(page.locator('.rich-text')).toContainText('石家庄发布楼市新政，"认房不认贷"正式落地...')
  await expect(page.locator('.content-detail__meta')).toContainText('来源：石家庄日报 & <i>房产频道</i>')
  // Every picture spans the width; the one that fails to decode has lost its handler.
  await expect(page.locator('.rich-text img')).toHaveCount(2)
  expect(await page.locator('.rich-text [onerror], .rich-text [onclick], .rich-text script').count()).toBe(0)
  await expect(page.locator('.rich-text img').last()).toHaveJSProperty('complete', true)
  await page.getByText('首付比例最低可至15%').click()
  await page.getByText('查看详情').click()
  await app.waitForTimeout(300)
  expect(
    await app.evaluate(() => (window as { __articleScriptRan?: unknown }).__articleScriptRan),
  ).toBeUndefined()
  expect(dialogs).toEqual([])
  await expectTopPage(app, 'mobileapp/zixun/zixunDetail/index')
})

test("a topic's links open pages of the app, and its script link nothing", async ({ app, request }) => {
  await signInAgent(app, request, AGENT_ID)
  const dialogs = watchDialogs(app)
  await app.goto('/?visit=1#/mobileapp/zixun/zixun?currentIndex=1')
  const card = top(app).locator('.cehua-list__row').first()
  await expect(card).toContainText('<img src=x onerror=alert(1)> 全城好房一站看 & 专属优惠')
  await card.click()
  await expectTopPage(app, 'mobileapp/zixun/topicDetail/index')
  await top(app).getByText('领取优惠').click()
  await top(app).getByText('失效链接').click()
  await app.waitForTimeout(300)
  await expectTopPage(app, 'mobileapp/zixun/topicDetail/index')
  expect(
    await app.evaluate(() => (window as { __topicScriptRan?: unknown }).__topicScriptRan),
  ).toBeUndefined()
  await top(app).getByText('去霸屏神器').click()
  await expectTopPage(app, 'mobileapp/superScreen/index')
  await expect(top(app).getByRole('tab', { name: '早安' })).toHaveAttribute('aria-selected', 'true')
  expect(dialogs).toEqual([])
})

test('a listing poster made from the style choice is saved as a PNG download', async ({ app, request }) => {
  await signInAgent(app, request, AGENT_ID)
  await app.goto(`/?visit=1#/mobileapp/zixun/selectPost?id=${CLAIM_ID}&postType=bussiness`)
  await expectTopPage(app, 'mobileapp/zixun/selectPost')
  await expect(top(app).locator('.select-post__counter')).toHaveText('1/4')
  await top(app).getByRole('button', { name: '生成海报' }).click()
  await expectTopPage(app, 'mobileapp/zixun/post')

  const poster = top(app).locator('.poster-page__image')
  await expect(poster).toHaveCount(1)
  await expect(poster).toHaveJSProperty('complete', true)
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Posters from the style choice show no counter.
  await expect(top(app).locator('.poster-page__counter')).toHaveCount(0)

  const download = app.waitForEvent('download')
  await top(app).getByRole('button', { name: '保存图片' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^poster-\d+\.png$/)
  const bytes = await readFile((await file.path()) ?? '')
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  await expect(toast(app, '已保存到相册中')).toBeVisible()
})

test('a poster that cannot be had ends the loading indicator and says so', async ({ app, request }) => {
  await signInAgent(app, request, AGENT_ID)
  // Claim 521 is another agent's: the server refuses its poster.
  await app.goto('/?visit=1#/mobileapp/zixun/selectPost?id=521&postType=bussiness')
  await top(app).getByRole('button', { name: '生成海报' }).click()
  await expectTopPage(app, 'mobileapp/zixun/post')
  await expect(toast(app, '房源不存在')).toBeVisible()
  await expect(top(app).getByText('海报加载失败')).toBeVisible()
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  await top(app).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(app, '海报加载失败')).toBeVisible()
})
