// What the own second-hand detail page shows of a listing: every text and figure computed from the
// record and the three option lists, so the page only draws them. Free texts stay plain text here; the
// page shows them as text, never as markup.
import { optionLabel, type BaseSetOption } from '../baseSettings'
import {
  detailImageSuffix,
  downPayment,
  floorBand,
  floorBandText,
  listingBlurb,
  maskSchoolWord,
  mortgageHintText,
  unitPriceDetailText,
} from '../listing/figures'
import { parseImages } from '../listing/photos'
import type { ListingBase, NumericValue, SecondHandListing } from '../listing/records'
import { splitTags } from '../listing/tags'
import { formatTime } from '@/shell/date'
import { roomLayoutText } from '@/shell/roomLayout'

// Types

/** The three tables the page turns codes into labels with. */
export const DETAIL_SETTING_NAMES = ['装修', '交易权属', '房屋朝向'] as const
export type DetailSettingName = (typeof DETAIL_SETTING_NAMES)[number]
export type DetailOptions = Record<DetailSettingName, BaseSetOption[]>

/**
 * What the display reads of a second-hand listing: an own claim and a company library listing alike,
 * so the library detail draws with the same pieces.
 */
export type ShownSecondHand = Omit<ListingBase, 'id' | 'fyId'> &
  Partial<Record<'yzStatus' | 'ifKey', NumericValue | null>> &
  Partial<Record<'jyBelong' | 'cqYear' | 'taxationJiexi', string | null>>

export interface LabelValue {
  label: string
  value: string
}

export interface KeyFigure {
  value: string
  caption: string
}

export interface FeatureBlock {
  heading: string
  text: string
}

/** A label under the title; an accented one stands out in red. */
export interface DetailLabel {
  text: string
  accent?: boolean
}

/** A fact of the information grid; a wide one takes the whole line. */
export interface InfoRow extends LabelValue {
  wide?: boolean
}

/** An amenity of a rental, present or not, with the glyph drawn above its label. */
export interface Amenity {
  label: string
  glyph: string
  present: boolean
}

/**
 * Everything the detail screen draws of one listing, computed by its kind: the second-hand and the
 * rental details are two such views over the same screen.
 */
export interface DetailView {
  labels: DetailLabel[]
  figures: KeyFigure[]
  rows: InfoRow[]
  /** The "首付" line with its loan hint; null where the kind has none. */
  payment: string | null
  /** The rows after the payment line. */
  estate: InfoRow[]
  /** The amenity grid; null where the kind has none. */
  amenities: Amenity[] | null
  features: FeatureBlock[]
  /** The line under the figures; null where the kind has none. */
  slogan: string | null
}

export const NO_DATA = '暂无数据'
export const SECTION_TITLES = ['房源信息', '居住环境'] as const

// Utils

export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''
export const asText = (value: unknown): string => (isEmpty(value) ? '' : String(value))
export const isOne = (value: unknown): boolean => !isEmpty(value) && Number(value) === 1
/** A count shows as itself, except 0 (or nothing), which shows as empty. */
export const countText = (value: NumericValue | null | undefined): string =>
  isEmpty(value) || Number(value) === 0 ? '' : String(value)

// Photos, labels, key figures

/** The swiper's pictures: each photo's address with the detail suffix. */
export function detailPhotos(images: string | null | undefined): string[] {
  const suffix = detailImageSuffix()
  return parseImages(images)
    .filter((image) => image.image_url)
    .map((image) => image.image_url + suffix)
}

/** "中介担保" for a company listing, "随时看房" when keys are held, then the tags. */
export function labelsOf(listing: Pick<ShownSecondHand, 'yzStatus' | 'ifKey' | 'tags'>): string[] {
  const labels: string[] = []
  if (isOne(listing.yzStatus)) labels.push('中介担保')
  if (isOne(listing.ifKey)) labels.push('随时看房')
  return [...labels, ...splitTags(listing.tags)]
}

export function priceText(price: NumericValue | null | undefined): string {
  return isEmpty(price) || Number(price) === 0 ? '价格待定' : `${price}万`
}

/** 3 rooms, no hall and 1 bathroom read 3室0厅1卫, as on the listing's rows. */
export const layoutText = (listing: Pick<SecondHandListing, 'shi' | 'ting' | 'wei'>): string =>
  roomLayoutText(listing)

export function keyFigures(listing: ShownSecondHand): KeyFigure[] {
  return [
    { value: priceText(listing.price), caption: '售价' },
    { value: layoutText(listing), caption: '户型' },
    { value: `${asText(listing.buildArea)}m²`, caption: '建筑面积' },
  ]
}

// Section "房源信息"

export function liftsText(ti: NumericValue | null | undefined, hu: NumericValue | null | undefined): string {
  return countText(ti) && countText(hu) ? `${ti}梯${hu}户` : ''
}

export function addressText(
  listing: Pick<SecondHandListing, 'xzqName' | 'districtName' | 'xqAddress'>,
): string {
  return [listing.xzqName, listing.districtName, listing.xqAddress]
    .map(asText)
    .filter((part, index) => index === 0 || part !== '')
    .join('-')
}

/** The grid of the information section, "首付" apart (it carries its own link). */
export function infoRows(listing: ShownSecondHand, options: DetailOptions): LabelValue[] {
  return [
    { label: '单价', value: unitPriceDetailText(listing.price, listing.buildArea) },
    { label: '挂牌', value: formatTime(listing.inputDate, '{y}-{m}-{d}') ?? NO_DATA },
    { label: '朝向', value: optionLabel(options['房屋朝向'], listing.towards, NO_DATA) },
    { label: '楼层', value: floorBandText(listing.louceng, listing.loucengTop) },
    { label: '装修', value: optionLabel(options['装修'], listing.zhuangxiu, NO_DATA) },
    { label: '梯户', value: liftsText(listing.ti, listing.hu) },
    { label: '供暖', value: asText(listing.heatWay) },
    { label: '结构', value: asText(listing.buildType) },
    { label: '权属', value: optionLabel(options['交易权属'], listing.jyBelong, NO_DATA) },
    { label: '产权', value: asText(listing.cqYear) },
  ]
}

/** The rows after "首付". */
export function estateRows(listing: ShownSecondHand): LabelValue[] {
  return [
    { label: '小区', value: asText(listing.xqName) },
    { label: '地址', value: addressText(listing) },
  ]
}

// Section "房源特色"

/**
 * The blocks under "房源特色". "房源解读" reads the listing's own reading (`description`, which every
 * form requires) and then the generated sentences; the introduction has its own block. Every free text
 * the agent typed passes through the school-word mask.
 */
export function featureBlocks(listing: ShownSecondHand): FeatureBlock[] {
  const band = floorBand(listing.louceng, listing.loucengTop)
  const reading = maskSchoolWord(listing.description)
  const selling = maskSchoolWord(listing.hexinmaidian)
  const introduction = maskSchoolWord(listing.introduce)
  const blocks: FeatureBlock[] = [
    { heading: '房源解读', text: [reading, listingBlurb(listing.shi, band)].join('\n') },
    { heading: '核心卖点', text: selling || '交通配套、教育医疗等核心卖点整理中' },
  ]
  if (!isEmpty(listing.traffic)) blocks.push({ heading: '交通出行', text: asText(listing.traffic) })
  blocks.push(
    { heading: '房源介绍', text: introduction || '详细介绍正在收集中，敬请期待' },
    { heading: '税费解析', text: asText(listing.taxationJiexi) || '资料核实中' },
  )
  return blocks
}

// Section "居住环境"

const haveText = (value: unknown): string => (isOne(value) ? '有' : '无')
const shortened = (value: unknown, long: string, short: string): string =>
  asText(value) === long ? short : asText(value)

export function environmentRows(listing: ShownSecondHand): LabelValue[] {
  return [
    { label: '用电类型', value: shortened(listing.electricType, '民用生活用电', '民电') },
    { label: '用水类型', value: shortened(listing.waterType, '民用生活用水', '民水') },
    { label: '燃气情况', value: haveText(listing.ifGas) },
    { label: '热水情况', value: haveText(listing.ifHotwater) },
    { label: '车位配比', value: asText(listing.parkingRatio) },
    { label: '幼儿园', value: haveText(listing.ifGarden) },
    {
      label: '物业费用',
      value: isEmpty(listing.propertyFee) ? '' : `${listing.propertyFee}元/㎡/月`,
    },
    { label: '物业公司', value: asText(listing.property) },
    { label: '小区栋数', value: asText(listing.zuodongNum) },
    { label: '小区户数', value: asText(listing.fangjianNum) },
    { label: '建筑类型', value: asText(listing.buildType) },
    { label: '建筑结构', value: asText(listing.buildStruct) },
    { label: '绿化率', value: asText(listing.greenRatio) },
    { label: '容积率', value: asText(listing.volumeRatio) },
    { label: '建筑年代', value: formatTime(listing.buildYear, '{y}') ?? '' },
    { label: '开发商', value: asText(listing.developer) },
  ]
}

// The whole view

export const SECOND_HAND_SLOGAN = '真实房源 真实在售 随时带看'

/** The second-hand view: the sale price with its unit price and the loan hint under "首付". */
export function secondHandView(
  listing: ShownSecondHand,
  options: DetailOptions,
  monthlyPayment: number | null,
): DetailView {
  return {
    labels: labelsOf(listing).map((text) => ({ text })),
    figures: keyFigures(listing),
    rows: infoRows(listing, options),
    payment: mortgageHintText(downPayment(listing.price), monthlyPayment),
    estate: estateRows(listing).map((row) => ({ ...row, wide: true })),
    amenities: null,
    features: featureBlocks(listing),
    slogan: SECOND_HAND_SLOGAN,
  }
}
