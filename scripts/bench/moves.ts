// 2. Page moves in the signed-in app at 4x CPU, the stand-in answering at once: tap to the target's
// content painted. Cold is a move's first time in a fresh browser (nothing cached, no chunk loaded);
// warm is the same move again in the same document.
import type { Browser, Page } from '@playwright/test'
import { phoneContext, slowCpu } from './browser'
import { timeMove } from './inPage'
import { reset, signIn, type Served } from './standin'
import { median, p90 } from './stats'

const LIST = 'mobileapp/bussiness/mmperson'
const DETAIL = 'mobileapp/bussiness/houseDetail/index'
const FORM = 'mobileapp/bussiness/addHouse/index'
const SEARCH = 'mobileapp/bussiness/searchKeyword/index'

const frame = (route: string): string => `.page-frame[data-route="${route}"]`

interface Move {
  tap: string
  done: string
}

const MOVES = {
  list: { tap: `${frame(SEARCH)} .search-history__pick`, done: `${frame(LIST)} .listing-row` },
  detail: { tap: `${frame(LIST)} .listing-row`, done: `${frame(DETAIL)} .house-detail__tabs` },
  form: { tap: `${frame(LIST)} .mmperson__float`, done: `${frame(FORM)} .listing-form__submit` },
} satisfies Record<string, Move>

/** Back is the browser's back from the detail page to the list. */
const BACK_DONE = `${frame(LIST)} .listing-row`

export type MoveName = keyof typeof MOVES | 'back'

export interface MoveFigures {
  cold: { median: number; p90: number; runs: number[] }
  warm: { median: number; p90: number; runs: number[] }
}

const ESTATE = '万达华府'

async function backFrom(page: Page): Promise<number> {
  return page.evaluate(
    (done) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        const check = (): void => {
          const shown = Array.from(document.querySelectorAll<HTMLElement>(done)).some(
            (el) => el.offsetParent !== null,
          )
          if (!shown) return void requestAnimationFrame(check)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        }
        history.back()
        check()
      }),
    BACK_DONE,
  )
}

/** One fresh browser: every move once cold, then once warm. */
async function oneRun(browser: Browser, served: Served): Promise<Record<MoveName, [number, number]>> {
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await signIn(page, served, { OldHouseKeys: [{ xqName: ESTATE }] })
    await page.goto(`/#/${SEARCH}`)
    await page.locator(MOVES.list.tap).first().waitFor()
    await slowCpu(page, 4)
    const times = {} as Record<MoveName, number[]>
    const note = (name: MoveName, ms: number): void => void (times[name] ??= []).push(ms)
    for (let pass = 0; pass < 2; pass++) {
      if (pass === 1) {
        // Back to the search page the way the list goes there, so the list move starts from it again.
        await page
          .locator(`${frame(LIST)} .search-row__box`)
          .first()
          .click()
        await page.locator(MOVES.list.tap).first().waitFor()
      }
      note('list', await timeMove(page, MOVES.list.tap, MOVES.list.done))
      note('detail', await timeMove(page, MOVES.detail.tap, MOVES.detail.done))
      note('back', await backFrom(page))
      note('form', await timeMove(page, MOVES.form.tap, MOVES.form.done))
      await backFrom(page)
    }
    return Object.fromEntries(
      Object.entries(times).map(([name, [cold, warm]]) => [name, [cold, warm]]),
    ) as Record<MoveName, [number, number]>
  } finally {
    await context.close()
  }
}

export async function measureMoves(
  browser: Browser,
  served: Served,
  runs: number,
): Promise<Record<MoveName, MoveFigures>> {
  const samples: Record<string, { cold: number[]; warm: number[] }> = {}
  for (let i = 0; i < runs; i++) {
    reset(served)
    const run = await oneRun(browser, served)
    for (const [name, [cold, warm]] of Object.entries(run)) {
      samples[name] ??= { cold: [], warm: [] }
      samples[name].cold.push(Math.round(cold))
      samples[name].warm.push(Math.round(warm))
    }
  }
  const figures = (runs: number[]) => ({ median: median(runs), p90: p90(runs), runs })
  return Object.fromEntries(
    Object.entries(samples).map(([name, { cold, warm }]) => [
      name,
      { cold: figures(cold), warm: figures(warm) },
    ]),
  ) as Record<MoveName, MoveFigures>
}
