/*
 * Runs the history functions first as pure list transforms, then through real storage. Small lists
 * of entries that differ by project name go in, and only the names that come out are compared, so
 * order, duplicates and the limit of five show at a glance. The storage cases save and load under
 * the same key, and the last case checks how a server reply and a form are merged into one entry.
 */
import { storage } from '@/platform/storage'
import {
  HISTORY_KEY,
  entryOf,
  loadHistory,
  readHistory,
  saveHistory,
  withEntry,
  type ValuationHistoryEntry,
} from './valuationHistory'
import { emptyValuationForm } from './options'

/**
 * A complete entry that passes the shape check on reading; a case breaks one by overriding a
 * field, as with the text price of D.
 */
const entry = (projectName: string, totalPrice = 1_234_567): ValuationHistoryEntry => ({
  projectName,
  totalPrice,
  untiPrice: 13871,
  buildArea: '89',
  currentFloor: 5,
  totalFloor: 18,
  shi: '3',
  toward: '南',
})

const names = (history: ValuationHistoryEntry[]) => history.map((e) => e.projectName)

describe('valuation history', () => {
  it.each([
    { name: 'the first valuation starts the history', before: [], added: 'A', after: ['A'] },
    {
      name: 'a new valuation goes last (oldest first)',
      before: ['A', 'B'],
      added: 'C',
      after: ['A', 'B', 'C'],
    },
    { name: 'the same home twice is two entries', before: ['A', 'B'], added: 'B', after: ['A', 'B', 'B'] },
    {
      name: 'the sixth drops the oldest',
      before: ['A', 'B', 'C', 'D', 'E'],
      added: 'F',
      after: ['B', 'C', 'D', 'E', 'F'],
    },
  ])('$name', ({ before, added, after }) => {
    expect(
      names(
        withEntry(
          before.map((n) => entry(n)),
          entry(added),
        ),
      ),
    ).toEqual(after)
  })

  // Bad entries are filtered out one by one, so A and E survive around four broken neighbours,
  // while text that fails to parse empties the whole list.
  it.each([
    { name: 'a missing key', stored: '', after: [] },
    { name: 'text that is no JSON', stored: '[{"projectName":', after: [] },
    { name: 'JSON that is no list', stored: '{"projectName":"A"}', after: [] },
    {
      name: 'entries that are no valuations among good ones',
      stored: JSON.stringify([
        entry('A'),
        null,
        'B',
        { projectName: 'C' },
        { ...entry('D'), totalPrice: '1' },
        entry('E'),
      ]),
      after: ['A', 'E'],
    },
    {
      name: 'more than five stored',
      stored: JSON.stringify(['A', 'B', 'C', 'D', 'E', 'F'].map((n) => entry(n))),
      after: ['B', 'C', 'D', 'E', 'F'],
    },
    { name: 'a stored list itself', stored: [entry('A')], after: ['A'] },
  ])('reads $name without failing', ({ stored, after }) => {
    expect(names(readHistory(stored))).toEqual(after)
  })

  it('keeps its JSON text under gujiaHistory and reads it back', () => {
    saveHistory([entry('A'), entry('B')])
    expect(JSON.parse(storage.get<string>(HISTORY_KEY) as string)).toEqual([entry('A'), entry('B')])
    expect(names(loadHistory())).toEqual(['A', 'B'])
  })

  it('an unreadable stored history is replaced by the next valuation alone', () => {
    // Written directly so that the stored text is broken; loading then yields an empty list, and
    // the save overwrites the broken text.
    localStorage.setItem(HISTORY_KEY, '{broken')
    saveHistory(withEntry(loadHistory(), entry('A')))
    expect(names(loadHistory())).toEqual(['A'])
  })

  // Floor 30 of 10 and an area of '0' pass through unchanged, since building an entry converts
  // types but checks no ranges. The room count comes from the third argument.
  it('builds the entry from the reply and the form, with the room count the request leaves out', () => {
    const form = {
      ...emptyValuationForm(),
      buildArea: '0',
      currentFloor: 30,
      totalFloor: 10,
      toward: '东北',
    } as const
    const reply = { Remark: '请求成功', ProjectName: '万科城', TotalPrice: 980000, UntiPrice: 11000 }
    expect(entryOf(reply, { ...form }, '2')).toEqual({
      projectName: '万科城',
      totalPrice: 980000,
      untiPrice: 11000,
      buildArea: '0',
      currentFloor: 30,
      totalFloor: 10,
      shi: '2',
      toward: '东北',
    })
  })
})
