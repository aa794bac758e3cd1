// The agent mode's write steps under each fault kind: see stepFaults/kit.ts for what each run holds.
import { test } from './fixtures'
import { BROWSER_FAULT_REPORT, FAULT_KINDS, runStep } from './stepFaults/kit'
import { MM_STEPS } from './stepFaults/mmSteps'

// A run takes a few seconds; one that waits on something that never comes should fail soon.
test.describe.configure({ timeout: 30_000 })

for (const row of MM_STEPS) {
  test.describe(`${row.step} (${row.route})`, () => {
    for (const kind of FAULT_KINDS) {
      test(`under ${kind}`, async ({ app, request, allowedErrors }) => {
        allowedErrors.push(BROWSER_FAULT_REPORT)
        await runStep(row, kind, { app, request })
      })
    }
  })
}
