// The rules of the customer-side report form: which rows may be sent, and what each entry carries.
import {
  customerNumbers,
  emptyRow,
  entriesOf,
  localDate,
  submitRefusal,
  withNumber,
  withProject,
  type ReportRow,
} from './reportForm'

/**
 * A fixed day keeps the expected dates independent of the clock.
 */
const TODAY = '2024-06-03'
const pick = (id: number, xqName: string, reportCode = '是') => ({ xqName, xqId: id, reportCode, id })
/**
 * A null id gives an untouched row; any other id goes through `withProject`, so the rows under
 * test are built the way the form builds them.
 */
const row = (id: number | null, xqName = id === null ? '' : `楼盘${id}`): ReportRow =>
  id === null ? emptyRow(TODAY) : withProject(emptyRow(TODAY), pick(id, xqName), ['13933110001'])

describe('what may be sent', () => {
  // A single row gets the bare message, several get the row's number in front. Missing projects
  // are looked for before repeats. The repeated project stands in rows one and three, so comparing
  // neighbours would miss it: the ids 1001, 1002, 1001 make a set of two for three rows.
  it.each<[string, ReportRow[], string | null]>([
    ['one row with its project', [row(1001)], null],
    ['one row without a project', [row(null)], '未选择报备楼盘'],
    ['the first of two rows without a project', [row(null), row(1001)], '第1条未选择报备楼盘'],
    ['the second of two rows without a project', [row(1001), row(null)], '第2条未选择报备楼盘'],
    ['the third of three rows without a project', [row(1001), row(1002), row(null)], '第3条未选择报备楼盘'],
    ['two rows of the same project', [row(1001), row(1002), row(1001)], '报备楼盘有重复，请重选'],
    ['three projects', [row(1001), row(1002), row(1003)], null],
  ])('%s', (_case, rows, refusal) => expect(submitRefusal(rows)).toBe(refusal))
})

describe('a row and its number', () => {
  // Only "否" masks; an empty code counts as the full number.
  it.each([
    ['否', '前三后四 shows the first three and last four', '139****0001'],
    ['是', 'the full number', '13933110001'],
    ['', 'the full number', '13933110001'],
  ])('a project with reportCode %j: %s, and the entry keeps every digit', (reportCode, _case, shown) => {
    const picked = withProject(emptyRow(TODAY), pick(1001, '万科城市之光', reportCode), [
      '13933110001',
      '18833110002',
    ])
    expect(picked).toMatchObject({
      xqName: '万科城市之光',
      fyId: 1001,
      telephone: '13933110001',
      shownTel: shown,
    })
    // `entriesOf` reads `telephone` and leaves `shownTel` out, so the mask cannot reach what is
    // sent.
    const [entry] = entriesOf([picked], { userId: 1, deptId: 11, kyId: 201, remarks: '' })
    expect(entry.telephone).toBe('13933110001')
  })

  it('a second number chosen under 否 is shown masked and sent whole', () => {
    const picked = withProject(emptyRow(TODAY), pick(1001, '万科城市之光', '否'), ['13933110001'])
    // `withNumber` gets no project; it masks by the `reportCode` that `withProject` left on the
    // row. A row that lost the code would show the new number whole.
    expect(withNumber(picked, '18833110002')).toMatchObject({
      telephone: '18833110002',
      shownTel: '188****0002',
    })
  })

  // An empty text splits into one empty piece, which the filter drops, and null is read as an
  // empty text, so both give no numbers instead of one blank one.
  it.each([
    ['13933110001;18833110002', ['13933110001', '18833110002']],
    ['13933110001', ['13933110001']],
    ['', []],
    [null, []],
  ])('the numbers of %j are %j', (telephone, numbers) => expect(customerNumbers(telephone)).toEqual(numbers))
})

describe('the entries sent', () => {
  it('one per row in row order, fields in order, the remark in each, untouched pickers at today 09:00', () => {
    const first = row(1001)
    // The first row keeps the date and time of `emptyRow`, the second has both changed. The
    // expected instants lie eight hours behind the picked times: 09:00 becomes 01:00Z and 14:30
    // becomes 06:30Z.
    const second = { ...row(1002), date: '2024-06-05', time: '14:30' }
    const entries = entriesOf([first, second], { userId: 1, deptId: 11, kyId: 201, remarks: '周末看房' })
    expect(entries).toEqual([
      {
        reviewDate: '2024-06-03T01:00:00.000Z',
        xqName: '楼盘1001',
        fyId: 1001,
        telephone: '13933110001',
        userId: 1,
        remarks: '周末看房',
        deptId: 11,
        kyId: 201,
      },
      {
        reviewDate: '2024-06-05T06:30:00.000Z',
        xqName: '楼盘1002',
        fyId: 1002,
        telephone: '13933110001',
        userId: 1,
        remarks: '周末看房',
        deptId: 11,
        kyId: 201,
      },
    ])
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(entries[0])).toEqual([
      'reviewDate',
      'xqName',
      'fyId',
      'telephone',
      'userId',
      'remarks',
      'deptId',
      'kyId',
    ])
  })

  it('today is the local date, zero-padded', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January and must come out as "01".
    // One minute before midnight catches a date taken in UTC, which would already be the 6th in a
    // zone behind UTC.
    expect(localDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
  })
})
