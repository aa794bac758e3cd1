/*
 * Checks the cut icon style against the real stylesheet of the installed Vant package, so a change
 * in Vant's CSS format shows up here. Small regex readers pull rule names, font size and code
 * points out of the CSS, and the suites compare what goes into the subsetting functions with what
 * comes out. A separate scanner walks the app's sources for icon names and holds them against the
 * list of shipped icons. The last suite tests that scanner on short snippets, since the list check
 * is only as good as what it finds.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { APP_ICONS, ENTRY_ICONS, splitIconStyle, subsetIconStyle } from './vantIcons'

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * Sorted, so that comparisons do not depend on the order of the rules in the stylesheet.
 */
const ruleNames = (css: string): string[] =>
  [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)].map((m) => m[1]).sort()
/**
 * Decoded size of the first inline font in the text; 0 when there is none.
 */
const fontBytes = (css: string): number =>
  Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1] ?? '', 'base64').length

const known = new Set(ruleNames(vantIconCss))

/**
 * Words the app uses as plain data (event names, record fields, kinds) that Vant also names icons. A
 * quoted word here is not taken for an icon; given to a `name` or `icon` attribute it always is.
 */
const PLAIN_WORDS = new Set([
  'add',
  'card',
  'chat',
  'contact',
  'description',
  'failure',
  'label',
  'more',
  'new',
  'photo',
  'service',
  'share',
  'sort',
])

/**
 * The Vant icon names a source can hand to an icon: the static value of a `name`, `icon` or `*-icon`
 * attribute, and every quoted literal in code and bound expressions that is a Vant icon name (tables,
 * ternaries, props and data of tiles), less the plain words above. Other static attribute values and
 * comments are not code.
 */
function iconNamesIn(source: string): Set<string> {
  const names = new Set<string>()
  const code = source
    .replace(/<!--[\s\S]*?-->|\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/(\s)([a-zA-Z][\w.-]*)="([^"]*)"/g, (_, space: string, attribute: string, value: string) => {
      // A bound `:name="followed ? 'star' : 'star-o'"` does not match, because a colon follows the
      // space; it stays in the text and the quoted-literal scan below finds both names.
      if (/^(?:name|icon|[\w-]+-icon)$/.test(attribute) && known.has(value)) names.add(value)
      return space
    })
  // The back-reference requires the same quote on both sides with only name characters between, so
  // a word inside a longer string is not taken.
  for (const m of code.matchAll(/(['"`])([a-z0-9-]+)\1/g))
    if (known.has(m[2]) && !PLAIN_WORDS.has(m[2])) names.add(m[2])
  return names
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // Test files are left out: names in them are not icons the app shows.
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the icon font cut to the icons the app shows', () => {
  it('keeps the named icons’ rules and glyphs only, and no remote font address', async () => {
    const css = await subsetIconStyle(vantIconCss, ['arrow', 'search', 'cross'])
    expect(ruleNames(css)).toEqual(['arrow', 'cross', 'search'])
    // The lower bound matters because a missing font counts as 0 bytes and would pass the upper
    // bound.
    expect(fontBytes(css)).toBeGreaterThan(100)
    expect(fontBytes(css)).toBeLessThan(fontBytes(vantIconCss) / 10)
    expect(css).not.toMatch(/url\(\/\/|url\(https?:/)
    expect(css).toContain('.van-icon{')
  })

  it('the app’s whole icon list stays far under the full font', async () => {
    const css = await subsetIconStyle(vantIconCss, APP_ICONS)
    // Fails on a name Vant has no rule for and also on a name listed twice, since each rule is
    // counted once.
    expect(ruleNames(css)).toEqual([...APP_ICONS].sort())
    expect(fontBytes(css)).toBeLessThan(8 * 1024)
  })

  it('lists only icons Vant has, and every icon the app’s sources name', () => {
    expect(APP_ICONS.filter((name) => !known.has(name))).toEqual([])
    // Keeps the first file that names each icon, so a failure tells where to look.
    const named = new Map<string, string>()
    for (const file of sources('src'))
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) if (!named.has(name)) named.set(name, file)
    // Guards against a scan that finds next to nothing, which would let the check below pass with
    // an empty list.
    expect(named.size).toBeGreaterThan(20)
    const missing = [...named].filter(([name]) => !(APP_ICONS as readonly string[]).includes(name))
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([])
  })
})

describe('the icon font split between the entry page and the rest', () => {
  const faceOf = (css: string): string => /@font-face\{[^}]*\}/.exec(css)?.[0] ?? ''
  const rangeOf = (face: string): string[] => /unicode-range:([^;}]*)/.exec(face)?.[1].split(',').sort() ?? []
  // Reads the code point from the uncut stylesheet, in the `U+` and lower-case hex form the faces
  // use, so the expected ranges do not come from the code under test.
  const codeOf = (name: string): string =>
    `U+${new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(vantIconCss)?.[1]}`

  it('keeps every rule in the style, the first icons’ glyphs in its face, the others in the second face', async () => {
    const { style, face } = await splitIconStyle(
      vantIconCss,
      ['arrow', 'search', 'cross', 'lock'],
      ['cross', 'lock'],
    )
    expect(ruleNames(style)).toEqual(['arrow', 'cross', 'lock', 'search'])
    expect(rangeOf(faceOf(style))).toEqual([codeOf('cross'), codeOf('lock')].sort())
    expect(rangeOf(face)).toEqual([codeOf('arrow'), codeOf('search')].sort())
    expect(face).toMatch(/^@font-face\{[^}]*font-family:vant-icon;/)
    expect(face).not.toMatch(/url\(\/\/|url\(https?:/)
  })

  it('the entry page’s glyphs are a small part of the app’s, and they are icons the app shows', async () => {
    expect(ENTRY_ICONS.filter((name) => !(APP_ICONS as readonly string[]).includes(name))).toEqual([])
    const { style, face } = await splitIconStyle(vantIconCss, APP_ICONS, ENTRY_ICONS)
    expect(fontBytes(faceOf(style))).toBeLessThan(fontBytes(face) / 4)
    // The two ranges together have one entry per icon, so no glyph is dropped or carried by both
    // faces.
    expect(rangeOf(faceOf(style)).length + rangeOf(face).length).toBe(APP_ICONS.length)
  })
})

describe('finding icon names in a source', () => {
  it.each([
    ['a van-icon name', '<van-icon name="shop-o" class="x" />', ['shop-o']],
    [
      'an icon prop of a Vant control',
      '<van-cell title="a" icon="location-o" right-icon="arrow" />',
      ['location-o', 'arrow'],
    ],
    ['a bound ternary', `<van-icon :name="followed ? 'star' : 'star-o'" />`, ['star', 'star-o']],
    [
      'a data array of tiles',
      `const TILES = [\n  { text: '二手房源', icon: 'wap-home-o', url: '/a' },\n]`,
      ['wap-home-o'],
    ],
    [
      'a table of names by key',
      `const ICONS = { operate: 'setting-o', share: "share-o" }`,
      ['setting-o', 'share-o'],
    ],
    ['a prop default', 'leftIcon: { type: String, default: `cluster-o` },', ['cluster-o']],
    ['a plain word the app uses as data, not as an icon', `emit('share'); const f = { label: 'label' }`, []],
    ['a plain word given as an icon', '<van-icon name="share" />', ['share']],
    ['a class or other attribute', '<div class="chat" title="hotel-o">', []],
    ['a comment', '// the hotel-o icon\n/* shop-o */ <!-- star -->', []],
  ])('%s', (_, text, names) => {
    expect([...iconNamesIn(text)].sort()).toEqual([...names].sort())
  })
})
