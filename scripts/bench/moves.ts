// 2. Page moves of both modes at 4x CPU, the stand-in answering at once: from a finger's touch to
// the target's content painted. Cold is a move's first time in a fresh browser (nothing cached, no
// chunk loaded), made from the page a user comes from after it has settled; warm is the same move
// again in the same document. The floor move (a lazy part that fetches a JSON file and draws ten
// rows) is measured the same way in the same run, so each move has a ratio to it.
import type { Browser, Page } from '@playwright/test'
import { phoneContext, slowCpu } from './browser'
import { settled, timeTap } from './inPage'
import { reset, signIn, signInXf, type Served } from './standin'
import { median, p90 } from './stats'

const frame = (route: string): string => `.page-frame[data-route="${route}"]`

const MM_HOME = 'mobileapp/pages/newIndex/index'
const OWN_LIST = 'mobileapp/bussiness/mmperson'
const LISTING = 'mobileapp/bussiness/houseDetail/index'
const XF_HOME = 'pages/index/index'
const PROJECTS = 'pages/build/index'
const PROJECT = 'house/houseDetail/index'

interface Move {
  /** What the finger touches (a Playwright selector). */
  tap: string
  /** What is painted when the move is done (CSS). */
  done: string
}

const MOVES = {
  'MM home -> own list': {
    tap: `${frame(MM_HOME)} >> text=二手房源`,
    done: `${frame(OWN_LIST)} .listing-row`,
  },
  'own list -> listing detail': {
    tap: `${frame(OWN_LIST)} .listing-row`,
    done: `${frame(LISTING)} .house-detail__tabs`,
  },
  'XF home -> project list': {
    tap: `${frame(XF_HOME)} >> role=tab[name="楼盘"]`,
    done: `${frame(PROJECTS)} .project-card`,
  },
  'project list -> project detail': {
    tap: `${frame(PROJECTS)} .project-card`,
    done: `${frame(PROJECT)} .project-detail__name`,
  },
  floor: { tap: '.floor__open', done: '.floor-rows__row' },
} satisfies Record<string, Move>

export type MoveName = keyof typeof MOVES

export const APP_MOVES = Object.keys(MOVES).filter((name) => name !== 'floor') as MoveName[]

export interface MoveFigures {
  cold: { median: number; p90: number; runs: number[] }
  warm: { median: number; p90: number; runs: number[] }
}

type Times = Partial<Record<MoveName, [cold: number, warm: number]>>

async function move(page: Page, name: MoveName): Promise<number> {
  await settled(page)
  return timeTap(page, MOVES[name].tap, MOVES[name].done)
}

/** Browser back, until `shown` is on screen again. */
async function back(page: Page, shown: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null)
  await page.locator(shown).first().waitFor()
}

/** Two moves in a row, cold, then back to the first page and both again, warm. */
async function twoMoves(
  page: Page,
  [first, second]: [MoveName, MoveName],
  home: () => Promise<void>,
): Promise<Times> {
  const cold = [await move(page, first), await move(page, second)]
  await back(page, MOVES[second].tap)
  await home()
  const warm = [await move(page, first), await move(page, second)]
  return { [first]: [cold[0], warm[0]], [second]: [cold[1], warm[1]] }
}

async function mmRun(browser: Browser, served: Served): Promise<Times> {
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await signIn(page, served)
    await page.goto(`/#/${MM_HOME}`)
    await page.locator(MOVES['MM home -> own list'].tap).waitFor()
    await slowCpu(page, 4)
    return await twoMoves(page, ['MM home -> own list', 'own list -> listing detail'], () =>
      back(page, MOVES['MM home -> own list'].tap),
    )
  } finally {
    await context.close()
  }
}

async function xfRun(browser: Browser, served: Served): Promise<Times> {
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await signInXf(page, served)
    await page.goto(`/#/${XF_HOME}`)
    await page.locator(MOVES['XF home -> project list'].tap).waitFor()
    await slowCpu(page, 4)
    // A tab tap starts its page afresh: the home is reached again by its own tab.
    return await twoMoves(page, ['XF home -> project list', 'project list -> project detail'], async () => {
      await page.locator(`${frame(PROJECTS)} >> role=tab[name="首页"]`).tap()
      await page.locator(MOVES['XF home -> project list'].tap).waitFor()
    })
  } finally {
    await context.close()
  }
}

async function floorRun(browser: Browser, floorUrl: string): Promise<Times> {
  const context = await phoneContext(browser, floorUrl)
  try {
    const page = await context.newPage()
    await page.goto(floorUrl)
    await page.locator(MOVES.floor.tap).waitFor()
    await slowCpu(page, 4)
    const cold = await move(page, 'floor')
    await page.locator('.floor__back').tap()
    const warm = await move(page, 'floor')
    return { floor: [cold, warm] }
  } finally {
    await context.close()
  }
}

export async function measureMoves(
  browser: Browser,
  served: Served,
  floorUrl: string,
  runs: number,
): Promise<Record<MoveName, MoveFigures>> {
  const samples = {} as Record<MoveName, { cold: number[]; warm: number[] }>
  for (let i = 0; i < runs; i++) {
    reset(served)
    // Taken in turn, so drift on the machine falls on the app and the floor alike.
    const run = {
      ...(await floorRun(browser, floorUrl)),
      ...(await mmRun(browser, served)),
      ...(await xfRun(browser, served)),
    }
    for (const [name, [cold, warm]] of Object.entries(run) as [MoveName, [number, number]][]) {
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
