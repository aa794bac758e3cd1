// How dialogs, popups and pickers tell the page framework that they are open, so that the back key
// closes them (a cancel) instead of the page; and how a page alone on the stack keeps the key in the app.
import { onBeforeUnmount, watch, type WatchSource } from 'vue'
import { usePageEntry } from './lifecycle'
import { pageStack } from './stack'

/**
 * An overlay drawn over whatever page is on top (a dialog of the whole app): registers it until the
 * returned release is called. `cancel` closes it as its own cancel would.
 */
export function openOverlay(cancel: () => void): () => void {
  return pageStack.overlays.add(cancel)
}

/**
 * A control's popup: registered while `shown` is true, on the control's page (hidden with the page while
 * another page is on top), and released at the latest when the control goes.
 */
export function useOverlay(shown: WatchSource<boolean>, cancel: () => void): void {
  const owner = usePageEntry()
  let release: (() => void) | null = null
  const letGo = (): void => {
    release?.()
    release = null
  }
  // Synchronously, so a popup closed just before its page opens another is already let go.
  watch(
    shown,
    (open) => {
      if (!open) letGo()
      else if (!release)
        release = pageStack.overlays.add(() => {
          release = null
          cancel()
        }, owner)
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(letGo)
}

/**
 * Where back goes from the calling page while it stands alone on the stack (opened by a relaunch or a
 * redirect) and yet has somewhere in the app to return to. The title bars' back arrows take it, and so
 * does the browser's back key: the history keeps an extra entry above the page's own, as for an open
 * overlay, so the key stays in the app.
 */
export function useBackFromBottom(go: () => void): void {
  const entry = usePageEntry()
  if (!entry) return
  entry.backFromBottom.value = go
  useOverlay(() => pageStack.entries.length === 1 && pageStack.top === entry, go)
  onBeforeUnmount(() => {
    entry.backFromBottom.value = null
  })
}
