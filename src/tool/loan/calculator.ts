// The loan calculators' rules, apart from any screen: the rate tables, how typed entries are read and
// rounded, how derived amounts follow, and the request each form sends. Entries are decimals typed by
// agents, so every sum, product and rounding is exact (decimal.js), never binary floating point:
// 0.3 − 0.1 万 is exactly 0.2 万, and 1.005 rounds to 1.01.
import Decimal from 'decimal.js'
import type { LoanTerm } from '@/shell/records'
import { loanTerms } from '@/shell/startup'
import type { CombinedLoanRequest, LoanMoney, SingleLoanRequest } from './records'

// Exact arithmetic

// Only sums, differences and products with a few digits are taken, which decimal.js keeps exact up
// to its precision; the widest the app allows keeps even a pasted 400-digit entry exact.
const Exact = Decimal.clone({ precision: 1e9 })
type Exact = Decimal

const HUNDREDTHS = 2
const TEN_THOUSAND = new Exact(10000)

/** A plain decimal, as a number field takes it: 12, 12.5, 12. or .5; with `signed`, a leading "-". */
const UNSIGNED_ENTRY = /^(\d+\.?\d*|\.\d+)$/
const SIGNED_ENTRY = /^-?(\d+\.?\d*|\.\d+)$/

export interface EntryOptions {
  /** The entry may be negative (basis points below the LPR). */
  signed?: boolean
}

/**
 * A typed entry as an exact decimal: empty reads as 0; anything that is not a plain decimal (a lone
 * point, letters, an exponent, a sign where none belongs) is not a number and gives null.
 */
export function readEntry(text: string, { signed = false }: EntryOptions = {}): Exact | null {
  const trimmed = text.trim()
  if (trimmed === '') return new Exact(0)
  return (signed ? SIGNED_ENTRY : UNSIGNED_ENTRY).test(trimmed) ? new Exact(trimmed) : null
}

/** Halves up (away from zero), as a person rounds: 1.005 → 1.01, 97.5 → 98. */
export const roundHalfUp = (value: Exact, places = HUNDREDTHS): Exact =>
  value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)

/** A figure as a field shows it: plain notation, no trailing zeros (6.5, 100), never "-0". */
export const shown = (value: Exact): string => (value.isZero() ? '0' : value.toFixed())

/** A value the form holds (always one it has shown) as an exact decimal. */
const valueOf = (text: string): Exact => readEntry(text, { signed: true }) ?? new Exact(0)

/**
 * An entry as a field keeps it when focus leaves: rounded to hundredths, halves up. An entry that is
 * not a number gives null, and the field keeps its value from before.
 */
export function roundedEntry(text: string, options?: EntryOptions): string | null {
  const entry = readEntry(text, options)
  return entry === null ? null : shown(roundHalfUp(entry))
}

// Tables

export const CALC_MODES = ['按贷款总额', '按房屋总价'] as const
export type CalcMode = (typeof CALC_MODES)[number]

export const RATE_MODES = ['按旧版基准利率', '按最新LPR'] as const
export type RateMode = (typeof RATE_MODES)[number]

export interface RateRow {
  name: string
  /** The yearly rate as a fraction, sent as this number. */
  value: number
}

/** The old benchmark 4.9 % times 0.9 to 1.4. */
export const commercialList: readonly RateRow[] = [
  { name: '旧版基准利率9折(4.41%)', value: 0.0441 },
  { name: '旧版基准利率95折(4.655%)', value: 0.04655 },
  { name: '旧版基准利率(4.9%)', value: 0.049 },
  { name: '旧版基准利率上浮5%(5.145%)', value: 0.05145 },
  { name: '旧版基准利率上浮10%(5.39%)', value: 0.0539 },
  { name: '旧版基准利率上浮15%(5.635%)', value: 0.05635 },
  { name: '旧版基准利率上浮20%(5.88%)', value: 0.0588 },
  { name: '旧版基准利率上浮25%(6.125%)', value: 0.06125 },
  { name: '旧版基准利率上浮30%(6.37%)', value: 0.0637 },
  { name: '旧版基准利率上浮35%(6.615%)', value: 0.06615 },
  { name: '旧版基准利率上浮40%(6.86%)', value: 0.0686 },
]

/** The housing fund rates. */
export const publicRateList: readonly RateRow[] = [
  { name: '最新基准利率(3.25%)', value: 0.0325 },
  { name: '最新基准利率上浮10%(3.575%)', value: 0.03575 },
]

/** Where the selection lists open, whatever was chosen before: "30年", "按最新LPR", "旧版基准利率(4.9%)". */
export const PICKER_START = { term: 29, rateMode: 1, oldRate: 2 } as const

export const DEFAULT_TERM: LoanTerm = { name: '30年', month: 360 }

/** The term list's row to open on: the 30th, or the last of a shorter list. */
export const termPickerStart = (terms: readonly LoanTerm[]): number =>
  Math.max(0, Math.min(PICKER_START.term, terms.length - 1))

export const TOASTS = {
  commercialAmount: '商贷金额应大于0万元',
  fundAmount: '公积金金额应大于0万元',
  // A combined loan's fund part may be 0, never less: a negative loan is no loan.
  fundPartNegative: '公积金金额不能小于0万元',
  // LPR plus basis points may fall to 0 or below; no loan is lent at such a rate.
  commercialRate: '商贷利率应大于0%',
} as const

// Form records

/** The fields of the price rows: the amount follows price × ratio. */
export interface PriceFields {
  type: CalcMode
  /** House price in 万. */
  housePrice: string
  /** Loan ratio in 成 (tenths of the price). */
  Ltv: string
}

/** The commercial rate: LPR plus basis points, or a row of the old benchmark table. */
export interface CommercialRateFields {
  rate: RateMode
  /** Percent per year. */
  lpr: string
  /** Basis points (1 BP = 0.01 %) added to the LPR. */
  basic: string
  /** The 基点 field while it is being typed, which the rate line follows; null otherwise. */
  basicTyped: string | null
  oldRate: RateRow
}

export interface BusinessForm extends PriceFields, CommercialRateFields {
  /** Loan amount, 商贷金额, in 万. */
  clp: string
  term: LoanTerm
}

export interface PublicFundsForm extends PriceFields {
  /** Fund amount, 公积金金额, in 万. */
  publicFunds: string
  term: LoanTerm
  fundRate: RateRow
}

export interface SyndicatedForm extends PriceFields, CommercialRateFields {
  /** Total loan, 贷款总额, in 万: only splits the loan between the parts, never sent. */
  sloanTotal: string
  publicFunds: string
  fundTerm: LoanTerm
  fundRate: RateRow
  /** Commercial part, 商贷金额, in 万. */
  clp: string
  commercialTerm: LoanTerm
}

const priceDefaults = (): PriceFields => ({ type: '按贷款总额', housePrice: '0', Ltv: '6.5' })

const rateDefaults = (): CommercialRateFields => ({
  rate: '按最新LPR',
  lpr: '4.75',
  basic: '0',
  basicTyped: null,
  oldRate: commercialList[2],
})

export const businessDefaults = (): BusinessForm => ({
  ...priceDefaults(),
  ...rateDefaults(),
  clp: '0',
  term: { ...DEFAULT_TERM },
})

export const publicFundsDefaults = (): PublicFundsForm => ({
  ...priceDefaults(),
  publicFunds: '0',
  term: { ...DEFAULT_TERM },
  fundRate: publicRateList[0],
})

export const syndicatedDefaults = (): SyndicatedForm => ({
  ...priceDefaults(),
  ...rateDefaults(),
  sloanTotal: '0',
  publicFunds: '0',
  fundTerm: { ...DEFAULT_TERM },
  fundRate: publicRateList[0],
  clp: '0',
  commercialTerm: { ...DEFAULT_TERM },
})

// Focus leaving a field

/** The field that price × ratio fills: the amount of a single loan, the total of a combined one. */
export type DerivedAmount<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F]

/** price × ratio / 10, rounded to a whole number, halves up: 150 万 at 6.5 成 is 98 万. */
export function amountFromPrice(housePrice: string, Ltv: string): string {
  return shown(roundHalfUp(valueOf(housePrice).times(valueOf(Ltv)).times('0.1'), 0))
}

/** 房屋总价 or 贷款比例 loses focus: the entry rounded, and the amount derived afresh. */
export function leavePriceField<F extends PriceFields>(
  form: F,
  field: 'housePrice' | 'Ltv',
  text: string,
  amount: DerivedAmount<F>,
): void {
  const entry = roundedEntry(text)
  if (entry === null) return
  form[field] = entry
  ;(form as Record<DerivedAmount<F>, string>)[amount] = amountFromPrice(form.housePrice, form.Ltv)
}

/** An amount field loses focus: the entry rounded to hundredths. False when it is not a number. */
export function leaveAmountField<F>(form: F, field: DerivedAmount<F>, text: string): boolean {
  const entry = roundedEntry(text)
  if (entry === null) return false
  ;(form as Record<DerivedAmount<F>, string>)[field] = entry
  return true
}

/** The commercial rate in percent: LPR plus basis points / 100, rounded up to hundredths. */
export function commercialRateOf(lpr: string, basic: string): Exact {
  return valueOf(lpr).plus(valueOf(basic).times('0.01')).toDecimalPlaces(HUNDREDTHS, Decimal.ROUND_CEIL)
}

/** The basis points the rate line shows: as typed while the 基点 field is being typed, else the kept value. */
export function liveBasic(form: CommercialRateFields): string {
  if (form.basicTyped === null) return form.basic
  const typed = readEntry(form.basicTyped, { signed: true })
  return typed === null ? form.basic : shown(typed)
}

/** The rate of the line "LPR + BP = rate", following the 基点 field keystroke by keystroke. */
export const shownCommercialRate = (form: CommercialRateFields): string =>
  shown(commercialRateOf(form.lpr, liveBasic(form)))

export function leaveLpr(form: CommercialRateFields, text: string): void {
  form.lpr = roundedEntry(text) ?? form.lpr
}

export function leaveBasic(form: CommercialRateFields, text: string): void {
  form.basic = roundedEntry(text, { signed: true }) ?? form.basic
  form.basicTyped = null
}

/** A rate typed after "=" sets the basis points so that LPR plus them is that rate: 4.75 and 5.2 give 45. */
export function leaveCommercialRate(form: CommercialRateFields, text: string): void {
  const entry = readEntry(text)
  if (entry === null) return
  form.basic = shown(entry.minus(valueOf(form.lpr)).times(100))
}

/** The combined form's amounts: the commercial part absorbs a change of the total or the fund part. */
export function leaveSyndicatedAmount(
  form: SyndicatedForm,
  field: 'sloanTotal' | 'publicFunds' | 'clp',
  text: string,
): void {
  if (!leaveAmountField(form, field, text)) return
  const total = valueOf(form.sloanTotal)
  if (field === 'clp') form.publicFunds = shown(total.minus(valueOf(form.clp)))
  else form.clp = shown(total.minus(valueOf(form.publicFunds)))
}

// Requests

/** An amount in 万 as yuan: whole, as a number while JSON carries it exactly. */
export function yuan(wan: string): LoanMoney {
  const value = valueOf(wan).times(TEN_THOUSAND)
  const asNumber = value.toNumber()
  return Number.isSafeInteger(asNumber) && new Exact(asNumber).eq(value) ? asNumber : value.toFixed()
}

/** Either what the form sends, or the toast that stops it. */
export type Submission<B> = { body: B } | { toast: string }

/** The commercial rate as sent: the old table's number, or LPR plus basis points / 100 in four decimals. */
function commercialRateBody(form: CommercialRateFields): Submission<number | string> {
  if (form.rate === '按旧版基准利率') return { body: form.oldRate.value }
  const percent = commercialRateOf(form.lpr, form.basic)
  if (percent.lte(0)) return { toast: TOASTS.commercialRate }
  return { body: percent.times('0.01').toFixed(4) }
}

export function businessRequest(form: BusinessForm): Submission<SingleLoanRequest> {
  if (valueOf(form.clp).lte(0)) return { toast: TOASTS.commercialAmount }
  const rate = commercialRateBody(form)
  if ('toast' in rate) return rate
  return { body: { rate: rate.body, loanMoney: yuan(form.clp), months: form.term.month } }
}

export function publicFundsRequest(form: PublicFundsForm): Submission<SingleLoanRequest> {
  if (valueOf(form.publicFunds).lte(0)) return { toast: TOASTS.fundAmount }
  return {
    body: { rate: form.fundRate.value, loanMoney: yuan(form.publicFunds), months: form.term.month },
  }
}

export function syndicatedRequest(form: SyndicatedForm): Submission<CombinedLoanRequest> {
  if (valueOf(form.clp).lte(0)) return { toast: TOASTS.commercialAmount }
  if (valueOf(form.publicFunds).lt(0)) return { toast: TOASTS.fundPartNegative }
  const srate = commercialRateBody(form)
  if ('toast' in srate) return srate
  return {
    body: {
      sloanMoney: yuan(form.clp),
      gloanMoney: yuan(form.publicFunds),
      smonths: form.commercialTerm.month,
      gmonths: form.fundTerm.month,
      srate: srate.body,
      grate: form.fundRate.value,
    },
  }
}

// The term list

function isLoanTerm(value: unknown): value is LoanTerm {
  if (typeof value !== 'object' || value === null) return false
  const { name, month } = value as Record<string, unknown>
  return typeof name === 'string' && Number.isSafeInteger(month)
}

/** The term list as stored at start-up; a missing or damaged list reads as the one start-up writes. */
export function readTerms(stored: unknown): LoanTerm[] {
  return Array.isArray(stored) && stored.length > 0 && stored.every(isLoanTerm) ? stored : loanTerms()
}

// Choices in the selection lists

/** Hiding the price rows keeps their values and the amount. */
export function pickCalcMode(form: PriceFields, index: number): void {
  form.type = CALC_MODES[index] ?? form.type
}

/** `lpr` and `basic` keep their values across switches. */
export function pickRateMode(form: CommercialRateFields, index: number): void {
  form.rate = RATE_MODES[index] ?? form.rate
}

export function pickOldRate(form: CommercialRateFields, index: number): void {
  form.oldRate = commercialList[index] ?? form.oldRate
}

/** The 基点 field as typed, which the rate line follows before focus leaves. */
export function typeBasic(form: CommercialRateFields, text: string): void {
  form.basicTyped = text
}
