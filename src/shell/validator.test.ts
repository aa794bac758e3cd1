/*
 * Pins the form validator: first each named pattern against values it must accept and refuse, then
 * run itself. The run tests follow a value through the order of checks: missing field, emptiness,
 * pattern, upper bound. They look at which text the promise rejects with, because that text is
 * what a form shows.
 */
import { isBlank, NOT_BLANK, reg, validator, type RegName, type ValidationRule } from './validator'

/** true when the value passes the named (or given) pattern under run. */
function passes(pattern: RegName | RegExp, value: unknown): Promise<boolean> {
  // The rule has no nullText, so an empty value would pass here whatever the pattern; that is why
  // no row below lists an empty text among the refused values.
  return validator.run({ v: value }, [{ name: 'v', reg: pattern, errText: 'bad' }]).then(
    () => true,
    () => false,
  )
}

/**
 * Each row holds a pattern name, the values it must accept and the values it must refuse, many of
 * them at an edge: a letter plus 17 digits is the longest passWord (18 characters), and one digit
 * more fails. Numbers such as 13812345678 pass because run tests String(value). Patterns without
 * anchors accept surrounding text, as date does with 12024-05-011.
 */
const patternCases: [RegName, unknown[], unknown[]][] = [
  [
    'phone',
    [
      '13812345678',
      '15012345678',
      '18912345678',
      '19912345678',
      '14512345678',
      '14712345678',
      '14912345678',
      '16612345678',
      ...['0', '1', '3', '5', '6', '7', '8'].map((d) => `17${d}12345678`),
      13812345678,
    ],
    [
      '16212345678',
      '14612345678',
      '17212345678',
      '17912345678',
      '12012345678',
      '1381234567',
      '138123456789',
      '23812345678',
      ' 13812345678',
      '13812345678\n',
      '1381234567a',
    ],
  ],
  [
    'tel',
    ['010-12345678', '0311-1234567', '电话0311-12345678转8', '0311-12345678'],
    ['01012345678', '010-1234567', '0311-123456', '03-12345678', '010 12345678'],
  ],
  [
    'Chinese',
    ['张三', '石家庄', '\u4E00', '\u9FA5'],
    ['张三a', '张 三', '张三1', '\u3400', '\u9FA6', 'abc', '张三。'],
  ],
  [
    'email',
    ['agent@example.com', 'a.b-c@mail.example.cn', 'x_1+tag@ex-ample.org'],
    ['agent@', '@example.com', 'a@b', 'a b@c.com', 'a@b.c', 'agent.example.com'],
  ],
  ['noEmpty', ['abc', 'A_1', '_', '007'], ['a b', '张三', 'a-b', 'a.', ' ']],
  [
    'IDcard',
    [
      '12345678',
      '13010219900101123x',
      '13010219900101123X',
      'no.12345678!',
      '1234567X',
      'xxxxxxxx',
      '1'.repeat(30),
    ],
    ['1234567', '1234567Xa', '1234-5678', '123X567a', 'XXXXXXX'],
  ],
  ['zipCode', ['610000', '100101', 999999], ['012345', '050000', '05000', '0500000', '05000a']],
  [
    'passWord',
    ['abc123', 'A_____', 'a' + '1'.repeat(17)],
    ['abc12', '1abcde', '_abcde', 'a' + '1'.repeat(18), 'abc 123', 'abc-123', '张abcde'],
  ],
  [
    'strongPassWord',
    ['Abcdefg1', 'Aa1!@#$%^&*()_+x', '张三Abc12345'],
    ['abcdefg1', 'ABCDEFG1', 'Abcdefgh', 'Abc1234', 'Abcdefgh12345678X', 'Abc\n12345'],
  ],
  ['number', ['0', '123', '0123', '1'.repeat(40), 42], ['1.5', '-1', '1e3', ' 1', '１２', 'null']],
  ['date', ['2024-05-01', '生于2024-05-01 09:00', '12024-05-011'], ['2024/05/01', '2024-5-1', '24-05-01']],
  ['hasCon', ['张三', 'abc_123', '张三abc', '_'], ['张 三', '张三!', '——', 'a-b', '张三。']],
  ['dotNumber', ['0', '12', '12.', '12.5', 3.14, '007.10'], ['.5', '1.2.3', '-1', '1,5', '1.5e3', 'null']],
]

describe('named patterns', () => {
  it('holds the thirteen named patterns', () => {
    // Comparing sorted names makes this fail when a pattern is added to reg without a row of
    // cases, or when a row outlives its pattern.
    expect(Object.keys(reg).sort()).toEqual(patternCases.map(([name]) => name).sort())
  })

  describe.each(patternCases)('%s', (name, good, bad) => {
    it.each(good)('passes %o', async (value) => {
      expect(await passes(name, value)).toBe(true)
    })
    it.each(bad)('fails %o', async (value) => {
      expect(await passes(name, value)).toBe(false)
    })
  })
})

describe('run', () => {
  const loginRules: ValidationRule[] = [
    { name: 'telephone', reg: 'phone', nullText: '请输入手机号', errText: '手机号格式不正确' },
    { name: 'checkCode', reg: 'number', nullText: '请输入验证码', errText: '验证码格式不正确' },
  ]

  // The first row leaves both fields empty, yet only the telephone text comes back: the order of
  // the rules decides, and checking stops at the first failure.
  it.each([
    [{ telephone: '', checkCode: '' }, '请输入手机号'],
    [{ telephone: '13812345678', checkCode: '' }, '请输入验证码'],
    [{ telephone: '1381234567', checkCode: '1234' }, '手机号格式不正确'],
    [{ telephone: '13812345678', checkCode: '12a4' }, '验证码格式不正确'],
  ])('rejects %o with the first failing rule: %s', async (form, text) => {
    await expect(validator.run(form, loginRules)).rejects.toBe(text)
  })

  it('resolves with true when every rule passes', async () => {
    await expect(validator.run({ telephone: '13812345678', checkCode: '1234' }, loginRules)).resolves.toBe(
      true,
    )
  })

  describe('empty values', () => {
    const rule: ValidationRule = { name: 'v', reg: 'number', nullText: '必填', errText: '只能是数字' }

    // Emptiness is a loose comparison, so 0, false and an empty list count as empty. null and
    // undefined do not; they go on to the pattern as the words "null" and "undefined", which hold
    // no digits and therefore get errText.
    it.each([
      ['the empty text', '', '必填'],
      ['the number 0', 0, '必填'],
      ['false', false, '必填'],
      ['an empty list', [], '必填'],
      ['null, tested as "null"', null, '只能是数字'],
      ['undefined, tested as "undefined"', undefined, '只能是数字'],
      ['a blank', ' ', '只能是数字'],
      ['the text "0"', '0', true],
      ['a one-item list, tested as its text', [5], true],
    ])('%s gives %s', async (_case, value, outcome) => {
      // Folds both endings into one value: true for a pass, otherwise the text of the rejection.
      const result = await validator.run({ v: value }, [rule]).catch((text: unknown) => text)
      expect(result).toBe(outcome)
    })

    it('an empty nullText still fails the rule', async () => {
      // nullText is compared with undefined, not tested for truth, and run resolves only on null,
      // so a text without characters still rejects.
      await expect(validator.run({ v: '' }, [{ name: 'v', nullText: '' }])).rejects.toBe('')
    })

    it('without nullText an empty value passes and the next rule is applied', async () => {
      const rules: ValidationRule[] = [
        { name: 'remark', reg: 'hasCon', errText: '备注格式不正确' },
        { name: 'price', reg: 'dotNumber', nullText: '请输入价格', errText: '价格格式不正确' },
      ]
      // remark is skipped before its pattern runs; hasCon needs at least one character and would
      // have refused it, hiding the price text.
      await expect(validator.run({ remark: '', price: '' }, rules)).rejects.toBe('请输入价格')
      await expect(validator.run({ remark: 0, price: '12.5' }, rules)).resolves.toBe(true)
    })

    // The word "null" is what gets tested: hasCon and noEmpty allow Latin letters and accept it,
    // while the other four want digits or Chinese characters.
    it.each<[RegName, boolean]>([
      ['phone', false],
      ['Chinese', false],
      ['number', false],
      ['dotNumber', false],
      ['hasCon', true],
      ['noEmpty', true],
    ])('null against %s passes: %s', async (name, expected) => {
      expect(await passes(name, null)).toBe(expected)
    })
  })

  describe('patterns', () => {
    // A string reg is looked up among the table's own keys and is not compiled as a pattern, so an
    // unknown name leaves the text untested.
    it.each([
      ['a name the table lacks', 'd{4}-d{2}-d{2}'],
      ['a name inherited by every object', 'toString'],
      ['no reg at all', undefined],
    ])('%s applies no pattern', async (_case, name) => {
      await expect(
        validator.run({ v: 'anything at all' }, [{ name: 'v', reg: name, errText: 'bad' }]),
      ).resolves.toBe(true)
    })

    it.each([
      [/^\d{4}$/, '2024', true],
      [/^\d{4}$/, '202', false],
      [/\d/g, '1', true],
    ])('a pattern of the form %s on %s passes: %s', async (pattern, value, expected) => {
      // With /\d/g the first test of "1" leaves lastIndex at 1; unless firstFailure reset it, the
      // second test would start past the end and fail.
      expect(await passes(pattern, value)).toBe(expected)
      expect(await passes(pattern, value)).toBe(expected) // again: a g pattern must not remember
    })

    // it.each spreads one level of list, so the third case passes the list ['phone'] and not the
    // name phone. The cast below is needed because the rule type allows none of these.
    it.each([[5], [{}], [['phone']]])('a reg of %o rejects with the bad-pattern text', async (bad) => {
      const rule = { name: 'v', reg: bad, errText: 'bad' } as unknown as ValidationRule
      await expect(validator.run({ v: '1' }, [rule])).rejects.toBe('您填写的正则表达式不正确，请检查')
    })

    // undefined is a failure here and null is the pass mark, so run must compare with null
    // exactly; a looser check would resolve this case.
    it('rejects with an errText-less rule as undefined', async () => {
      await expect(validator.run({ v: 'x' }, [{ name: 'v', reg: 'number' }])).rejects.toBeUndefined()
    })
  })

  describe('upper bounds', () => {
    // The pattern is optional so that max can be tested alone. Inside this helper the parameter
    // hides the imported reg table.
    const bounded = (value: unknown, reg?: RegName): Promise<boolean> =>
      validator.run({ v: value }, [{ name: 'v', reg, max: 99999, errText: 'bad' }]).then(
        () => true,
        () => false,
      )

    // The bound is inclusive: 99999.0 reads as 99999 and passes, 99999.01 does not. Four hundred
    // nines read as Infinity and are refused as not finite, while twenty ones read as a finite
    // number and fail the comparison.
    it.each([
      ['99999', true],
      ['99999.0', true],
      [99999, true],
      ['0', true],
      ['100000', false],
      ['99999.01', false],
      [100000, false],
      ['9'.repeat(400), false],
      ['1'.repeat(20), false],
    ])('a decimal of %s within 99999 passes: %s', async (value, expected) => {
      expect(await bounded(value, 'dotNumber')).toBe(expected)
    })

    it('refuses a value that reads as no number, even without a pattern', async () => {
      // No pattern stops this text, so it reaches withinMax, where Number gives NaN.
      expect(await bounded('12abc')).toBe(false)
      expect(await bounded('12')).toBe(true)
    })

    it('leaves an empty value to the empty text', async () => {
      // The emptiness check has to come first: the number pattern allows zero digits and the text
      // would read as 0, which is within 9, so both later checks would accept it.
      await expect(
        validator.run({ v: '' }, [{ name: 'v', reg: 'number', max: 9, nullText: 'empty', errText: 'bad' }]),
      ).rejects.toBe('empty')
    })

    // The three ways a bounded amount is refused, each with its own text.
    it.each([
      ['', 'empty'],
      ['12a', 'bad'],
      ['-5', 'bad'],
      ['10', 'over'],
      ['9'.repeat(400), 'over'],
      ['9', null],
    ])('a bounded field given %j answers %j', async (value, text) => {
      // The pattern runs before the bound, so "12a" and "-5" get errText although -5 is below 9.
      // overText is left for plain digits that are too large, such as "10". A null answer means
      // the rule passed.
      const rule = { name: 'v', reg: 'number', max: 9, nullText: 'empty', errText: 'bad', overText: 'over' }
      const answer = await validator.run({ v: value }, [rule]).then(
        () => null,
        (failed: unknown) => failed,
      )
      expect(answer).toBe(text)
    })
  })

  describe('blank texts', () => {
    it.each([
      ['', true],
      ['   ', true],
      ['\u3000\t\n', true],
      [' a ', false],
      ['标题', false],
    ])('%j is blank: %s', (text, expected) => {
      expect(isBlank(text)).toBe(expected)
      // One check trims and the other searches, so they could drift apart; each row, including the
      // wide space U+3000, holds them to opposite answers.
      expect(NOT_BLANK.test(text)).toBe(!expected)
    })
  })

  describe('missing fields', () => {
    it('throws at once, before any rule is tested, naming the field', () => {
      const rules: ValidationRule[] = [
        { name: 'telephone', reg: 'phone', nullText: '请输入手机号' },
        { name: 'checkCode', nullText: '请输入验证码' },
      ]
      // The empty telephone would fail its own rule, but the missing checkCode is found first
      // because run looks at the fields of all rules before testing values. The error is thrown,
      // not rejected, hence the wrapping function.
      expect(() => validator.run({ telephone: '' }, rules)).toThrow(
        '要验证的数据checkCode在form表单中不存，请检查',
      )
    })

    it('accepts a field that exists with an undefined value', async () => {
      await expect(validator.run({ v: undefined }, [{ name: 'v' }])).resolves.toBe(true)
    })

    // toString is reachable on every plain object through its prototype, so an "in" check would
    // accept it; Object.hasOwn does not.
    it('does not take inherited names for fields', () => {
      expect(() => validator.run({}, [{ name: 'toString' }])).toThrow(
        '要验证的数据toString在form表单中不存，请检查',
      )
    })
  })
})
