// The filter bars of the own second-hand list and the project list, tapped as a thumb would: a
// panel's choice narrows the list only once the panel applies it, every request carries exactly what
// the tabs read, and a panel's options and footer are in view and uncovered.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'

const OWN_LIST = 'mobileapp/bussiness/mmperson'
const LISTING_DETAIL = 'mobileapp/bussiness/houseDetail/index'
const XF_HOME = 'pages/index/index'
const PROJECT_LIST = 'pages/build/index'

const tabs = (app: Page) => app.locator('.van-dropdown-menu__item')
/**
 * Finds a tab by the text it shows now, matched as a substring. An applied choice can rename its
 * tab (户型 becomes 两室, 更多 becomes 多选), so look it up by the new text afterwards.
 */
const tab = (app: Page, label: string) => tabs(app).filter({ hasText: label })
/**
 * A count of 0 is how the tests tell that the panels are closed; a closed panel still in the DOM
 * is left out by :visible.
 */
const openPanel = (app: Page) => app.locator('.filter-bar__panel:visible')
/**
 * The exact match matters: by default a role name matches as a substring, so a short label would
 * also find longer ones containing it.
 */
const option = (panel: Locator, label: string) => panel.getByRole('option', { name: label, exact: true })

/** The bodies the page posts to a list endpoint, in order. */
function bodiesOf(app: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and goes on filling as requests leave. Indexes count from the
  // moment of the call, so the list's first load, already over when the tests call this, is not in
  // it.
  const bodies: Record<string, unknown>[] = []
  app.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path))
      bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/** Taps the dim layer below the open panel, near the window's lower edge. */
async function tapDimLayer(app: Page): Promise<void> {
  const layer = app.locator('.van-dropdown-item:visible .van-overlay')
  const box = await layer.boundingBox()
  if (!box) throw new Error('no dim layer')
  // A plain click would aim at the layer's centre, which the open panel may cover. The position is
  // measured from the layer's own corner: on a layer 700 high the tap lands at 670.
  await layer.click({ position: { x: box.width / 2, y: box.height - 30 } })
  // Waits for the panel to be gone, so the caller's next tap does not meet one that is still
  // closing.
  await expect(openPanel(app)).toHaveCount(0)
}

/** The element a tap at the centre of a locator would reach. */
const hitAtCentre = (target: Locator) =>
  target.evaluate((el) => {
    // Both calls use viewport coordinates, and nothing is scrolled first. A centre outside the
    // window gives null and so false; a child of the target, such as its label, counts as a hit,
    // while an element lying over it does not. The answer is read once, without retrying.
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  })

test.describe('the own second-hand list', () => {
  // The keys of a request body with no filter set. The reload test compares the whole key set
  // against these plus the room fields, so a new paging or scope field must be added here.
  const OWN_FIELDS = ['pageNum', 'pageSize', 'cityId', 'companyId', 'fyStatus']

  test.beforeEach(async ({ app, request }) => {
    await signInAgent(app, request, 101)
    await app.goto(`/?visit=1#/${OWN_LIST}`)
    await expectTopPage(app, OWN_LIST)
    // Ten rows mean the first page has arrived, so its request is not counted by a bodiesOf call
    // made afterwards.
    await expect(app.locator('.listing-row')).toHaveCount(10)
  })

  test('a district closed by the dim layer is not sent when the list reloads back from a detail', async ({
    app,
  }) => {
    const bodies = bodiesOf(app, 'sysapp/mmperson/page')
    // A choice applied first: from then on the list is asked with the bar's record.
    await tab(app, '户型').click()
    // The rooms panel applies on the tap itself, without 确定: the tab takes the option's name and
    // one request goes out.
    await option(openPanel(app), '两室').click()
    await expect(tabs(app)).toHaveText(['区域', '价格', '两室', '更多', '排序'])
    await expect.poll(() => bodies.length).toBe(1)

    await tab(app, '区域').click()
    await option(openPanel(app), '长安区').click()
    // The district's areas appear, which shows that the tap was taken by the panel. The choice is
    // still pending when the dim layer closes it.
    await expect(option(openPanel(app), '北国商城')).toBeVisible()
    await tapDimLayer(app)
    await expect(tabs(app)).toHaveText(['区域', '价格', '两室', '更多', '排序'])

    await app.locator('.listing-row__title').first().click()
    await expectTopPage(app, LISTING_DETAIL)
    await app.goBack()
    await expectTopPage(app, OWN_LIST)
    await expect.poll(() => bodies.length).toBe(2)
    // The reload asks exactly what the tabs read: two rooms, no district.
    await expect(tabs(app)).toHaveText(['区域', '价格', '两室', '更多', '排序'])
    // Comparing the sorted keys shows that the district's field is absent altogether, not merely
    // sent empty.
    expect(Object.keys(bodies[1]).sort()).toEqual([...OWN_FIELDS, 'shi', 'shiLow'].sort())
    expect(bodies[1]).toMatchObject({ shi: 2, shiLow: '' })

    // Reopened, the panel shows what is applied: no district chosen, its areas hidden.
    await tab(app, '区域').click()
    // The district list is addressed by its name, which keeps its options apart from those of the
    // area list that the last check expects to be gone.
    const districts = openPanel(app).getByRole('listbox', { name: '行政区' })
    await expect(option(districts, '不限')).toHaveClass(/filter-bar__cell--on/)
    await expect(option(districts, '长安区')).not.toHaveClass(/filter-bar__cell--on/)
    await expect(openPanel(app).getByRole('listbox', { name: '商圈' })).toHaveCount(0)
  })

  test('a "更多" choice closed without "确定" is dropped; its footer is in view and "确定" is tapped, not the floating pair', async ({
    app,
  }) => {
    const bodies = bodiesOf(app, 'sysapp/mmperson/page')
    await tab(app, '更多').click()
    let panel = openPanel(app)
    await option(panel.getByRole('listbox', { name: '上架状态' }), '上架').click()
    await expect(option(panel, '上架')).toHaveAttribute('aria-selected', 'true')
    // The more panel fills the window below the bar; a tap on its tab closes it without applying.
    await tab(app, '更多').click()
    await expect(openPanel(app)).toHaveCount(0)
    // toHaveText compares the full text, so this fails if the dropped choice had turned the tab
    // into 多选.
    await expect(tab(app, '更多')).toHaveText('更多')

    await tab(app, '更多').click()
    panel = openPanel(app)
    await expect(option(panel, '上架')).toHaveAttribute('aria-selected', 'false')
    const confirm = panel.getByRole('button', { name: '确定' })
    const reset = panel.getByRole('button', { name: '重置' })
    for (const button of [confirm, reset]) {
      // The box is in window coordinates and the window is 844 high: a button at 790 with a height
      // of 44 ends at 834 and passes. Being inside the window does not rule out something on top,
      // hence the hit test as well.
      const box = (await button.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(844)
      expect(await hitAtCentre(button)).toBe(true)
    }
    // The floating "录入"/"认领" stay under the panel.
    for (const name of ['录入', '认领']) {
      const float = app.locator('.mmperson__float').filter({ hasText: name })
      expect(await hitAtCentre(float)).toBe(false)
    }
    await app.screenshot({ path: 'test-results/filterBar-own-more.png' })

    // A different group from the dropped 上架 choice, so the request can show that one was applied
    // and the other was not.
    await option(panel.getByRole('listbox', { name: '朝向' }), '正北').click()
    await confirm.click()
    await expect(openPanel(app)).toHaveCount(0)
    // The tab reads 多选 even for a single choice in this panel.
    await expect(tab(app, '多选')).toHaveCount(1)
    // Polling covers the time before the request leaves, when the array is empty and the optional
    // chaining yields undefined.
    await expect.poll(() => bodies.at(-1)?.towards).toBe(5)
    expect(bodies.at(-1)).not.toHaveProperty('status')
  })

  test('while a panel is open the floating pair is under the dim layer', async ({ app }) => {
    await tab(app, '户型').click()
    await expect(openPanel(app)).toBeVisible()
    for (const name of ['录入', '认领']) {
      const float = app.locator('.mmperson__float').filter({ hasText: name })
      expect(await hitAtCentre(float)).toBe(false)
    }
    await app.screenshot({ path: 'test-results/filterBar-own-rooms.png' })
    await tapDimLayer(app)
    // The same button that was out of reach under the layer must work once the layer is gone;
    // click waits until the button itself would receive it.
    await app.locator('.mmperson__float').filter({ hasText: '录入' }).click()
    await expectTopPage(app, 'mobileapp/bussiness/addHouse/index')
  })

  test('on a short screen the "更多" panel scrolls its options and keeps its footer in view', async ({
    app,
  }) => {
    await app.setViewportSize({ width: 390, height: 560 })
    await tab(app, '更多').click()
    const panel = openPanel(app)
    const body = panel.locator('.filter-bar__body')
    // Makes sure there is something to scroll, by more than 100 pixels: with a visible height of
    // 300 the options must be taller than 400. If they all fitted, the footer check below would
    // prove little.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true)
    const confirm = panel.getByRole('button', { name: '确定' })
    const box = (await confirm.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(560)
    // The click scrolls the option into view inside the panel's body when it lies below the edge.
    await option(panel.getByRole('listbox', { name: '装修' }), '精装').click()
    await confirm.click()
    await expect(tab(app, '多选')).toHaveCount(1)
  })

  test('the price panel highlights "不限" while no range is chosen', async ({ app }) => {
    await tab(app, '价格').click()
    const panel = openPanel(app)
    await expect(option(panel, '不限')).toHaveAttribute('aria-selected', 'true')
    // Exactly one option is selected, so no price range is highlighted beside 不限.
    await expect(panel.locator('[aria-selected="true"]')).toHaveCount(1)
  })
})

test.describe('the project list', () => {
  // narrowing() filters this list, so its results come in this order whatever the order in the
  // body: a sort choice gives orderColSearch, then orderSearch. A 0 or false counts as a value,
  // and a missing body gives an empty list.
  const FILTER_FIELDS = [
    'xzqId',
    'districtId',
    'priceLow',
    'priceTop',
    'huxing',
    'cooperationWay',
    'fyAttention',
    'remen',
    'buildAreaLow',
    'buildAreaTop',
    'type',
    'sellStatus',
    'orderColSearch',
    'orderSearch',
  ]
  /** The filter fields of a body that hold a value (an empty text or null narrows nothing). */
  const narrowing = (body: Record<string, unknown> | undefined) =>
    FILTER_FIELDS.filter((field) => body?.[field] !== undefined && body[field] !== '' && body[field] !== null)

  test.beforeEach(async ({ app, request }) => {
    await signInUser(app, request)
    // The home stores the city's district tree that the area panel lists.
    await app.goto(`/?xf=1#/${XF_HOME}`)
    await expectTopPage(app, XF_HOME)
    // The city name is awaited before leaving the home, so that the move to the project list does
    // not come ahead of the home's own loading.
    await expect(app.locator('.xf-home__city-name')).toHaveText('石家庄')
    await app.locator('.tab-bar__item').filter({ hasText: '楼盘' }).click()
    await expectTopPage(app, PROJECT_LIST)
    await expect(app.locator('.project-card__name')).toHaveCount(10)
  })

  test('a district left without "确定" is not sent with the next panel’s choice', async ({ app }) => {
    const bodies = bodiesOf(app, 'house/page')
    await tab(app, '区域').click()
    await option(openPanel(app), '桥西区').click()
    await expect(openPanel(app).getByRole('button', { name: '确定' })).toBeVisible()
    await app.screenshot({ path: 'test-results/filterBar-project-area.png' })
    // Tapping another tab closes the area panel, the second way to leave it without 确定 besides the
    // dim layer.
    await tab(app, '价格').click()
    const panel = openPanel(app)
    await expect(option(panel, '不限')).toHaveAttribute('aria-selected', 'true')
    // Picking 不限 sends a request even though no price was set before. That request is what shows
    // whether the abandoned district slipped in.
    await option(panel, '不限').click()
    await expect.poll(() => bodies.length).toBe(1)
    await expect(tabs(app)).toHaveText(['区域', '价格', '户型', '更多', '排序'])
    expect(narrowing(bodies[0])).toEqual([])
    // narrowing() would pass an empty xzqId, so the key's absence is checked apart.
    expect(bodies[0]).not.toHaveProperty('xzqId')

    // With "确定" the district is sent and named on its tab.
    await tab(app, '区域').click()
    // 不限 may stand in more than one list of this panel; first() keeps the locator to a single
    // element, as the assertion requires.
    await expect(option(openPanel(app), '不限').first()).toHaveClass(/filter-bar__cell--on/)
    await option(openPanel(app), '桥西区').click()
    await openPanel(app).getByRole('button', { name: '确定' }).click()
    await expect(tabs(app).first()).toHaveText('桥西区')
    await expect.poll(() => bodies.length).toBe(2)
    expect(narrowing(bodies[1])).toEqual(['xzqId'])
    // 102 is the id sent for 桥西区; the request carries the id while the tab shows the name.
    expect(bodies[1].xzqId).toBe(102)
  })

  test('a "更多" choice closed by a tap outside is not highlighted on reopen nor sent later', async ({
    app,
  }) => {
    const bodies = bodiesOf(app, 'house/page')
    await tab(app, '更多').click()
    await option(openPanel(app), '住宅').click()
    await expect(option(openPanel(app), '住宅')).toHaveAttribute('aria-selected', 'true')
    await tapDimLayer(app)
    await expect(tab(app, '更多')).toHaveText('更多')

    await tab(app, '更多').click()
    await expect(option(openPanel(app), '住宅')).toHaveAttribute('aria-selected', 'false')
    // Closed again with nothing chosen, so the sort choice that follows is the first thing applied
    // and its request is bodies[0].
    await tapDimLayer(app)

    await tab(app, '排序').click()
    const sort = openPanel(app)
    await expect(option(sort, '默认排序')).toHaveAttribute('aria-selected', 'true')
    await option(sort, '均价从低到高').click()
    await expect(tabs(app)).toHaveText(['区域', '价格', '户型', '更多', '均价从低到高'])
    await expect.poll(() => bodies.length).toBe(1)
    // The sort is sent as two fields, column and direction, and nothing else in the body holds a
    // value.
    expect(narrowing(bodies[0])).toEqual(['orderColSearch', 'orderSearch'])
    expect(bodies[0]).not.toHaveProperty('type')
  })
})

test.describe('the company library', () => {
  const LIBRARY = 'mobileapp/companyHouse/index'
  // Scoped to this route's frame, because the app stacks its pages and another page's elements
  // could match the same classes.
  const frame = (app: Page) => app.locator(`.page-frame[data-route="${LIBRARY}"]`)
  const DETAILS = {
    secondHand: 'mobileapp/companyHouse/erDetail/index',
    rental: 'mobileapp/companyHouse/zlDetail/index',
  } as const
  const PAGES = { secondHand: 'sysapp/ershoufang/page', rental: 'sysapp/zulin/page' } as const

  // Each orientation tapped in "更多": every flat it lists reads that orientation on its detail.
  for (const [kind, tabName, orientations] of [
    ['secondHand', '企业库二手房', ['正南', '南北通透', '西北']],
    ['rental', '企业库租房', ['东西', '正北', '东南']],
  ] as const) {
    test(`the ${tabName} list filtered by orientation opens flats of that orientation`, async ({
      app,
      request,
    }) => {
      await signInAgent(app, request, 101)
      await app.goto(`/?visit=1#/${LIBRARY}${kind === 'rental' ? '?currentIndex=1' : ''}`)
      await expectTopPage(app, LIBRARY)
      // The two lists are told apart by data-list, and the bars by data-tab; both carry the kind
      // used as the key in DETAILS and PAGES.
      const rows = frame(app).locator(`[data-list="${kind}"] .library-row`)
      await expect(rows).toHaveCount(10)
      const barTab = (label: string) =>
        frame(app).locator(`[data-tab="${kind}"] .van-dropdown-menu__item`).filter({ hasText: label })
      // Null in the first round, when the tab still reads 更多. From the second round on it holds
      // the previous orientation and the tab reads 多选.
      let chosen: string | null = null
      for (const orientation of orientations) {
        await barTab(chosen ? '多选' : '更多').tap()
        const panel = openPanel(app)
        // Clears the previous orientation inside the open panel before the next is picked, so that
        // each reply is filtered by one orientation alone.
        if (chosen) await panel.getByRole('button', { name: '重置' }).tap()
        await option(panel.getByRole('listbox', { name: '朝向' }), orientation).tap()
        // The wait starts before the tap and is awaited later; started after the tap, it could
        // miss a quick reply.
        const listed = app.waitForResponse((r) => new URL(r.url()).pathname.endsWith(PAGES[kind]))
        await panel.getByRole('button', { name: '确定' }).tap()
        await expect(openPanel(app)).toHaveCount(0)
        chosen = orientation
        // The list shows the rows of the filtered reply, and nothing else.
        const reply = (await (await listed).json()) as { data: { records: { id: number }[] } }
        // Turned into text because the rows' data-id is read as an attribute, which is a string.
        const ids = reply.data.records.map((record) => String(record.id))
        // An empty reply would let the loop below pass without opening a single flat.
        expect(ids.length, `${orientation} lists flats`).toBeGreaterThan(0)
        // Retries until the old rows have given way to the new ones. The next line reads the ids
        // once, in order, and relies on this wait.
        await expect(rows).toHaveCount(ids.length)
        expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(ids)
        const found = ids.length
        for (let at = 0; at < found; at += 1) {
          // nth() is resolved afresh in each round, so the list must come back from a detail with
          // the same rows in the same order.
          await rows.nth(at).locator('.library-row__title').tap()
          await expectTopPage(app, DETAILS[kind])
          const detail = app.locator(`.page-frame[data-route="${DETAILS[kind]}"]`)
          // The cell is picked by a label reading exactly 朝向; the anchored pattern keeps out
          // longer labels that contain the word. The locator given to has is matched inside each
          // cell, not from the page's root.
          const facing = detail.locator('.listing-info__cell').filter({
            has: app.locator('.listing-info__label', { hasText: /^朝向$/ }),
          })
          await expect(facing.locator('.listing-info__value'), `${orientation}, row ${at + 1}`).toHaveText(
            orientation,
          )
          await app.goBack()
          // The next row is tapped only when the library is on top again, otherwise the tap could
          // come while the detail is still closing.
          await expectTopPage(app, LIBRARY)
        }
      }
    })
  }
})
