/*
 * Checks the variant of contentLinkTarget that returns a kind for every input, with "none" in
 * place of null, and hands a page link on as trimmed text, query included.
 */
import { contentLinkTarget } from './contentLinks'

describe('contentLinkTarget', () => {
  it.each([
    ['https://example.com/activity?id=1', { kind: 'web', url: 'https://example.com/activity?id=1' }],
    ['HTTP://127.0.0.1:8080/h5/activity/1', { kind: 'web', url: 'HTTP://127.0.0.1:8080/h5/activity/1' }],
    ['  https://example.com/a  ', { kind: 'web', url: 'https://example.com/a' }],
    ['/mobileapp/bussiness/mmperson', { kind: 'page', url: '/mobileapp/bussiness/mmperson' }],
    [
      'mobileapp/zixun/zixunDetail/index?id=3',
      { kind: 'page', url: 'mobileapp/zixun/zixunDetail/index?id=3' },
    ],
    // A web address somewhere inside a link does not make it one.
    ["javascript:alert('http://x')", { kind: 'none' }],
    ['JaVaScRiPt:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['tel:10086', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
    ['https://', { kind: 'none' }],
    ['java\nscript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [42, { kind: 'none' }],
  ])('%j leads to %j', (link, target) => {
    expect(contentLinkTarget(link)).toEqual(target)
  })
})
