// Vant's icon style inlines its whole icon font (some 260 glyphs) in the render-blocking CSS. This
// build step keeps the glyphs of the icons the app shows, and their rules, and nothing else; it also
// drops the font's fallback address on a remote host. The look is the same font, cut down.
import fonteditor from 'fonteditor-core'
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

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

let woff2Ready: Promise<unknown> | null = null

/** The icon style with only the named icons' rules and glyphs. */
export async function subsetIconStyle(css: string, names: readonly string[]): Promise<string> {
  const keep = new Set(names)
  const codepoints: number[] = []
  const trimmed = css.replace(ICON_RULE, (rule, name: string, code: string) => {
    if (!keep.has(name)) return ''
    codepoints.push(parseInt(code, 16))
    return rule
  })
  const font = FONT_SRC.exec(trimmed)
  if (!font) throw new Error('the Vant icon style has no inline woff2 font: its format changed')
  woff2Ready ??= fonteditor.woff2.init()
  await woff2Ready
  const subset = fonteditor.Font.create(Buffer.from(font[1], 'base64'), { type: 'woff2', subset: codepoints })
  const data = Buffer.from(subset.write({ type: 'woff2' }) as ArrayBuffer).toString('base64')
  return trimmed.replace(FONT_SRC, `src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2")`)
}

export function vantIconSubset(names: readonly string[] = APP_ICONS): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      return { code: await subsetIconStyle(code, names), map: null }
    },
  }
}
