// The masked number entry: every kind of edit an agent makes in the field, and the real digits it
// leaves; plain typing and backspace show what they always showed.
import { editEntry, maskFromEighth, maskedEntryText } from './phoneMask'

/** The field after removing `remove` shown characters at `at` and putting `insert` there. */
function edit(real: string, at: number, remove: number, insert: string) {
  // The edit is cut out of the masked text, so `at` and `remove` count shown characters. That
  // works because the mask keeps one character per digit.
  const shown = maskedEntryText(real)
  const typed = shown.slice(0, at) + insert + shown.slice(at + remove)
  // The caret passed in sits right after the inserted text, as a field would report it, even when
  // `editEntry` then drops some of those characters.
  return editEntry(real, typed, at + insert.length)
}

describe('masked number entry', () => {
  it('typing digit by digit shows the first three, a star per hidden digit, then the rest', () => {
    const shown: string[] = []
    let real = ''
    // Each round feeds `next.real` back in. The masked text alone could not rebuild digits four to
    // seven.
    for (const digit of '13800138000') {
      const next = editEntry(real, maskedEntryText(real) + digit, maskedEntryText(real).length + 1)
      real = next.real
      shown.push(next.shown)
    }
    expect(real).toBe('13800138000')
    expect(shown).toEqual([
      '1',
      '13',
      '138',
      '138*',
      '138**',
      '138***',
      '138****',
      '138****8',
      '138****80',
      '138****800',
      '138****8000',
    ])
  })

  // Stars typed over: removing 4 at 3 and putting "5" keeps "138" and "8000", giving 13858000 with
  // the caret at 4. A paste onto seven digits has room for 11 - 7 = 4 more, so "80009999" adds
  // only "8000". On a full number the room is 0, so the digit vanishes and the caret stays at 4.
  it.each([
    // [case, real before, at, removed, inserted, real after, caret after]
    ['backspace at the end', '13800138000', 10, 1, '', '1380013800', 10],
    ['backspace inside the stars', '13800138000', 5, 1, '', '1380038000', 5],
    ['backspace in the first three', '13800138000', 1, 1, '', '1800138000', 1],
    ['a digit typed in the middle', '1380013800', 4, 0, '7', '13807013800', 5],
    ['a digit typed first', '3800138000', 0, 0, '1', '13800138000', 1],
    ['a selection of stars typed over', '13800138000', 3, 4, '5', '13858000', 4],
    ['a selection across stars and digits replaced', '13800138000', 5, 4, '12', '138001200', 7],
    ['the whole field typed over', '13800138000', 0, 11, '1', '1', 1],
    ['a paste into an empty field', '', 0, 0, '139 1234 5678', '13912345678', 11],
    ['a paste with dashes in the middle', '138', 3, 0, '-0013-8000', '13800138000', 11],
    ['a paste over a selection', '13800138000', 7, 4, '1234', '13800131234', 11],
    ['a paste past eleven digits keeps what fits', '1380013', 7, 0, '80009999', '13800138000', 11],
    ['a digit into a full number is refused', '13800138000', 4, 0, '5', '13800138000', 4],
    ['a letter is not taken', '138001', 6, 0, 'a', '138001', 6],
  ])('%s', (_case, before, at, remove, insert, real, caret) => {
    const after = edit(before, at, remove, insert)
    expect(after.real).toBe(real)
    expect(after.shown).toBe(maskedEntryText(real))
    expect(after.caret).toBe(caret)
  })

  // With a null caret the longest common tail is matched first, then the head. In the first case
  // the tail "***800" and the head "138*" leave "0" as the inserted digit at place 4. In the
  // second, one of the equal zeros is gone, and whichever it was the result is the same.
  it('without a caret the change is found from the text that stayed', () => {
    expect(editEntry('1380013800', '138*0***800', null).real).toBe('13800013800')
    expect(editEntry('13800138000', '138****800', null).real).toBe('1380013800')
  })

  it('shows a whole number from its eighth digit on', () => {
    expect(maskFromEighth('13800138000')).toBe('138****8000')
    // Twelve digits tell this mask from one that keeps the last four: everything from the eighth
    // digit stays, here five digits, "80001".
    expect(maskFromEighth('138001380001')).toBe('138****80001')
    expect(maskFromEighth('138')).toBe('138')
  })
})
