// Ties the page stack to the browser's history: browser back pops a page (on the bottom page it
// leaves the app), and the address shows the top route so that a reload reopens it.
import { encodeQuery, parseUrl, type PageQuery } from './query'
import type { PageStack, StackListener } from './stack'

/** Longer queries stay in memory only, so large hand-overs never reach the address bar. */
export const MAX_HASH_QUERY_LENGTH = 2048

interface StackState {
  app: string
  depth: number
  /** The entry kept above the top page's while an overlay shows, for the back key to close it. */
  overlay?: true
}

// Entries are written as the stack stood when the move was made, even when a walk back delays them.
// `leave` steps back out of the app, past its first entry.
type HistoryOp =
  | { kind: 'push' | 'replace'; state: StackState; url: string }
  | { kind: 'go'; delta: number }
  | { kind: 'leave' }

const APP_MARK = 'veloro-pages'

export function hashFor(route: string, query: PageQuery): string {
  const encoded = encodeQuery(query)
  return `#/${route}${encoded && encoded.length <= MAX_HASH_QUERY_LENGTH ? `?${encoded}` : ''}`
}

/** The route and query a reload asks for, from the address's hash. */
export function readHashTarget(hash: string): { url: string; query: PageQuery } | null {
  const body = hash.replace(/^#\/?/, '')
  if (!body) return null
  const { path, query } = parseUrl(body)
  return { url: `/${path}`, query }
}

export function bindBrowserHistory(stack: PageStack, win: Window = window): () => void {
  const queue: HistoryOp[] = []
  let waitingForPop = false
  // Moves made because the user pressed back already happened in the browser.
  let fromBrowser = false
  // How many history entries the app's pages occupy, the first one included.
  let historyDepth = 1
  // Whether the overlay entry stands above the top page's entry.
  let guarded = false
  // Set while the app steps back out of itself: each entry of the app met on the way is passed.
  let leaving = false
  // Set while a press of back is handled: the overlay entry is brought in line once, at its end.
  let handlingBack = false

  const stateFor = (): StackState => ({ app: APP_MARK, depth: historyDepth })
  const currentHash = (): string =>
    stack.top ? hashFor(stack.top.route, stack.top.addressQuery) : win.location.hash

  function drain(): void {
    while (!waitingForPop && queue.length) {
      const op = queue.shift() as HistoryOp
      leaving = op.kind === 'leave'
      if (op.kind === 'leave') win.history.go(-1)
      else if (op.kind === 'go') {
        waitingForPop = true
        win.history.go(op.delta)
      } else if (op.kind === 'push') win.history.pushState(op.state, '', op.url)
      else win.history.replaceState(op.state, '', op.url)
    }
  }

  const write = (kind: 'push' | 'replace', state = stateFor()): HistoryOp => ({
    kind,
    state,
    url: currentHash(),
  })

  /** Keeps the overlay entry exactly while an overlay shows over the top page. */
  function followOverlays(): void {
    if (handlingBack) return
    const shown = stack.overlays.shown
    if (shown && !guarded) {
      guarded = true
      queue.push(write('push', { ...stateFor(), overlay: true }))
    } else if (!shown && guarded) {
      guarded = false
      queue.push({ kind: 'go', delta: -1 })
    }
    drain()
  }

  const onMove: StackListener = (move, delta) => {
    if (fromBrowser) return
    // The overlay entry goes with the page it stood for: a push takes its place, other moves step over it.
    const overlayEntry = guarded ? 1 : 0
    guarded = false
    if (move === 'push') {
      historyDepth += 1
      queue.push(write(overlayEntry ? 'replace' : 'push'))
    } else if (move === 'redirect') {
      if (overlayEntry) queue.push({ kind: 'go', delta: -1 })
      queue.push(write('replace'))
    } else {
      // Back and relaunch walk the browser back to the entry that now stands for the top page.
      const steps = Math.min(move === 'back' ? delta : historyDepth - 1, historyDepth - 1)
      historyDepth -= steps
      if (steps + overlayEntry > 0) queue.push({ kind: 'go', delta: -(steps + overlayEntry) })
      queue.push(write('replace'))
    }
    followOverlays()
  }

  /** Back on a page that quits in place of others: the pages under it close and the app is left from its first entry. */
  function quit(position: number): void {
    fromBrowser = true
    try {
      stack.closeBelowTop()
    } finally {
      fromBrowser = false
    }
    historyDepth = 1
    if (position > 1) queue.push({ kind: 'go', delta: 1 - position })
    // Where the browser has nothing before the app, this entry stays, showing the page that quits.
    queue.push(write('replace'), { kind: 'leave' })
    drain()
  }

  function onBack(position: number, depth: number, current: number): void {
    let steps = current - position
    handlingBack = true
    try {
      if (guarded) {
        // The first step back closes the overlay and nothing else.
        guarded = false
        steps -= 1
        stack.overlays.cancelLatest()
      }
      // A page that quits leaves the app where it opened the app or took a page's place; pushed over a
      // page (a visitor sent to sign in), back returns to that page like any other.
      if (steps > 0 && stack.top?.row.quit && !stack.top.pushed) {
        quit(position)
        return
      }
      if (steps > 0) {
        fromBrowser = true
        try {
          stack.navigateBack(steps)
        } finally {
          fromBrowser = false
        }
        historyDepth = depth
        win.history.replaceState(stateFor(), '', currentHash())
      }
    } finally {
      handlingBack = false
    }
    followOverlays()
  }

  function onPopState(event: PopStateEvent): void {
    if (leaving) {
      // An entry of the app (from before a reload) lies before its first one: go on past it.
      win.history.go(-1)
      return
    }
    if (waitingForPop) {
      waitingForPop = false
      drain()
      return
    }
    const state = event.state as StackState | null
    const ours = state !== null && state.app === APP_MARK
    const depth = ours ? state.depth : 1
    // Places in the history: the pages' entries from 1, then the overlay entry above the top page's.
    const position = depth + (ours && state.overlay ? 1 : 0)
    const current = historyDepth + (guarded ? 1 : 0)
    if (position < current) onBack(position, depth, current)
    else if (position > current) {
      // Forward into pages or overlays that were closed: step back to where the stack is.
      waitingForPop = true
      win.history.go(current - position)
    }
  }

  // Returning to the app kept in the browser's page cache ends a leave that went past it.
  const onPageShow = (): void => {
    leaving = false
  }

  win.history.replaceState(stateFor(), '', currentHash())
  const detachMoves = stack.onMove(onMove)
  const detachOverlays = stack.overlays.onChange(followOverlays)
  win.addEventListener('popstate', onPopState)
  win.addEventListener('pageshow', onPageShow)
  return () => {
    detachMoves()
    detachOverlays()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('pageshow', onPageShow)
  }
}
