// What the four page moves a user makes most fetch on their first time, read from the build
// manifest `npm run build` leaves in dist/: the target page's chunk with everything it imports,
// less what the page the move starts from, the entry and the page table have already loaded. Few
// files, and few of them tiny: each file is a request of its own on a phone's network.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'

const DIST = 'dist'

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
}

const manifest = (): Record<string, Chunk> =>
  JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

/** The page modules of the moves, by the modules their page loaders import. */
const MM_HOME = 'src/mobileapp/pages/newIndex/index.vue'
const OWN_LISTINGS = 'src/shell/pageGroups/ownListings.ts'
const XF_HOME = 'src/pages/index/index.vue'
const PROJECTS = 'src/shell/pageGroups/projects.ts'

/** Per move: its files at most, and of them under 1 KB at most. */
const MOVES: [name: string, from: string, to: string, files: number, tiny: number][] = [
  ['MM home -> own list', MM_HOME, OWN_LISTINGS, 10, 0],
  ['own list -> listing detail', OWN_LISTINGS, OWN_LISTINGS, 0, 0],
  ['XF home -> project list', XF_HOME, PROJECTS, 10, 0],
  ['project list -> project detail', PROJECTS, PROJECTS, 0, 0],
]

test('a first page move fetches few files, and few of them tiny', () => {
  const chunks = manifest()
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = chunks[key]
    expect(chunk, key).toBeDefined()
    if (into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const sheet of chunk.css ?? []) into.add(sheet)
    for (const imported of chunk.imports ?? []) closure(imported, into)
    return into
  }
  const loaded = new Set([...closure('index.html'), ...closure('src/shell/pageLoaders.ts')])
  const counts: string[] = []
  for (const [name, from, to, files, tiny] of MOVES) {
    const before = new Set([...loaded, ...closure(from)])
    const road = [...closure(to)].filter((file) => !before.has(file))
    const small = road.filter((file) => statSync(join(DIST, file)).size < 1024)
    counts.push(`${name} ${road.length} files (${small.length} under 1 KB)`)
    expect(road.length, name).toBeLessThanOrEqual(files)
    expect(small.length, name).toBeLessThanOrEqual(tiny)
  }
  console.log(`COUNTS: ${counts.join(', ')}`)
})
