// The two compound searches of the company library, on the page stack above the library page: each
// with its own path, history key and event; only the reply to the latest text shown; bad stored
// history dropped; a pick handed to the library and the page gone back 400 ms later.
import { $off, $on } from '@/platform/events'
import { ok } from '@test/signIn'
import { OPENER_ROUTE, openSearchPage, type SearchPageKit } from '@test/searchPage'
import ErSearch from './erSearch.vue'
import RentSearch from './rentSearch.vue'

/**
 * Ids count up from 500, so two listings of the same compound stay distinct records. Called
 * without names it gives an empty `records` with a total of 0.
 */
const listings = (...names: string[]) =>
  ok({ records: names.map((xqName, i) => ({ id: 500 + i, xqName })), pages: 1, total: names.length })

let kit: SearchPageKit
const heard: unknown[] = []
const listener = (name: unknown) => heard.push(name)

afterEach(() => {
  kit.close()
  // Emptied in place, because `listener` keeps pushing into this same array.
  heard.length = 0
})

describe.each([
  {
    page: ErSearch,
    route: 'mobileapp/companyHouse/searchKeyword/erSearch',
    path: 'sysapp/ershoufang/page',
    key: 'companyErshou',
    event: 'erHouseSearchKeyword',
  },
  {
    page: RentSearch,
    route: 'mobileapp/companyHouse/searchKeyword/rentSearch',
    path: 'sysapp/zulin/page',
    key: 'companyZulin',
    event: 'zlHouseSearchKeyword',
  },
])('the library search $route', ({ page, route, path, key, event }) => {
  const open = async (seed: Record<string, unknown> = {}) => {
    kit = await openSearchPage(route, page, { seed })
    // One shared function is registered, so that the `$off` below can name the very listener to
    // remove; left in place, it would still be listening in later tests.
    $on(event, listener)
  }
  afterEach(() => $off(event, listener))
  const bodies = () => kit.requests.filter((r) => r.path === path).map((r) => r.body)

  it("asks with the agent's city and the trimmed text alone; one suggestion per listing", async () => {
    await open()
    kit.reply(path, listings('万达华府', '万达华府'))
    await kit.type(' 万达 ')
    // The whole list is compared: a second request, or a field such as `status` or `pageNum` in
    // the body, would fail here.
    expect(bodies()).toEqual([{ cityId: 1, keyword: '万达' }])
    expect(kit.suggestions()).toEqual(['万达华府', '万达华府'])
  })

  it('shows only the reply to the latest text when an earlier one arrives late', async () => {
    await open()
    // The request for "万" is held open until "万达" has been answered; 万科城 appears only in the held
    // reply, so its absence shows that the late reply was ignored.
    const early = kit.hold(path)
    await kit.type('万')
    kit.reply(path, listings('万达华府'))
    await kit.type('万达')
    early.release(listings('万科城', '万达华府'))
    await kit.settle()
    expect(kit.suggestions()).toEqual(['万达华府'])
  })

  it('a pick joins the front of its own history, is handed to the library page, and the page goes back after 400 ms', async () => {
    await open({ [key]: JSON.stringify([{ xqName: '恒大名都', htmlStr: '<div>恒大名都</div>' }]) })
    kit.reply(path, listings('万达<b>华府</b>'))
    await kit.type('万达')
    await kit.page().get('.search-suggestions button').trigger('click')
    // The event gets the raw name, while the history's `htmlStr` below has the bold tags escaped
    // and only the typed 万达 wrapped in the colour span.
    expect(heard).toEqual(['万达<b>华府</b>'])
    expect(JSON.parse(kit.stored(key) as string)).toEqual([
      {
        xqName: '万达<b>华府</b>',
        htmlStr: '<div><span style="color:#2985FF">万达</span>&lt;b&gt;华府&lt;/b&gt;</div>',
      },
      { xqName: '恒大名都', htmlStr: '<div>恒大名都</div>' },
    ])
    // Half of the 400 ms delay: the search page must still be on top here, and the polling after
    // it allows up to a second for the return.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(kit.stack()).toEqual([OPENER_ROUTE, route])
    await vi.waitFor(() => expect(kit.stack()).toEqual([OPENER_ROUTE]), { timeout: 1000 })
  })

  it('"取消" right after a pick goes back one page only', async () => {
    await open({ [key]: JSON.stringify([{ xqName: '恒大名都' }]) })
    await kit.page().get('.search-history__pick').trigger('click')
    await kit.page().get('.search-input__cancel').trigger('click')
    // Outlasts the 400 ms delay, so a return still pending from the pick would have run before the
    // stack is read.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(kit.stack()).toEqual([OPENER_ROUTE])
    expect(heard).toEqual(['恒大名都'])
  })

  it('a reply without records says "您还没有房源!"', async () => {
    await open()
    kit.reply(path, listings())
    await kit.type('不存在')
    expect(kit.page().get('.search-suggestions').text()).toBe('您还没有房源!')
  })

  it('stored history of the wrong shape is dropped, good entries kept', async () => {
    await open({
      [key]: JSON.stringify([
        { xqName: '万达华府' },
        'text',
        null,
        { name: 'x' },
        { xqName: '' },
        { xqName: '万达华府' },
      ]),
    })
    // Of six entries one remains: the string, the null, the entry without `xqName` and the empty
    // name go, and so does the repeated 万达华府.
    expect(kit.historyRows()).toEqual(['万达华府'])
  })

  it('a text that is no JSON list shows no history', async () => {
    await open({ [key]: '{not json' })
    expect(kit.page().find('.search-history').exists()).toBe(false)
  })

  it("the other search's history is not shown", async () => {
    const other = key === 'companyErshou' ? 'companyZulin' : 'companyErshou'
    await open({ [other]: JSON.stringify([{ xqName: '别的小区' }]) })
    expect(kit.page().find('.search-history').exists()).toBe(false)
  })
})
