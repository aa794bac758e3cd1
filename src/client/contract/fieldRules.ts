// What a contract's typed numbers may be, held once for the contract form, the check-out popup and
// the server's stand-in, so a value the app lets through is one the server takes, and a refusal
// says what is wrong with the value rather than asking for it again. Amounts in yuan take 角 and 分
// (two decimals); counts, rooms and areas are whole numbers. Compared exactly: "1e9" or 400 digits
// are no amount, whatever a float would make of them.
import Decimal from 'decimal.js'
import { CONTRACT_BOUNDS } from '../luru/bounds'

/** Yuan with at most two decimals: "1000.50", "0.1", "0.30"; no sign, exponent or lone point. */
export const MONEY_TEXT = /^\d+(\.\d{1,2})?$/
/** A whole number typed as digits. */
export const DIGITS_TEXT = /^\d+$/

export type BoundedField = keyof typeof CONTRACT_BOUNDS

/** The refusal of a well-formed value above its field's bound. */
export const OVER_BOUND: Record<BoundedField, string> = {
  price: '成交价格超出范围',
  zuodong: '栋数超出范围',
  danyuan: '单元超出范围',
  fangjian: '房号超出范围',
  area: '建筑面积超出范围',
  commission: '应收佣金超出范围',
  deposit: '定金超出范围',
}

/** Whether a well-formed value (digits, or money text) lies above its field's bound. */
export const overBound = (field: BoundedField, value: string): boolean =>
  new Decimal(value.trim()).gt(CONTRACT_BOUNDS[field])

export const FLOOR_ABOVE_TOP = '所在楼层不能高于总楼层'

/** Whether the floor lies above the top floor, both given as digits. */
export const floorAboveTop = (floor: string, floorTop: string): boolean =>
  DIGITS_TEXT.test(floor) && DIGITS_TEXT.test(floorTop) && Number(floor) > Number(floorTop)

/** The longest remarks and check-out reasons, in characters. */
export const REMARK_LIMIT = 200
export const REMARKS_TOO_LONG = `备注不能超过${REMARK_LIMIT}字`

/** An identity-card number: 15 or 18 characters, digits with a closing X. */
export const ID_CARD_TEXT = /^(\d{15}|\d{17}[\dXx])$/
export const BAD_ID_CARD = '请填写正确的身份证号'

export const REFUND_TEXTS = {
  empty: '请输入返回佣金',
  wrong: '请填写正确的退还佣金',
  over: '退还佣金不能超过已返佣金',
} as const

/** The exact amount of a figure the server gave, or 0 when it is none. */
const exact = (value: unknown): Decimal => {
  if (Decimal.isDecimal(value)) return value
  const given = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  try {
    return given === '' ? new Decimal(0) : new Decimal(given)
  } catch {
    return new Decimal(0)
  }
}

/**
 * Why a check-out refund is refused, or null: typed at all, in yuan with at most two decimals, and
 * no more than the commission returned so far.
 */
export function refundRefusal(typed: string, received: unknown): string | null {
  const value = typed.trim()
  if (value === '') return REFUND_TEXTS.empty
  if (!MONEY_TEXT.test(value)) return REFUND_TEXTS.wrong
  return new Decimal(value).gt(exact(received)) ? REFUND_TEXTS.over : null
}
