// npm run bench: the app against a floor page (one Vue page, one Vant button) built by the same
// toolchain in the same run, in headless Chromium on a phone. Prints one table with its targets and
// writes the figures to bench-results/bench.json. A benchmark, not a test: nothing fails on a miss.
//   BENCH_RUNS   Lighthouse cold starts of each page (5)
//   MOVE_RUNS    fresh browsers for each road of page moves (10)
//   LIST_RUNS    openings of the 500-row list, the app's and the floor's (3)
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launch } from './browser'
import { buildApp, buildFloor, RESULTS_DIR } from './builds'
import { measureColdStarts } from './coldStart'
import { measureLongList, measureScale } from './list'
import { measureMoves } from './moves'
import { render, rows, type BenchFigures } from './report'
import { measureStack } from './stack'
import { serve } from './standin'

const runs = Number(process.env.BENCH_RUNS || 5)
const moveRuns = Number(process.env.MOVE_RUNS || 10)
const listRuns = Number(process.env.LIST_RUNS || 3)
const step = (text: string): void => console.log(`bench: ${text}`)

step('building the app and the floor page')
const appDist = await buildApp()
const floorDist = await buildFloor()
const app = await serve(appDist)
const floor = await serve(floorDist)
try {
  step(`cold starts, ${runs} of each`)
  const coldStart = await measureColdStarts(
    { app: { url: app.url, distDir: appDist }, floor: { url: floor.url, distDir: floorDist } },
    runs,
  )
  const browser = await launch()
  try {
    step(`page moves, ${moveRuns} fresh browsers`)
    const moves = await measureMoves(browser, app, floor.url, moveRuns)
    step(`the 500-row list and the floor list, ${listRuns} of each`)
    const longList = await measureLongList(app, floor.url, 500, listRuns)
    step('ten listing details opened and closed')
    const stack = await measureStack(browser, app)
    step('the list at 50, 500 and 5000 listings')
    const scale = await measureScale(browser, app, [50, 500, 5000], listRuns)
    const figures: BenchFigures = {
      coldStart: { app: coldStart.app, floor: coldStart.floor },
      moves,
      longList,
      stack,
      scale,
    }
    mkdirSync(RESULTS_DIR, { recursive: true })
    const file = join(RESULTS_DIR, 'bench.json')
    writeFileSync(
      file,
      JSON.stringify({ at: new Date().toISOString(), figures, table: rows(figures) }, null, 2),
    )
    console.log(`\n${render(figures)}\n\nfigures: ${file}`)
  } finally {
    await browser.close()
  }
} finally {
  await app.close()
  await floor.close()
}
