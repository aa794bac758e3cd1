// Every built page read and tapped as a phone user outdoors would: no text the app colours under its
// contrast threshold, a viewport that lets them zoom, field text of at least 16 px, no control with a
// hit area under 24 px, and on the entry forms a tap beside a field inside its row reaches the field
// (see readingChecks.ts).
import { sweepEveryPage } from './pageSweep'
import { readingFaults, rowTapFaults } from './readingChecks'

/** The entry and edit forms, whose rows must take a tap anywhere on them. */
const FORM_PAGES = new Set([
  'mobileapp/bussiness/addHouse/index',
  'mobileapp/zlperson/addHouse/index',
  'client/luke/index',
  'client/luru/index',
  'client/luruRe/index',
  ...['basicInfo', 'detailInfo', 'houseInfo'].flatMap((page) => [
    `mobileapp/bussiness/editInfo/${page}`,
    `mobileapp/zlperson/editInfo/${page}`,
  ]),
])

sweepEveryPage({
  checks: 'text contrast, zoom, field text size, hit areas, whole form rows',
  judge: async (app, page) => [
    ...(await readingFaults(app)),
    ...(FORM_PAGES.has(page.route) ? await rowTapFaults(app) : []),
  ],
})
