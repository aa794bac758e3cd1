/*
 * Checks the address helpers as pure functions, with no stack or rendering: text goes in, and the
 * returned path, record or null is compared. The first test sends a built url back through the
 * parser, and the tables then cover relative, malformed and missing input.
 */
import { buildUrl, parseUrl, readJsonQuery, resolvePath } from './query'

describe('page addresses', () => {
  it('keeps a JSON record with URL-special characters and Chinese through encode and decode', () => {
    const record = { name: 'a&b=c#d%e', note: '石家庄 长安区?', nested: { list: [1, '%', '&'] } }
    const url = buildUrl('pages/x/index', { info: JSON.stringify(record), id: 7 })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/x/index')
    expect(JSON.parse(query.info)).toEqual(record)
    expect(query.id).toBe('7')
  })

  // Names and values are decoded separately: `%E4%ZZ` makes decodeURIComponent throw and stays
  // whole, while `ok` beside it still decodes.
  it.each([
    ['a?x=1&y', { x: '1', y: '' }],
    ['a?bad=%E4%ZZ&ok=%E4%B8%AD', { bad: '%E4%ZZ', ok: '中' }],
    ['a?', {}],
    ['a', {}],
    ['a?info={"k":"v"}', { info: '{"k":"v"}' }],
  ])('parses %s', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  // The opener's last segment is dropped before joining: from `pages/index/index`, two `..` empty
  // the folder and the third gives null.
  it.each([
    ['mobileapp/mine/chooseType', '/mine/modeSele', 'mine/modeSele'],
    ['mobileapp/mine/chooseType', './cityCom', 'mobileapp/mine/cityCom'],
    ['mobileapp/mine/chooseType', 'cityCom', 'mobileapp/mine/cityCom'],
    ['mobileapp/pages/newMine/index', '../../pages/login/index', 'mobileapp/pages/login/index'],
    ['mobileapp/pages/newMine/index', '../login/index', 'mobileapp/pages/login/index'],
    ['pages/index/index', '../../../../x', null],
    [null, 'pages/newLogin/index', 'pages/newLogin/index'],
  ])('resolves from %s to %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected)
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['{bad json', null],
    ['', null],
    [undefined, null],
  ])('reads JSON query %s', (text, expected) => {
    expect(readJsonQuery(text === undefined ? {} : { info: text }, 'info')).toEqual(expected)
  })
})
