// @vitest-environment jsdom
// happy-dom walks a parsed document differently from browsers and loses every element in the
// sanitiser; jsdom walks it as a browser does.
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  // Results are compared as exact text. A script or style sheet goes with its content, while a
  // form's button leaves its label 提交 behind. Inline image data is accepted only as a picture's
  // source, so the same kind of address on a link is removed. The absolute paragraph loses its
  // style attribute altogether, because position was its only declaration.
  it.each([
    ['a script', '<p>正文</p><script>window.ran = 1</script>', '<p>正文</p>'],
    [
      'an onerror handler',
      '<img src="http://127.0.0.1/a.png" onerror="window.ran=1">',
      '<img src="http://127.0.0.1/a.png">',
    ],
    ['an onclick handler', '<p onclick="alert(1)">点</p>', '<p>点</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">看</a>', '<a>看</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">看</a>', '<a>看</a>'],
    ['a vbscript: picture', '<img src="vbscript:x">', '<img>'],
    ['an inline page as a link', '<a href="data:image/png;base64,iVBORw0KGgo=">看</a>', '<a>看</a>'],
    ['an inline drawing as a picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a frame', '<iframe src="http://127.0.0.1/"></iframe><p>后</p>', '<p>后</p>'],
    ['a form', '<form action="/x"><input name="a"><button>提交</button></form>', '提交'],
    ['a style sheet', '<style>body{display:none}</style><p>字</p>', '<p>字</p>'],
    [
      'an svg with a script',
      '<svg><script>1</script><a href="javascript:1">x</a></svg>',
      '<svg><a>x</a></svg>',
    ],
    [
      'a picture named by a bare relative word',
      '<img src=x onerror="window.ran=1"><p>字</p>',
      '<img><p>字</p>',
    ],
    ['a picture of a scheme-less host', '<img src="//evil.example/a.png">', '<img>'],
    ['content placed out of its flow', '<p style="position: absolute">字</p>', '<p>字</p>'],
    [
      'a target that would leave the app',
      '<a href="https://example.test/" target="_top">外</a>',
      '<a href="https://example.test/">外</a>',
    ],
  ])('drops %s', (_case, html, cleaned) => {
    expect(sanitizeHtml(html)).toBe(cleaned)
  })

  // Output must equal input character for character, so new rows have to be written the way the
  // DOM serialises them, for example with &amp; inside an address.
  it.each([
    ['formatting and inline styles', '<p style="color:red"><b>粗</b><i>斜</i></p>'],
    ['a picture with its style', '<img style="width:100%;height:auto;" src="http://127.0.0.1/img/a.png">'],
    ['a web link', '<a href="https://example.test/page?a=1&amp;b=2">外链</a>'],
    ['a link to a page of the app', '<a href="/mobileapp/zixun/zixun">资讯</a>'],
    ['a picture of the image host by its path', '<img src="/img/static/zixun/cover-1.png">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['escaped markup in the text', '<p>&lt;img onerror&gt; &amp; "引号"</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Here position stands among other declarations, so the style attribute survives and is written
  // out anew by the DOM.
  it.each([
    [
      'fixed over the whole screen',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖</div>',
    ],
    ['sticky', '<p style="color:red; position: sticky; top: 0">盖</p>'],
  ])('keeps the text of content placed %s in its flow', (_case, html) => {
    const cleaned = sanitizeHtml(html)
    // Parsing the result again checks the position itself rather than the spacing and order of the
    // rewritten style text.
    const holder = document.createElement('div')
    holder.innerHTML = cleaned
    const element = holder.firstElementChild as HTMLElement
    expect(element.textContent).toBe('盖')
    expect(element.style.position).toBe('')
  })

  // These values return before the sanitiser is called, so a missing field in a record renders as
  // nothing instead of as the word "null".
  it.each([null, undefined, 12, {}, ''])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
