// The app going to the background and coming back to the foreground. In the browser the app goes
// when its tab is hidden (`visibilitychange`) or its document is put away into the page cache
// (`pagehide`), and comes back when the tab shows again or the document is brought back (`pageshow`).
// The browser often sends two of these for one move; the app hears of each move once.
//
// Order, as a phone shell gives it: going, the top page hears of its hide before the app's listeners;
// coming back, the app's listeners (the start-up refreshes) run before the top page's show.

type Listener = () => void

export interface TopPageVisibility {
  show: Listener
  hide: Listener
}

const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
const topPages = new Set<TopPageVisibility>()
let inForeground = true
let bound = false

function runAll(listeners: Iterable<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      // One faulty listener must not keep the others from hearing of the move.
      console.error(error)
    }
  }
}

function toBackground(): void {
  if (!inForeground) return
  inForeground = false
  runAll([...topPages].map((page) => page.hide))
  runAll(hideListeners)
}

function toForeground(): void {
  if (inForeground) return
  inForeground = true
  runAll(showListeners)
  runAll([...topPages].map((page) => page.show))
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') toBackground()
  else toForeground()
}

function bind(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', toBackground)
  // The first pageshow of a document comes while the app is already in the foreground.
  window.addEventListener('pageshow', toForeground)
}

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener)
  bind()
  return () => listeners.delete(listener)
}

/** The app comes back to the foreground (the first start is the caller's own). */
export const onAppShow = (listener: Listener): (() => void) => listen(showListeners, listener)

/** The app goes to the background. */
export const onAppHide = (listener: Listener): (() => void) => listen(hideListeners, listener)

/** For the page framework: how its top page hears of the app's moves, in the shell's order. */
export function followAppVisibility(page: TopPageVisibility): () => void {
  topPages.add(page)
  bind()
  return () => topPages.delete(page)
}
