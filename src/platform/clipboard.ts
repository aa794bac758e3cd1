// The clipboard as the phone shell offers it. The browser form writes through the Clipboard API and,
// where that is missing or refused (an insecure page, no permission), through a selected hidden
// text area and the copy command. A write that neither way makes rejects: callers must not report a
// copy that did not happen.
//
// Test seam: useClipboardDouble() keeps the texts written, or refuses them.

export class ClipboardError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ClipboardError'
  }
}

type ClipboardWriter = (text: string) => Promise<void>

// Browser implementation

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '0'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false // the browser refused the command: reported below as a failed copy
  } finally {
    area.remove()
    focused?.focus()
  }
}

const browserWriter: ClipboardWriter = async (text) => {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api?.writeText) {
    try {
      await api.writeText(text)
      return
    } catch {
      // Refused (permission, focus): try the older way before giving up.
    }
  }
  if (!copyBySelection(text)) throw new ClipboardError('the browser refused to copy')
}

let writer: ClipboardWriter = browserWriter

// Public API

/** Puts the text on the clipboard; rejects with a ClipboardError when it could not. */
export function setClipboardData(text: string): Promise<void> {
  return writer(text)
}

// Test double

export interface ClipboardDouble {
  /** Every text written, in order. */
  written: string[]
  /** While true every write is refused. */
  refuse: boolean
  restore(): void
}

export function useClipboardDouble(): ClipboardDouble {
  const double: ClipboardDouble = {
    written: [],
    refuse: false,
    restore: () => {
      writer = browserWriter
    },
  }
  writer = async (text) => {
    if (double.refuse) throw new ClipboardError('refused by the test')
    double.written.push(text)
  }
  return double
}
