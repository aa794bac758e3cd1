/*
 * Checks how a name is cut around the typed text and how those segments become an HTML string. The
 * segment cases fix the matching rules, and the rich-text cases build on them, adding escaping and
 * a parse back through the DOM to show that the name survives unchanged.
 */
import { escapeHtml, highlightHtml, highlightSegments } from './highlight'

const MARKUP = '<img src=x onerror=alert(1)>'

describe('highlight segments', () => {
  it.each<[string, string, string, [string, boolean][]]>([
    [
      'the typed text inside',
      '万达华府',
      '华',
      [
        ['万达', false],
        ['华', true],
        ['府', false],
      ],
    ],
    [
      'at the start',
      '万达华府',
      '万达',
      [
        ['万达', true],
        ['华府', false],
      ],
    ],
    ['the whole name', '万达华府', '万达华府', [['万达华府', true]]],
    [
      'only the first occurrence',
      '华府华府',
      '华',
      [
        ['华', true],
        ['府华府', false],
      ],
    ],
    ['not contained: no highlight', '万达华府', '恒大', [['万达华府', false]]],
    ['a leading blank as typed finds nothing', '万达华府', ' 万达', [['万达华府', false]]],
    [
      'a trailing blank is looked for with the blank',
      '万达 华府',
      '万达 ',
      [
        ['万达 ', true],
        ['华府', false],
      ],
    ],
    ['nothing typed', '万达华府', '', [['万达华府', false]]],
    [
      'markup in a name stays text',
      `御景${MARKUP}苑`,
      '<img',
      [
        ['御景', false],
        ['<img', true],
        [' src=x onerror=alert(1)>苑', false],
      ],
    ],
  ])('%s', (_, name, typed, expected) => {
    // Empty pieces are dropped, so a match at the start gives two segments and a match of the
    // whole name gives one. The texts joined always give back the name.
    expect(highlightSegments(name, typed).map((s) => [s.text, s.hit])).toEqual(expected)
  })
})

describe('the rich-text form', () => {
  it('wraps the name in one block and the typed text in a coloured span', () => {
    // The exact string matters, colour included, so a change to HIGHLIGHT_COLOR has to be repeated
    // here.
    expect(highlightHtml('万达华府', '华')).toBe('<div>万达<span style="color:#2985FF">华</span>府</div>')
    expect(highlightHtml('万达华府', '恒大')).toBe('<div>万达华府</div>')
  })

  it.each([
    [
      `御景${MARKUP}苑`,
      '御景',
      '<div><span style="color:#2985FF">御景</span>&lt;img src=x onerror=alert(1)&gt;苑</div>',
    ],
    [
      '金地&华润 "壹号" \'院\'',
      '&华',
      '<div>金地<span style="color:#2985FF">&amp;华</span>润 &quot;壹号&quot; &#39;院&#39;</div>',
    ],
    ['<b>湖畔</b>', '<b>', '<div><span style="color:#2985FF">&lt;b&gt;</span>湖畔&lt;/b&gt;</div>'],
  ])('escapes every part of %s', (name, typed, expected) => {
    // The search runs on the raw name and escaping follows for each segment. With "&华" the match
    // is found at index 2; had the name been escaped first, it would read "&amp;华" and the typed
    // text would not be found.
    const html = highlightHtml(name, typed)
    expect(html).toBe(expected)
    // Parsed back, the markup holds one span and shows exactly the name.
    const holder = document.createElement('div')
    // Assigning innerHTML lets the DOM parser judge the markup, which a comparison of strings
    // alone cannot do.
    holder.innerHTML = html
    expect(holder.querySelectorAll('img, b, script')).toHaveLength(0)
    // One span follows from marking only the first occurrence.
    expect(holder.querySelectorAll('span')).toHaveLength(1)
    // textContent decodes the entities, so equality shows that nothing was lost or escaped twice.
    expect(holder.textContent).toBe(name)
  })

  it('escapes the five characters that markup reads', () => {
    // The replacement is a single pass, so the ampersands it writes into entities are not escaped
    // again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    )
  })
})
