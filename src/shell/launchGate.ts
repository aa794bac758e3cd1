// The launch gate: screens that need the start-up caches wait on it before their first request.
// It is resolved once, when the start-up city list (fetched or fallback) is stored, and stays so.

let resolveGate: () => void = () => undefined
let resolved = false

export const $onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolveGate = resolve
})

export function $isResolve(): void {
  if (resolved) return
  resolved = true
  resolveGate()
}

export function isLaunched(): boolean {
  return resolved
}

/**
 * Runs `task` once the gate is open: at once, in this very turn, when it already is, so a screen's
 * request leaves before the screen's first render rather than after it.
 */
export function afterLaunch<T>(task: () => Promise<T>): Promise<T> {
  return resolved ? task() : $onLaunched.then(task)
}
