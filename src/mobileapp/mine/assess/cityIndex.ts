// The valuation cities as a pinyin index: grouped under the first letter of their pinyin, with the
// letter bar beside. Cities under one letter follow the number value of their area codes, never
// their further letters.
import { tonelessPinyin } from '@/platform/pinyin'
import type { ValuationCity } from './api'

/** The group of names whose pinyin does not start with a Latin letter. */
export const OTHER_GROUP = '#'

export interface IndexedCity extends ValuationCity {
  /** The whole toneless pinyin in upper case. */
  allPy: string
  /** The group letter: the first character of allPy when a Latin letter, else "#". */
  pinyin: string
  /** The first city of its group: its header stands before it. */
  isFirst: boolean
}

export interface CityPinyinIndex {
  cities: IndexedCity[]
  /** Each group letter once, "#" first, then A to Z. */
  letters: string[]
}

const groupOf = (allPy: string): string => (/^[A-Z]$/.test(allPy.charAt(0)) ? allPy.charAt(0) : OTHER_GROUP)

const codeValue = (code: unknown): number => {
  const value = Number(code)
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY
}

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

/**
 * "#" before the letters; within a group an empty pinyin first, then by the code of the first
 * character, then by the number value of the area code. Ordering "#" by group, not by character
 * code, keeps the group in one place when a name starts with a sign that sorts after "Z".
 */
function compareCities(a: IndexedCity, b: IndexedCity): number {
  if (a.pinyin !== b.pinyin) {
    if (a.pinyin === OTHER_GROUP) return -1
    if (b.pinyin === OTHER_GROUP) return 1
    return byCode(a.pinyin, b.pinyin)
  }
  if (!a.allPy || !b.allPy) return Number(Boolean(a.allPy)) - Number(Boolean(b.allPy))
  const first = a.allPy.charCodeAt(0) - b.allPy.charCodeAt(0)
  return first !== 0 ? first : codeValue(a.Code) - codeValue(b.Code)
}

export function buildCityIndex(cities: readonly ValuationCity[]): CityPinyinIndex {
  const indexed = cities.map((city): IndexedCity => {
    const allPy = tonelessPinyin(String(city.Name ?? '')).toUpperCase()
    return { ...city, allPy, pinyin: groupOf(allPy), isFirst: false }
  })
  indexed.sort(compareCities)
  const letters: string[] = []
  indexed.forEach((city, at) => {
    city.isFirst = at === 0 || indexed[at - 1].pinyin !== city.pinyin
    if (city.isFirst) letters.push(city.pinyin)
  })
  return { cities: indexed, letters }
}

/** The id of a letter's header in the list. */
export function headerIdOf(letter: string): string {
  return letter === OTHER_GROUP ? 'zimu' : `zimu_${letter}`
}
