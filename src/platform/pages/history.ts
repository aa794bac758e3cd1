// Ties the page stack to the browser's history: browser back pops a page (on the bottom page it
// leaves the app), and the address shows the top route so that a reload reopens it.
import { encodeQuery, parseUrl, type PageQuery } from './query'
import type { PageStack, StackListener } from './stack'

/** Longer queries stay in memory only, so large hand-overs never reach the address bar. */
export const MAX_HASH_QUERY_LENGTH = 2048

interface StackState {
  app: string
  depth: number
}

// Entries are written as the stack stood when the move was made, even when a walk back delays them.
type HistoryOp = { kind: 'push' | 'replace'; state: StackState; url: string } | { kind: 'go'; delta: number }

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

  const stateFor = (): StackState => ({ app: APP_MARK, depth: historyDepth })
  const currentHash = (): string =>
    stack.top ? hashFor(stack.top.route, stack.top.addressQuery) : win.location.hash

  function drain(): void {
    while (!waitingForPop && queue.length) {
      const op = queue.shift() as HistoryOp
      if (op.kind === 'go') {
        waitingForPop = true
        win.history.go(op.delta)
      } else if (op.kind === 'push') win.history.pushState(op.state, '', op.url)
      else win.history.replaceState(op.state, '', op.url)
    }
  }

  const write = (kind: 'push' | 'replace'): HistoryOp => ({ kind, state: stateFor(), url: currentHash() })

  const onMove: StackListener = (move, delta) => {
    if (fromBrowser) return
    if (move === 'push') {
      historyDepth += 1
      queue.push(write('push'))
    } else if (move === 'redirect') queue.push(write('replace'))
    else {
      // Back and relaunch walk the browser back to the entry that now stands for the top page.
      const steps = Math.min(move === 'back' ? delta : historyDepth - 1, historyDepth - 1)
      historyDepth -= steps
      if (steps > 0) queue.push({ kind: 'go', delta: -steps })
      queue.push(write('replace'))
    }
    drain()
  }

  function onPopState(event: PopStateEvent): void {
    if (waitingForPop) {
      waitingForPop = false
      drain()
      return
    }
    const state = event.state as StackState | null
    const target = state && state.app === APP_MARK ? state.depth : 1
    if (target < historyDepth) {
      fromBrowser = true
      try {
        stack.navigateBack(historyDepth - target)
      } finally {
        fromBrowser = false
      }
      historyDepth = target
      win.history.replaceState(stateFor(), '', currentHash())
    } else if (target > historyDepth) {
      // Forward into pages that were closed: step back to where the stack is.
      waitingForPop = true
      win.history.go(historyDepth - target)
    }
  }

  win.history.replaceState(stateFor(), '', currentHash())
  const detach = stack.onMove(onMove)
  win.addEventListener('popstate', onPopState)
  return () => {
    detach()
    win.removeEventListener('popstate', onPopState)
  }
}
