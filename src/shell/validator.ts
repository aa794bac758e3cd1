// The form validator: a form checks its fields against an ordered rule list before it sends anything;
// the first failing rule gives the text the form shows.

export interface ValidationRule {
  /** The field of the form's data record. */
  name: string
  /** The name of a pattern of `reg`, or a pattern of the form's own. */
  reg?: string | RegExp
  /** Given when the value does not match the pattern. */
  errText?: string
  /** Given when the value is empty; without it an empty value passes the rule. */
  nullText?: string
  /**
   * The largest amount the field may hold. A value that matches the pattern but reads as a larger
   * number, or as none at all (400 digits read as Infinity), fails with overText, or errText when the
   * rule gives none.
   */
  max?: number
  /** Given when the value has the pattern's form but lies beyond `max`: it says the amount is too large. */
  overText?: string
}

/** The named patterns. Note that tel, IDcard and date only look for a matching run inside the text. */
export const reg = {
  phone: /^1([3589][0-9]|4[579]|66|7[0135678])[0-9]{8}$/,
  tel: /[0-9]{3}-[0-9]{8}|[0-9]{4}-[0-9]{7}/,
  Chinese: /^[\u4E00-\u9FA5]*$/,
  email: /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/,
  noEmpty: /^[A-Za-z0-9_]+$/,
  IDcard: /[0-9x]{8,}|[0-9X]{8}$/,
  zipCode: /^[1-9][0-9]{5}$/,
  passWord: /^[A-Za-z][A-Za-z0-9_]{5,17}$/,
  strongPassWord: /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,16}$/,
  number: /^[0-9]*$/,
  date: /[0-9]{4}-[0-9]{2}-[0-9]{2}/,
  hasCon: /^[\u4E00-\u9FA5_A-Za-z0-9]+$/,
  dotNumber: /^[0-9]+(\.[0-9]*)?$/,
} satisfies Record<string, RegExp>

export type RegName = keyof typeof reg

const BAD_PATTERN = '您填写的正则表达式不正确，请检查'

/** Empty as the forms mean it: loosely equal to "" — the empty text, 0, false, an empty list. */
function isEmpty(value: unknown): boolean {
  return value == ''
}

/** Whether the value reads as a finite number no larger than max. */
function withinMax(value: unknown, max: number): boolean {
  const amount = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(amount) && amount <= max
}

/** Whether a text holds nothing but blanks; such a title or tag says nothing and is refused. */
export const isBlank = (text: string): boolean => text.trim() === ''

/** A text with at least one character that is not a blank. */
export const NOT_BLANK = /\S/

function patternOf(rule: ValidationRule): RegExp | null | 'bad' {
  const { reg: given } = rule
  if (given === undefined || given === null) return null
  if (given instanceof RegExp) return given
  if (typeof given === 'string') return Object.hasOwn(reg, given) ? reg[given as RegName] : null
  return 'bad'
}

/** The text of the first failing rule, or null when every rule passes. */
function firstFailure(
  data: Record<string, unknown>,
  rules: readonly ValidationRule[],
): string | undefined | null {
  for (const rule of rules) {
    const value = data[rule.name]
    if (isEmpty(value)) {
      if (rule.nullText !== undefined) return rule.nullText
      continue
    }
    const pattern = patternOf(rule)
    if (pattern === 'bad') return BAD_PATTERN
    if (pattern !== null) {
      // A pattern with the g or y flag remembers where it stopped; every test starts from the beginning.
      pattern.lastIndex = 0
      if (!pattern.test(String(value))) return rule.errText
    }
    if (rule.max !== undefined && !withinMax(value, rule.max)) return rule.overText ?? rule.errText
  }
  return null
}

export interface FormValidator {
  reg: typeof reg
  /**
   * Throws at once when a rule names a field the data lacks. Otherwise resolves with true when every
   * rule passes, or rejects with the nullText or errText of the first rule that fails.
   */
  run(data: object, rules: readonly ValidationRule[]): Promise<true>
}

export const validator: FormValidator = {
  reg,
  run(data, rules) {
    const record = data as Record<string, unknown>
    for (const rule of rules) {
      if (!Object.hasOwn(record, rule.name))
        throw new Error(`要验证的数据${rule.name}在form表单中不存，请检查`)
    }
    const failure = firstFailure(record, rules)
    return failure === null ? Promise.resolve(true) : Promise.reject(failure)
  },
}
