// 2. Page moves of both modes at 4x CPU, the stand-in answering at once: from a finger's touch (the
// touch event's own time stamp) to the target's content painted. Cold is a move's first time in a
// fresh browser (nothing cached, no chunk loaded), made from the page a user comes from after it has
// settled; warm is the same move again in the same document. The floor move (a lazy part that
// fetches a JSON file and draws ten rows) is measured the same way in the same run, so each move has
// a ratio to it.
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
const BOOK = 'pages/client/index'
const CUSTOMER = 'client/clientDetail/index'
const DEALS = 'client/bargain/index'
const DEAL = 'client/bargainDetail/index'
const LIBRARY = 'mobileapp/companyHouse/index'
const LIBRARY_DETAIL = 'mobileapp/companyHouse/erDetail/index'
const RENTALS = 'mobileapp/zlperson/zlperson'
const RENTAL = 'mobileapp/zlperson/zlDetail/index'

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
    tap: `${frame(OWN_LIST)} .listing-row__title`,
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
  'customer book -> customer detail': {
    tap: `${frame(BOOK)} .customer-card`,
    done: `${frame(CUSTOMER)} .client-detail__name`,
  },
  'deal list -> deal detail': {
    tap: `${frame(DEALS)} .bargain-card`,
    done: `${frame(DEAL)} .contract-detail__line`,
  },
  'company library -> library detail': {
    tap: `${frame(LIBRARY)} .library-row`,
    done: `${frame(LIBRARY_DETAIL)} .house-detail__tabs`,
  },
  'rental list -> rental detail': {
    tap: `${frame(RENTALS)} .listing-row__title`,
    done: `${frame(RENTAL)} .house-detail__tabs`,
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

/** The moves in a row, cold; back to the first page (`home`), and the same moves again, warm. */
async function road(page: Page, names: MoveName[], home: () => Promise<void>): Promise<Times> {
  const cold: number[] = []
  for (const name of names) cold.push(await move(page, name))
  for (const name of names.slice(1).reverse()) await back(page, MOVES[name].tap)
  await home()
  const warm: number[] = []
  for (const name of names) warm.push(await move(page, name))
  return Object.fromEntries(names.map((name, at) => [name, [cold[at], warm[at]]]))
}

interface Road {
  mode: 'MM' | 'XF'
  /** The page the road starts from, opened by its address. */
  start: string
  moves: MoveName[]
  /** Back to the start page after the cold moves. */
  home?: (page: Page) => Promise<void>
}

const ROADS: Road[] = [
  { mode: 'MM', start: MM_HOME, moves: ['MM home -> own list', 'own list -> listing detail'] },
  {
    mode: 'XF',
    start: XF_HOME,
    moves: ['XF home -> project list', 'project list -> project detail'],
    // A tab tap starts its page afresh: the home is reached again by its own tab.
    home: async (page) => {
      await page.locator(`${frame(PROJECTS)} >> role=tab[name="首页"]`).tap()
      await page.locator(MOVES['XF home -> project list'].tap).waitFor()
    },
  },
  { mode: 'XF', start: BOOK, moves: ['customer book -> customer detail'] },
  { mode: 'XF', start: DEALS, moves: ['deal list -> deal detail'] },
  { mode: 'MM', start: LIBRARY, moves: ['company library -> library detail'] },
  { mode: 'MM', start: RENTALS, moves: ['rental list -> rental detail'] },
]

async function roadRun(browser: Browser, served: Served, { mode, start, moves, home }: Road): Promise<Times> {
  const context = await phoneContext(browser, served.url)
  try {
    const page = await context.newPage()
    await (mode === 'MM' ? signIn(page, served) : signInXf(page, served))
    await page.goto(`/#/${start}`)
    await page.locator(MOVES[moves[0]].tap).first().waitFor()
    await slowCpu(page, 4)
    return await road(page, moves, () => (home ? home(page) : back(page, MOVES[moves[0]].tap)))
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
  const keep = (times: Times): void => {
    for (const [name, [cold, warm]] of Object.entries(times) as [MoveName, [number, number]][]) {
      samples[name] ??= { cold: [], warm: [] }
      samples[name].cold.push(Math.round(cold))
      samples[name].warm.push(Math.round(warm))
    }
  }
  for (let i = 0; i < runs; i++) {
    // Taken in turn, the floor before each road, so drift on the machine falls on both alike.
    for (const one of ROADS) {
      reset(served)
      keep(await floorRun(browser, floorUrl))
      try {
        keep(await roadRun(browser, served, one))
      } catch (error) {
        // One road that breaks leaves its row short; the others still count.
        console.warn(`bench: the road from ${one.start} failed: ${String(error)}`)
      }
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
