/*
 * Checks the rules of a search history at three levels: putting an entry into a list, reading
 * whatever a storage value holds, and the composable that joins the two with storage. Most cases
 * compare only the names, in order, because order and uniqueness are the rules at stake. The
 * storage tests share one key, and the first of them needs that key to be absent when it starts.
 */
import { storage } from '@/platform/storage'
import { HISTORY_LIMIT, readHistory, useKeywordHistory, withEntry } from './keywordHistory'

interface Named {
  xqName: string
  id?: number
}

const KEY = 'OldHouseKeys'
const named = (...names: string[]): Named[] => names.map((xqName) => ({ xqName }))
const names = (list: readonly Named[]) => list.map((entry) => entry.xqName)
/**
 * Exactly at the limit and newest first, so 小区10 is the oldest entry.
 */
const tenNames = Array.from({ length: HISTORY_LIMIT }, (_, i) => `小区${i + 1}`)
/**
 * Stricter than the default check, which looks at the name alone: here a numeric id is required
 * too.
 */
const withId = (value: unknown): value is Named & { id: number } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Named).xqName === 'string' &&
  typeof (value as Named).id === 'number'

describe('adding to a keyword history', () => {
  // Each row gives the title, the list before, the name added and the list after. With ten held,
  // 万达华府 leaves room for nine others, so 小区10 falls off; adding 小区10 itself first takes it out of
  // the list, and the nine left all fit.
  it.each<[string, string[], string, string[]]>([
    ['the first entry', [], '万达华府', ['万达华府']],
    ['a new name goes first', ['恒大名都', '保利花园'], '万达华府', ['万达华府', '恒大名都', '保利花园']],
    [
      'a name already held moves to the front, once',
      ['恒大名都', '万达华府', '保利花园'],
      '万达华府',
      ['万达华府', '恒大名都', '保利花园'],
    ],
    ['the newest again changes nothing', ['万达华府', '恒大名都'], '万达华府', ['万达华府', '恒大名都']],
    ['with ten, a new name drops the oldest', tenNames, '万达华府', ['万达华府', ...tenNames.slice(0, 9)]],
    ['with ten, a held name keeps all ten', tenNames, '小区10', ['小区10', ...tenNames.slice(0, 9)]],
  ])('%s', (_, before, added, after) => {
    const result = withEntry(named(...before), { xqName: added }, 'xqName')
    expect(names(result)).toEqual(after)
    expect(result.length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })

  it('keeps the entry as given: entries of other searches under the same key keep their fields', () => {
    const project = { xqName: '万达华府', id: 301, xzqName: '裕华区', districtName: '' }
    // `toBe` compares identity, so the very object passed in must come first, with the fields that
    // `Named` does not declare.
    expect(withEntry<Named>([{ xqName: '恒大名都' }], project, 'xqName')[0]).toBe(project)
  })
})

describe('reading a stored keyword history', () => {
  // A number skips the parsing and the text 'null' parses to null; both then fail the same list
  // check. In the last case reading stops after the tenth entry, so 小区11, the oldest, is left out.
  it.each<[string, unknown, string[]]>([
    ['a missing key', '', []],
    ['the JSON text of a list', JSON.stringify(named('万达华府', '恒大名都')), ['万达华府', '恒大名都']],
    ['a list stored as it is', named('万达华府'), ['万达华府']],
    ['a text that does not parse', '[{"xqName":"万达', []],
    ['JSON that is no list', '{"xqName":"万达华府"}', []],
    ['a number', 42, []],
    ['null in the text', 'null', []],
    [
      'entries of the wrong shape are dropped, the rest kept in order',
      JSON.stringify([
        null,
        '万达华府',
        { xqName: 7 },
        { xqName: '' },
        [],
        { name: '保利花园' },
        { xqName: '恒大名都' },
      ]),
      ['恒大名都'],
    ],
    [
      'duplicates keep the newest',
      JSON.stringify(named('万达华府', '恒大名都', '万达华府')),
      ['万达华府', '恒大名都'],
    ],
    ['more than ten keep the newest ten', JSON.stringify(named(...tenNames, '小区11')), tenNames],
  ])('%s', (_, stored, expected) => {
    expect(names(readHistory<Named>(stored, { key: KEY, identity: 'xqName' }))).toEqual(expected)
  })

  it("takes only what the caller's own shape admits", () => {
    const stored = JSON.stringify([
      { xqName: '万达华府', id: 301 },
      { xqName: '恒大名都' },
      { xqName: '保利花园', id: '303' },
    ])
    // The second entry has no id and the third has its id as text, so the caller's check refuses
    // both, though the default one would keep them.
    expect(readHistory(stored, { key: KEY, identity: 'xqName', isEntry: withId })).toEqual([
      { xqName: '万达华府', id: 301 },
    ])
  })
})

describe('a keyword history in storage', () => {
  const open = () => useKeywordHistory<Named>({ key: KEY, identity: 'xqName' })
  // Parses a non-empty text and hands back anything else as it is, so an absent key does not make
  // `JSON.parse` throw.
  const stored = () => {
    const raw = storage.get(KEY)
    return typeof raw === 'string' && raw !== '' ? (JSON.parse(raw) as Named[]) : raw
  }

  it('stores every add as the JSON text of the list, newest first, and reads it back', () => {
    const history = open()
    expect(history.entries.value).toEqual([])
    history.add({ xqName: '恒大名都' })
    history.add({ xqName: '万达华府' })
    history.add({ xqName: '恒大名都' })
    expect(typeof storage.get(KEY)).toBe('string')
    expect(names(stored() as Named[])).toEqual(['恒大名都', '万达华府'])
    // A second history reads storage when it is created, so this shows what was saved and not what
    // the first one holds in memory.
    expect(names(open().entries.value)).toEqual(['恒大名都', '万达华府'])
  })

  it('deletes one entry by position and writes the shorter list back', () => {
    storage.set(KEY, JSON.stringify(named('万达华府', '恒大名都', '保利花园')))
    const history = open()
    history.remove(1)
    // Two entries are left by now, so position 5 is out of range and must change nothing.
    history.remove(5)
    expect(names(history.entries.value)).toEqual(['万达华府', '保利花园'])
    expect(names(stored() as Named[])).toEqual(['万达华府', '保利花园'])
  })

  it('clears by removing the key', () => {
    storage.set(KEY, JSON.stringify(named('万达华府')))
    const history = open()
    history.clear()
    expect(history.entries.value).toEqual([])
    // Asks `localStorage` itself, where null means the key is gone; a saved empty list would be
    // the text '[]'.
    expect(localStorage.getItem(KEY)).toBeNull()
  })

  it('starts empty over bad stored data, and the next add replaces it', () => {
    localStorage.setItem(KEY, '{broken')
    const history = open()
    expect(history.entries.value).toEqual([])
    history.add({ xqName: '万达华府' })
    expect(stored()).toEqual([{ xqName: '万达华府' }])
  })
})
