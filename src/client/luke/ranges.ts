// The customer's wishes as ranges: rooms, budget and area, each from a lowest to a highest value.
// Either end may be left empty; a given end is a plain number within what a home can be, so a budget
// of 400 digits or of "1e9" is refused rather than kept. The server checks the same.

export interface RangeRow {
  title: string
  low: 'shiLow' | 'priceLow' | 'areaLow'
  top: 'shiTop' | 'priceTop' | 'areaTop'
  /** Whole rooms; a budget (万) and an area (平) may have decimals. */
  pattern: RegExp
  max: number
  refusal: string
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
  },
  {
    title: '心理价位',
    low: 'priceLow',
    top: 'priceTop',
    pattern: DECIMAL,
    max: 100_000,
    refusal: '请输入正确的心理价位',
  },
  {
    title: '面积需求',
    low: 'areaLow',
    top: 'areaTop',
    pattern: DECIMAL,
    max: 100_000,
    refusal: '请输入正确的面积需求',
  },
]

/** Whether one end of a range is sound: unset, empty, or a number of the row's form within its bound. */
function endIsSound(row: RangeRow, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && row.pattern.test(text) && Number(text) <= row.max
}

/** The first unsound range's refusal, or null when every given end is sound. */
export function rangeRefusal(
  record: Partial<Record<RangeRow['low'] | RangeRow['top'], unknown>>,
): string | null {
  for (const row of RANGE_ROWS)
    if (!endIsSound(row, record[row.low]) || !endIsSound(row, record[row.top])) return row.refusal
  return null
}
