// Timings taken inside the page, so the figures are the page's own and not the driver's round trips.
import type { Page } from '@playwright/test'

/**
 * Taps `tap`, then waits until `done` is shown and one more frame has been drawn; returns the
 * milliseconds from the tap.
 */
export async function timeMove(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(
    ({ tap, done }) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(tap)
        if (!target) return reject(new Error(`nothing to tap: ${tap}`))
        const start = performance.now()
        const shown = (): boolean =>
          Array.from(document.querySelectorAll<HTMLElement>(done)).some((el) => el.offsetParent !== null)
        const check = (): void => {
          if (performance.now() - start > 20_000) return reject(new Error(`never shown: ${done}`))
          if (!shown()) return void requestAnimationFrame(check)
          // The frame after the one that found it has the content on screen.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        }
        target.click()
        check()
      }),
    { tap, done },
  )
}

/** The gaps between frames while the scroll box is moved a step each frame, from top to bottom. */
export async function scrollFrames(page: Page, box: string, step: number): Promise<number[]> {
  return page.evaluate(
    ({ box, step }) =>
      new Promise<number[]>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(box)
        if (!el) return reject(new Error(`no scroll box: ${box}`))
        el.scrollTop = 0
        const gaps: number[] = []
        let last = 0
        const frame = (now: number): void => {
          if (last) gaps.push(now - last)
          last = now
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(gaps)
          el.scrollTop += step
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { box, step },
  )
}

export const domNodes = (page: Page): Promise<number> =>
  page.evaluate(() => document.getElementsByTagName('*').length)
