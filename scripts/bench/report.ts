// The bench's one table, and its targets printed as met or not.
import type { ColdStart } from './coldStart'
import type { LongList, ScalePoint } from './list'
import { APP_MOVES, type MoveFigures, type MoveName } from './moves'
import type { StackFigures } from './stack'

export interface BenchFigures {
  coldStart: { app: ColdStart; floor: ColdStart }
  moves: Record<MoveName, MoveFigures>
  longList: LongList
  stack: StackFigures
  scale: ScalePoint[]
}

export interface Target {
  name: string
  value: string
  met: boolean
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const ratio = (a: number, b: number): string => (b ? `${(a / b).toFixed(2)}x` : '-')

const MOVE_COLD_RATIO = 1.5
const MOVE_WARM_RATIO = 1.4

export function targets(f: BenchFigures): Target[] {
  const { app, floor } = f.coldStart
  const appBytes = app.jsGzip + app.cssGzip
  const floorBytes = floor.jsGzip + floor.cssGzip
  const floorMove = f.moves.floor
  const moveTargets = APP_MOVES.flatMap((name) => {
    const m = f.moves[name]
    return (['cold', 'warm'] as const).map((kind) => {
      const limit = kind === 'cold' ? MOVE_COLD_RATIO : MOVE_WARM_RATIO
      return {
        name: `${name}, ${kind}, within ${limit}x the floor move`,
        value: `${m[kind].median} ms, ${ratio(m[kind].median, floorMove[kind].median)}`,
        met: m[kind].median <= limit * floorMove[kind].median,
      }
    })
  })
  const leak = f.stack.endMb - f.stack.startMb
  return [
    {
      name: 'entry JS + CSS within 1.4x the floor (gzip)',
      value: ratio(appBytes, floorBytes),
      met: appBytes <= 1.4 * floorBytes,
    },
    { name: 'LCP within 1.2x the floor', value: ratio(app.lcp, floor.lcp), met: app.lcp <= 1.2 * floor.lcp },
    { name: 'TBT median under 30 ms', value: `${app.tbt} ms`, met: app.tbt < 30 },
    ...moveTargets,
    {
      name: '500-row list under 12 MB of heap',
      value: `${f.longList.heapMb} MB`,
      met: f.longList.heapMb < 12,
    },
    {
      name: 'scrolling frames under 16 ms at p95, 4x CPU',
      value: `${f.longList.frameP95} ms`,
      met: f.longList.frameP95 < 16,
    },
    {
      name: `heap after ${f.stack.cycles} openings and closings within 0.3 MB of the start`,
      value: `${leak >= 0 ? '+' : ''}${leak.toFixed(2)} MB`,
      met: leak <= 0.3,
    },
  ]
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => [...(row[col] ?? '')].length)))
  const line = (row: string[]): string =>
    `| ${row.map((cell, col) => cell + ' '.repeat(widths[col] - [...cell].length)).join(' | ')} |`
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n')
}

export function render(f: BenchFigures): string {
  const { app, floor } = f.coldStart
  const rows: string[][] = [['measure', 'app', 'floor', 'app/floor']]
  const cold = (label: string, a: number, b: number, unit: (n: number) => string): void =>
    void rows.push([label, unit(a), unit(b), ratio(a, b)])
  const ms = (n: number): string => `${n} ms`
  cold('1. entry JS, gzip', app.jsGzip, floor.jsGzip, kb)
  cold('1. entry CSS, gzip', app.cssGzip, floor.cssGzip, kb)
  cold('1. bytes sent', app.bytesSent, floor.bytesSent, kb)
  cold('1. FCP', app.fcp, floor.fcp, ms)
  cold('1. LCP', app.lcp, floor.lcp, ms)
  cold('1. TBT', app.tbt, floor.tbt, ms)
  cold('1. score', app.score, floor.score, String)
  const floorMove = f.moves.floor
  for (const name of APP_MOVES)
    for (const kind of ['cold', 'warm'] as const) {
      const m = f.moves[name][kind]
      rows.push([
        `2. ${name}, ${kind}, 4x CPU (median / p90)`,
        `${m.median} / ${m.p90} ms`,
        `${floorMove[kind].median} / ${floorMove[kind].p90} ms`,
        ratio(m.median, floorMove[kind].median),
      ])
    }
  const l = f.longList
  rows.push([
    `3. list of ${l.rows} rows`,
    `${l.heapMb} MB heap, ${l.domNodes} nodes`,
    `frames p95 ${l.frameP95} ms`,
    `median ${l.frameMedian} ms`,
  ])
  rows.push([
    `4. heap before / after ${f.stack.cycles} details opened and closed`,
    `${f.stack.startMb} / ${f.stack.endMb} MB`,
    `${f.stack.framesLeft} page(s) left`,
    '',
  ])
  for (const p of f.scale)
    rows.push([
      `5. ${p.listings} listings: first page`,
      `${p.loadMs} ms (server ${p.serverMs} ms)`,
      `${p.heapMb} MB heap`,
      '',
    ])
  const checks = targets(f).map((t) => `${t.met ? 'met    ' : 'NOT met'}  ${t.name}: ${t.value}`)
  return `${table(rows)}\n\nTargets\n${checks.join('\n')}`
}
