import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { APP_ICONS, subsetIconStyle } from './vantIcons'

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const ruleNames = (css: string): string[] =>
  [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)].map((m) => m[1]).sort()
const fontBytes = (css: string): number =>
  Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1] ?? '', 'base64').length

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the icon font cut to the icons the app shows', () => {
  it('keeps the named icons’ rules and glyphs only, and no remote font address', async () => {
    const css = await subsetIconStyle(vantIconCss, ['arrow', 'search', 'cross'])
    expect(ruleNames(css)).toEqual(['arrow', 'cross', 'search'])
    expect(fontBytes(css)).toBeGreaterThan(100)
    expect(fontBytes(css)).toBeLessThan(fontBytes(vantIconCss) / 10)
    expect(css).not.toMatch(/url\(\/\/|url\(https?:/)
    expect(css).toContain('.van-icon{')
  })

  it('the app’s whole icon list stays far under the full font', async () => {
    const css = await subsetIconStyle(vantIconCss, APP_ICONS)
    expect(ruleNames(css)).toEqual([...APP_ICONS].sort())
    expect(fontBytes(css)).toBeLessThan(8 * 1024)
  })

  it('lists only icons Vant has, and every icon the app’s sources name', () => {
    const known = new Set(ruleNames(vantIconCss))
    expect(APP_ICONS.filter((name) => !known.has(name))).toEqual([])
    const named = new Set<string>()
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/<van-icon[^>]*?\sname="([a-z0-9-]+)"/g)) named.add(m[1])
      for (const m of text.matchAll(/\s(?:left-|right-)?icon="([a-z0-9-]+)"/g))
        if (known.has(m[1])) named.add(m[1])
    }
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((name) => !(APP_ICONS as readonly string[]).includes(name))).toEqual([])
  })
})
