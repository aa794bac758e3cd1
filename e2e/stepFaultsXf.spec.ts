// The new-house mode's write steps under each fault kind: see stepFaults/kit.ts for what each run holds.
import { test } from './fixtures'
import { BROWSER_FAULT_REPORT, FAULT_KINDS, runStep } from './stepFaults/kit'
import { XF_STEPS } from './stepFaults/xfSteps'

for (const row of XF_STEPS) {
  test.describe(`${row.step} (${row.route})`, () => {
    for (const kind of FAULT_KINDS) {
      test(`under ${kind}`, async ({ app, request, allowedErrors }) => {
        allowedErrors.push(BROWSER_FAULT_REPORT)
        await runStep(row, kind, { app, request })
      })
    }
  })
}
