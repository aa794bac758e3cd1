// What the deal and contract detail pages show of one contract: its sections and lines in order, the
// money figures (through the contract's money helpers) and the three photo grids. The twins differ in the signing
// date's form and in the check-out section, which only the contract detail shows, and only for a
// contract ended by a check-out.
import { formatTime } from '@/shell/date'
import { roomLayoutText } from '@/shell/roomLayout'
import { amountOf, entryMoneyText, yuanText } from '../contract/money'
import { imageListOf } from '../onSiteQueue'
import type { DealContract } from '../contract/records'

export type DetailVariant = 'deal' | 'contract'

/** The state whose contract shows its check-out data. */
export const CHECKED_OUT = '退房失效'
/** Each photo field holds at most three; a shorter grid is filled up with empty cells. */
export const GRID_CELLS = 3

const DATE_FORMATS: Record<DetailVariant, string> = {
  deal: '{y}-{m}-{d} {h}:{i}:{s}',
  contract: '{y}-{m}-{d}',
}

const isZero = (value: unknown): boolean =>
  (typeof value === 'number' || typeof value === 'string') && !!amountOf(value)?.isZero()

/** A value as a line shows it: absent, empty and 0 show as nothing. */
export const shown = (value: unknown): string =>
  value === null || value === undefined || value === '' || isZero(value) ? '' : String(value)

const day = (value: string | null | undefined): string => formatTime(value || null, '{y}-{m}-{d}') ?? ''

export interface DetailLine {
  label: string
  value: string
}

/** One entry of the commission returned or settled: the amount with its unit, and its day. */
export interface MoneyEntry {
  money: string
  day: string
}

export interface ContractDetailView {
  basic: DetailLine[]
  house: DetailLine[]
  customer: DetailLine[]
  remarks: string
  costs: DetailLine[]
  incomes: MoneyEntry[]
  pays: MoneyEntry[]
  /** Null: no check-out section. */
  checkout: { reason: string; refund: string; photos: string[] } | null
  images: string[]
  reviewImages: string[]
}

export function detailViewOf(contract: DealContract, variant: DetailVariant): ContractDetailView {
  const c = contract
  return {
    basic: [
      { label: '合同编号', value: shown(c.code) },
      { label: '成交人', value: [c.dealUserName, c.dealDeptName, c.dealCompanyName].map(shown).join('-') },
      { label: '成交价格', value: `${shown(c.price)}万元` },
      { label: '签约日期', value: formatTime(c.dealDate || null, DATE_FORMATS[variant]) ?? '' },
    ],
    house: [
      { label: '楼盘名称', value: shown(c.fyName) },
      { label: '座栋信息', value: `${shown(c.zuodong)}栋${shown(c.danyuan)}单元${shown(c.fangjian)}室` },
      { label: '楼层信息', value: `${shown(c.floor)} / ${shown(c.floorTop)}层` },
      { label: '户型信息', value: roomLayoutText(c) },
      { label: '建筑面积', value: `${shown(c.area)}㎡` },
    ],
    customer: [
      { label: '客源编号', value: shown(c.kyCode) },
      { label: '客户姓名', value: `${shown(c.kyName)}${shown(c.sex)}` },
      { label: '电话号码', value: shown(c.kyTel) },
    ],
    remarks: shown(c.remarks),
    costs: [
      { label: '定金', value: yuanText(c.deposit) },
      { label: '应收佣金', value: yuanText(c.commission) },
    ],
    incomes: (c.incomes ?? []).map((entry) => ({ money: entryMoneyText(entry), day: day(entry.incomeDate) })),
    pays: (c.pays ?? []).map((entry) => ({ money: entryMoneyText(entry), day: day(entry.payDate) })),
    checkout:
      variant === 'contract' && c.status === CHECKED_OUT
        ? {
            reason: shown(c.checkOutReason),
            refund: yuanText(c.backCommission),
            photos: imageListOf(c.checkOutImages),
          }
        : null,
    images: imageListOf(c.images),
    reviewImages: imageListOf(c.reviewImg),
  }
}

/** A photo grid's cells: the photos in order, then empty cells up to three. */
export const gridOf = (photos: readonly string[]): (string | null)[] => [
  ...photos,
  ...Array<null>(Math.max(0, GRID_CELLS - photos.length)).fill(null),
]
