// @vitest-environment jsdom
// (the sanitiser walks the document as a browser does only under jsdom)
// The clean-up of the operator's about texts, then the sanitiser the rich-text view applies.
import { sanitizeHtml } from '@/shell/sanitizeHtml'
import { cleanAboutContent, PICTURE_STYLE } from './aboutContent'

describe('cleanAboutContent', () => {
  // The tag patterns need a space, a slash or ">" after the name, without consuming it. So
  // "<sectionx>" and "<imgx>" stay, attributes survive, and "</SECTION >" keeps its space. In the
  // backslash case the source text is a\"b\\c once the literal is read, and all three backslashes
  // go.
  it.each([
    { case: 'section elements', html: '<section><p>第一条</p></section>', out: '<div><p>第一条</p></div>' },
    {
      case: 'a section with attributes',
      html: '<SECTION class="a">条款</SECTION >',
      out: '<div class="a">条款</div >',
    },
    {
      case: 'the word in the text',
      html: '<p>intersection 与 section 一词</p>',
      out: '<p>intersection 与 section 一词</p>',
    },
    { case: 'a class named section', html: '<p class="section">x</p>', out: '<p class="section">x</p>' },
    { case: 'a tag that only begins like it', html: '<sectionx>x</sectionx>', out: '<sectionx>x</sectionx>' },
    { case: 'backslashes', html: '<p>a\\"b\\\\c</p>', out: '<p>a"bc</p>' },
    { case: 'the ellipsis entity', html: '<p>等等&hellip;</p>', out: '<p>等等...</p>' },
    { case: 'curly-quote entities', html: '<p>&ldquo;Veloro&rdquo;</p>', out: '<p>"Veloro"</p>' },
    {
      case: 'pictures',
      html: '<img src="/a.png"><IMG/>',
      out: `<img style="${PICTURE_STYLE}" src="/a.png"><img style="${PICTURE_STYLE}"/>`,
    },
    {
      case: 'a word that begins like the picture tag',
      html: '<p>&lt;imgs</p><imgx>',
      out: '<p>&lt;imgs</p><imgx>',
    },
    { case: 'no text', html: null, out: '' },
  ])('$case', ({ html, out }) => {
    expect(cleanAboutContent(html)).toBe(out)
  })

  it('leaves a picture with its full-width style after the sanitiser, and drops its script', () => {
    // The cleaning runs first, as it would before the view: it turns the section into a div and
    // adds the picture style. The sanitiser then has to keep that style and remove the onerror
    // attribute.
    const shown = sanitizeHtml(cleanAboutContent('<section><img src="/a.png" onerror="alert(1)"></section>'))
    expect(shown).toBe(`<div><img style="${PICTURE_STYLE}" src="/a.png"></div>`)
  })
})
