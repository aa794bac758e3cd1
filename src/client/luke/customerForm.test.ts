// The customer form's rules, in the order the form applies them: phones first, then name, sex and
// intention through the validator, then the wished ranges; and the bodies of entry and edit.
import { BAD_INPUT_NAMES, BAD_INPUTS, type BadInputName } from '@test/badInputs'
import {
  FIELD_ORDER,
  editedFields,
  levelName,
  newCustomerRecord,
  phoneRefusal,
  retiredShown,
  submitRefusal,
  telCompareList,
  updateBody,
} from './customerForm'
import { addRowRefusal, labelText, tagLabel, tagRefusal, tagText } from '../tags/tagRules'

/**
 * Three distinct numbers that `CUSTOMER_PHONE` accepts, with the prefixes 139, 188 and 166. Rows
 * built from them fail only when one is repeated.
 */
const A = '13933110001'
const B = '18833110002'
const C = '16633110003'

describe('phone rows', () => {
  // The cases fix the order inside `phoneRefusal`: no rows, then duplicates, then the pattern. Two
  // empty rows make a set of size 1 against 2 rows, so they are reported as duplicates, while a
  // single empty row reaches the pattern. The prefixes mark its edges: 198 and 199 pass but 190
  // and 191 do not, and 178 passes but 172 does not.
  it.each([
    ['no row', [], '请填写电话号码'],
    ['one empty row', [''], '业主电话格式不正确'],
    ['two empty rows', ['', ''], '您填写的电话互相重复，不可录入'],
    ['the same number twice', [A, A], '您填写的电话互相重复，不可录入'],
    ['191', ['19133110001'], '业主电话格式不正确'],
    ['172', ['17233110001'], '业主电话格式不正确'],
    ['190', ['19033110001'], '业主电话格式不正确'],
    ['a number with a blank', [' 13933110001'], '业主电话格式不正确'],
    ['twelve digits', ['139331100011'], '业主电话格式不正确'],
    ['199', ['19933110001'], null],
    ['198 and 166', ['19833110001', C], null],
    ['145, 147 and 178', ['14533110001', '14733110001', '17833110001'], null],
  ])('%s: %s', (_case, rows, text) => expect(phoneRefusal(rows)).toBe(text))
})

describe('submit checks in order', () => {
  // Lays the given fields over a new record, whose sex and intention are already valid but whose
  // name is empty. A case that is meant to get past the name must therefore set one.
  const record = (fields: Record<string, unknown>) => ({ ...newCustomerRecord(), ...fields })
  // An intention of null passes while an empty string is refused, so the two must not be swapped
  // for one another. In the row with equal phones the name is empty as well, and the phone text
  // still wins because `submitRefusal` returns before it runs the validator.
  it.each([
    ['untouched new form', {}, [''], '业主电话格式不正确'],
    ['valid phone, untouched name', {}, [A], '请填写正确的名字'],
    ['a name with a blank', { name: '王 五' }, [A], '请填写正确的名字'],
    ['a name with a hyphen', { name: '王-五' }, [A], '请填写正确的名字'],
    ['a name with markup', { name: '<b>王</b>' }, [A], '请填写正确的名字'],
    ['phones fail before the name', { name: '' }, [A, A], '您填写的电话互相重复，不可录入'],
    ['sex cleared', { name: '王五', sex: '' }, [A], '请选择正确的性别'],
    ['sex not Chinese', { name: '王五', sex: 'Mr' }, [A], '请选择正确的性别'],
    ['intention cleared', { name: '王五', level: '' }, [A], '请选择正确的客户意向'],
    ['intention absent (null)', { name: '王五', level: null }, [A], null],
    ['intention with a blank', { name: '王五', level: 'A B' }, [A], '请选择正确的客户意向'],
    ['CJK, letters, digits and _', { name: '王五Wang_2' }, [A, B, C], null],
  ])('%s', async (_case, fields, rows, text) => {
    expect(await submitRefusal(record(fields), rows)).toBe(text)
  })

  // Each end of the three ranges meets the shared bad values: empty passes, anything but a plain
  // number is refused with the row's text, and 400 digits with the text that says it is too large.
  const ENDS: [string, string, string][] = [
    ['shiLow', '请输入正确的户型需求', '户型需求超出范围'],
    ['shiTop', '请输入正确的户型需求', '户型需求超出范围'],
    ['priceLow', '请输入正确的心理价位', '心理价位超出范围'],
    ['priceTop', '请输入正确的心理价位', '心理价位超出范围'],
    ['areaLow', '请输入正确的面积需求', '面积需求超出范围'],
    ['areaTop', '请输入正确的面积需求', '面积需求超出范围'],
  ]
  // Gives the expected text for a bad value: none for an empty input, the out-of-range text for
  // 400 digits, and the wrong-format text for the rest.
  const answer = (input: BadInputName, wrong: string, over: string) =>
    input === 'empty' ? null : input === 'digits400' ? over : wrong
  // Crosses the six range ends with the shared bad inputs, so a name added to `BAD_INPUT_NAMES` is
  // tried on all six without a change here. Unless `answer` has a branch for it, the wrong-format
  // text is expected.
  it.each(
    ENDS.flatMap(([field, wrong, over]) =>
      BAD_INPUT_NAMES.map((input) => [field, input, answer(input, wrong, over)] as const),
    ),
  )('a range end %s given %s: %s', async (field, input, text) => {
    // The name is valid, and so is the phone below, because the ranges are checked last and an
    // earlier refusal would hide their result.
    const fields = { name: '王五', [field]: BAD_INPUTS[input] }
    expect(await submitRefusal(record(fields), [A])).toBe(text)
  })

  // Values on the limit pass and those just above fail: 99 and 100 for `shiTop`, 100000 and
  // 100000.1 for `priceTop`. `shiLow` takes no decimals, while a price such as 80.5, the number 60
  // and a trailing point as in "120." are accepted. In the last row both the price and the area
  // are bad, and the price text comes first.
  it.each([
    [{ shiLow: '2', shiTop: '99', priceLow: '80.5', priceTop: '100000', areaLow: 60, areaTop: '120.' }, null],
    [{ shiTop: '100' }, '户型需求超出范围'],
    [{ shiLow: '2.5' }, '请输入正确的户型需求'],
    [{ priceTop: '100000.1' }, '心理价位超出范围'],
    [{ priceLow: '80万' }, '请输入正确的心理价位'],
    [{ areaTop: '100001' }, '面积需求超出范围'],
    [{ areaLow: '100001', priceTop: 'x' }, '请输入正确的心理价位'],
  ])('ranges %j: %j', async (fields, text) => {
    expect(await submitRefusal(record({ name: '王五', ...fields }), [A])).toBe(text)
  })

  it('throws when a rule names a field the record lacks', async () => {
    // Removes the key itself, since an empty name would give the ordinary refusal text. The
    // missing key is a fault of the form, and `submitRefusal` passes on a failure that is not a
    // string, so the call rejects instead of returning a text for the user.
    const { name: _name, ...withoutName } = newCustomerRecord()
    await expect(async () => submitRefusal(withoutName as never, [A])).rejects.toThrow(
      '要验证的数据name在form表单中不存，请检查',
    )
  })
})

describe('the record', () => {
  // Comparing the key list with `FIELD_ORDER` checks the order as well as the names, because array
  // equality depends on position.
  it('starts with 33 fields in order, texts empty, ranges null, 先生 and A', () => {
    const record = newCustomerRecord()
    expect(Object.keys(record)).toEqual([...FIELD_ORDER])
    expect(FIELD_ORDER).toHaveLength(33)
    expect(record).toMatchObject({
      sex: '先生',
      level: 'A',
      shiLow: null,
      areaTop: null,
      remarks: '',
      retired: '',
    })
  })

  // E and null match no option, so `levelName` falls back to the first one, A强烈.
  it.each([
    ['A', 'A强烈'],
    ['C', 'C较弱'],
    ['D', 'D暂不关注'],
    ['E', 'A强烈'],
    [null, 'A强烈'],
  ])('intention %j shows %s', (level, name) => expect(levelName(level)).toBe(name))

  // The number 1 and the text "1" are shown alike, and null shows nothing. Texts pass unchanged,
  // so a value that is already converted can go through again.
  it.each([
    [0, '未退休'],
    [1, '已退休'],
    ['1', '已退休'],
    [null, ''],
    ['已退休', '已退休'],
    ['其他', '其他'],
  ])('stored retired %j shows %j', (stored, shown) => expect(retiredShown(stored)).toBe(shown))
})

describe('the edit body', () => {
  // With A and B loaded, changing the second row to C gives the pair B to C. With A alone loaded,
  // position 1 lies past the end of the loaded list, so C is paired with C.
  it('pairs rows with the numbers loaded by position; a new row pairs with itself', () => {
    expect(telCompareList([A, B], [A, C])).toEqual([
      { oldTel: A, newTel: A },
      { oldTel: B, newTel: C },
    ])
    expect(telCompareList([A], [A, C])).toEqual([
      { oldTel: A, newTel: A },
      { oldTel: C, newTel: C },
    ])
  })

  // `updateBody` turns the value into its shown text and then into what is sent: 1 becomes 已退休 and
  // then 1 again, and null becomes an empty string.
  it.each([
    ['未退休', 0],
    ['已退休', 1],
    ['', ''],
    [null, ''],
    [1, 1],
  ])('sends retired shown as %j as %j, the same on a second attempt', (retired, sent) => {
    // The same record object goes into both calls. If `updateBody` wrote the converted value back
    // into it, a second submit would start from changed data.
    const record = { ...newCustomerRecord(), retired }
    const first = updateBody(7, record, [A], [A])
    expect(first.retired).toBe(sent)
    expect(updateBody(7, record, [A], [A]).retired).toBe(sent)
  })

  it('sends the numbers joined, the identity pairs when nothing changed, and the id last', () => {
    // The record's own `telephone` is still empty here. The joined rows must win over it, which
    // they do because `updateBody` sets them after spreading the record.
    const body = updateBody(7, { ...newCustomerRecord(), name: '王五' }, [A, B], [A, B])
    expect(body).toMatchObject({ telephone: `${A};${B}`, id: 7, name: '王五' })
    expect(body.telCompareList).toEqual([
      { oldTel: A, newTel: A },
      { oldTel: B, newTel: B },
    ])
  })
})

describe('the fields an edit sends', () => {
  // A reply that holds only some of the fields: what it lacks must not travel back as defaults.
  const loaded = { name: '刘德明', telephone: A, level: 'B', label: '学区', priceLow: '150', retired: 0 }
  // The record as it stands just after loading: defaults, then the reply's fields, with the stored
  // 0 turned into its text. `editedFields` compares against this state, so the conversion does not
  // count as a change by the user.
  const start = { ...newCustomerRecord(), ...loaded, retired: '未退休' }

  // Loaded fields are sent whether or not they changed, which is why the first case still expects
  // six of them. A field the reply lacked is sent when its value differs from the start, as with
  // `payType`.
  it.each([
    [
      'nothing changed',
      {},
      { name: '刘德明', telephone: A, level: 'B', label: '学区', priceLow: '150', retired: 0 },
    ],
    ['a loaded field changed', { priceLow: '160' }, { priceLow: '160' }],
    ['a field the reply lacked, now chosen', { payType: '全款' }, { payType: '全款' }],
    ['a range the reply lacked, typed', { areaTop: '120' }, { areaTop: '120' }],
  ])('%s', (_case, changes, sent) => {
    const fields = editedFields(loaded, start, { ...start, ...changes })
    const body = updateBody(201, fields, [A], [A])
    expect(body).toMatchObject(sent)
    // Names neither loaded nor changed must be missing altogether. `sex` is the telling one: the
    // form holds its default 先生, which would overwrite the server's value if it were sent.
    // `telephone` is not in this list because the loaded record has it.
    const unsent = FIELD_ORDER.filter((name) => !(name in loaded) && !(name in changes))
    for (const name of unsent) expect(body).not.toHaveProperty(name)
  })

  // The key has to be absent, since an empty string would be a value of its own. `updateBody`
  // therefore converts `retired` only when the record has that key.
  it('sends no retired when the reply held none and nothing was chosen', () => {
    const fields = editedFields({ name: '王五' }, newCustomerRecord(), newCustomerRecord())
    expect(updateBody(7, fields, [A], [A])).not.toHaveProperty('retired')
  })
})

describe('tags', () => {
  // Four emoji are eight UTF-16 units, so a check on the string's `length` would refuse them. The
  // limit has to count characters.
  it.each([
    ['学区房好', null],
    ['学区房好吗', '标签文字不能超出四个字'],
    ['😀😀😀😀', null],
    ['', '请输入标签名称'],
  ])('tag %j: %j', (text, refusal) => expect(tagRefusal(text)).toBe(refusal))

  // Four tags still leave room for a fifth; the refusal starts once five exist.
  it('opens no input row with five tags', () => {
    const tags = ['a', 'b', 'c', 'd'].map((name) => ({ name }))
    expect(addRowRefusal(tags)).toBeNull()
    expect(addRowRefusal([...tags, { name: 'e' }])).toBe('最多添加5个标签！')
  })

  // The separator differs by use: a blank for reading, ";" for sending. `labelText` turns the sent
  // form into the readable one and gives an empty text for null. Markup in a name goes through
  // both unchanged.
  it('shows tags joined by a blank and sends them joined by ";"', () => {
    const tags = [{ name: '学区' }, { name: '<b>&' }]
    expect(tagText(tags)).toBe('学区 <b>&')
    expect(tagLabel(tags)).toBe('学区;<b>&')
    expect(labelText('学区;急购')).toBe('学区 急购')
    expect(labelText(null)).toBe('')
  })
})
