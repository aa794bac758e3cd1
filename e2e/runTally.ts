// Figures of a whole browser run that several workers gather: each worker writes its share as it
// closes, and the run's teardown adds them up and prints one line per figure.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'

const TALLY_DIR = 'run-tally'

type Share = Record<string, number>

/** Writes one worker's share of a figure ("secrets", "monkey"). */
export function writeTally(outputDir: string, figure: string, share: Share): void {
  const dir = join(outputDir, TALLY_DIR)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${figure}-${process.pid}-${Date.now()}.json`), JSON.stringify(share))
}

/** The shares of each figure added up; the seed is the same in every share and is kept as it is. */
function readTallies(config: FullConfig): Map<string, Share> {
  const totals = new Map<string, Share>()
  for (const project of config.projects) {
    const dir = join(project.outputDir, TALLY_DIR)
    if (!existsSync(dir)) continue
    for (const name of readdirSync(dir)) {
      const figure = name.split('-')[0]
      const share = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Share
      const total = totals.get(figure) ?? {}
      for (const [key, value] of Object.entries(share))
        total[key] = key === 'seed' ? value : (total[key] ?? 0) + value
      totals.set(figure, total)
    }
    rmSync(dir, { recursive: true, force: true })
  }
  return totals
}

export default function printTallies(config: FullConfig): void {
  const totals = readTallies(config)
  const secrets = totals.get('secrets')
  if (secrets)
    console.log(
      `COUNTS: secrets checked over ${secrets.tests} tests, ${secrets.urls} URLs, ${secrets.logLines} stand-in log lines`,
    )
  const monkey = totals.get('monkey')
  if (monkey) console.log(`COUNTS: ${monkey.actions} monkey actions, seed ${monkey.seed}`)
}
