// A detail page that opened an edit or schedule page loads its record again when it is shown again,
// so a second edit starts from the first one's result instead of the record as first loaded. Only a
// return from such a page reloads: the first show, and returns from other pages, do not.
import { navigateTo, onShow, type OpenOptions } from '@/platform/pages'

export function useReloadOnReturn(reload: () => void) {
  let awayAtEditor = false

  onShow(() => {
    if (!awayAtEditor) return
    awayAtEditor = false
    reload()
  })

  /**
   * Pushes a page that may change the record, or runs the opener that pushes it; false when no page
   * opened.
   */
  function openEditor(target: OpenOptions | (() => boolean)): boolean {
    const opened = typeof target === 'function' ? target() : navigateTo(target)
    if (opened) awayAtEditor = true
    return opened
  }

  return { openEditor }
}
