// What a rental detail shows of a listing, own or of the company library: the rent a month with its
// rent type and payment way, the amenity flags, no unit price and no loan hint. The screen is the one
// the second-hand detail draws; only the view computed here differs.
import { optionLabel, type BaseSetOption } from '../baseSettings'
import { floorBand, listingBlurb, maskSchoolWord } from '../listing/figures'
import type { ListingBase, NumericValue } from '../listing/records'
import { splitTags } from '../listing/tags'
import { formatTime } from '@/shell/date'
import {
  addressText,
  asText,
  countText,
  isEmpty,
  isOne,
  layoutText,
  liftsText,
  type Amenity,
  type DetailLabel,
  type DetailView,
  type FeatureBlock,
  type InfoRow,
  type KeyFigure,
} from './detailView'

// Types

/** The two tables a rental detail turns codes into labels with. */
export const RENTAL_SETTING_NAMES = ['装修', '房屋朝向'] as const
export type RentalSettingName = (typeof RENTAL_SETTING_NAMES)[number]
export type RentalOptions = Record<RentalSettingName, BaseSetOption[]>

/** The amenity flags in the order the grid shows them, each with its label and glyph. */
const AMENITY_TABLE = {
  bed: { label: '床', glyph: 'iconchuang1' },
  cupboard: { label: '衣柜', glyph: 'iconyigui' },
  table: { label: '桌椅', glyph: 'iconzhuozi' },
  tv: { label: '电视', glyph: 'icondianshi' },
  refrigerator: { label: '冰箱', glyph: 'iconbingxiang' },
  washingmachine: { label: '洗衣机', glyph: 'iconxiyiji' },
  heating: { label: '暖气', glyph: 'iconweibiaoti-' },
  waterheater: { label: '热水器', glyph: 'iconreshuiqi' },
  microvawe: { label: '微波炉', glyph: 'iconweibolu' },
  conditioner: { label: '空调', glyph: 'iconkongtiao' },
  modem: { label: '宽带', glyph: 'iconkuandai' },
  fire: { label: '天然气', glyph: 'icontianranqi' },
  car: { label: '车', glyph: 'iconcheweipeizhi' },
  dixiashi: { label: '地下室', glyph: 'icondixiashi' },
} as const

export type AmenityFlag = keyof typeof AMENITY_TABLE

export const AMENITIES: readonly { flag: AmenityFlag; label: string; glyph: string }[] = (
  Object.keys(AMENITY_TABLE) as AmenityFlag[]
).map((flag) => ({ flag, ...AMENITY_TABLE[flag] }))

export type AmenityFlags = Partial<Record<AmenityFlag, boolean | NumericValue | null>>

/** The fields a rental detail reads, on the own claim and on the library listing alike. */
export interface RentalFacts extends ListingBase {
  /** "整租" or "合租". */
  rentType?: string | null
  /** "押一付三", "押一付二", "押一付一" or "面议". */
  depositWay?: string | null
  rentRequire?: string | null
  /** The amenity flags (AmenityFlags) as the server sends them; anything else has none present. */
  fyPeiTao?: unknown
}

export interface RentalViewOptions {
  /** The own detail shows the listing's tags after the fixed labels; the library detail does not. */
  withTags: boolean
}

// Utils

const isSet = (flag: AmenityFlags[AmenityFlag]): boolean =>
  flag === true || flag === 'true' || (!isEmpty(flag) && flag !== false && Number(flag) === 1)

// Labels and key figures

/** The rent type in red, "随时看房" with keys held, the decoration and heating, then (own) the tags. */
export function rentalLabels(
  listing: RentalFacts,
  options: RentalOptions,
  { withTags }: RentalViewOptions,
): DetailLabel[] {
  const labels: DetailLabel[] = []
  if (!isEmpty(listing.rentType)) labels.push({ text: asText(listing.rentType), accent: true })
  if (isOne(listing.ifKey)) labels.push({ text: '随时看房' })
  const decoration = optionLabel(options['装修'], listing.zhuangxiu)
  if (decoration) labels.push({ text: decoration })
  if (!isEmpty(listing.heatWay)) labels.push({ text: asText(listing.heatWay) })
  if (withTags) labels.push(...splitTags(listing.tags).map((text) => ({ text })))
  return labels
}

/** The rent a month; empty or 0 means it is not fixed yet. */
export function rentText(price: NumericValue | null | undefined): string {
  return isEmpty(price) || Number(price) === 0 ? '价格待定' : `${price}元/月`
}

export function rentalFigures(listing: RentalFacts): KeyFigure[] {
  return [
    { value: rentText(listing.price), caption: '租金' },
    { value: layoutText(listing), caption: '户型' },
    { value: `${asText(listing.buildArea)}m²`, caption: '建筑面积' },
  ]
}

// Section "房源信息"

/** "12/30层"; nothing when neither floor is known. */
export function floorsText(listing: Pick<RentalFacts, 'louceng' | 'loucengTop'>): string {
  const floor = countText(listing.louceng)
  const top = countText(listing.loucengTop)
  return floor || top ? `${floor}/${top}层` : ''
}

export function rentalRows(listing: RentalFacts, options: RentalOptions): InfoRow[] {
  return [
    { label: '方式', value: asText(listing.rentType) },
    { label: '挂牌', value: formatTime(listing.inputDate, '{y}-{m}-{d}') ?? '' },
    { label: '付款:', value: asText(listing.depositWay) },
    { label: '看房', value: asText(listing.lookDate) },
    { label: '楼层', value: floorsText(listing) },
    { label: '朝向', value: optionLabel(options['房屋朝向'], listing.towards) },
    { label: '梯户', value: liftsText(listing.ti, listing.hu) },
    { label: '装修', value: optionLabel(options['装修'], listing.zhuangxiu) },
    { label: '供暖', value: asText(listing.heatWay) },
    { label: '结构', value: asText(listing.buildStruct) },
    { label: '要求', value: asText(listing.rentRequire), wide: true },
  ]
}

export function rentalEstateRows(listing: RentalFacts): InfoRow[] {
  return [
    { label: '小区', value: asText(listing.xqName), wide: true },
    { label: '地址:', value: addressText(listing), wide: true },
  ]
}

/** The 14 amenities, each present only when its flag is set; a missing record has none present. */
export function amenitiesOf(flags: unknown): Amenity[] {
  const record: AmenityFlags = typeof flags === 'object' && flags !== null ? (flags as AmenityFlags) : {}
  return AMENITIES.map(({ flag, label, glyph }) => ({ label, glyph, present: isSet(record[flag]) }))
}

/**
 * "房源解读" is the listing's own reading, or the generated sentences when it has none; the location
 * block shows only when there is a text for it. Typed texts pass through the school-word mask.
 */
export function rentalFeatureBlocks(listing: RentalFacts): FeatureBlock[] {
  const reading = maskSchoolWord(listing.description)
  const blurb = listingBlurb(listing.shi, floorBand(listing.louceng, listing.loucengTop))
    .split('\n')
    .filter((line) => line !== '')
    .join('\n')
  const selling = maskSchoolWord(listing.hexinmaidian)
  const surroundings = maskSchoolWord(listing.introduce)
  const location = asText(listing.traffic) || asText(listing.xqAddress)
  return [
    { heading: '房源解读', text: reading || blurb },
    { heading: '核心卖点', text: selling || '交通配套、教育医疗等核心卖点整理中' },
    ...(location ? [{ heading: '地段交通', text: location }] : []),
    { heading: '环境配套', text: surroundings || '买房买配套 周边环境很重要' },
  ]
}

// The whole view

export function rentalView(
  listing: RentalFacts,
  options: RentalOptions,
  viewOptions: RentalViewOptions,
): DetailView {
  return {
    labels: rentalLabels(listing, options, viewOptions),
    figures: rentalFigures(listing),
    rows: rentalRows(listing, options),
    payment: null,
    estate: rentalEstateRows(listing),
    amenities: amenitiesOf(listing.fyPeiTao),
    features: rentalFeatureBlocks(listing),
    slogan: null,
  }
}
