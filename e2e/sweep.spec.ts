// Opens every page of the table, plain and with a hostile query, and fails on any uncaught
// exception or console error.
import { test, expectTopPage } from './fixtures'
import { pageTable } from '../src/shell/pageTable'

const hostileQuery = [
  `info=${encodeURIComponent('{"id": 1, "name": "长安区&#=%')}`,
  `param=${encodeURIComponent('not json at all % & = #')}`,
  'id=%ZZ',
  `data=${encodeURIComponent('[{"a":')}`,
  `url=${encodeURIComponent('javascript:alert(1)')}`,
].join('&')

test.describe.configure({ timeout: 300_000 })

for (const [label, query] of [
  ['without a query', ''],
  ['with a malformed query', hostileQuery],
] as const) {
  test(`every page opens ${label}`, async ({ app }) => {
    let n = 0
    for (const row of pageTable) {
      n += 1
      await app.goto(`/?sweep=${n}#/${row.path}${query ? `?${query}` : ''}`)
      await expectTopPage(app, row.path)
    }
  })
}
