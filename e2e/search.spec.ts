// The own list's keyword search and the estate picker against the stand-in, signed in as agent 101
// (city 石家庄). The pages that open them are not what is tested, so a harness page draws stand-ins
// of the agent home, the own list (with the real search row) and the entry form around the real
// search pages, on the app's page framework and the real page table.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { openSearchHarness } from './harness/searchHarnessPage'
import { typeInto } from './typing'

const HOME = 'mobileapp/pages/newIndex/index'
const LIST = 'mobileapp/bussiness/mmperson'
const SEARCH = 'mobileapp/bussiness/searchKeyword/index'
const FORM = 'mobileapp/bussiness/addHouse/index'
const PICKER = 'mobileapp/bussiness/addHouse/searchLoupan/index'
/**
 * An estate name that is itself markup. Set as HTML, it would create an image whose load fails and
 * whose handler then runs. Shown as text, it leaves no img element in the page.
 */
const MARKUP = '御景<img src=x onerror=alert(1)>苑'

/**
 * Returns the route of each page frame in the document, in document order, so comparing the whole
 * array checks which pages are open as well as how they are stacked. It reads the page once and
 * does not retry, which is why calls to it follow an awaited check that the expected page is on
 * top.
 */
const openFrames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.page-frame'), (frame) => frame.getAttribute('data-route') ?? ''),
  )

/**
 * Several frames can be in the document at once, so locators are scoped by route to keep a page
 * underneath from matching. The quotes are needed because routes contain slashes.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const field = (page: Page, route: string) =>
  frame(page, route).getByRole('textbox', { name: '请输入楼盘名称' })
const suggestions = (page: Page, route: string) => frame(page, route).locator('.search-suggestions li')
const historyRows = (page: Page, route: string) => frame(page, route).locator('.search-history__pick')

test('a keyword chosen in the search filters the own list, and shows in the history next time', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await openSearchHarness(app, HOME)
  await app.getByRole('button', { name: '二手房源' }).tap()
  await expectTopPage(app, LIST)

  // The search takes the list's place.
  await frame(app, LIST).getByRole('search').tap()
  await expectTopPage(app, SEARCH)
  expect(await openFrames(app)).toEqual([HOME, SEARCH])
  // No history yet: this makes the later history check prove that the choice below added the
  // entry.
  await expect(frame(app, SEARCH).locator('.search-history')).toHaveCount(0)

  await typeInto(field(app, SEARCH), '恒大')
  await expect(suggestions(app, SEARCH).first()).toHaveText('恒大名都')
  // The match is marked as the typed part alone: 恒大 out of 恒大名都.
  await expect(suggestions(app, SEARCH).first().locator('mark')).toHaveText('恒大')
  await suggestions(app, SEARCH).first().getByRole('button').tap()

  // The list is back in its own place with the name.
  await expectTopPage(app, LIST)
  expect(await openFrames(app)).toEqual([HOME, LIST])
  await expect(frame(app, LIST).getByLabel('keyword')).toHaveText('恒大名都')
  await expect(frame(app, LIST).getByRole('search').locator('input')).toHaveValue('恒大名都')

  await frame(app, LIST).getByRole('search').tap()
  await expectTopPage(app, SEARCH)
  // Given an array, toHaveText also checks the number of rows, so a duplicate entry would fail
  // here.
  await expect(historyRows(app, SEARCH)).toHaveText(['恒大名都'])

  // "取消" leaves to the page that opened the list.
  await frame(app, SEARCH).getByRole('button', { name: '取消' }).tap()
  await expectTopPage(app, HOME)
  expect(await openFrames(app)).toEqual([HOME])
})

test('an estate picked in the picker is handed back to the entry form, and kept in the history', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await openSearchHarness(app, HOME)
  await app.getByRole('button', { name: '录入' }).tap()
  await expectTopPage(app, FORM)
  await app.getByRole('button', { name: '小区名称' }).tap()
  await expectTopPage(app, PICKER)

  await typeInto(field(app, PICKER), '华府')
  await expect(suggestions(app, PICKER)).toHaveText(['万达华府', '荣盛华府'])
  // Takes the second suggestion, so a picker that handed back the first one regardless would fail
  // below.
  await suggestions(app, PICKER).nth(1).getByRole('button').tap()

  await expectTopPage(app, FORM)
  expect(await openFrames(app)).toEqual([HOME, FORM])
  // Missing text falls back to an empty list, which then fails the comparison below instead of
  // breaking the parse.
  const picks = JSON.parse((await frame(app, FORM).getByLabel('picks').textContent()) ?? '[]')
  // Exactly one pick is expected, with the whole record and its highlighted htmlStr, not just the
  // name.
  expect(picks).toEqual([
    {
      xqName: '荣盛华府',
      id: 304,
      xzqName: '新华区',
      districtName: '民心河',
      htmlStr: '<div>荣盛<span style="color:#2985FF">华府</span></div>',
    },
  ])

  await app.getByRole('button', { name: '小区名称' }).tap()
  await expectTopPage(app, PICKER)
  // The row's text runs the name straight into xzqName and districtName, the latter two joined by
  // a dash.
  await expect(frame(app, PICKER).locator('.search-history__texts')).toHaveText(['荣盛华府新华区-民心河'])
  await frame(app, PICKER).getByRole('button', { name: '取消' }).tap()
  await expectTopPage(app, FORM)
  // Cancelling must add no pick. Parsing and stringifying keep the key order, so the text can be
  // compared directly.
  await expect(frame(app, FORM).getByLabel('picks')).toHaveText(JSON.stringify(picks))
})

test('estate names holding markup, ampersands and quotes show as text, in suggestions and history', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, 101)
  await openSearchHarness(app, FORM)
  await app.getByRole('button', { name: '小区名称' }).tap()
  await expectTopPage(app, PICKER)
  // A locator is resolved anew at each use, so this one still works after the picker has closed
  // and opened again.
  const picker = frame(app, PICKER)

  await typeInto(field(app, PICKER), '<img')
  await expect(suggestions(app, PICKER)).toHaveText([MARKUP])
  await expect(suggestions(app, PICKER).locator('mark')).toHaveText('<img')
  await expect(picker.locator('.search-suggestions img')).toHaveCount(0)

  // The keyword itself holds an ampersand, a space and a quote, and must still find the name.
  await typeInto(field(app, PICKER), '&华润 "')
  await expect(suggestions(app, PICKER)).toHaveText(['金地&华润 "壹号" \'院\''])

  await typeInto(field(app, PICKER), '<b>')
  await expect(suggestions(app, PICKER)).toHaveText(['<b>湖畔</b>小镇 <2期>'])
  await expect(picker.locator('.search-suggestions b')).toHaveCount(0)
  await suggestions(app, PICKER).first().getByRole('button').tap()
  await expectTopPage(app, FORM)

  await app.getByRole('button', { name: '小区名称' }).tap()
  await expectTopPage(app, PICKER)
  // The history is a second place that draws the name, so it gets its own check for text and for
  // stray elements.
  await expect(picker.locator('.search-history__texts')).toHaveText(['<b>湖畔</b>小镇 <2期>高新区'])
  await expect(picker.locator('.search-history b')).toHaveCount(0)
  // No markup of a name ever ran.
  expect(await app.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
})
