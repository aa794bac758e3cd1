// Every route the stand-in registers that writes has a step row under faults (stepFaults/mmSteps.ts,
// stepFaults/xfSteps.ts) or a reason below why no user waits on it. A write route added to the
// stand-in without either fails here. Needs no browser.
import { test, expect } from '@playwright/test'
import { buildServer } from '../standin/server'
import { READ_ONLY, SOCKETS } from '../standin/routeCatalog'
import { CONTROL_PREFIX } from '../standin/faults'
import { FAULT_KINDS } from './stepFaults/kit'
import { MM_STEPS } from './stepFaults/mmSteps'
import { XF_STEPS } from './stepFaults/xfSteps'

/** Writes the app sends with nothing for the user to wait on, each with why. */
const NO_STEP: Record<string, string> = {
  'POST /sysapp/appuser/update':
    'notes the mode last used, in the background after a sign-in or a mode switch',
  'POST /sysapp/share/add': 'counts a share in the background once the share sheet is done',
  'POST /mobile/picture/login': 'asks an upload token in the background before a photo is sent',
  'POST /mobile/share/add': 'counts a share in the background once the share sheet is done',
}

/** The chat socket carries the chat send: a step like any write. */
const SOCKET_STEPS = ['GET /WebSocket/:linToken']

async function writeRoutes(): Promise<string[]> {
  const app = await buildServer()
  await app.ready()
  const routes = app.standinRoutes.filter(
    (route) =>
      !route.startsWith('HEAD ') &&
      !route.includes(` /${CONTROL_PREFIX}`) &&
      !READ_ONLY.includes(route) &&
      (!(route in SOCKETS) || SOCKET_STEPS.includes(route)),
  )
  await app.close()
  return routes
}

test('every write route has a step row under faults, or a reason for none', async () => {
  const rows = [...MM_STEPS, ...XF_STEPS]
  const covered = [...new Set(rows.map((row) => row.route)), ...Object.keys(NO_STEP)]
  expect(new Set(covered).size, 'each route is listed once').toBe(covered.length)
  expect([...(await writeRoutes())].sort()).toEqual([...covered].sort())
  for (const row of MM_STEPS) expect(row.mode, row.step).toBe('MM')
  for (const row of XF_STEPS) expect(row.mode, row.step).toBe('XF')
  console.log(`COUNTS: ${rows.length} steps x ${FAULT_KINDS.length} faults held`)
})
