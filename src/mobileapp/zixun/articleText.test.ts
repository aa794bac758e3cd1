// @vitest-environment jsdom
// The sanitiser needs a browser-like DOM walk (see shell/sanitizeHtml.test.ts).
import { ARTICLE_IMAGE_STYLE, articleHtml, cleanArticleText } from './articleText'

describe('cleanArticleText', () => {
  // In the first case the literal stands for two backslashes and then one, and all three go. The
  // last replacement works on bare text, not on tags, so "intersection" turns into "interdiv".
  it.each([
    ['backslashes go', 'C:\\\\a\\b', 'C:ab'],
    [
      'every picture gets the full width',
      '<img src="a"><img src="b">',
      `<img style="${ARTICLE_IMAGE_STYLE}" src="a"><img style="${ARTICLE_IMAGE_STYLE}" src="b">`,
    ],
    ['an ellipsis entity becomes three dots', '等等&hellip;', '等等...'],
    ['both typographic quotes become the plain one', '&ldquo;认房&rdquo;', '"认房"'],
    [
      '"section" becomes "div" in tags and text alike',
      '<section>intersection</section>',
      '<div>interdiv</div>',
    ],
    ['not text gives nothing', null, ''],
  ])('%s', (_case, content, cleaned) => {
    expect(cleanArticleText(content)).toBe(cleaned)
  })
})

describe('articleHtml', () => {
  // Cleaning runs first, so the style it adds to a picture has to get through the sanitiser, while
  // the script and the onerror handler do not.
  it('cleans, then drops scripts and handlers', () => {
    const html = articleHtml(
      '<section>正文&ldquo;新&rdquo;</section><script>x()</script><img src="/a.png" onerror="x()">',
    )
    expect(html).toBe(`<div>正文"新"</div><img style="${ARTICLE_IMAGE_STYLE}" src="/a.png">`)
  })
})
