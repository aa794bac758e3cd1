// Money of a contract as the pages show it. Amounts are yuan with decimals, typed by agents and kept
// by the server as typed ("1000.50") or as numbers; they are read exactly, never through binary
// floating point, and shown in plain digits: a large amount never turns into "1e+21".
import Decimal from 'decimal.js'
import { toDecimal } from '@/mobileapp/bussiness/listing/figures'
import type { Amount, ContractIncome, ContractPay } from './records'

/** An amount as an exact decimal, or null when it is missing or no plain number. */
export const amountOf = (value: Amount | null | undefined): Decimal | null => toDecimal(value ?? null)

/**
 * The figure of an amount: the typed text as it was typed (its trailing zeros kept), a number in plain
 * digits; an absent, empty or zero amount shows as nothing. A text that is no number is shown as given.
 */
export function moneyText(value: Amount | null | undefined): string {
  const amount = amountOf(value)
  if (amount === null) return typeof value === 'string' ? value.trim() : ''
  if (amount.isZero()) return ''
  return typeof value === 'string' ? value.trim() : amount.toFixed()
}

/** A detail line's value: the figure and "元", or "元" alone (a deposit of 0 shows "元"). */
export const yuanText = (value: Amount | null | undefined): string => `${moneyText(value)}元`

/** The exact total of the amounts given; entries that are no number count nothing. */
export function totalOf(amounts: readonly (Amount | null | undefined)[]): Decimal {
  return amounts.reduce<Decimal>((sum, value) => sum.plus(amountOf(value) ?? 0), new Decimal(0))
}

/** The commission returned so far, as the check-out shows it: "0元" when there is none. */
export function receivedText(
  totalIncome: Amount | null | undefined,
  incomes?: readonly ContractIncome[] | null,
): string {
  const given = amountOf(totalIncome)
  const total = given ?? totalOf((incomes ?? []).map((entry) => entry.money))
  return `${total.isZero() ? '0' : given ? moneyText(totalIncome) : total.toFixed()}元`
}

/** One line of "已返佣金" or "已结佣金": the amount with "元". */
export const entryMoneyText = (entry: ContractIncome | ContractPay): string => yuanText(entry.money)
