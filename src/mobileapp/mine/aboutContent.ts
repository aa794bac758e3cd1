// The operator's about texts on the mobile-agent server (the privacy-protection text is entry 5),
// and the clean-up of their HTML before the rich-text view sanitises and shows it. The texts come
// from an editor that leaves backslashes, named quote entities and section elements behind.
import { post } from '@/shell/request'

export interface AboutUsEntry {
  id: number
  /** The kind of text, such as "隐私保护". */
  type?: string
  /** The body, as HTML. */
  content: string
}

export const PRIVACY_ENTRY_ID = 5

export const AboutUsApi = {
  detail: (id: number) => post<AboutUsEntry>('sysapp/aboutus/detail', { id }),
}

/** Pictures span the block's width, keep their proportions and stand 20 px off the text. */
export const PICTURE_STYLE = 'width:100%;height:auto;margin-top:20px;margin-bottom:20px;'

/**
 * The entry's HTML made ready for the view: backslashes dropped, every picture given the full-width
 * style, the ellipsis and curly-quote entities written plainly, and section elements turned into
 * div elements. Only the tags are renamed: the word "section" in the text (an "intersection")
 * stays as it is.
 */
export function cleanAboutContent(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/\\/g, '')
    .replace(/<img(?=[\s/>])/gi, `<img style="${PICTURE_STYLE}"`)
    .replace(/&hellip;/g, '...')
    .replace(/&[lr]dquo;/g, '"')
    .replace(/<(\/?)section(?=[\s/>])/gi, '<$1div')
}
