// The company library page: each tab holds its own conditions and keyword, so what one tab's bar
// or search sets never reaches the other tab's list; the rows, their claim and the reload after it.
import { nextTick } from 'vue'
import { $emit } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { $isResolve } from '@/shell/launchGate'
import { FilterBar, type FilterQuery } from '@/components/FilterBar'
import { ok, refused, type SentRequest } from '@test/signIn'
import { openSearchPage, type SearchPageKit } from '@test/searchPage'
import LibraryPage from './index.vue'
import { CLAIM_HOLD_MS } from './claimHold'

/**
 * Besides opening the page, this is compared with the top route to show that a tap on the claim
 * control did not leave the page.
 */
const ROUTE = 'mobileapp/companyHouse/index'
const ER = 'sysapp/ershoufang/page'
const ZL = 'sysapp/zulin/page'
/**
 * These come from the list itself and not from a filter bar. `sent` checks them and strips them,
 * so the cases below spell out only the conditions and the page number.
 */
const OWN = { cityId: 1, companyId: 11, status: '有效' }

/**
 * The values are also those of the page's `data-tab` and `data-list` attributes, which the
 * selectors below are built from.
 */
type Tab = 'secondHand' | 'rental'

/** Page n of a library of `total` rows numbered from base + 1. */
const pageOf = (base: number, total: number) => (sent: SentRequest) => {
  // The page is taken from the request, so one planned reply serves the first load, the paging and
  // the reload.
  const { pageNum } = sent.body as { pageNum: number }
  const first = (pageNum - 1) * 10
  // With 25 rows, page 3 starts after 20 and gets min(10, 5) = 5 rows. Page 4 would give 25 - 30 =
  // -5, which the outer max turns into an empty page.
  const count = Math.max(0, Math.min(10, total - first))
  return ok({
    records: Array.from({ length: count }, (_, i) => ({
      id: base + first + i + 1,
      title: `房源${base + first + i + 1}`,
      price: 100,
      buildArea: 80,
      shi: 2,
      ting: 1,
      wei: 1,
      xqName: '万达华府',
      claimNum: 0,
    })),
    pages: Math.ceil(total / 10),
    total,
  })
}

/**
 * Set by `open`, so a test has to await that before it uses any of the helpers that read `kit`.
 */
let kit: SearchPageKit

beforeAll(() => $isResolve())
// Runs after a failed test as well, so an open page does not carry over into the next one.
afterEach(() => kit.close())

/**
 * The replies are planned in `before`, because the page requests its first list while it opens.
 */
async function open(query: Record<string, string> = {}) {
  kit = await openSearchPage(ROUTE, LibraryPage, { query, before: (k) => plan(k) })
}

function plan(k: { reply: SearchPageKit['reply'] }) {
  // The bases lie far apart, so an id tells which list a row belongs to. A total of 25 gives three
  // pages, the last of them half full.
  k.reply(ER, pageOf(8000, 25))
  k.reply(ZL, pageOf(7000, 25))
}

/** The page bodies sent, without the list's own fields, which every body carries as OWN. */
const sent = () =>
  kit.requests
    .filter((r) => r.path === ER || r.path === ZL)
    .map((r) => {
      // The check runs for each list request whenever `sent` is called, so a body with the wrong
      // city, company, status or page size fails any test that looks at what was sent. `pageNum`
      // stays in the rest, since the cases follow it.
      const { cityId, companyId, status, pageSize, ...rest } = r.body as Record<string, unknown>
      expect({ cityId, companyId, status, pageSize }).toEqual({ ...OWN, pageSize: 10 })
      return [r.path === ER ? 'er' : 'zl', rest]
    })

/**
 * Found by its exact text; a label that matches no tab only fails when the caller triggers the
 * click.
 */
const tabButton = (label: string) =>
  kit
    .page()
    .findAll('[role="tab"]')
    .find((b) => b.text() === label)!

/**
 * Each variant has a key of its own, which `run` tests with `in`, so a new step needs a key that
 * none of the others has.
 */
type Step =
  | { tab: '企业库二手房' | '企业库租房' }
  | { filter: Tab; query: FilterQuery }
  | { keyword: Tab; name: string }
  | { bottom: true }

/**
 * A filter step emits `search` on the bar inside the given tab, so the page is tested without
 * tapping through panels. A keyword step uses the global event of that tab, and the two event
 * names have to stay distinct for the tabs to stay apart.
 */
async function run(step: Step) {
  if ('tab' in step) await tabButton(step.tab).trigger('click')
  else if ('filter' in step)
    kit.page().get(`[data-tab="${step.filter}"]`).findComponent(FilterBar).vm.$emit('search', step.query)
  else if ('keyword' in step)
    $emit(step.keyword === 'secondHand' ? 'erHouseSearchKeyword' : 'zlHouseSearchKeyword', step.name)
  else pageStack.top?.run('reachBottom')
  await kit.settle()
  // Lets Vue flush pending changes to the DOM before the caller reads rows or inputs.
  await nextTick()
}

/**
 * The rental bar's record brings its own empty `keyword`. The tab's compound has to win over it,
 * which is why a case below expects '恒大名都' in place of ''.
 */
const RENT_RECORD = { pageNum: 1, rentType: '整租', keyword: '', claimStatus: '' }

describe('the tabs hold their own conditions and keyword', () => {
  // A list loads when its tab is first shown and not before, so the expected requests also tell
  // when a tab was opened. In the last case three bottoms give only pages 2 and 3: 25 rows make
  // three pages, and the third bottom finds nothing left to ask for.
  it.each<{ name: string; query?: Record<string, string>; steps: Step[]; expected: unknown[] }>([
    {
      name: 'opened without query: only the second-hand list loads, without conditions',
      steps: [],
      expected: [['er', { pageNum: 1 }]],
    },
    {
      name: 'opened with currentIndex=1: only the rental list loads',
      query: { currentIndex: '1' },
      steps: [],
      expected: [['zl', { pageNum: 1 }]],
    },
    {
      name: 'a second-hand price in 万 never reaches the rental list',
      steps: [
        { filter: 'secondHand', query: { priceLow: 100, priceTop: 150, shi: 2 } },
        { tab: '企业库租房' },
        { filter: 'rental', query: { ...RENT_RECORD, priceLow: 1000, priceTop: 1500 } },
      ],
      expected: [
        ['er', { pageNum: 1 }],
        ['er', { priceLow: 100, priceTop: 150, shi: 2, pageNum: 1 }],
        ['zl', { pageNum: 1 }],
        ['zl', { ...RENT_RECORD, priceLow: 1000, priceTop: 1500 }],
      ],
    },
    {
      name: "a compound chosen on one tab stays with that tab's later filters and never filters the other",
      steps: [
        { keyword: 'secondHand', name: '万达华府' },
        { filter: 'secondHand', query: { shi: 3 } },
        { tab: '企业库租房' },
        { filter: 'rental', query: RENT_RECORD },
        { keyword: 'rental', name: '恒大名都' },
        { tab: '企业库二手房' },
        { filter: 'secondHand', query: { shi: 3, orderColSearch: '总价', orderSearch: 'asc' } },
      ],
      expected: [
        ['er', { pageNum: 1 }],
        ['er', { keyword: '万达华府', pageNum: 1 }],
        ['er', { shi: 3, keyword: '万达华府', pageNum: 1 }],
        ['zl', { pageNum: 1 }],
        ['zl', RENT_RECORD],
        ['zl', { ...RENT_RECORD, keyword: '恒大名都' }],
        // Back on the second-hand tab nothing reloads until its bar applies again.
        ['er', { shi: 3, orderColSearch: '总价', orderSearch: 'asc', keyword: '万达华府', pageNum: 1 }],
      ],
    },
    {
      name: 'the bottom of the page pages the shown tab only',
      steps: [{ tab: '企业库租房' }, { bottom: true }, { bottom: true }, { bottom: true }],
      expected: [
        ['er', { pageNum: 1 }],
        ['zl', { pageNum: 1 }],
        ['zl', { pageNum: 2 }],
        ['zl', { pageNum: 3 }],
      ],
    },
  ])('$name', async ({ query, steps, expected }) => {
    await open(query)
    // The steps are awaited one by one, because the order of the requests is part of what is
    // compared.
    for (const step of steps) await run(step)
    expect(sent()).toEqual(expected)
  })

  it("each box shows its own tab's compound and opens its own search page", async () => {
    await open()
    await run({ keyword: 'secondHand', name: '万达华府' })
    // Looks the input up at each call, so the value is read from the page as it stands after the
    // last step.
    const box = (tab: Tab) => kit.page().get(`[data-tab="${tab}"] input`).element as HTMLInputElement
    expect(box('secondHand').value).toBe('万达华府')
    await run({ tab: '企业库租房' })
    // The compound was set on the other tab before this one was shown, so an empty box proves that
    // it was not taken over.
    expect(box('rental').value).toBe('')
    expect(box('rental').placeholder).toBe('请输入小区名')
    await kit.page().get('[data-tab="rental"] [role="search"]').trigger('click')
    await kit.settle()
    expect(kit.top()?.route).toBe('mobileapp/companyHouse/searchKeyword/rentSearch')
  })
})

describe('a library row', () => {
  // A function and not a stored list, since a reload or a claim changes the rows and an earlier
  // result would be out of date.
  const rows = (tab: Tab) => kit.page().findAll(`[data-list="${tab}"] .library-row`)

  it('second-hand: layout, price in 万 with the unit price, counts, and a tap that opens the detail', async () => {
    await open()
    const [row] = rows('secondHand')
    expect(row.text()).toContain('2室1厅1卫')
    expect(row.get('.library-row__price').text()).toBe('100万')
    // 100 万 is 1,000,000 元, and over 80 m² that makes 12,500 元.
    expect(row.get('.library-row__aside').text()).toBe('12500元/平')
    expect(row.text()).toContain('认领： 0')
    // The planned rows have no `upNum`, so this also covers the missing count, which reads 0.
    expect(row.text()).toContain('上架： 0')
    await row.trigger('click')
    await kit.settle()
    // The id is the number 8001 in the row but text in the query, as route parameters are strings.
    expect(kit.top()).toMatchObject({ route: 'mobileapp/companyHouse/erDetail/index', query: { id: '8001' } })
  })

  it('a claim accepted shows "已认领" at once and reloads page 1 with the same conditions', async () => {
    await open()
    await run({ filter: 'secondHand', query: { priceLow: 100, priceTop: 150 } })
    // Loads page 2, so the row claimed below, at index 12, lies beyond the first page.
    await run({ bottom: true })
    kit.reply('sysapp/mmperson/add', ok())
    // Holds back the reload that follows the claim, so the state between the accepted claim and
    // the fresh page can be examined.
    const held = kit.hold(ER)
    await rows('secondHand')[12].get('.library-row__claim').trigger('click')
    await kit.settle()
    expect(kit.ui.toasts).toEqual(['认领成功'])
    // The rows stay while page 1 comes again; the claimed one reads "已认领".
    expect(rows('secondHand')).toHaveLength(20)
    expect(rows('secondHand')[12].text()).toContain('已认领')
    // The control stays in place a moment, busy, then gives way to the plain "已认领".
    expect(rows('secondHand')[12].get('.library-row__claim').attributes('aria-busy')).toBe('true')
    // The control goes by a timer, so the row is looked up again until it is gone. The limit is a
    // multiple of the hold, which leaves room on a slow machine.
    await vi.waitFor(() => expect(rows('secondHand')[12].find('.library-row__claim').exists()).toBe(false), {
      timeout: CLAIM_HOLD_MS * 4,
    })
    // The reply is built by hand for page 1, since a held request does not go through the planned
    // one.
    held.release(pageOf(8000, 25)({ path: ER, body: { pageNum: 1 }, header: {} }) as never)
    await kit.settle()
    // From 20 rows to 10: the reload replaces the list and starts it again at page 1 instead of
    // appending.
    expect(rows('secondHand')).toHaveLength(10)
    expect(sent().slice(-1)).toEqual([['er', { priceLow: 100, priceTop: 150, pageNum: 1 }]])
    const claims = kit.requests.filter((r) => r.path === 'sysapp/mmperson/add')
    // Index 12 is the row 8000 + 12 + 1 = 8013. A list of exactly one id also shows that the claim
    // was sent once.
    expect(claims.map((r) => (r.body as { fyId: number }).fyId)).toEqual([8013])
    // Opening the row was not part of the tap.
    expect(kit.top()?.route).toBe(ROUTE)
  })

  it.each(['您已认领过该房源', '房源不存在'])(
    'a claim refused with "%s" shows the message, and the list stays as it was',
    async (message) => {
      await open({ currentIndex: '1' })
      kit.reply('sysapp/zlperson/add', refused(message))
      await rows('rental')[0].get('.library-row__claim').trigger('click')
      await kit.settle()
      expect(kit.ui.toasts).toEqual([message])
      // The control remains after a refusal and is not swapped for "已认领".
      expect(rows('rental')[0].find('.library-row__claim').exists()).toBe(true)
      // Still only the first load, so a refused claim does not reload the list.
      expect(sent()).toEqual([['zl', { pageNum: 1 }]])
    },
  )

  it('a double tap on "认领" sends one claim', async () => {
    await open({ currentIndex: '1' })
    // With the reply held, the first claim is still under way when the second click arrives.
    const held = kit.hold('sysapp/zlperson/add')
    const button = rows('rental')[1].get('.library-row__claim')
    await button.trigger('click')
    await button.trigger('click')
    await kit.settle()
    expect(kit.requests.filter((r) => r.path === 'sysapp/zlperson/add')).toHaveLength(1)
    held.release(ok())
    await kit.settle()
    expect(rows('rental')[1].text()).toContain('已认领')
  })

  it('the second tap of a double tap after a fast claim lands on the control: no claim, no detail', async () => {
    await open({ currentIndex: '1' })
    kit.reply('sysapp/zlperson/add', ok())
    // This claim is answered before the second click, so blocking taps while a request runs would
    // not help here. The control itself has to stay in place for a moment; without it the second
    // tap would hit the row and open the detail.
    await rows('rental')[1].get('.library-row__claim').trigger('click')
    await kit.settle()
    expect(kit.ui.toasts).toEqual(['认领成功'])
    await rows('rental')[1].get('.library-row__claim').trigger('click')
    await kit.settle()
    expect(kit.requests.filter((r) => r.path === 'sysapp/zlperson/add')).toHaveLength(1)
    expect(kit.top()?.route).toBe(ROUTE)
    // Once the hold has passed, "已认领" is part of the row again, which opens the listing.
    await vi.waitFor(() => expect(rows('rental')[1].find('.library-row__claimed').exists()).toBe(true), {
      timeout: CLAIM_HOLD_MS * 4,
    })
    await rows('rental')[1].get('.library-row__claimed').trigger('click')
    await kit.settle()
    expect(kit.top()?.route).toBe('mobileapp/companyHouse/zlDetail/index')
  })

  it('a late page of an older load never lands in the newer list', async () => {
    await open()
    // Set after the page has opened, so page 1 is already in and the request held is the one for
    // page 2.
    const late = kit.hold(ER)
    await run({ bottom: true })
    await run({ filter: 'secondHand', query: { shi: 3 } })
    // The late rows are numbered from 9000, so page 2 would bring 9011 to 9020, ids that no row of
    // the newer load has.
    late.release(pageOf(9000, 25)({ path: ER, body: { pageNum: 2 }, header: {} }) as never)
    await kit.settle()
    const ids = rows('secondHand').map((r) => Number(r.attributes('data-id')))
    // Comparing the full list catches both a late page appended at the end and one that replaces
    // the rows.
    expect(ids).toEqual(Array.from({ length: 10 }, (_, i) => 8001 + i))
  })

  it('a library without listings shows "暂无内容"', async () => {
    await open()
    // Planned after the page has opened, so rows are shown first and the filter below brings the
    // empty answer.
    kit.reply(ER, ok({ records: [], pages: 0, total: 0 }))
    await run({ filter: 'secondHand', query: { shi: 5 } })
    expect(kit.page().get('[data-list="secondHand"]').text()).toContain('暂无内容')
  })
})
