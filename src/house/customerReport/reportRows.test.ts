// The project-side report rows: checks in their order, the request body, hand-backs and arrival days.
import {
  arrivalRange,
  dayText,
  newRow,
  readPicked,
  refusalOf,
  reportEntries,
  withCustomer,
  withMethod,
  type ReportRow,
} from './reportRows'

const DAY = '2026-03-05'

/**
 * Builds a row of the typed-in kind. withMethod runs first because it empties the entry; the name,
 * number and title are laid over it afterwards, so they survive.
 */
function typed(name: string, telephone: string, sex = '先生'): ReportRow {
  const row = withMethod(newRow(DAY), 1)
  return { ...row, entry: { ...row.entry, customerName: name, telephone, sex } }
}

describe('checks on 提交', () => {
  // In the first case row 1 lacks a number and row 2 lacks a name, and the toast names row 2
  // because the name check covers all rows before the number check starts. The last case passes: a
  // name may hold letters, digits and underscores, and 198 is an accepted beginning where 195 is
  // not.
  it.each([
    [
      'an empty name on row 2 before an empty number on row 1',
      [typed('张三', ''), typed('', '')],
      '客户2姓名不能为空',
    ],
    ['a name with a blank', [typed('张 三', '13800138000')], '客户1姓名输入不正确'],
    ['an empty number', [typed('张三', '13800138000'), typed('李四', '')], '客户2电话号码不能为空'],
    ['a number beginning 195', [typed('张三', '19512345678')], '客户1电话号码输入不正确'],
    ['a number of ten digits', [typed('张三', '1381234567')], '客户1电话号码输入不正确'],
    [
      'two rows with one number',
      [typed('张三', '13800138000'), typed('李四', '13800138000')],
      '客户中存在相同手机号,无法报备',
    ],
    ['a number beginning 198', [typed('Tom_1', '19812345678')], null],
  ])('%s', (_case, rows, toast) => expect(refusalOf(rows)).toBe(toast))
})

describe('the request body', () => {
  it('carries one entry per row with the project, the shop, each own arrival time and the remarks', () => {
    const picked = withCustomer(newRow(DAY), { name: '王芳', id: 201, telephone: '13900001111;13900002222' })
    const second = { ...typed('李四', '13800138000', '女士'), time: '14:30' }
    // The expected moments lie eight hours behind the chosen ones: 09:00 becomes 01:00Z and 14:30
    // becomes 06:30Z, so the day and time must be read as UTC+8.
    expect(reportEntries([picked, second], { id: '1002', xqName: '融创中心' }, 11, '周末到访')).toEqual([
      {
        fyId: '1002',
        deptId: 11,
        xqName: '融创中心',
        customerName: '王芳',
        telephone: '13900001111',
        kyId: 201,
        watchDate: '2026-03-05T01:00:00.000Z',
        sex: '',
        remarks: '周末到访',
      },
      {
        fyId: '1002',
        deptId: 11,
        xqName: '融创中心',
        customerName: '李四',
        telephone: '13800138000',
        kyId: '',
        watchDate: '2026-03-05T06:30:00.000Z',
        sex: '女士',
        remarks: '周末到访',
      },
    ])
    // toEqual ignores the order of an object's keys, so the order of the request's fields is
    // compared here as an array.
    expect(Object.keys(reportEntries([picked], { id: '1', xqName: 'x' }, 1, '')[0])).toEqual([
      'fyId',
      'deptId',
      'xqName',
      'customerName',
      'telephone',
      'kyId',
      'watchDate',
      'sex',
      'remarks',
    ])
  })
})

describe('rows', () => {
  it('a new row picks from the book and arrives at nine on the opening day', () => {
    const row = newRow(DAY)
    expect([row.method, row.date, row.time, row.entry.kyId, row.entry.sex]).toEqual([0, DAY, '09:00', 0, ''])
    // Keys come from a counter shared by the whole module, so the test asks that two rows differ
    // and not for a fixed value.
    expect(newRow(DAY).key).not.toBe(row.key)
  })

  it('a method chosen again empties the customer and its numbers', () => {
    const picked = withCustomer(newRow(DAY), { name: '王芳', id: 201, telephone: '13900001111' })
    const row = withMethod(picked, 1)
    // The id becomes an empty text here, where a new row has 0.
    expect([row.entry.customerName, row.entry.telephone, row.entry.kyId, row.entry.sex]).toEqual([
      '',
      '',
      '',
      '先生',
    ])
    expect(row.phones).toEqual([])
    expect(withMethod(row, 0).entry.sex).toBe('')
  })

  it('a hand-back offers every number and chooses the first', () => {
    const text = JSON.stringify({ name: '王芳', id: 201, telephone: '13900001111;13900002222' })
    const picked = readPicked(text)
    expect(picked).toEqual({ name: '王芳', id: 201, telephone: '13900001111;13900002222' })
    const row = withCustomer(newRow(DAY), picked!)
    expect(row.phones).toEqual(['13900001111', '13900002222'])
    expect(row.entry.telephone).toBe('13900001111')
    // Three ways to be no customer: text that does not parse, an object without a name, and JSON
    // null, which parses but is no usable object.
    expect([readPicked(''), readPicked('{"id":1}'), readPicked('null')]).toEqual([null, null, null])
  })

  it('arrival days run from the opening day to two years on, whatever the year', () => {
    const { min, max } = arrivalRange(new Date(2031, 0, 9, 15, 20))
    expect([dayText(min), dayText(max)]).toEqual(['2031-01-09', '2033-01-09'])
  })
})
