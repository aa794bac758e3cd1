// The rental estate picker: the second-hand picker with a history of its own under `addZlKey`; a
// pick is handed back through the same `addBusinessSelectEstate`.
import { $off, $on } from '@/platform/events'
import { ok } from '@test/signIn'
import { OPENER_ROUTE, openSearchPage, type SearchPageKit } from '@test/searchPage'
import RentalPicker from './index.vue'
import SecondHandPicker from '@/mobileapp/bussiness/addHouse/searchLoupan/index.vue'

const LIST = 'sysapp/xq/list'
/**
 * A history entry as it is stored, with the plain name in `htmlStr`; a fresh pick has the matched
 * keyword coloured there.
 */
const entry = (id: number, xqName: string, districtName = '万达广场') => ({
  xqName,
  id,
  xzqName: '裕华区',
  districtName,
  htmlStr: `<div>${xqName}</div>`,
})
/**
 * The two histories hold different estates, so the row shown tells which key was read.
 */
const RENTAL_HISTORY = [entry(302, '恒大名都')]
const SECOND_HAND_HISTORY = [entry(305, '保利花园', '')]

let kit: SearchPageKit
let picks: unknown[]
const onPick = (estate: unknown) => void picks.push(estate)

beforeEach(() => {
  picks = []
  // Listens before the page opens. The same function is passed to `$off` afterwards, which needs
  // it to remove this listener.
  $on('addBusinessSelectEstate', onPick)
})
afterEach(() => {
  $off('addBusinessSelectEstate', onPick)
  kit.close()
})

describe('the estate pickers keep a history each', () => {
  it.each([
    [
      'mobileapp/zlperson/addHouse/searchLoupan/index',
      RentalPicker,
      'addZlKey',
      'addEsKey',
      '恒大名都裕华区-万达广场',
    ],
    [
      'mobileapp/bussiness/addHouse/searchLoupan/index',
      SecondHandPicker,
      'addEsKey',
      'addZlKey',
      '保利花园裕华区',
    ],
  ])('%s shows and writes %s only', async (route, component, own, other, shown) => {
    // Both keys are filled for either page, so reading or writing the wrong one would show.
    kit = await openSearchPage(route, component, {
      seed: { addZlKey: JSON.stringify(RENTAL_HISTORY), addEsKey: JSON.stringify(SECOND_HAND_HISTORY) },
    })
    const before = kit.stored(other)
    const ownBefore = JSON.parse(kit.stored(own) as string) as unknown[]
    // An entry without a `districtName` shows its district alone, with no dash: "保利花园裕华区".
    expect(kit.historyRows()).toEqual([shown])
    // The server calls the estate `name`; the pick handed back and stored calls it `xqName`.
    kit.reply(LIST, ok([{ id: 301, name: '万达华府', xzqName: '裕华区', districtName: '万达广场' }]))
    await kit.type('华府')
    expect(kit.requests.filter((r) => r.path === LIST).map((r) => r.body)).toEqual([
      { cityId: 1, keyword: '华府' },
    ])
    await kit.page().get('.search-suggestions button').trigger('click')
    await kit.settle()
    const picked = {
      ...entry(301, '万达华府'),
      htmlStr: '<div>万达<span style="color:#2985FF">华府</span></div>',
    }
    expect(picks).toEqual([picked])
    // The new pick goes in front and the older entry stays behind it.
    expect(JSON.parse(kit.stored(own) as string)).toEqual([picked, ...ownBefore])
    expect(kit.stored(other)).toEqual(before)
    // The pick also closed the page, which leaves only the opener on the stack.
    expect(kit.stack()).toEqual([OPENER_ROUTE])
  })
})
