// The typed text highlighted in a suggested name. Names come from servers and other users, so they
// are never pasted into markup: pages draw the segments as text, and the rich-text form that records
// carry (`htmlStr`) is built from escaped text only.

export const HIGHLIGHT_COLOR = '#2985FF'

export interface TextSegment {
  text: string
  /** The first occurrence of the typed text. */
  hit: boolean
}

/** The name cut around the first occurrence of the typed text, as typed (blanks included). */
export function highlightSegments(name: string, typed: string): TextSegment[] {
  const at = typed === '' ? -1 : name.indexOf(typed)
  if (at < 0) return name === '' ? [] : [{ text: name, hit: false }]
  const parts: TextSegment[] = [
    { text: name.slice(0, at), hit: false },
    { text: typed, hit: true },
    { text: name.slice(at + typed.length), hit: false },
  ]
  return parts.filter((part) => part.text !== '')
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char])
}

/** The name as one block with the typed text in an inline coloured span, every part escaped. */
export function highlightHtml(name: string, typed: string): string {
  const inner = highlightSegments(name, typed)
    .map((part) =>
      part.hit
        ? `<span style="color:${HIGHLIGHT_COLOR}">${escapeHtml(part.text)}</span>`
        : escapeHtml(part.text),
    )
    .join('')
  return `<div>${inner}</div>`
}
