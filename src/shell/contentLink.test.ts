/*
 * Checks how an address found in content is sorted into a web target, a page target or null, and
 * how the web check behaves on its own. The cases pass no route set, so contentLinkTarget looks
 * routes up in the real page table, and renaming a page listed here breaks them.
 */
import { contentLinkTarget, webAddressOf } from './contentLink'

describe('contentLinkTarget', () => {
  it.each([
    ['a web page', 'https://example.test/a?b=1', { kind: 'web', url: 'https://example.test/a?b=1' }],
    ['a plain web page', 'http://127.0.0.1:8080/x', { kind: 'web', url: 'http://127.0.0.1:8080/x' }],
    [
      'a web page in capitals, with blanks',
      '  HTTPS://Example.test/ ',
      { kind: 'web', url: 'https://example.test/' },
    ],
    ['a route', '/mobileapp/zixun/zixun', { kind: 'page', route: 'mobileapp/zixun/zixun', query: {} }],
    [
      'a route with its query',
      '/mobileapp/zixun/topicDetail/index?id=3&from=a%26b',
      { kind: 'page', route: 'mobileapp/zixun/topicDetail/index', query: { id: '3', from: 'a&b' } },
    ],
    [
      'a route without its slash',
      'mobileapp/superScreen/index',
      { kind: 'page', route: 'mobileapp/superScreen/index', query: {} },
    ],
  ])('%s opens', (_case, address, target) => {
    // The url expected is the parsed href, not the typed text: blanks are trimmed, and the URL
    // parser lowercases the scheme and host. The query is compared decoded, so a%26b must arrive
    // as a&b without being cut at the ampersand.
    expect(contentLinkTarget(address)).toEqual(target)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in disguise', ' JavaScript:alert(1)'],
    ['a script address naming a web page', "javascript:alert('http://x')"],
    ['a script address broken by a line', 'java\nscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a phone number', 'tel:13800000000'],
    ['a mail address', 'mailto:a@example.test'],
    ['a web address without its scheme', '//example.test/a'],
    ['a web scheme without a host', 'https://'],
    ['a path of no page', '/mobileapp/zixun/nothing'],
    ['a path that climbs', '/mobileapp/../pages/newLogin/index'],
    ['an anchor', '#top'],
    ['nothing', ''],
    ['blanks', '   '],
    ['not text', 42],
    ['no value', null],
  ])('%s opens nothing', (_case, address) => {
    expect(contentLinkTarget(address)).toBeNull()
  })
})

describe('webAddressOf', () => {
  it.each([
    ['https://example.test/a', 'https://example.test/a'],
    ['ftp://example.test/a', null],
    ['javascript:alert(1)', null],
    ['http://', null],
    [undefined, null],
  ])('%s -> %s', (address, web) => {
    expect(webAddressOf(address)).toBe(web)
  })
})
