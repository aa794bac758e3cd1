// The bench's one table: every figure beside its floor, the ratio, and the target it is held to,
// marked met or not.
import type { ColdStart } from './coldStart'
import type { LongList } from './list'
import { APP_MOVES, type MoveFigures, type MoveName } from './moves'
import type { StackFigures } from './stack'
import type { ScalePoint } from './list'

export interface BenchFigures {
  coldStart: { app: ColdStart; floor: ColdStart }
  /**
   * A move has no entry when its road failed in every run, because the times are kept only after a
   * road completes.
   */
  moves: Partial<Record<MoveName, MoveFigures>>
  longList: LongList
  stack: StackFigures
  scale: ScalePoint[]
}

/**
 * The cells are finished text, units included; only `met` stays machine-readable for the JSON copy
 * of the table.
 */
export interface Row {
  measure: string
  app: string
  floor: string
  ratio: string
  target: string
  /** Null where the row is held to no target. */
  met: boolean | null
}

const ENTRY_RATIO = 1.4
const LCP_RATIO = 1.2
const MOVE_RATIO = 2.0
const LIST_RATIO = 2.0
/**
 * This limit and the next are absolute, in milliseconds and megabytes, while the four above
 * multiply the floor's own figure.
 */
const FRAME_MS = 16
const HEAP_GROWTH_MB = 0.3

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const ms = (n: number): string => `${n} ms`
const ratioOf = (a: number, b: number): number => (b ? a / b : NaN)
/**
 * A zero floor prints a dash, so no NaN or Infinity reaches the table.
 */
const ratio = (a: number, b: number): string => (b ? `${ratioOf(a, b).toFixed(2)}x` : '-')
/**
 * Starts with a space so it can be appended straight to a figure: 12, 9 and 15 give " (9-15)". A
 * single run has no spread and adds nothing.
 */
const spread = (values: number[]): string =>
  values.length > 1 ? ` (${Math.min(...values)}-${Math.max(...values)})` : ''

/**
 * The verdict multiplies the floor by the limit and does not read the rounded ratio. With a limit
 * of 1.2, 1204 ms against 1000 ms prints 1.20x yet is not met, since 1204 is above 1200.
 */
function held(measure: string, a: number, b: number, unit: (n: number) => string, limit: number): Row {
  return {
    measure,
    app: unit(a),
    floor: unit(b),
    ratio: ratio(a, b),
    target: `<= ${limit}x`,
    met: a <= limit * b,
  }
}

export function rows(f: BenchFigures): Row[] {
  const { app, floor } = f.coldStart
  const out: Row[] = []
  // For rows that `held` does not fit; leaving out the last arguments gives a row without a
  // target, whose `met` is null.
  const shown = (measure: string, a: string, b: string, r = '', target = '', met: boolean | null = null) =>
    out.push({ measure, app: a, floor: b, ratio: r, target, met })

  out.push(
    held('1. entry JS+CSS as served (index.html names)', app.entryServed, floor.entryServed, kb, ENTRY_RATIO),
  )
  shown(
    '1. JS+CSS fetched until quiet, gzip',
    `${kb(app.jsGzip + app.cssGzip)} (${app.files} files)`,
    `${kb(floor.jsGzip + floor.cssGzip)} (${floor.files})`,
    ratio(app.jsGzip + app.cssGzip, floor.jsGzip + floor.cssGzip),
  )
  shown('1. bytes sent', kb(app.bytesSent), kb(floor.bytesSent), ratio(app.bytesSent, floor.bytesSent))
  shown('1. FCP', ms(app.fcp), ms(floor.fcp), ratio(app.fcp, floor.fcp))
  out.push(held('1. LCP', app.lcp, floor.lcp, ms, LCP_RATIO))
  // The spread comes from the single runs, since the median alone hides how far they lie apart.
  const tbts = (c: ColdStart): string => `${c.tbt} ms${spread(c.runs.map((run) => run.tbt))}`
  shown('1. TBT, median (spread)', tbts(app), tbts(floor))
  shown('1. score', String(app.score), String(floor.score))

  const floorMove = f.moves.floor
  for (const name of APP_MOVES)
    for (const kind of ['cold', 'warm'] as const) {
      // Cold is set against the floor's cold move and warm against its warm one, so both sides
      // carry the same loading cost.
      const m = f.moves[name]?.[kind]
      const base = floorMove?.[kind]
      const measure = `2. ${name}, ${kind}, 4x CPU, median (p90)`
      // A missing figure on either side still yields a row, marked false, so a broken road shows
      // up as a miss and does not vanish from the table.
      if (!m || !base) {
        shown(measure, 'no figure', '', '', `<= ${MOVE_RATIO}x`, false)
        continue
      }
      out.push({
        measure,
        app: `${m.median} (${m.p90}) ms`,
        floor: `${base.median} (${base.p90}) ms`,
        ratio: ratio(m.median, base.median),
        target: `<= ${MOVE_RATIO}x`,
        met: m.median <= MOVE_RATIO * base.median,
      })
    }

  const { app: list, floor: floorList } = f.longList
  const mb = (n: number): string => `${n} MB`
  out.push(held(`3. ${list.rows}-row list: heap`, list.heapMb, floorList.heapMb, mb, LIST_RATIO))
  out.push(held(`3. ${list.rows}-row list: DOM nodes`, list.domNodes, floorList.domNodes, String, LIST_RATIO))
  // Judged against the frame budget alone; the floor only feeds the ratio. The comparison is
  // strict and the figures arrive rounded to one decimal, so a single run at 15.96 ms counts as 16
  // and misses.
  shown(
    `3. ${list.rows}-row list: p95 frame at 4x, median (spread)`,
    `${list.frameP95} ms${spread(list.frameP95Runs)}`,
    `${floorList.frameP95} ms${spread(floorList.frameP95Runs)}`,
    ratio(list.frameP95, floorList.frameP95),
    `< ${FRAME_MS} ms`,
    list.frameP95 < FRAME_MS,
  )

  const s = f.stack
  const growth = s.endMb - s.startMb
  // There is no floor for this measure, so its column carries the pages left in the document. A
  // negative growth brings its own minus sign and meets the target.
  shown(
    `4. heap after ${s.cycles} details pushed and popped`,
    `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (${s.startMb} -> ${s.endMb})`,
    `${s.framesLeft} page(s) left`,
    '',
    `<= ${HEAP_GROWTH_MB} MB`,
    growth <= HEAP_GROWTH_MB,
  )
  // The verdict looks at the final count, not the growth: a URL already live after the warm-up and
  // never revoked also misses the target.
  shown(
    `4. live object URLs after ${s.cycles} pushes and pops`,
    `${s.objectUrlsEnd} (${s.objectUrlsStart} before)`,
    '',
    '',
    '0',
    s.objectUrlsEnd === 0,
  )
  // The floor column holds the heap here, as these rows have no floor and no target.
  for (const p of f.scale)
    shown(
      `5. ${p.listings} listings: first page`,
      `${p.loadMs} ms (server ${p.serverMs} ms)`,
      `${p.heapMb} MB heap`,
    )
  return out
}

/**
 * The first row fixes the number of columns. Widths count code points, not UTF-16 units, and the
 * padding must count the same way or `repeat` could get a negative number.
 */
function table(cells: string[][]): string {
  const widths = cells[0].map((_, col) => Math.max(...cells.map((row) => [...(row[col] ?? '')].length)))
  const line = (row: string[]): string =>
    `| ${row.map((cell, col) => cell + ' '.repeat(widths[col] - [...cell].length)).join(' | ')} |`
  return [
    line(cells[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n')
}

export function render(f: BenchFigures): string {
  const mark = (met: boolean | null): string => (met === null ? '' : met ? 'met' : 'NOT met')
  return table([
    ['measure', 'app', 'floor', 'app/floor', 'target', 'met'],
    ...rows(f).map((r) => [r.measure, r.app, r.floor, r.ratio, r.target, mark(r.met)]),
  ])
}
