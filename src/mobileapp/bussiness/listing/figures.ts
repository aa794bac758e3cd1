// Figures and texts that listing pages compute from the record itself: unit price, down and monthly
// payment, floor band, the generated reading sentences, the masking of "学区" and the picture suffixes.
// Prices and areas are decimals typed by agents, so every figure is computed exactly and only then
// cut to whole units: in binary floating point 10.37 × 10000 ÷ 50 comes out just below 2074.
import Decimal from 'decimal.js'
import { post } from '@/shell/request'
import { settings } from '@/shell/settings'
import type { LoanScheduleResult } from '@/tool/loan/records'
import type { NumericValue } from './records'

// Utils

const DECIMAL_TEXT = /^-?(\d+\.?\d*|\.\d+)$/

/** A numeric field as an exact decimal, or null when it is missing or not a plain decimal number. */
export function toDecimal(value: NumericValue | null | undefined): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Decimal(text) : null
}

const TEN_THOUSAND = new Decimal(10000)

/**
 * A figure cut to whole units, or null when it is not a positive amount or too large to be shown as
 * one (a price of 400 digits would read as Infinity).
 */
function wholePositive(value: Decimal): number | null {
  const whole = value.trunc()
  return whole.gt(0) && whole.lte(Number.MAX_SAFE_INTEGER) ? whole.toNumber() : null
}

// UnitPrice

/**
 * Detail pages: the price (in 10,000 yuan) first cut to whole units, times 10,000, over the area, cut
 * to whole yuan. Null when that is 0 or cannot be computed.
 */
export function unitPriceDetail(
  price: NumericValue | null | undefined,
  buildArea: NumericValue | null | undefined,
): number | null {
  const p = toDecimal(price)
  const a = toDecimal(buildArea)
  if (!p || !a || a.lte(0)) return null
  return wholePositive(p.trunc().times(TEN_THOUSAND).div(a))
}

/** List cards: 10,000 × price over the area, cut to whole yuan, without cutting the price first. */
export function unitPriceList(
  price: NumericValue | null | undefined,
  buildArea: NumericValue | null | undefined,
): number | null {
  const p = toDecimal(price)
  const a = toDecimal(buildArea)
  if (!p || !a || a.lte(0)) return null
  return wholePositive(p.times(TEN_THOUSAND).div(a))
}

/** The detail row's value: the figure and "元/平", or "元/平" alone. */
export function unitPriceDetailText(
  price: NumericValue | null | undefined,
  buildArea: NumericValue | null | undefined,
): string {
  return `${unitPriceDetail(price, buildArea) ?? ''}元/平`
}

/** A list card's value: the figure and "元/平", or "价格待定". */
export function unitPriceListText(
  price: NumericValue | null | undefined,
  buildArea: NumericValue | null | undefined,
): string {
  const figure = unitPriceList(price, buildArea)
  return figure === null ? '价格待定' : `${figure}元/平`
}

// MortgageHint

export const MORTGAGE_RATE = '0.0475'
export const MORTGAGE_MONTHS = 360
export const SINGLE_LOAN_PATH = 'sysapp/houseloan/singleloan'

export interface SingleLoanRequest {
  /** The yearly rate as a decimal text. */
  rate: string
  /** The price as the listing holds it, in 10,000 yuan. */
  loanMoney: NumericValue | null
  months: number
}

/** The hint reads the equal-instalment schedule alone. */
export type SingleLoanReply = Pick<LoanScheduleResult, 'acpi'>

/** The loan behind the hint: the whole price (not the part left after the down payment), 30 years. */
export function mortgageRequest(price: NumericValue | null | undefined): SingleLoanRequest {
  return { rate: MORTGAGE_RATE, loanMoney: price ?? null, months: MORTGAGE_MONTHS }
}

/** The down payment in whole 10,000 yuan: 30 % of the price, cut; 0 without a price. */
export function downPayment(price: NumericValue | null | undefined): number {
  const p = toDecimal(price)
  if (!p) return 0
  return wholePositive(p.times('0.3')) ?? 0
}

/** The monthly payment in whole yuan from the schedule's monthPay (in 10,000 yuan), or null. */
export function monthlyPayment(monthPay: NumericValue | null | undefined): number | null {
  const m = toDecimal(monthPay)
  return m ? wholePositive(m.times(TEN_THOUSAND)) : null
}

/**
 * Asks the loan service for the monthly payment of a listing's price. A price that is not a positive
 * amount has no loan, so nothing is asked. The request runs in the background: whatever it returns,
 * the user sees no toast; no reply, or one without a schedule, gives null (the figure stays empty).
 */
export async function fetchMonthlyPayment(price: NumericValue | null | undefined): Promise<number | null> {
  const amount = toDecimal(price)
  if (!amount || amount.lte(0)) return null
  try {
    const reply = await post<SingleLoanReply>(SINGLE_LOAN_PATH, mortgageRequest(price), { silent: true })
    return monthlyPayment(reply.data?.acpi?.monthPay)
  } catch {
    // The request layer's refusal carries no figure; the line shows the down payment alone.
    return null
  }
}

/** "约{down}万，月供{monthly}元", the monthly figure empty until it is known. */
export function mortgageHintText(down: number, monthly: number | null): string {
  return `约${down}万，月供${monthly ?? ''}元`
}

// FloorBand

export type FloorBand = 'low' | 'middle' | 'high'

/**
 * The listing's floor against thirds of the top floor, all tests strict: exactly a third or two thirds
 * has no band. Without both floors as numbers, or with a top floor below 1, there is no band.
 */
export function floorBand(
  louceng: NumericValue | null | undefined,
  loucengTop: NumericValue | null | undefined,
): FloorBand | null {
  const floor = toDecimal(louceng)
  const top = toDecimal(loucengTop)
  if (!floor || !top || top.lte(0)) return null
  // Three times the floor against the top floor keeps the thirds exact.
  const thrice = floor.times(3)
  if (thrice.lt(top)) return 'low'
  if (thrice.gt(top) && thrice.lt(top.times(2))) return 'middle'
  if (thrice.gt(top.times(2))) return 'high'
  return null
}

const BAND_MARK: Record<FloorBand, string> = { low: '低/', middle: '中/', high: '高/' }

/** "低/", "中/" or "高/" followed by the top floor; empty without a band. */
export function floorBandText(
  louceng: NumericValue | null | undefined,
  loucengTop: NumericValue | null | undefined,
): string {
  const band = floorBand(louceng, loucengTop)
  return band ? `${BAND_MARK[band]}${loucengTop}` : ''
}

// ListingBlurb

export const ROOM_SENTENCES: Record<number, string> = {
  1: '户型紧凑，总价相对较低，装修居住成本低，单身人士的首选',
  2: '市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。',
  3: '市场主流户型，刚需产品，增值保值空间大，适合三口之家。',
  4: '改善型大户型，房屋宽敞舒适，适合带有老人小孩的家庭居住。',
}

export const FLOOR_SENTENCES: Record<FloorBand, string> = {
  low: '楼层低，易逃生，通风条件适中，夏天比较舒服，但可能出现潮湿、采光遮挡、积尘大、蚊虫多等问题。',
  middle: '采光上佳，光照充足，视野开阔，噪音很小，私密性较好，黄金楼层。',
  high: '观景效果上佳，晚上安静，私密性很好，几乎不会有蚊虫困扰。',
}

/**
 * The room sentence and the three floor slots, separated by line breaks that always stand, so empty
 * slots leave empty lines.
 */
export function listingBlurb(shi: NumericValue | null | undefined, band: FloorBand | null): string {
  const rooms = toDecimal(shi)
  const room = rooms && rooms.isInteger() ? (ROOM_SENTENCES[rooms.toNumber()] ?? '') : ''
  const slot = (b: FloorBand) => (band === b ? FLOOR_SENTENCES[b] : '')
  return [room, slot('low'), slot('middle'), slot('high')].join('\n')
}

// SchoolWordMask

/** Every "学区" shown as "**"; a missing text becomes empty text. */
export function maskSchoolWord(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replaceAll('学区', '**') : ''
}

// ImageSuffix

export const PLAIN_IMAGE_SUFFIX = '?imageView2/0/format/jpg/interlace/1/q/68|imageslim'

/**
 * The image store reads the watermark's address as URL-safe Base64 ("-" and "_" for "+" and "/"), as
 * a "/" inside it would end the processing argument early.
 */
export function watermarkParam(url: string): string {
  const bytes = new TextEncoder().encode(url)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_')
}

/** List cards: exactly 220 × 160, the watermark at 40 % in the centre. */
export function listImageSuffix(watermarkUrl: string = settings.watermarkUrl): string {
  return (
    '?imageMogr2/thumbnail/220x160!/format/jpg/blur/1x0/quality/75|watermark/1/image/' +
    watermarkParam(watermarkUrl) +
    '/dissolve/40/gravity/Center/dx/0/dy/0|imageslim'
  )
}

/** Detail photos: exactly 465 × 350, the watermark at 40 % in the bottom-right corner. */
export function detailImageSuffix(watermarkUrl: string = settings.watermarkUrl): string {
  return (
    '?imageMogr2/thumbnail/465x350!/format/jpg/blur/1x0/quality/75|watermark/1/image/' +
    watermarkParam(watermarkUrl) +
    '/dissolve/40/gravity/SouthEast/dx/20/dy/15|imageslim'
  )
}

export type ImageSuffixForm = 'plain' | 'list' | 'detail'

/** A picture's address with the suffix of its form; an empty address stays empty. */
export function withImageSuffix(url: string | null | undefined, form: ImageSuffixForm): string {
  if (!url) return ''
  const suffix =
    form === 'plain' ? PLAIN_IMAGE_SUFFIX : form === 'list' ? listImageSuffix() : detailImageSuffix()
  return url + suffix
}
