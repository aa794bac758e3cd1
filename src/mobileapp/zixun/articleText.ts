// The article text as the operator's editor saves it, made fit for the phone: backslashes of its
// escaping go, every picture spans the width, typographic entities become plain characters and the
// editor's "section" becomes "div" (the rich-text view knows no section). The result is sanitised
// before it is shown, like all server HTML.
import { sanitizeHtml } from '@/shell/sanitizeHtml'

export const ARTICLE_IMAGE_STYLE = 'width:100%;height:auto;margin-top:20px;margin-bottom:20px;'

export function cleanArticleText(content: unknown): string {
  if (typeof content !== 'string') return ''
  return content
    .replace(/\\/g, '')
    .replace(/<img/g, `<img style="${ARTICLE_IMAGE_STYLE}"`)
    .replace(/&hellip;/g, '...')
    .replace(/&rdquo;/g, '"')
    .replace(/&ldquo;/g, '"')
    .replace(/section/g, 'div')
}

/** What the article page renders. */
export const articleHtml = (content: unknown): string => sanitizeHtml(cleanArticleText(content))
