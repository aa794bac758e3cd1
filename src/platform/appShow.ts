// "App show": the app comes to the foreground. In the browser that is the first start and every
// time the tab becomes visible again.

type ShowListener = () => void

const listeners = new Set<ShowListener>()
let bound = false

function onVisibility(): void {
  if (document.visibilityState === 'visible') for (const listener of [...listeners]) listener()
}

export function onAppShow(listener: ShowListener): () => void {
  listeners.add(listener)
  if (!bound && typeof document !== 'undefined') {
    bound = true
    document.addEventListener('visibilitychange', onVisibility)
  }
  return () => listeners.delete(listener)
}
