// The customer's wishes as ranges: rooms, budget and area, each from a lowest to a highest value.
// Either end may be left empty; a given end is a plain number within what a home can be, so a budget
// of "1e9" is refused as no number and one of 400 digits as beyond what a home costs, each refusal
// saying which. The server checks the same.

export interface RangeRow {
  title: string
  low: 'shiLow' | 'priceLow' | 'areaLow'
  top: 'shiTop' | 'priceTop' | 'areaTop'
  /** Whole rooms; a budget (万) and an area (平) may have decimals. */
  pattern: RegExp
  max: number
  /** The refusal of an end that is not a number of the row's form. */
  refusal: string
  /** The refusal of an end of the right form beyond `max`. */
  overRefusal: string
}

const WHOLE = /^\d+$/
const DECIMAL = /^\d+(\.\d*)?$/

export const RANGE_ROWS: readonly RangeRow[] = [
  {
    title: '户型需求',
    low: 'shiLow',
    top: 'shiTop',
    pattern: WHOLE,
    max: 99,
    refusal: '请输入正确的户型需求',
    overRefusal: '户型需求超出范围',
  },
  {
    title: '心理价位',
    low: 'priceLow',
    top: 'priceTop',
    pattern: DECIMAL,
    max: 100_000,
    refusal: '请输入正确的心理价位',
    overRefusal: '心理价位超出范围',
  },
  {
    title: '面积需求',
    low: 'areaLow',
    top: 'areaTop',
    pattern: DECIMAL,
    max: 100_000,
    refusal: '请输入正确的面积需求',
    overRefusal: '面积需求超出范围',
  },
]

/**
 * What is wrong with one end of a range, or null when it is sound: unset, empty, or a number of the
 * row's form within its bound.
 */
function endRefusal(row: RangeRow, value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !row.pattern.test(text)) return row.refusal
  // 400 digits read as Infinity: as far beyond the bound as a number can be.
  return Number(text) <= row.max ? null : row.overRefusal
}

/** The first unsound range end's refusal, rows in order, the lower end first; null when all are sound. */
export function rangeRefusal(
  record: Partial<Record<RangeRow['low'] | RangeRow['top'], unknown>>,
): string | null {
  for (const row of RANGE_ROWS) {
    const refusal = endRefusal(row, record[row.low]) ?? endRefusal(row, record[row.top])
    if (refusal !== null) return refusal
  }
  return null
}
