// Mode XF: a certified user opens a project from the list, sees its sections follow the scroll,
// follows and unfollows it, opens its base information, photos and layouts, calls its on-site staff
// through a virtual number, makes its canvas poster, and opens the map of the places round it.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'

const LIST = 'pages/build/index'
const DETAIL = 'house/houseDetail/index'

/** A certified XF user (王磊) as the SMS sign-in leaves storage, in 石家庄. */
async function signInXf(app: Page, request: APIRequestContext): Promise<void> {
  // The phone's dialler: tel: addresses are noted instead of handed to a handler the browser lacks.
  await app.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        const dialled = ((window as unknown as { dialled?: string[] }).dialled ??= [])
        dialled.push(this.href)
        return
      }
      click.call(this)
    }
  })
  await signInUser(app, request)
  await app.evaluate(() => localStorage.setItem('storeCityId', JSON.stringify(1)))
}

const detail = (app: Page) => app.locator(`.page-frame[data-route="${DETAIL}"]`)
const activeTab = (app: Page) => detail(app).locator('.section-tabs__tab--active')

test('a project opened from the list: sections, following, sub-pages, a call, a poster and its map', async ({
  app,
  request,
}) => {
  await signInXf(app, request)
  await app.goto(`/?xf=1#/${LIST}`)
  await expectTopPage(app, LIST)
  await app.locator('.project-card__name').filter({ hasText: '恒大名都' }).click()
  await expectTopPage(app, DETAIL)
  const page = detail(app)
  await expect(page.locator('.project-detail__name')).toHaveText('恒大名都')

  // 1003: layouts, news and staff: six sections, following the scroll.
  await expect(page.locator('.section-tabs__tab')).toHaveText([
    '优惠信息',
    '户型介绍',
    '楼盘卖点',
    '楼盘动态',
    '驻场服务',
    '合作规则',
  ])
  await expect(activeTab(app)).toHaveText('优惠信息')
  await page.locator('.section-tabs__tab').filter({ hasText: '楼盘动态' }).click()
  await expect(activeTab(app)).toHaveText('楼盘动态')
  await expect(page.locator('#lp-trends')).toBeInViewport()
  await app.waitForTimeout(500)
  // Scrolled back a little way into the selling points, the tabs follow again.
  await page.locator('.page-frame__scroll').evaluate((el) => {
    const section = el.querySelector('#sellpoint')
    const bar = el.querySelector<HTMLElement>('.project-detail__bar')
    if (!section || !bar) return
    const inContent = section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    const covering = Number.parseFloat(getComputedStyle(bar).top) + bar.offsetHeight
    el.scrollTop = inContent - covering + 60
  })
  await expect(activeTab(app)).toHaveText('楼盘卖点')

  // Follow, then unfollow: the icon follows the server's replies.
  const follow = page.locator('.project-detail__follow')
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  await expect(app.locator('.van-toast')).toContainText('关注成功')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  await expect(app.locator('.van-toast')).toContainText('取消关注成功')

  // The on-site contact is called through its virtual number.
  await page.locator('.on-site__call').first().click()
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? []))
    .toEqual(['tel:17010030000'])

  // Base information.
  await page.locator('.project-detail__more-row').click()
  await expectTopPage(app, 'house/houseBaseInfo/index')
  const baseInfo = app.locator('.page-frame[data-route="house/houseBaseInfo/index"]')
  await expect(baseInfo).toContainText('五证齐全')
  await expect(baseInfo.locator('.base-info__event-type')).toHaveText(['开盘', '交房'])
  await expect(baseInfo.locator('.base-info__licence')).toHaveCount(1)
  await baseInfo.getByRole('button', { name: '更多销售信息' }).click()
  await expect(baseInfo.locator('.base-info__licence')).toHaveCount(3)
  await app.goBack()
  await expectTopPage(app, DETAIL)

  // Photos and layouts.
  await page.locator('.project-gallery__swipe .van-swipe-item').first().click()
  await expectTopPage(app, 'house/houseImg/houseImg')
  const photos = app.locator('.page-frame[data-route="house/houseImg/houseImg"]')
  await expect(photos.locator('.house-img__counter')).toHaveText('1/2')
  await expect(photos.locator('.house-img__group')).toHaveText(['效果图(1)', '实景图(1)'])
  await photos.locator('.house-img__group').filter({ hasText: '实景图' }).click()
  await expect(photos.locator('.house-img__counter')).toHaveText('2/2')
  await app.goBack()
  await expectTopPage(app, DETAIL)

  await page.locator('.project-detail__layout').first().click()
  await expectTopPage(app, 'house/houseType/index')
  const layouts = app.locator('.page-frame[data-route="house/houseType/index"]')
  await expect(layouts.locator('.house-type__name').first()).toContainText('A户型')
  await expect(layouts).toContainText('9800元/m²')
  await app.goBack()
  await expectTopPage(app, DETAIL)

  // The share sheet's poster entry opens the server's posters.
  await page.locator('.detail-footer__item').filter({ hasText: '分享' }).click()
  await app.locator('.share-sheet__entry[data-entry="poster"]').click()
  await expectTopPage(app, 'house/post')
  await expect(app.locator('.server-poster__img')).toHaveCount(2)
  await app.goBack()
  await expectTopPage(app, DETAIL)
})

test('the canvas poster of a project is drawn and saved', async ({ app, request }) => {
  await signInXf(app, request)
  // 1003: two photos and one layout picture, so one poster.
  await app.goto('/?xf=1#/house/newShare/share?id=1003')
  await expectTopPage(app, 'house/newShare/share')
  const poster = app.locator('.canvas-poster__img')
  await expect(poster).toHaveCount(1)
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  const size = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([750, 1334])
  const download = app.waitForEvent('download')
  await app.locator('.canvas-poster__save').click()
  expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.png$/)
  await expect(app.locator('.van-toast')).toContainText('已保存到相册中')
})

test('the map of the places round a project: markers by category, none of a kind said', async ({
  app,
  request,
}) => {
  await signInXf(app, request)
  // Project 2001 of 沧州 stands at 114.7,38.2; 沧州 has no subway.
  await app.goto(
    `/?xf=1#/house/map/index?location=${encodeURIComponent('114.7,38.2')}&xqName=${encodeURIComponent('沧州吾悦华府')}`,
  )
  await expectTopPage(app, 'house/map/index')
  const markers = app.locator('.leaflet-marker-icon')
  await expect(markers.first()).toBeVisible()
  const buses = await markers.count()
  expect(buses).toBeGreaterThan(1)
  await expect(app.locator('.map-callout')).toHaveText(['沧州吾悦华府'])

  await app.locator('.compound-map__category').filter({ hasText: '地铁' }).click()
  await expect(app.locator('.van-toast')).toContainText('该小区附近暂无地铁')
  await expect(markers).toHaveCount(1)

  await app.locator('.compound-map__category').filter({ hasText: '美食' }).click()
  await expect.poll(() => markers.count()).toBeGreaterThan(1)
  // A place's callout shows after a tap, its markup as text.
  await markers.first().click()
  await expect(app.locator('.map-callout')).toHaveCount(2)
  await expect(app.locator('.map-callout img')).toHaveCount(0)

  await app.goto(`/?xf=2#/house/appMap/index?location=${encodeURIComponent('114.7,38.2')}`)
  await expectTopPage(app, 'house/appMap/index')
  await expect(app.locator('.nav-bar__title')).toHaveText('周边配套')
  await expect.poll(() => app.locator('.leaflet-marker-icon').count()).toBeGreaterThan(1)
})
