// The estate picker on the page stack, above the form that opened it, with replies the test controls.
import { $off, $on } from '@/platform/events'
import { ok, refused } from '@test/signIn'
import { OPENER_ROUTE, openSearchPage, type SearchPageKit } from '@test/searchPage'
import EstatePicker from './index.vue'

/**
 * This route is both what the kit opens and what it reports on the page stack, so the stack checks
 * compare against this same string.
 */
const ROUTE = 'mobileapp/bussiness/addHouse/searchLoupan/index'
const LIST = 'sysapp/xq/list'
/**
 * The name holds a real image tag between ordinary characters. Inserted as HTML it would become an
 * element, while rendered as text it reads back exactly as written here.
 */
const MARKUP = '御景<img src=x onerror=alert(1)>苑'

/**
 * An estate as the list endpoint returns it, with the name under `name`. The district defaults let
 * a test spell out a place only where the expected row or pick depends on it.
 */
const record = (id: number, name: string, xzqName = '裕华区', districtName = '万达广场') => ({
  id,
  name,
  xzqName,
  districtName,
})
const estates = [record(301, '万达华府'), record(304, '荣盛华府', '新华区', '民心河')]
/**
 * Builds the entry the page is expected to hand back and store for a reply record: `name` becomes
 * `xqName`, and `htmlStr` keeps the highlight of the text typed at the time. For '荣盛华府' and '华府'
 * the match is at 2, so the markup is '荣盛', the coloured span with '华府', then an empty rest.
 */
const suggestion = (
  id: number,
  xqName: string,
  typed: string,
  xzqName = '裕华区',
  districtName = '万达广场',
) => {
  // Only the first occurrence is wrapped. An empty `typed` is found at 0 and gives an empty span
  // before the name; text that does not occur leaves the name plain.
  const at = xqName.indexOf(typed)
  const inner =
    at < 0
      ? xqName
      : `${xqName.slice(0, at)}<span style="color:#2985FF">${typed}</span>${xqName.slice(at + typed.length)}`
  return { xqName, id, xzqName, districtName, htmlStr: `<div>${inner}</div>` }
}

let kit: SearchPageKit
let picks: unknown[]
/**
 * Kept in a constant because `$off` has to be given the same function that `$on` received.
 */
const onPick = (estate: unknown) => void picks.push(estate)

/**
 * `seed` is what storage holds before the page opens, keyed as the page reads it; the history goes
 * in as JSON text under `addEsKey`.
 */
async function open(seed: Record<string, unknown> = {}) {
  kit = await openSearchPage(ROUTE, EstatePicker, { seed })
}

beforeEach(() => {
  picks = []
  $on('addBusinessSelectEstate', onPick)
})
// The listener is taken off after each test, otherwise picks of a later test would be recorded
// more than once.
afterEach(() => {
  $off('addBusinessSelectEstate', onPick)
  kit.close()
})

/**
 * Bodies of the list requests alone, in the order sent, so other traffic of the page cannot
 * disturb the counts.
 */
const bodies = () => kit.requests.filter((r) => r.path === LIST).map((r) => r.body)
const highlighted = () =>
  kit
    .page()
    .findAll('.search-suggestions mark')
    .map((mark) => mark.text())

describe('the estate picker: suggestions', () => {
  it("asks on every change with the agent's city and the trimmed text, and highlights the text as typed", async () => {
    await open()
    kit.reply(LIST, ok(estates))
    await kit.type('华')
    await kit.type('华府')
    // Two changes give two bodies: a single character is already enough to ask, and the second
    // request does not replace the first.
    expect(bodies()).toEqual([
      { cityId: 1, keyword: '华' },
      { cityId: 1, keyword: '华府' },
    ])
    expect(kit.suggestions()).toEqual(['万达华府', '荣盛华府'])
    expect(highlighted()).toEqual(['华府', '华府'])
  })

  it('a leading blank is sent trimmed, and the suggestions show without highlight', async () => {
    await open()
    kit.reply(LIST, ok(estates))
    await kit.type(' 华府')
    expect(bodies()).toEqual([{ cityId: 1, keyword: '华府' }])
    expect(kit.suggestions()).toEqual(['万达华府', '荣盛华府'])
    // The request carries '华府', but the highlight looks for the text with its blank, which neither
    // name contains.
    expect(highlighted()).toEqual([])
  })

  it('shows names with markup as text', async () => {
    await open()
    kit.reply(LIST, ok([record(309, MARKUP), record(310, '金地&华润 "壹号"')]))
    // The typed text is itself part of the tag, so the highlight has to cut the name inside the
    // markup and still show every piece as text.
    await kit.type('<img')
    expect(kit.page().findAll('.search-suggestions img')).toHaveLength(0)
    expect(kit.suggestions()).toEqual([MARKUP, '金地&华润 "壹号"'])
    expect(highlighted()).toEqual(['<img'])
  })

  it('keeps the suggestions of the latest text when an earlier reply arrives late', async () => {
    await open()
    // The hold catches the request for '万' and leaves it open. The request for '万达' is answered in
    // full before the first one is released, which reverses the order of the replies.
    const early = kit.hold(LIST)
    await kit.type('万')
    kit.reply(LIST, ok([record(301, '万达华府')]))
    await kit.type('万达')
    // This reply differs from the newer one by an extra estate, so if it were applied the list
    // would show two rows instead of one.
    early.release(ok([record(306, '万科翡翠书院'), record(301, '万达华府')]))
    await kit.settle()
    expect(kit.suggestions()).toEqual(['万达华府'])
    expect(highlighted()).toEqual(['万达'])
  })

  // Both failing replies with a body carry an empty list, which must not be read as "no estate
  // found": the success test comes before the look at the data. The plan's type is taken from
  // `reply` itself, so the rows follow the kit.
  it.each<[string, Parameters<SearchPageKit['reply']>[1], string]>([
    ['no estate found', ok([]), '暂无内容'],
    ['a reply whose msg is not 成功', { code: 200, msg: '系统繁忙', data: [] }, '加载失败'],
    ['a refusal carrying data', refused('失败', []), '加载失败'],
    ['no reply at all', 'noReply', '加载失败'],
  ])('%s: "%s"', async (_, plan, text) => {
    await open()
    kit.reply(LIST, plan)
    await kit.type('万达')
    expect(kit.page().get('.search-suggestions').text()).toContain(text)
  })

  it('"点击重新加载" asks again with the current text', async () => {
    await open()
    // The replies are used up in order: the first request fails, and the retry gets the estates.
    kit.reply(LIST, 'noReply', ok(estates))
    await kit.type('华府')
    await kit.page().get('.search-suggestions__retry').trigger('click')
    await kit.settle()
    expect(bodies()).toEqual([
      { cityId: 1, keyword: '华府' },
      { cityId: 1, keyword: '华府' },
    ])
    expect(kit.suggestions()).toEqual(['万达华府', '荣盛华府'])
  })

  it('emptying the text shows the history again and drops the suggestions, and a late reply with them', async () => {
    const history = [suggestion(302, '恒大名都', '恒大', '长安区', '北国商城')]
    await open({ addEsKey: JSON.stringify(history) })
    // A history row reads as name, then city district, a dash and the area.
    expect(kit.historyRows()).toEqual(['恒大名都长安区-北国商城'])
    const late = kit.hold(LIST)
    await kit.type('万达')
    expect(kit.historyRows()).toEqual([])
    await kit.type('')
    // The reply arrives only after the text is empty, when no suggestion list may come back and
    // cover the history.
    late.release(ok(estates))
    await kit.settle()
    expect(kit.page().find('.search-suggestions').exists()).toBe(false)
    expect(kit.historyRows()).toEqual(['恒大名都长安区-北国商城'])
    // Typing once more shows that dropping the late reply has not blocked the requests that
    // follow.
    kit.reply(LIST, ok(estates))
    await kit.type('万')
    expect(kit.suggestions()).toEqual(['万达华府', '荣盛华府'])
  })
})

describe('the estate picker: picks and history', () => {
  it('a picked suggestion goes first in the history, is handed back unchanged, once, and the page goes back', async () => {
    await open({ addEsKey: JSON.stringify([suggestion(302, '恒大名都', '恒大')]) })
    kit.reply(LIST, ok(estates))
    await kit.type('华府')
    // The second row is taken, so a page that handed back the first suggestion whatever was tapped
    // would fail.
    const row = kit.page().findAll('.search-suggestions button')[1]
    await row.trigger('click')
    // A second tap before the page has settled stands for a quick double tap; it may neither emit
    // again nor go back a second time.
    await row.trigger('click')
    await kit.settle()
    const picked = suggestion(304, '荣盛华府', '华府', '新华区', '民心河')
    expect(picks).toEqual([picked])
    expect(kit.stack()).toEqual([OPENER_ROUTE])
    const stored = kit.stored('addEsKey') as string
    // The older entry keeps the highlight of its own search, '恒大'; only the new one carries that
    // of '华府'.
    expect(JSON.parse(stored)).toEqual([picked, suggestion(302, '恒大名都', '恒大')])
  })

  it('a picked history row moves to the front and is handed back as stored', async () => {
    // The second entry has an empty area name, so its row ends after '长安区' without a dash.
    const held = [suggestion(301, '万达华府', '万达'), suggestion(302, '恒大名都', '恒大', '长安区', '')]
    await open({ addEsKey: JSON.stringify(held) })
    expect(kit.historyRows()).toEqual(['万达华府裕华区-万达广场', '恒大名都长安区'])
    await kit.page().findAll('.search-history__pick')[1].trigger('click')
    await kit.settle()
    expect(picks).toEqual([held[1]])
    expect(JSON.parse(kit.stored('addEsKey') as string)).toEqual([held[1], held[0]])
  })

  it('with ten entries a new pick drops the oldest', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => suggestion(500 + i, `小区${i + 1}`, ''))
    await open({ addEsKey: JSON.stringify(ten) })
    kit.reply(LIST, ok([record(301, '万达华府')]))
    await kit.type('万达')
    await kit.page().get('.search-suggestions button').trigger('click')
    const names = (JSON.parse(kit.stored('addEsKey') as string) as { xqName: string }[]).map((e) => e.xqName)
    // The new entry plus the first nine make ten again; '小区10', last in the list, falls out.
    expect(names).toEqual(['万达华府', ...ten.slice(0, 9).map((e) => e.xqName)])
  })

  it('a close icon deletes its row without picking it; the delete icon clears the history and its key', async () => {
    const held = [suggestion(301, '万达华府', '万达'), suggestion(302, '恒大名都', '恒大')]
    await open({ addEsKey: JSON.stringify(held) })
    await kit.page().findAll('.search-history__remove')[0].trigger('click')
    expect(kit.historyRows()).toEqual(['恒大名都裕华区-万达广场'])
    expect(JSON.parse(kit.stored('addEsKey') as string)).toEqual([held[1]])
    // The close icon belongs to a row that can itself be picked, so these two checks show that the
    // tap stayed with the icon: nothing emitted, and the page still open.
    expect(picks).toEqual([])
    expect(kit.stack()).toEqual([OPENER_ROUTE, ROUTE])
    await kit.page().get('.search-history__clear').trigger('click')
    expect(kit.page().find('.search-history').exists()).toBe(false)
    expect(kit.stored('addEsKey')).toBeUndefined()
  })

  it('a stored history that does not parse, or holds broken entries, shows what is usable', async () => {
    await open({ addEsKey: '[{"xqName":"万达' })
    expect(kit.page().find('.search-history').exists()).toBe(false)
    // `open` overwrites `kit`, and `afterEach` closes only the last one, so the first page has to
    // be closed here.
    kit.close()
    // The first entry has a name but no id and is left out, while the valid one beside it
    // survives.
    await open({ addEsKey: JSON.stringify([{ xqName: '无编号' }, suggestion(302, '恒大名都', '恒大')]) })
    expect(kit.historyRows()).toEqual(['恒大名都裕华区-万达广场'])
  })

  it('"取消" goes back with no pick', async () => {
    await open()
    await kit.page().get('.search-input__cancel').trigger('click')
    expect(kit.stack()).toEqual([OPENER_ROUTE])
    expect(picks).toEqual([])
  })
})
