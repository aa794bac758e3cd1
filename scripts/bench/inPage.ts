// Timings taken inside the page, so the figures are the page's own and not the driver's round trips.
import type { Page } from '@playwright/test'

/**
 * Taps `tap` with a finger (a touch at its middle, as a phone sends it), then waits until `done` is
 * shown and one more frame has been drawn; returns the milliseconds from the touch event's time stamp,
 * timed inside the page so the driver's round trips are not counted.
 */
export async function timeTap(page: Page, tap: string, done: string): Promise<number> {
  const target = page.locator(tap).first()
  await target.waitFor()
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap: ${tap}`)
  await page.evaluate((done) => {
    const shown = (): boolean =>
      Array.from(document.querySelectorAll<HTMLElement>(done)).some((el) => el.offsetParent !== null)
    ;(window as unknown as { benchMove: Promise<number> }).benchMove = new Promise<number>(
      (resolve, reject) => {
        let start = 0
        const check = (): void => {
          if (performance.now() - start > 20_000) return reject(new Error(`never shown: ${done}`))
          if (!shown()) return void requestAnimationFrame(check)
          // The frame after the one that found it has the content on screen.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        }
        // From the touch event's own time stamp: the time the finger met the glass, before any
        // handler (or a busy main thread) got to it.
        const touched = (event: Event): void => {
          start = event.timeStamp
          check()
        }
        addEventListener('touchstart', touched, { capture: true, once: true })
      },
    )
  }, done)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as unknown as { benchMove: Promise<number> }).benchMove)
}

/** Waits until the page has been quiet for a while: what a user sees before tapping on. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (left: number): void => {
          if (left === 0) return resolve()
          requestIdleCallback(() => idle(left - 1), { timeout: 3000 })
        }
        setTimeout(() => idle(5), 800)
      }),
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
