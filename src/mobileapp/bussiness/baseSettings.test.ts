/*
 * Checks the way of a code table from reply to label: the JSON text of a table becomes an option
 * list, the lists are gathered by name, and a stored code is looked up in them. The parsing and
 * lookup tests call the functions directly. The request tests put a double in place of the HTTP
 * backend, record what is sent and let each test decide the answer. Throughout, bad input has to
 * end in empty lists or the fallback label, not in an exception.
 */
import { useHttpBackend, type HttpSendRequest } from '@/platform/http'
import { settings } from '@/shell/settings'
import { useUiDouble } from '@/platform/ui'
import { fetchBaseSettings, findOption, optionLabel, parseBaseSettings, parseOptions } from './baseSettings'

/**
 * These codes are text and those of `towards` are numbers, so the lookups below can be tried with
 * both kinds on either side.
 */
const decoration = [
  { label: '毛坯', value: '1' },
  { label: '精装', value: '3' },
]
const towards = [
  { label: '南北', value: 5 },
  { label: '朝南', value: 2 },
]
/**
 * Encodes the value as the reply does, where each table's list is JSON text inside the outer JSON.
 */
const table = (name: string, value: unknown) => ({ name, value: JSON.stringify(value) })

describe('parseOptions', () => {
  // The case "a value that is no text" passes the list itself: an array that was not encoded is
  // refused, not taken as already parsed.
  it.each([
    ['a good list', JSON.stringify(decoration), decoration],
    ['an empty list', '[]', []],
    ['broken JSON', '[{"label":"毛坯"', []],
    ['JSON that is no list', '{"label":"毛坯","value":"1"}', []],
    ['a value that is no text', decoration, []],
    ['null', null, []],
    [
      'a list with entries that are no options',
      JSON.stringify([null, 3, { label: '简装' }, ...decoration]),
      decoration,
    ],
    ['numeric labels', JSON.stringify([{ label: 70, value: 70 }]), [{ label: '70', value: 70 }]],
  ])('reads %s', (_case, text, options) => {
    expect(parseOptions(text)).toEqual(options)
  })
})

describe('parseBaseSettings', () => {
  const names = ['装修', '房屋朝向', '交易权属'] as const

  it('takes each wanted table by name, whatever the order, ignoring the others', () => {
    const data = [table('房屋朝向', towards), table('看房时间', []), table('装修', decoration)]
    expect(parseBaseSettings(data, names)).toEqual({ 装修: decoration, 房屋朝向: towards, 交易权属: [] })
  })

  it('reads the other tables when one is malformed', () => {
    // Besides the bad text there is a table without a value, and two entries that are no objects;
    // the search by name has to step over those without reading a property of null.
    const data = [
      { name: '装修', value: '不是JSON' },
      table('房屋朝向', towards),
      { name: '交易权属' },
      null,
      7,
    ]
    expect(parseBaseSettings(data, names)).toEqual({ 装修: [], 房屋朝向: towards, 交易权属: [] })
  })

  it('takes the first table of a name that comes twice', () => {
    // The second table is empty, so a last-wins rule would show up as an empty list.
    expect(parseBaseSettings([table('装修', decoration), table('装修', [])], ['装修']).装修).toEqual(
      decoration,
    )
  })

  it.each([null, undefined, {}, '[]', 3])('gives empty lists for data %j', (data) => {
    expect(parseBaseSettings(data, names)).toEqual({ 装修: [], 房屋朝向: [], 交易权属: [] })
  })
})

describe('option lookup', () => {
  // Codes are compared as text, so 3 finds '3' and '5' finds 5, but '05' does not equal '5'. Null
  // and the empty string match no option.
  it.each([
    [decoration, '3', '精装'],
    [decoration, 3, '精装'],
    [towards, '5', '南北'],
    [towards, 5, '南北'],
    [towards, '05', '暂无数据'],
    [towards, null, '暂无数据'],
    [towards, '', '暂无数据'],
    [[], '1', '暂无数据'],
  ])('in %j, %j shows %j', (options, stored, label) => {
    expect(optionLabel(options, stored, '暂无数据')).toBe(label)
  })

  it('takes the first matching option and has no label without a fallback', () => {
    // The stored number 1 already matches the text code '1' of the first option, so the later
    // numeric 1 is not reached.
    expect(findOption([...decoration, { label: '毛坯房', value: 1 }], 1)?.label).toBe('毛坯')
    expect(optionLabel(decoration, '9')).toBe('')
  })
})

describe('fetchBaseSettings', () => {
  let sent: HttpSendRequest[]
  // Read when a request is made, not when the backend is installed, so a test can set it after
  // `beforeEach` has run.
  let answer: () => Promise<unknown>
  let ui: ReturnType<typeof useUiDouble>

  beforeEach(() => {
    sent = []
    ui = useUiDouble()
    useHttpBackend((request) => {
      sent.push(request)
      // The HTTP status is 200 for each answer that arrives; a refusal shows only in the body's
      // `code` and `msg`.
      return answer().then((data) => ({ statusCode: 200, data, header: {} }))
    })
  })
  afterEach(() => {
    useHttpBackend(null)
    ui.restore()
  })

  it.each([
    ['MM', `${settings.mobileUrl}sysapp/baseSet/findByNames`],
    ['XF', `${settings.baseUrl}baseSet/findByNames`],
  ] as const)('asks the %s API for all names in one request', async (server, url) => {
    // Only one of the two tables is answered, so the other has to come out as an empty list.
    answer = () => Promise.resolve({ code: 200, msg: '成功', data: [table('装修', decoration)] })
    const lists = await fetchBaseSettings(['装修', '房屋朝向'], server)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(url)
    expect(sent[0].data).toEqual({ names: ['装修', '房屋朝向'] })
    expect(lists).toEqual({ 装修: decoration, 房屋朝向: [] })
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a refusal with data', () => Promise.resolve({ code: 500, msg: '服务异常', data: [] })],
    ['a refusal without data', () => Promise.resolve({ code: 500, msg: '服务异常', data: null })],
    ['a body that is no JSON', () => Promise.resolve('<html>')],
  ])('gives empty lists after %s', async (_case, failing) => {
    answer = failing
    // Whether the request rejects or brings a reply without tables, the caller gets a full record
    // with one empty list per name.
    expect(await fetchBaseSettings(['装修', '新房报备状态'], 'XF')).toEqual({ 装修: [], 新房报备状态: [] })
  })

  it('uses a reply that is no success as it comes', async () => {
    answer = () => Promise.resolve({ code: 200, msg: '失败', data: [table('装修', decoration)] })
    // No server is given here, so the default 'MM' applies.
    expect((await fetchBaseSettings(['装修'])).装修).toEqual(decoration)
  })
})
