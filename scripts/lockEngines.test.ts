// Every package the lock file installs runs on the oldest Node the project says it needs, so that
// `npm ci` on such a machine installs without engine warnings.
import { readFileSync } from 'node:fs'

interface LockFile {
  packages: Record<string, { engines?: { node?: string } | string[] }>
}

type Version = [number, number, number]

const parse = (text: string): (number | null)[] =>
  text
    .replace(/^v/, '')
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : null))

const versionOf = (text: string): Version => {
  const [major = 0, minor = 0, patch = 0] = parse(text).map((n) => n ?? 0)
  return [major, minor, patch]
}

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** Whether `version` meets one comparator of a range: `>=1.2`, `^1.2.3`, `1`, `1.x`, `*` and the like. */
function meets(version: Version, comparator: string): boolean {
  const [, op = '', rest = ''] = /^(>=|<=|>|<|\^|~|=)?(.*)$/.exec(comparator) ?? []
  if (rest === '*' || rest === '') return true
  const parts = parse(rest)
  const floor = versionOf(rest)
  const order = compare(version, floor)
  const fixed = parts.findIndex((n) => n === null)
  const given = fixed < 0 ? parts.length : fixed
  const sameAs = (count: number) => version.slice(0, count).every((n, i) => n === floor[i])
  switch (op) {
    case '>=':
      return order >= 0
    case '>':
      return order > 0
    case '<=':
      return order <= 0
    case '<':
      return order < 0
    case '^':
      return order >= 0 && version[0] === floor[0]
    case '~':
      return order >= 0 && sameAs(Math.min(given, 2))
    default:
      // A bare or wildcard version: the parts it names must match.
      return sameAs(given)
  }
}

/** Whether `version` is in the range: any of its `||` sets, each set all of its comparators. */
function inRange(version: string, range: string): boolean {
  const v = versionOf(version)
  return range.split('||').some((set) =>
    set
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(v, comparator)),
  )
}

const read = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')) as T

describe('inRange', () => {
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.19.0', '>=22', false],
    ['20.19.0', '^20.17.0 || >=22.9.0', true],
    ['20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '6.* || 8.* || >= 10.*', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '>=16 || 14 >=14.17', true],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '^20.20.0 || >=22.12.0', false],
    ['20.19.0', '>=v12.22.7', true],
    ['20.19.0', '*', true],
    ['20.19', '^20.19.0 || >=22.12.0', true],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(inRange(version, range)).toBe(expected)
  })
})

it('every locked package runs on the oldest Node of the project', () => {
  const oldest = /^>=\s*(\d+(\.\d+){0,2})$/.exec(
    read<{ engines: { node: string } }>('package.json').engines.node,
  )
  expect(oldest, 'the project states its Node as ">=x.y"').not.toBeNull()
  const needsNewer = Object.entries(read<LockFile>('package-lock.json').packages)
    .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
    .filter(([path, range]) => path !== '' && range !== undefined && !inRange(oldest?.[1] ?? '', range))
  expect(needsNewer).toEqual([])
})
