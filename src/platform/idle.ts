// Work that may wait until the browser has nothing better to do (prefetches, warm-ups).

/** Runs the task when the main thread is idle, within two seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 200)
}

/** Runs the task once the browser has painted what is on screen now (a frame, then a turn). */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0))
  else setTimeout(task, 0)
}
