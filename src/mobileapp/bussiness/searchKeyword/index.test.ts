// The own list's keyword search on the page stack: it stands in the own list's place, between the
// list's opener and the list, with replies the test controls.
import { ok } from '@test/signIn'
import { OPENER_ROUTE, openSearchPage, type SearchPageKit } from '@test/searchPage'
import SearchKeywordPage from './index.vue'

const ROUTE = 'mobileapp/bussiness/searchKeyword/index'
const LIST_ROUTE = 'mobileapp/bussiness/mmperson'
const PAGE = 'sysapp/mmperson/page'
const KEY = 'OldHouseKeys'

/**
 * Ids count up from 500, so two equal names still stand for two different listings. Called without
 * names, it gives a successful reply with no records.
 */
const listings = (...names: string[]) =>
  ok({
    page: { records: names.map((xqName, i) => ({ id: 500 + i, xqName })), pages: 1, total: names.length },
    refreshCount: 0,
  })

/**
 * Each test must call `open` before using the kit; the helpers below read whichever kit was opened
 * last.
 */
let kit: SearchPageKit

/** The stack as the list's search row leaves it: the list's opener, and the search in the list's place. */
async function open(seed: Record<string, unknown> = {}) {
  kit = await openSearchPage(ROUTE, SearchKeywordPage, { seed })
}

afterEach(() => kit.close())

/**
 * Bodies of the page request only, in the order sent; an empty list proves that no search was
 * made.
 */
const bodies = () => kit.requests.filter((r) => r.path === PAGE).map((r) => r.body)
/**
 * Works only while the history key is stored: parsing a missing value throws, so the test that
 * clears the history reads the key directly.
 */
const storedNames = () => (JSON.parse(kit.stored(KEY) as string) as { xqName: string }[]).map((e) => e.xqName)

describe('the own keyword search', () => {
  it("asks with the agent's city and the trimmed text only, one suggestion per listing, the text highlighted as typed", async () => {
    await open()
    kit.reply(PAGE, listings('万达华府', '万达华府', '恒大名都'))
    await kit.type('华府 ')
    expect(bodies()).toEqual([{ cityId: 1, keyword: '华府' }])
    expect(kit.suggestions()).toEqual(['万达华府', '万达华府', '恒大名都'])
    // With its trailing blank the text is not found in a name: no highlight.
    expect(kit.page().findAll('.search-suggestions mark')).toHaveLength(0)
    await kit.type('华府')
    // Two marks for three suggestions, since 恒大名都 does not contain the text.
    expect(
      kit
        .page()
        .findAll('.search-suggestions mark')
        .map((m) => m.text()),
    ).toEqual(['华府', '华府'])
  })

  it('a chosen suggestion goes first in the history, and the list comes back in its own place with the name', async () => {
    await open({ [KEY]: JSON.stringify([{ xqName: '恒大名都', htmlStr: '<div>恒大名都</div>' }]) })
    // The tags in the name show where it is treated as text: the list gets the name unchanged,
    // while the stored `htmlStr` has them escaped around the highlighted part.
    kit.reply(PAGE, listings('万达<b>华府</b>'))
    await kit.type('万达')
    await kit.page().get('.search-suggestions button').trigger('click')
    await kit.settle()
    // The list replaces the search page and is not pushed on top, so going back from it leads to
    // the opener.
    expect(kit.stack()).toEqual([OPENER_ROUTE, LIST_ROUTE])
    expect(kit.top()).toEqual({
      route: LIST_ROUTE,
      query: { name: '万达<b>华府</b>' },
      address: { name: '万达<b>华府</b>' },
    })
    expect(JSON.parse(kit.stored(KEY) as string)).toEqual([
      {
        xqName: '万达<b>华府</b>',
        htmlStr: '<div><span style="color:#2985FF">万达</span>&lt;b&gt;华府&lt;/b&gt;</div>',
      },
      { xqName: '恒大名都', htmlStr: '<div>恒大名都</div>' },
    ])
  })

  it("shows the project search's entries by name; one chosen here moves to the front unchanged and filters the list", async () => {
    const project = {
      xqName: '融创中心',
      id: 305,
      xzqName: '裕华区',
      districtName: '怀特商城',
      htmlStr: '<div>融创中心</div>',
    }
    await open({ [KEY]: JSON.stringify([{ xqName: '万达华府', htmlStr: '' }, project]) })
    expect(kit.historyRows()).toEqual(['万达华府', '融创中心'])
    await kit.page().findAll('.search-history__pick')[1].trigger('click')
    await kit.settle()
    expect(kit.top()).toEqual({
      route: LIST_ROUTE,
      query: { name: '融创中心' },
      address: { name: '融创中心' },
    })
    // The extra project fields must survive: the entry is moved as a whole, not rebuilt from its
    // name.
    expect(JSON.parse(kit.stored(KEY) as string)[0]).toEqual(project)
    expect(storedNames()).toEqual(['融创中心', '万达华府'])
    // Picking from the history searches nothing here; the name is simply handed to the list.
    expect(bodies()).toEqual([])
  })

  it('with ten entries a new name drops the oldest, and the history still holds ten', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ xqName: `小区${i + 1}`, htmlStr: '' }))
    await open({ [KEY]: JSON.stringify(ten) })
    kit.reply(PAGE, listings('万达华府'))
    await kit.type('万达')
    await kit.page().get('.search-suggestions button').trigger('click')
    // The new name plus the first nine old ones makes ten, so 小区10, last in the list, is the one
    // dropped.
    expect(storedNames()).toEqual(['万达华府', ...ten.slice(0, 9).map((e) => e.xqName)])
  })

  it('keeps the suggestions of the latest text when an earlier reply arrives late', async () => {
    await open()
    // The reply to 万 is held back until 万达 has been answered. The late reply has an additional
    // name, so it would show if it replaced the newer suggestions.
    const early = kit.hold(PAGE)
    await kit.type('万')
    kit.reply(PAGE, listings('万达华府'))
    await kit.type('万达')
    early.release(listings('万科翡翠书院', '万达华府'))
    await kit.settle()
    expect(kit.suggestions()).toEqual(['万达华府'])
  })

  it('a reply whose msg is not 成功 shows "加载失败"; "点击重新加载" asks again with the current text', async () => {
    await open()
    // The two replies are used in turn, the second for the retry. The first has code 200, so the
    // message alone marks it as failed.
    kit.reply(PAGE, { code: 200, msg: '系统繁忙', data: null }, listings('万达华府'))
    await kit.type('万达')
    expect(kit.page().get('.search-suggestions').text()).toContain('加载失败')
    await kit.page().get('.search-suggestions__retry').trigger('click')
    await kit.settle()
    expect(bodies()).toEqual([
      { cityId: 1, keyword: '万达' },
      { cityId: 1, keyword: '万达' },
    ])
    expect(kit.suggestions()).toEqual(['万达华府'])
  })

  it('no listing found: "暂无内容"', async () => {
    await open()
    kit.reply(PAGE, listings())
    await kit.type('不存在')
    expect(kit.page().get('.search-suggestions').text()).toContain('暂无内容')
  })

  it('the delete icon empties the history and removes its key, without asking', async () => {
    await open({ [KEY]: JSON.stringify([{ xqName: '万达华府', htmlStr: '' }]) })
    await kit.page().get('.search-history__clear').trigger('click')
    expect(kit.page().find('.search-history').exists()).toBe(false)
    // The key itself must be gone; an empty array left in storage would fail.
    expect(kit.stored(KEY)).toBeUndefined()
    expect(kit.ui.modals).toEqual([])
  })

  it('its history rows have no delete of their own', async () => {
    await open({ [KEY]: JSON.stringify([{ xqName: '万达华府', htmlStr: '' }]) })
    expect(kit.page().findAll('.search-history__remove')).toHaveLength(0)
  })

  it('"取消" goes back to the page that opened the list', async () => {
    await open()
    await kit.page().get('.search-input__cancel').trigger('click')
    // The search already took the list's place, so one step back reaches the opener and not the
    // list.
    expect(kit.stack()).toEqual([OPENER_ROUTE])
  })
})
