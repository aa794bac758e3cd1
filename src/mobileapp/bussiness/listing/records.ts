// Records of the agent's own listings as the mobile-agent server sends them, with the field names it
// uses. Rental and shop pages build on ListingBase; the second-hand claim adds its own fields.

/**
 * A numeric field as it may travel: the forms send texts, the server may answer with numbers, and a
 * value loaded from the server and left unchanged goes back as it came.
 */
export type NumericValue = number | string

// The photo records belong to the photo uploader, which edits them.
export type { ListingImage, PhotoCategory, PhotoCategoryCode } from '@/components/addUpImg/uploadList'
export { PHOTO_CATEGORIES } from '@/components/addUpImg/uploadList'

/** The estate facts that detail replies carry beside the listing; shown as they come. */
export interface EstateFacts {
  heatWay?: string | null
  buildType?: string | null
  buildStruct?: string | null
  electricType?: string | null
  waterType?: string | null
  ifGas?: NumericValue | null
  ifHotwater?: NumericValue | null
  ifGarden?: NumericValue | null
  parkingRatio?: string | null
  propertyFee?: NumericValue | null
  property?: string | null
  zuodongNum?: NumericValue | null
  fangjianNum?: NumericValue | null
  greenRatio?: string | null
  volumeRatio?: string | null
  buildYear?: string | null
  developer?: string | null
}

/** The fields the four listing records share (own and library, second-hand and rental). */
export interface ListingBase extends EstateFacts {
  /** On own listings the claim id: opens and operates the listing. */
  id: number
  /** The company library listing behind the claim; share links and updates carry it. */
  fyId: number
  /** Keys with the agent ("1" or "0"): set on second-hand listings only. */
  ifKey?: NumericValue
  xqId: NumericValue
  zuodong: string
  danyuan: string
  fangjian: string
  louceng: NumericValue
  loucengTop: NumericValue
  shi: NumericValue
  ting: NumericValue
  wei: NumericValue
  chu: NumericValue
  tai: NumericValue
  /** Second-hand: units of 10,000 yuan; rental: yuan per month. */
  price: NumericValue
  /** m². */
  buildArea: NumericValue
  /** Option value of "房屋朝向". */
  towards: string
  /** Option value of "看房时间". */
  lookDate: string
  /** Option value of "装修". */
  zhuangxiu: string
  ti: NumericValue
  hu: NumericValue
  /** Option value of "房屋类型". */
  purpose: string
  huxingjiegou: string
  title: string
  description: string
  hexinmaidian: string | null
  traffic: string | null
  introduce: string | null
  /** Tag texts joined by ",". */
  tags: string
  /** JSON text of a list of ListingImage. */
  images: string
  /** The cover's address; null while no photo is the cover. */
  headImg: string | null
  cityId: number
  companyId: number | null
  // Set by the server.
  inputDate?: string | null
  remen?: NumericValue | null
  xqName?: string
  xqAddress?: string | null
  xzqName?: string | null
  districtName?: string | null
}

/** One of the agents who claimed a listing (shop-visitor details). */
export interface ClaimUser {
  id: number
  username: string
  headImg: string | null
  /** The agent's own introduction; empty when the agent wrote none. */
  introduce?: string | null
  telephone: string
  companyId: number | null
  claimId: number
  fyId: number
  cityId: number
}

/** The shelf state: 1 on the shelf, 0 off it. */
export type ShelfStatus = 0 | 1

/** 1 for a company listing ("中介担保", not editable), 0 for a personal one. */
export type OwnershipKind = 0 | 1

/** What the agent's own claim adds to a listing of either kind: ownership, shelf and schedule. */
export interface OwnListingState {
  yzStatus: OwnershipKind
  status: ShelfStatus
  /** The daily scheduled refresh: its id (empty when none) and time of day. */
  foId: NumericValue | null
  hours: NumericValue | null
  minutes: NumericValue | null
  // Rows of the lists add these.
  upNum?: number
  companyName?: string
  fyOnline?: NumericValue | null
  /** Shop-visitor details only. */
  claimUsers?: ClaimUser[]
}

/** The agent's own second-hand listing: a claim on a company library listing. */
export interface SecondHandListing extends ListingBase, OwnListingState {
  /** "1" (有) or "0" (无). */
  ifKey: NumericValue
  /** Option value of "交易权属". */
  jyBelong: string
  cqYear: string
  taxationJiexi: string | null
}

/** The agent's own rental listing: a claim on a company library rental listing; `price` is 元 a month. */
export interface RentalListing extends ListingBase, OwnListingState {
  /** "整租" or "合租". */
  rentType: string
  /** "押一付三", "押一付二", "押一付一" or "面议". */
  depositWay: string
  /** JSON text of the amenity labels chosen at entry, in the order chosen. */
  peitao: string | null
  /** Requirements on the tenant. */
  rentRequire?: string | null
  /** The amenity flags the server derives, each true when the amenity is present. */
  fyPeiTao?: Partial<Record<string, boolean>> | null
}

/** What every write adds from the stored AgentProfile at the moment of sending. */
export interface AgentScope {
  /** null only when no agent is stored. */
  cityId: number | null
  /** null while the agent belongs to no company. */
  companyId: number | null
}

// The four edit pages each send one slice; the server keeps every field a slice leaves out.

export const SECOND_HAND_SLICES = {
  basic: [
    'xqId',
    'fyId',
    'zuodong',
    'danyuan',
    'fangjian',
    'louceng',
    'loucengTop',
    'shi',
    'ting',
    'wei',
    'chu',
    'tai',
    'price',
    'buildArea',
    'towards',
    'lookDate',
    'ifKey',
  ],
  house: ['fyId', 'zhuangxiu', 'ti', 'hu', 'purpose', 'huxingjiegou', 'jyBelong', 'cqYear'],
  texts: ['fyId', 'title', 'description', 'hexinmaidian', 'traffic', 'introduce', 'taxationJiexi', 'tags'],
  photos: ['fyId', 'images', 'headImg'],
} as const satisfies Record<string, readonly (keyof SecondHandListing)[]>

export type SecondHandSliceName = keyof typeof SECOND_HAND_SLICES

export type BasicInfoSlice = Pick<SecondHandListing, (typeof SECOND_HAND_SLICES.basic)[number]>
export type HouseInfoSlice = Pick<SecondHandListing, (typeof SECOND_HAND_SLICES.house)[number]>
export type DetailTextSlice = Pick<SecondHandListing, (typeof SECOND_HAND_SLICES.texts)[number]>
export type PhotoSlice = Pick<SecondHandListing, (typeof SECOND_HAND_SLICES.photos)[number]>

export type SecondHandSlice = BasicInfoSlice | HouseInfoSlice | DetailTextSlice | PhotoSlice

/** The fields an entry form writes (the body of personAdd, beside cityId and companyId): every slice's. */
export type SecondHandEntry = Pick<
  SecondHandListing,
  Exclude<(typeof SECOND_HAND_SLICES)[SecondHandSliceName][number], 'fyId'>
>

/**
 * The rental slices. Each page sends only the fields it shows (and `fyId`, which addresses the
 * listing): the house page leaves decoration and viewing time to the basic page that shows them, so
 * neither page can send back a stale copy of what the other saved.
 */
export const RENTAL_SLICES = {
  basic: [
    'xqId',
    'fyId',
    'rentType',
    'zuodong',
    'danyuan',
    'fangjian',
    'louceng',
    'loucengTop',
    'shi',
    'ting',
    'wei',
    'chu',
    'tai',
    'price',
    'depositWay',
    'buildArea',
    'zhuangxiu',
    'lookDate',
  ],
  house: ['fyId', 'towards', 'ti', 'hu', 'purpose', 'huxingjiegou', 'peitao'],
  texts: ['fyId', 'title', 'description', 'hexinmaidian', 'traffic', 'introduce', 'tags'],
  photos: ['fyId', 'images', 'headImg'],
} as const satisfies Record<SecondHandSliceName, readonly (keyof RentalListing)[]>

/** The edit pages by the part of a listing they edit; the same four for both kinds. */
export type SliceName = SecondHandSliceName

export type RentalBasicSlice = Pick<RentalListing, (typeof RENTAL_SLICES.basic)[number]>
export type RentalHouseSlice = Pick<RentalListing, (typeof RENTAL_SLICES.house)[number]>
export type RentalTextSlice = Pick<RentalListing, (typeof RENTAL_SLICES.texts)[number]>
export type RentalPhotoSlice = Pick<RentalListing, (typeof RENTAL_SLICES.photos)[number]>

/** The fields of a new rental listing (the body of `sysapp/zulin/add` before city and company), in order. */
export const RENTAL_ENTRY_FIELDS = [
  'xqId',
  'rentType',
  'zuodong',
  'danyuan',
  'fangjian',
  'louceng',
  'loucengTop',
  'shi',
  'ting',
  'wei',
  'chu',
  'tai',
  'price',
  'depositWay',
  'buildArea',
  'towards',
  'lookDate',
  'zhuangxiu',
  'ti',
  'hu',
  'purpose',
  'huxingjiegou',
  'peitao',
  'title',
  'description',
  'hexinmaidian',
  'traffic',
  'introduce',
  'tags',
  'images',
  'headImg',
] as const satisfies readonly (keyof RentalListing)[]

export type RentalEntry = Pick<RentalListing, (typeof RENTAL_ENTRY_FIELDS)[number]>

/** The body of an update: the slice, the library id standing as `id`, and the agent's scope. */
export type UpdateBody<S extends { fyId: number }> = S & AgentScope & { id: number }

/** One page of a list. */
export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

/** The own-listing lists read their page under `page`, beside the refreshes used today. */
export interface OwnListingPage<T> {
  page: PageResult<T>
  refreshCount: number
}

/** Filter fields of a list request: an unset field is left out, an empty text is sent as empty. */
export type ListingFilter = Record<string, string | number | null>

export interface OwnListingPageQuery extends AgentScope {
  pageNum: number
  pageSize: number
  keyword?: string
  fyStatus?: string
  orderColSearch?: string
  orderSearch?: string
  [filter: string]: string | number | null | undefined
}

/** The keyword search's own ask of the list: no paging, company or status, the server's defaults apply. */
export interface OwnListingKeywordQuery {
  cityId: number | null
  keyword: string
}

export interface AgentStoreQuery {
  pageNum: number
  pageSize: number
  /** The shop's agent, not the caller. */
  userId: number
  companyId: number | null
  cityId: number | null
  [filter: string]: string | number | null | undefined
}

/** A claim's two ids, which shelf, refresh and delete requests carry. */
export interface ClaimIds {
  id: number
  fyId: number
}

/**
 * The claim of a company library listing: fields copied by name from the library record, `fyId` being
 * the library listing's `id`. A field the library record lacks is left out.
 */
export type ClaimBody = { fyId: number } & Partial<
  Record<
    | 'title'
    | 'hexinmaidian'
    | 'introduce'
    | 'traffic'
    | 'zhuangxiu'
    | 'xuequ'
    | 'peitao'
    | 'headImg'
    | 'fangwuStatus'
    | 'taxationJiexi'
    | 'huxingjiegou'
    | 'purpose'
    | 'innerArea'
    | 'ti'
    | 'hu'
    | 'jyBelong'
    | 'diya'
    | 'ifOnly'
    | 'chuzhengDate'
    | 'cqYear'
    | 'cqBelong',
    NumericValue | null
  >
>
