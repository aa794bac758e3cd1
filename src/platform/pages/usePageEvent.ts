// A page's listeners of app-wide events: a page listens from its load until it closes.
import { onBeforeUnmount } from 'vue'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload, usePageEntry } from './lifecycle'

/**
 * Listens to an app-wide event from the page's load until the page closes (or the calling control
 * leaves it), once however often the page loads or shows. Outside a page the listener lives as long as
 * the calling component.
 */
export function usePageEvent<A extends unknown[]>(name: string, listener: (...args: A) => void): void {
  // A listener of its own: two pages handing the same function must not take each other's away.
  const own = (...args: unknown[]): void => listener(...(args as A))
  let listening = false
  const start = (): void => {
    if (listening) return
    listening = true
    $on(name, own)
  }
  const stop = (): void => {
    if (!listening) return
    listening = false
    $off(name, own)
  }
  if (usePageEntry()) {
    onLoad(start)
    onUnload(stop)
  } else start()
  onBeforeUnmount(stop)
}
