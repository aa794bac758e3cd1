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
