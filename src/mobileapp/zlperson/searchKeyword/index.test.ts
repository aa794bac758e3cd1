// The own rental search on the page stack: it stands in the rental list's place and asks the rental
// family; the shared search's behaviour is proven by the second-hand search's tests.
import { ok } from '@test/signIn'
import { OPENER_ROUTE, openSearchPage, type SearchPageKit } from '@test/searchPage'
import SearchKeywordPage from './index.vue'

const ROUTE = 'mobileapp/zlperson/searchKeyword/index'
const LIST_ROUTE = 'mobileapp/zlperson/zlperson'
const PAGE = 'sysapp/zlperson/page'
const KEY = 'zlHouseKeys'

/**
 * Builds a one-page reply with ids counted up from 1500, so two records of the same name still
 * differ by id.
 */
const rentals = (...names: string[]) =>
  ok({
    page: { records: names.map((xqName, i) => ({ id: 1500 + i, xqName })), pages: 1, total: names.length },
    refreshCount: 0,
  })

/**
 * Each test opens its own kit because the seeded history differs; the shared hook only closes it.
 */
let kit: SearchPageKit
afterEach(() => kit.close())

const storedNames = () => (JSON.parse(kit.stored(KEY) as string) as { xqName: string }[]).map((e) => e.xqName)

describe('the own rental search', () => {
  it('asks the rental family with the city and the trimmed text; a pick leads first in its own history and filters the rental list', async () => {
    // The second-hand history is seeded as well, so the end of the test can show that a pick here
    // leaves it untouched.
    kit = await openSearchPage(ROUTE, SearchKeywordPage, {
      seed: {
        [KEY]: JSON.stringify([{ xqName: '恒大名都', htmlStr: '' }]),
        OldHouseKeys: '[{"xqName":"二手"}]',
      },
    })
    expect(kit.historyRows()).toEqual(['恒大名都'])
    // The reply has to be in place before the text is typed, since typing is what sends the
    // request.
    kit.reply(PAGE, rentals('万达华府', '万达华府'))
    await kit.type(' 万达 ')
    expect(kit.requests.filter((r) => r.path === PAGE).map((r) => r.body)).toEqual([
      { cityId: 1, keyword: '万达' },
    ])
    // Two records with the same estate name give two suggestions; they are not merged.
    expect(kit.suggestions()).toEqual(['万达华府', '万达华府'])
    await kit.page().get('.search-suggestions button').trigger('click')
    await kit.settle()
    // The list takes the place of the search page on the stack, so going back from it leads to the
    // opener and not to the search.
    expect(kit.stack()).toEqual([OPENER_ROUTE, LIST_ROUTE])
    expect(kit.top()).toMatchObject({ route: LIST_ROUTE, query: { name: '万达华府' } })
    expect(storedNames()).toEqual(['万达华府', '恒大名都'])
    expect(kit.stored('OldHouseKeys')).toBe('[{"xqName":"二手"}]')
  })

  it('a history that is not a list reads as none; "取消" leaves it as it was', async () => {
    // The seed is valid JSON but an object, so parsing succeeds and only the check for a list can
    // turn it down. Cancelling must not write an empty history over it.
    kit = await openSearchPage(ROUTE, SearchKeywordPage, { seed: { [KEY]: '{"xqName":"x"}' } })
    expect(kit.historyRows()).toEqual([])
    await kit.page().get('.search-input__cancel').trigger('click')
    expect(kit.stack()).toEqual([OPENER_ROUTE])
    expect(kit.stored(KEY)).toBe('{"xqName":"x"}')
  })
})
