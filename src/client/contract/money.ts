// Money of the deal pages as they show it. Amounts are yuan with decimals, typed by agents and kept
// by the server as typed ("1000.50") or as numbers, or summed by it ("6000.5"); they are read
// exactly, never through binary floating point, and shown in one form with 角 and 分 in plain digits:
// a large amount never turns into "1e+21".
import Decimal from 'decimal.js'
import { toDecimal } from '@/mobileapp/bussiness/listing/figures'
import type { Amount, ContractIncome, ContractPay } from './records'

/** An amount as an exact decimal, or null when it is missing or no plain number. */
export const amountOf = (value: Amount | null | undefined): Decimal | null => toDecimal(value ?? null)

/** An exact amount in the one form of money: plain digits, at least two decimals, none dropped. */
const figureOf = (amount: Decimal): string => amount.toFixed(Math.max(2, amount.decimalPlaces()))

/**
 * The figure of an amount, in one form wherever money shows: yuan with 角 and 分 ("6000.50",
 * "14200.00", "35600.00"), and every further decimal the amount has (nothing is rounded away); an
 * absent, empty or zero amount shows as nothing. A text that is no number is shown as given.
 */
export function moneyText(value: Amount | null | undefined): string {
  const amount = amountOf(value)
  if (amount === null) return typeof value === 'string' ? value.trim() : ''
  return amount.isZero() ? '' : figureOf(amount)
}

/** A detail line's value: the figure and "元", or "元" alone (a deposit of 0 shows "元"). */
export const yuanText = (value: Amount | null | undefined): string => `${moneyText(value)}元`

/** The exact total of the amounts given; entries that are no number count nothing. */
export function totalOf(amounts: readonly (Amount | null | undefined)[]): Decimal {
  return amounts.reduce<Decimal>((sum, value) => sum.plus(amountOf(value) ?? 0), new Decimal(0))
}

/** The commission returned so far: the server's total, or the entries summed when it gave none. */
export const receivedOf = (
  totalIncome: Amount | null | undefined,
  incomes?: readonly ContractIncome[] | null,
): Decimal => amountOf(totalIncome) ?? totalOf((incomes ?? []).map((entry) => entry.money))

/** The commission returned so far, as the check-out shows it: "0元" when there is none. */
export function receivedText(
  totalIncome: Amount | null | undefined,
  incomes?: readonly ContractIncome[] | null,
): string {
  const total = receivedOf(totalIncome, incomes)
  return `${total.isZero() ? '0' : figureOf(total)}元`
}

/** A figure of a summary: the money form, "0" for none. */
export const sumText = (value: Amount | null | undefined): string => moneyText(value) || '0'

/** One line of "已返佣金" or "已结佣金": the amount with "元". */
export const entryMoneyText = (entry: ContractIncome | ContractPay): string => yuanText(entry.money)
