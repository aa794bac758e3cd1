// The pick histories both pickers share with the deal pages: what a stored entry must carry to be
// shown and handed back, whoever wrote it.
import { storage } from '@/platform/storage'
import {
  CLIENT_HISTORY,
  HOUSE_HISTORY,
  projectIdOf,
  readPicks,
  savePick,
  shownPicks,
  type HousePick,
  type PickKey,
} from './pickHistory'

const customer = { id: 7, name: '张三', telephone: '13933110001' }
const project = { id: 1001, xqName: '万科城市之光', reportCode: '否', idd: 1001 }

describe('stored entries a picker cannot show are skipped', () => {
  // Each row breaks one demand of `isPickOf`: a plain record, an id that is a finite number or a
  // non-empty text, and a non-blank text in the key's own name field. A list is an object to
  // `typeof` and needs its own check. An entry of the other history has a good id but lacks the
  // name field this key is shown by.
  it.each<[string, PickKey, unknown]>([
    ['a customer without a name', CLIENT_HISTORY, { id: 8, telephone: '13933110002' }],
    ['a customer with an empty name', CLIENT_HISTORY, { id: 8, name: '' }],
    ['a customer with a blank name', CLIENT_HISTORY, { id: 8, name: '  ' }],
    ['a customer whose name is a number', CLIENT_HISTORY, { id: 8, name: 42 }],
    ['a customer whose name is a record', CLIENT_HISTORY, { id: 8, name: { text: '李四' } }],
    ['a customer without an id', CLIENT_HISTORY, { name: '李四' }],
    ['a customer whose id is null', CLIENT_HISTORY, { id: null, name: '李四' }],
    ['a customer whose id is a record', CLIENT_HISTORY, { id: { value: 8 }, name: '李四' }],
    ['a project entry in the customer history', CLIENT_HISTORY, { id: 1002, xqName: '保利城' }],
    ['a project without xqName', HOUSE_HISTORY, { id: 1002, idd: 1002, reportCode: '是' }],
    ['a project whose xqName is a number', HOUSE_HISTORY, { id: 1002, xqName: 1002 }],
    ['a customer entry in the project history', HOUSE_HISTORY, { id: 8, name: '李四' }],
    ['a project whose id is an empty text', HOUSE_HISTORY, { id: '', xqName: '保利城' }],
    ['a text', HOUSE_HISTORY, '保利城'],
    ['a number', CLIENT_HISTORY, 8],
    ['null', HOUSE_HISTORY, null],
    ['a list', CLIENT_HISTORY, [8, '李四']],
  ])('%s', (_case, key, foreign) => {
    const good = key === CLIENT_HISTORY ? customer : project
    // The bad entry stands on both sides of the good one, so the reader has to skip it and go on,
    // not stop at the first entry it cannot use.
    storage.set(key, [foreign, good, foreign])
    expect(shownPicks(key)).toEqual([good])
  })

  it.each([
    ['text that is no JSON', 'not json'],
    ['a record', JSON.stringify({ id: 7, name: '张三' })],
    ['a text', JSON.stringify('张三')],
  ])('a stored value that is %s reads as empty', (_case, raw) => {
    // Written straight to `localStorage`, since these values stand for text that did not come from
    // `savePick`. Unparsable text is caught, and a parsed value that is no array also gives an
    // empty list.
    localStorage.setItem(CLIENT_HISTORY, raw)
    expect(readPicks(CLIENT_HISTORY)).toEqual([])
  })

  it('shows six good entries past the skipped ones, and a pick stores only what was shown', () => {
    const picks = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `客户${id}` }))
    // Nine entries are stored, two of them unusable. Filtering runs before the cut to six: cutting
    // first would leave only 1 to 4, since the entry 99 and the one without an id would use up two
    // places.
    storage.set(CLIENT_HISTORY, [{ id: 99 }, ...picks.slice(0, 3), { name: '无号' }, ...picks.slice(3)])
    const shown = shownPicks(CLIENT_HISTORY)
    expect(shown.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    // The saved list is built from `shown`, not from the stored one, so 7, which was seventh and
    // not shown, is lost. The new pick 9 goes last and the list holds seven.
    savePick(CLIENT_HISTORY, shown, { id: 9, name: '客户9' })
    expect((storage.get(CLIENT_HISTORY) as { id: number }[]).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 9])
  })
})

describe('the project id a house pick hands back', () => {
  // The order is `idd`, then `fyId`, then `id`. In a report pick the `id` 55 is not the project's,
  // so falling through to it too early would hand back a wrong project. An empty `idd` counts as
  // absent, which is why the last case gives 1003.
  it.each<[string, HousePick, number | string]>([
    ['a project pick: its idd', { id: 1001, xqName: '万科城市之光', idd: 1001 }, 1001],
    ['a report pick without idd: its fyId', { id: 55, xqName: '万科城市之光', fyId: 1001 }, 1001],
    ['a project written without idd: its id', { id: 1003, xqName: '保利城' }, 1003],
    ['an idd that is no id: the fyId', { id: 55, xqName: '保利城', idd: '', fyId: 1003 }, 1003],
  ])('%s', (_case, entry, id) => expect(projectIdOf(entry)).toBe(id))
})
