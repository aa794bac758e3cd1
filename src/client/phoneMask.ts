// How a report form shows a customer's number: whole, or as its first three and last four digits
// when the project takes only those (reportCode "否"). Reports always send every digit.

export type PhoneRule = '全号' | '前三后四'

export const phoneRule = (reportCode: string | null | undefined): PhoneRule =>
  reportCode === '否' ? '前三后四' : '全号'

/** "139****0001" for an eleven-digit number; a shorter text is shown unchanged. */
export function maskPhone(telephone: string): string {
  return telephone.length >= 7 ? `${telephone.slice(0, 3)}****${telephone.slice(-4)}` : telephone
}

export const shownPhone = (telephone: string, reportCode: string | null | undefined): string =>
  phoneRule(reportCode) === '前三后四' ? maskPhone(telephone) : telephone

/**
 * The project side's number under "前三后四": its first three digits, "****", then its digits from the
 * eighth on (first three and last four for eleven digits).
 */
export function maskFromEighth(telephone: string): string {
  return telephone.length > 3 ? `${telephone.slice(0, 3)}****${telephone.slice(7)}` : telephone
}

// The masked number entry. The real digits are the model; the field only shows a text made from them,
// one character per digit, so a place in the field is the same place in the number. An edit is read
// as what it did to the shown text (which characters it removed and which it put in, at the caret),
// and done to the real digits at the same place: a digit typed or pasted in the middle, a selection
// typed over or a backspace anywhere change the digits the agent meant, not the last one.

export const PHONE_DIGITS = 11

/** What the masked field shows for the real digits: the first three, then one "*" for each of the
 *  fourth to seventh, then the rest. */
export function maskedEntryText(real: string): string {
  if (real.length <= 3) return real
  if (real.length <= 7) return real.slice(0, 3) + '*'.repeat(real.length - 3)
  return `${real.slice(0, 3)}****${real.slice(7)}`
}

export interface EntryState {
  /** The real digits. */
  real: string
  /** What the field shows. */
  shown: string
  /** Where the caret goes in the field. */
  caret: number
}

/**
 * The entry after one change of the field: `before` the real digits, `typed` the field's text after
 * the change and `caret` the caret after it (null when the browser did not say). Only digits are
 * taken in, and no more than fit in eleven.
 */
export function editEntry(
  before: string,
  typed: string,
  caret: number | null,
  shownOf: (real: string) => string = maskedEntryText,
): EntryState {
  const old = shownOf(before)
  const end = caret === null ? typed.length : Math.min(Math.max(caret, 0), typed.length)
  // What follows the caret was there before the change; without a caret, the longest common tail.
  let tail = typed.length - end
  if (caret === null || tail > old.length || old.slice(old.length - tail) !== typed.slice(end)) {
    tail = 0
    const most = Math.min(old.length, typed.length)
    while (tail < most && old[old.length - 1 - tail] === typed[typed.length - 1 - tail]) tail++
  }
  let head = 0
  const headMost = Math.min(typed.length - tail, old.length - tail)
  while (head < headMost && old[head] === typed[head]) head++
  const kept = before.length - (old.length - tail - head)
  const room = Math.max(PHONE_DIGITS - kept, 0)
  const put = typed
    .slice(head, typed.length - tail)
    .replace(/\D/g, '')
    .slice(0, room)
  const real = before.slice(0, head) + put + before.slice(before.length - tail)
  return { real, shown: shownOf(real), caret: head + put.length }
}
