// The customer book of mode XF against the stand-in, signed in as user 1 (dy, certified): a customer
// entered with two tags and a project of interest, found again through the search, its detail, a
// note, and an edit of its number; and a note the server refuses stays on the editor.
import type { Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'

const BOOK = 'pages/client/index'
const FORM = 'client/luke/index'
const DETAIL = 'client/clientDetail/index'

/**
 * Selects a page by its route, which keeps same-named buttons on different pages apart.
 */
const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/**
 * Expects the tag page to be open already and does not submit it: several tags can be added in a
 * row, and the caller then presses 提交 to hand them to the form.
 */
async function addTag(app: Page, name: string): Promise<void> {
  const tags = frame(app, 'client/tags/index')
  await tags.getByRole('button', { name: '+标签' }).click()
  await typeInto(tags.getByLabel('标签名称'), name)
  await tags.getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ app, request }) => {
  await signInUser(app, request, 1)
})

test('a customer entered with two tags and a project is found, noted and given a new number', async ({
  app,
}) => {
  // Filled by the listener below, which is attached before the first page load so that no update
  // request is missed. Adding a customer uses another route and does not count here.
  const updates: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/customer/update')) updates.push(r.postDataJSON())
  })
  await app.goto(`/?visit=1#/${BOOK}`)
  await expectTopPage(app, BOOK)
  // The book loads in pages; ten cards are the first one.
  await expect(frame(app, BOOK).locator('.customer-card')).toHaveCount(10)

  // Enter the customer.
  await frame(app, BOOK).getByRole('button', { name: '录客' }).click()
  await expectTopPage(app, FORM)
  const form = frame(app, FORM)
  await typeInto(form.getByLabel('客户姓名'), '测试客户')
  await typeInto(form.getByLabel('客户电话1'), '19933117777')
  // Both folds are still closed and share this name, so `first()` picks the customer's.
  await form.getByRole('button', { name: '完善更多客户信息' }).first().click()
  await form.getByRole('button', { name: '客户标签' }).click()
  await expectTopPage(app, 'client/tags/index')
  await addTag(app, '学区')
  // The tag consists of characters with a meaning in HTML. It must appear literally in the form,
  // the card and the detail, and reach the update request unchanged.
  await addTag(app, '<b>&')
  await frame(app, 'client/tags/index').getByRole('button', { name: '提交' }).click()
  await expectTopPage(app, FORM)
  await expect(form.getByRole('button', { name: '客户标签' })).toContainText('学区 <b>&')

  // No index is needed now: the opened fold no longer matches this name, so the one left is the
  // fold with the project.
  await form.getByRole('button', { name: '完善更多客户信息' }).click()
  await form.getByRole('button', { name: '意向楼盘' }).click()
  const picker = frame(app, 'client/viliageSelect/index')
  await expectTopPage(app, 'client/viliageSelect/index')
  // Real key presses drive the search as a user would, one character at a time.
  await picker.getByLabel('楼盘搜索').pressSequentially('万科')
  await picker.getByRole('button', { name: '万科城市之光' }).click()
  await expect(picker.locator('.project-picker__chip')).toHaveText(['万科城市之光'])
  await picker.getByRole('button', { name: '提交' }).click()
  await expectTopPage(app, FORM)
  await expect(form.getByRole('button', { name: '意向楼盘' })).toContainText('万科城市之光')

  await form.getByRole('button', { name: '提交' }).click()
  await app
    .getByRole('alertdialog', { name: '恭喜您，提交成功!!' })
    .getByRole('button', { name: '确定' })
    .click()
  // Confirming a new customer leads back to the book, whereas confirming an edit further down
  // leads back to the detail.
  await expectTopPage(app, BOOK)

  // Find them in the book.
  await frame(app, BOOK).locator('.search-row__box').click()
  await expectTopPage(app, 'client/search/index')
  // Part of the name is enough: 测试 offers 测试客户, and choosing it returns to the book narrowed to
  // that customer.
  await frame(app, 'client/search/index').getByLabel('客户搜索').pressSequentially('测试')
  await frame(app, 'client/search/index').getByRole('button', { name: '测试客户' }).click()
  await expectTopPage(app, BOOK)
  const card = frame(app, BOOK).locator('.customer-card')
  // One card instead of ten shows the filter took effect. It also has to hold before the click on
  // `card`, as Playwright refuses to click a locator that matches several elements.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('19933117777')
  await expect(card.locator('.customer-card__tag')).toHaveText(['学区', '<b>&'])
  // A screen reader names the card with what it shows: the number and the tags, not the name alone.
  await expect(frame(app, BOOK).getByRole('button', { name: /测试客户.*19933117777.*学区/ })).toHaveCount(1)

  // The detail, and a note written as text.
  await card.click()
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  await expect(detail).toContainText('意向楼盘 万科城市之光')
  await expect(detail.locator('.client-detail__tag')).toHaveText(['学区', '<b>&'])
  // A customer just entered starts without notes, which makes the later 共1条 the count of the one
  // written here.
  await expect(detail).toContainText('暂无备注')
  await detail.getByRole('button', { name: '写备注' }).click()
  await expectTopPage(app, 'client/beizhu/index')
  const note = '<img src=x onerror=alert(1)> 周末回访'
  await typeInto(frame(app, 'client/beizhu/index').getByLabel('备注描述'), note)
  // The spread counts characters by code point. This note has 28 for the tag, 1 space and 4
  // Chinese characters, so the counter must read 33/200.
  await expect(frame(app, 'client/beizhu/index')).toContainText(`${[...note].length}/200`)
  await frame(app, 'client/beizhu/index').getByRole('button', { name: '提交' }).click()
  await expectTopPage(app, DETAIL)
  // The text equals the note exactly, so the `<img>` was shown as characters and did not become an
  // element.
  await expect(detail.locator('.client-detail__note')).toHaveText(note)
  await expect(detail).toContainText('共1条')

  // A new number.
  await detail.getByRole('button', { name: '编辑' }).click()
  await expectTopPage(app, FORM)
  const edit = frame(app, FORM)
  // Waits until the customer's record is in the form before the number is changed.
  await expect(edit.getByLabel('客户电话1')).toHaveValue('19933117777')
  await typeInto(edit.getByLabel('客户电话1'), '16633117777')
  await edit.getByRole('button', { name: '提交' }).click()
  await app
    .getByRole('alertdialog', { name: '恭喜您，提交成功!!' })
    .getByRole('button', { name: '确定' })
    .click()
  await expectTopPage(app, DETAIL)
  // Checked before `updates[0]` is read, and fails if the form sent the edit twice.
  expect(updates).toHaveLength(1)
  // A changed number travels with its old value as a pair. The tags were not touched in this edit,
  // yet they must still be sent in full.
  expect(updates[0]).toMatchObject({
    telephone: '16633117777',
    telCompareList: [{ oldTel: '19933117777', newTel: '16633117777' }],
    label: '学区;<b>&',
  })
  await detail.getByRole('button', { name: '联系客户' }).click()
  // The dialog must offer the new number, so the detail may not keep the customer it had loaded
  // before the edit.
  await expect(app.getByRole('dialog', { name: '客户电话' })).toContainText('16633117777')
})

test('the tab bar stays pinned to the bottom of the screen while the lists load and scroll', async ({
  app,
  request,
}) => {
  // Holding the list back for 1500 ms gives time to measure the bar while no card is there.
  await request.post('/__standin/faults', {
    data: { route: 'customer/page', kind: 'slow', delayMs: 1500, times: 1 },
  })
  await app.goto(`/?visit=1#/${BOOK}`)
  await expectTopPage(app, BOOK)
  const book = frame(app, BOOK)
  const bar = book.locator('.tab-bar')
  const cards = book.locator('.customer-card')
  // `viewportSize()` can return null, so a default size stands ready.
  const viewport = app.viewportSize() ?? { width: 390, height: 844 }
  // The bar's bottom must lie within half a pixel of the screen's bottom, which is what precision
  // 0 means. Its top must be less than 80 px above that: on a height of 844 it starts below 764,
  // so a bar stretched over the page fails too.
  const expectPinned = async () => {
    const box = await bar.boundingBox()
    expect(box).not.toBeNull()
    expect(box!.y + box!.height).toBeCloseTo(viewport.height, 0)
    expect(box!.y).toBeGreaterThan(viewport.height - 80)
  }

  // First paint, the list still on its way.
  await expect(bar).toBeVisible()
  await expect(cards).toHaveCount(0)
  await expectPinned()

  await expect(cards).toHaveCount(10)
  await expectPinned()
  const scroller = book.locator('.page-frame__scroll')
  // Reaching the end of the list loads the next page: 10 cards become 14.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(14)
  // The four new cards made the list longer, so it is scrolled to its new end before the last card
  // is measured.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expectPinned()
  // The last card is not left under the bar.
  const last = await cards.last().boundingBox()
  const barBox = await bar.boundingBox()
  // Compares the card's lower edge with the bar's upper edge; they may touch but not overlap.
  expect(last!.y + last!.height).toBeLessThanOrEqual(barBox!.y)
})

test('a note the server refuses stays on the editor with its text', async ({ app }) => {
  await app.goto(`/?visit=1#/${DETAIL}?id=201`)
  await expectTopPage(app, DETAIL)
  await expect(frame(app, DETAIL).locator('.client-detail__note')).toHaveText(
    '客户说 <img src=x onerror=alert(1)> 周末 & "再看" 一次',
  )
  await frame(app, DETAIL).getByRole('button', { name: '写备注' }).click()
  const editor = frame(app, 'client/beizhu/index')
  // Each emoji is one code point but two UTF-16 units, so `long.length` is 402. A counter showing
  // 201/200 proves that characters are counted, and the text is over the limit by just one.
  const long = '😀'.repeat(201)
  await typeInto(editor.getByLabel('备注描述'), long)
  await expect(editor).toContainText('201/200')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '备注不能超过200字')).toBeVisible()
  await expectTopPage(app, 'client/beizhu/index')
  // The whole text is still there, so the user can shorten it and need not write it again.
  await expect(editor.getByLabel('备注描述')).toHaveValue(long)
})

test('the leads: a share lead opens its trail, a call lead its page with its texts intact', async ({
  app,
  request,
}) => {
  // Recordings come from the mobile-agent server with the mode MM token of the same phone.
  await signInAgent(app, request, 101)
  const followLists: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/sharevisitor/followList')) followLists.push(r.postDataJSON())
  })
  await app.goto(`/?visit=1#/${BOOK}`)
  await expectTopPage(app, BOOK)
  await frame(app, BOOK).getByRole('tab', { name: '客户线索' }).click()
  // The same locator serves both tabs: it finds 10 share leads here and 3 call leads after the tab
  // is changed.
  const clues = frame(app, BOOK).locator('.clue')
  await expect(clues).toHaveCount(10)
  await expect(clues.first()).toContainText('浏览了 万科翡翠书院 <img src=x onerror=alert(1)> 3 次')
  await expect(clues.nth(1)).toContainText('最新访问：首次访问：2024-06-02 10:00:00')
  await expect(clues.nth(1)).toContainText('暂无资料')

  await clues.first().click()
  const trail = frame(app, 'pages/client/trajectory')
  await expectTopPage(app, 'pages/client/trajectory')
  // The trail is asked for once, by the lead's id and nothing else.
  expect(followLists).toEqual([{ id: 601 }])
  await expect(trail.locator('.trail__step')).toHaveCount(3)
  await expect(trail.locator('.trail__step').nth(1)).toContainText('浏览了楼盘 <i>融创</i>&壹号院')
  await expect(trail.locator('.trail__time').nth(2)).toHaveText('暂无资料')
  // The visitor's phone number must not end up in the page address.
  expect(app.url()).not.toContain('15833110601')
  await app.goBack()
  await expectTopPage(app, BOOK)

  await frame(app, BOOK).getByRole('tab', { name: '来电线索' }).click()
  await expect(clues).toHaveCount(3)
  await clues.first().click()
  const call = frame(app, 'pages/client/callDetail')
  await expectTopPage(app, 'pages/client/callDetail')
  // The characters `&`, `?`, `=` and `%` have a meaning in addresses. If these texts were passed
  // through one without encoding, they would be cut or altered.
  await expect(call).toContainText('来电房源：万科翡翠书院 A&B座 3室2厅 ?户型=甲 100%南向')
  await expect(call).toContainText('房源编号：XF2024&0601=1')
  await expect(call).toContainText('通话时长：225s')
  // The wait starts before the click; a download that began earlier than the wait would be missed.
  const recording = app.waitForEvent('download')
  await call.getByRole('button', { name: '下载录音' }).click()
  await expect(toast(app, '文件已下载')).toBeVisible()
  expect((await recording).suggestedFilename()).toBe('901.mp3')
  await app.goBack()
  // After going back, the call leads are still the selected tab, so index 1 is the second call
  // lead.
  await clues.nth(1).click()
  await expect(frame(app, 'pages/client/callDetail')).toContainText('拨打时间：暂无数据')
  // A pattern is used because whitespace may stand between label and value, and Playwright does
  // not normalise whitespace when matching a regular expression.
  await expect(frame(app, 'pages/client/callDetail')).toContainText(/录音情况：\s*暂无录音/)
})

test('marking a customer invalid asks first, then shows the label and leaves only 联系客户', async ({
  app,
}) => {
  await app.goto(`/?visit=1#/${DETAIL}?id=202`)
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  await expect(detail.getByRole('button', { name: '录报备' })).toBeVisible()
  // The exact name keeps this from matching a button whose longer name merely contains 失效.
  await detail.getByRole('button', { name: '失效', exact: true }).click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('您确认要失效吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.client-detail__invalid')).toHaveText('失效')
  await expect(detail.getByRole('button', { name: '失效', exact: true })).toHaveCount(0)
  // An array of one text demands exactly one button, so any action left in the footer fails the
  // check.
  await expect(detail.locator('.client-detail__footer button')).toHaveText(['联系客户'])
})

test('a refused customer shows the server’s message and no action; its retry shows the customer', async ({
  app,
  request,
}) => {
  // The fault has no `times` and lasts until it is deleted below, so the page cannot recover
  // before the retry is pressed.
  await request.post('/__standin/faults', { data: { route: 'customer/detail', kind: 'error' } })
  await app.goto(`/?refused=1#/${DETAIL}?id=201`)
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  // The message is awaited first. Otherwise the missing buttons could simply mean that the page
  // was still loading.
  await expect(detail.getByRole('alert')).toContainText('服务异常')
  for (const name of ['失效', '编辑', '录报备', '录带看', '联系客户'])
    await expect(detail.getByRole('button', { name, exact: true })).toHaveCount(0)

  await request.delete('/__standin/faults', { data: {} })
  await detail.getByRole('button', { name: '点击重新加载' }).click()
  await expect(detail.locator('.client-detail__name strong')).toHaveText('刘德明')
  await expect(detail.getByRole('alert')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '联系客户' })).toBeVisible()
})

test('a second tap on 失效 while the first is sending asks nothing more', async ({ app, request }) => {
  const deletes: unknown[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/customer/delete')) deletes.push(r.postDataJSON())
  })
  // The first request stays open for 1500 ms, which leaves room for the second tap and the 300 ms
  // wait after it.
  await request.post('/__standin/faults', {
    data: { route: 'customer/delete', kind: 'slow', delayMs: 1500, times: 1 },
  })
  await app.goto(`/?twice=1#/${DETAIL}?id=202`)
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  const invalidate = detail.getByRole('button', { name: '失效', exact: true })
  const dialog = app.locator('.van-dialog')
  await invalidate.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The first question must be gone before the second tap, or a dialog seen later could not be
  // told from it.
  await expect(dialog).toBeHidden()
  await expect(invalidate).toHaveAttribute('aria-busy', 'true')
  await invalidate.click()
  // `toBeHidden` passes at once if no dialog is there yet, so a second question gets 300 ms to
  // appear.
  await app.waitForTimeout(300)
  await expect(dialog).toBeHidden()
  await expect(detail.locator('.client-detail__invalid')).toHaveText('失效')
  // One entry means one request. The id is the string `'202'`, and `toEqual` would not accept the
  // number 202 in its place.
  expect(deletes).toEqual([{ id: '202', status: '无效' }])
})
