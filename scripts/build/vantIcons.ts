// Vant's icon style inlines its whole icon font (some 260 glyphs) in the render-blocking CSS. This
// build step keeps the glyphs of the icons the app shows, and their rules, and nothing else; it also
// drops the font's fallback address on a remote host. The look is the same font, cut down.
import fonteditor from 'fonteditor-core'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * Every icon the app can show: the names its pages and controls give van-icon (in templates, tables,
 * ternaries and props), and those Vant's own controls draw (cell and nav arrows, field and search
 * clear, popup close, toast and checkbox marks, a previewed picture that failed). A name missing here
 * draws as an empty box; vantIcons.test.ts finds every icon name in the sources and checks this list.
 */
export const APP_ICONS = [
  'add-o',
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'checked',
  'circle',
  'clear',
  'clock',
  'clock-o',
  'close',
  'cluster-o',
  'cross',
  'delete',
  'delete-o',
  'down',
  'edit',
  'eye-o',
  'fail',
  'friends-o',
  'hotel-o',
  'info',
  'location-o',
  'lock',
  'passed',
  'phone',
  'phone-o',
  'photo-fail',
  'photograph',
  'question-o',
  'replay',
  'search',
  'setting-o',
  'share-o',
  'shop-o',
  'star',
  'star-o',
  'success',
  'wap-home-o',
  'warning',
  'warning-o',
  'wechat',
] as const

/**
 * The icons the entry page draws (its form's phone and lock, the consent check, the code popup's
 * close): only their glyphs travel in the render-blocking style. The other glyphs come in a second
 * face of the same font, loaded after the first paint and with the first other page.
 */
export const ENTRY_ICONS = [
  'cross',
  'lock',
  'phone-o',
  'success',
] as const satisfies readonly (typeof APP_ICONS)[number][]

/** The module of the second face; importing it adds the other icons' glyphs to the font. */
export const ICON_FACE_MODULE = 'virtual:vant-icon-face.css'
const ICON_FACE_ID = '/vant-icon-face.css'

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
const FONT_FACE = /@font-face\{[^}]*\}/

let woff2Ready: Promise<unknown> | null = null

/** The woff2 font, in base64, cut to the given code points. */
async function fontSubset(font: string, codepoints: readonly number[]): Promise<string> {
  woff2Ready ??= fonteditor.woff2.init()
  await woff2Ready
  const subset = fonteditor.Font.create(Buffer.from(font, 'base64'), {
    type: 'woff2',
    subset: [...codepoints],
  })
  return Buffer.from(subset.write({ type: 'woff2' }) as ArrayBuffer).toString('base64')
}

const fontSrc = (data: string, codepoints: readonly number[]): string =>
  `src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2");unicode-range:${codepoints
    .map((code) => `U+${code.toString(16)}`)
    .join(',')}`

/** The icon style with the named icons' rules only, and the code point of each kept icon. */
function keepRules(
  css: string,
  names: readonly string[],
): { trimmed: string; codes: Map<string, number>; font: string } {
  const keep = new Set(names)
  const codes = new Map<string, number>()
  const trimmed = css.replace(ICON_RULE, (rule, name: string, code: string) => {
    if (!keep.has(name)) return ''
    codes.set(name, parseInt(code, 16))
    return rule
  })
  const font = FONT_SRC.exec(trimmed)
  if (!font) throw new Error('the Vant icon style has no inline woff2 font: its format changed')
  return { trimmed, codes, font: font[1] }
}

/** The icon style with only the named icons' rules and glyphs. */
export async function subsetIconStyle(css: string, names: readonly string[]): Promise<string> {
  const { trimmed, codes, font } = keepRules(css, names)
  const data = await fontSubset(font, [...codes.values()])
  return trimmed.replace(FONT_SRC, `src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2")`)
}

/**
 * The icon style cut to the named icons, split in two faces of one font: the style carries every
 * rule and the glyphs of `first`; `face` is a second @font-face with the other glyphs. Each face
 * names its code points, so the browser asks each for its own.
 */
export async function splitIconStyle(
  css: string,
  names: readonly string[],
  first: readonly string[],
): Promise<{ style: string; face: string }> {
  const { trimmed, codes, font } = keepRules(css, names)
  const firstCodes = first.map((name) => codes.get(name)).filter((code) => code !== undefined)
  const otherCodes = [...codes].filter(([name]) => !first.includes(name)).map(([, code]) => code)
  const [firstData, otherData] = await Promise.all([
    fontSubset(font, firstCodes),
    fontSubset(font, otherCodes),
  ])
  const style = trimmed.replace(FONT_SRC, fontSrc(firstData, firstCodes))
  const faceRule = FONT_FACE.exec(trimmed)
  if (!faceRule) throw new Error('the Vant icon style has no @font-face: its format changed')
  return { style, face: faceRule[0].replace(FONT_SRC, fontSrc(otherData, otherCodes)) }
}

export function vantIconSubset(
  names: readonly string[] = APP_ICONS,
  first: readonly string[] = ENTRY_ICONS,
): Plugin {
  let split: Promise<{ style: string; face: string }> | null = null
  const splitOf = (css: string) => (split ??= splitIconStyle(css, names, first))
  const iconStylePath = (): string => createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FACE_MODULE ? ICON_FACE_ID : null
    },
    async load(id) {
      if (id !== ICON_FACE_ID) return null
      return (await splitOf(readFileSync(iconStylePath(), 'utf8'))).face
    },
    async transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      return { code: (await splitOf(code)).style, map: null }
    },
  }
}
