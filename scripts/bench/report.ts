// The bench's one table, and its targets printed as met or not.
import type { ColdStart } from './coldStart'
import type { LongList, ScalePoint } from './list'
import type { MoveFigures, MoveName } from './moves'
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
const mean = (values: number[]): number => values.reduce((s, v) => s + v, 0) / Math.max(1, values.length)

export function targets(f: BenchFigures): Target[] {
  const { app, floor } = f.coldStart
  const appBytes = app.jsGzip + app.cssGzip
  const floorBytes = floor.jsGzip + floor.cssGzip
  const moveNames = Object.keys(f.moves) as MoveName[]
  const worst = (kind: 'cold' | 'warm'): number => Math.max(...moveNames.map((n) => f.moves[n][kind].median))
  const early = f.stack.growthMb.slice(0, 4)
  const late = f.stack.growthMb.slice(4)
  return [
    {
      name: 'entry JS + CSS within 1.6x the floor (gzip)',
      value: ratio(appBytes, floorBytes),
      met: appBytes <= 1.6 * floorBytes,
    },
    {
      name: 'LCP within 1.15x the floor',
      value: ratio(app.lcp, floor.lcp),
      met: app.lcp <= 1.15 * floor.lcp,
    },
    { name: 'TBT under 60 ms', value: `${app.tbt} ms`, met: app.tbt < 60 },
    { name: 'score at least 98', value: String(app.score), met: app.score >= 98 },
    {
      name: 'page moves under 120 ms at the median, cold',
      value: `${worst('cold')} ms (slowest)`,
      met: worst('cold') < 120,
    },
    {
      name: 'page moves under 60 ms at the median, warm',
      value: `${worst('warm')} ms (slowest)`,
      met: worst('warm') < 60,
    },
    {
      name: '500-row list under 30 MB of heap',
      value: `${f.longList.heapMb} MB`,
      met: f.longList.heapMb < 30,
    },
    {
      name: 'scrolling frames under 16 ms at p95',
      value: `${f.longList.frameP95} ms`,
      met: f.longList.frameP95 < 16,
    },
    {
      name: 'heap growth flat per pushed page after the first few',
      value: `${mean(early).toFixed(2)} then ${mean(late).toFixed(2)} MB a page`,
      met: mean(late) <= 1.25 * mean(early) + 0.05,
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
  for (const [name, m] of Object.entries(f.moves))
    rows.push([
      `2. move to ${name}, 4x CPU (median / p90)`,
      `cold ${m.cold.median} / ${m.cold.p90} ms`,
      `warm ${m.warm.median} / ${m.warm.p90} ms`,
      '',
    ])
  const l = f.longList
  rows.push([
    `3. list of ${l.rows} rows`,
    `${l.heapMb} MB heap, ${l.domNodes} nodes`,
    `frames p95 ${l.frameP95} ms`,
    `median ${l.frameMedian} ms`,
  ])
  rows.push([
    '4. heap, 1 page / 10 pages',
    `${f.stack.heapMb[0]} / ${f.stack.heapMb.at(-1)} MB`,
    `per push ${f.stack.growthMb.join(' ')} MB`,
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
