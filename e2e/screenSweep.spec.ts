// Every built page, signed in to its mode and opened on a real record where it needs one, looked at
// as a user would: each shown icon has its glyph, each control in the top half of the screen takes a
// tap at its centre, nothing scrolls sideways, and no inline length is in rpx (see screenChecks.ts).
// A few tests each walk a share of the pages, so the workers share the run.
import { test, expect } from './fixtures'
import { sweepEveryPage } from './pageSweep'
import { screenFaults, watchInlineRpx } from './screenChecks'
import { builtRoutes, sweptPages } from './sweptPages'

test('the sweep covers every built page', () => {
  const swept = new Set(sweptPages().map((page) => page.route))
  expect(builtRoutes().filter((route) => !swept.has(route))).toEqual([])
  expect(builtRoutes().length).toBeGreaterThan(50)
})

sweepEveryPage({
  checks: 'icons drawn, controls reachable, nothing sideways, no inline rpx',
  judge: (app) => screenFaults(app),
  prepare: watchInlineRpx,
})
