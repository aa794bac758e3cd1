// The run's teardown: adds up what each worker's secret watch checked (see secrets.ts) and prints it.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'
import { TALLY_DIR } from './secrets'

export default function secretsTally(config: FullConfig): void {
  const total = { tests: 0, urls: 0, logLines: 0 }
  for (const project of config.projects) {
    const dir = join(project.outputDir, TALLY_DIR)
    // A project that left no tally folder adds nothing; without this skip `readdirSync` would
    // throw.
    if (!existsSync(dir)) continue
    for (const name of readdirSync(dir)) {
      const tally = JSON.parse(readFileSync(join(dir, name), 'utf8')) as typeof total
      total.tests += tally.tests
      total.urls += tally.urls
      total.logLines += tally.logLines
    }
    // Deleted once summed, so a later run can't add these files again. Two projects sharing one
    // output folder are counted once, as the second finds it gone.
    rmSync(dir, { recursive: true, force: true })
  }
  if (total.tests > 0)
    console.log(
      `COUNTS: secrets checked over ${total.tests} tests, ${total.urls} URLs, ${total.logLines} stand-in log lines`,
    )
}
