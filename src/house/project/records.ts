// The new-house project (楼盘) as the new-house API sends it. The app never writes a project; pages
// hold each reply as it came. Some fields arrive as JSON text (`imgLoupan`, `anchangs`,
// `detailPrice`) and are read through the parsers of `display.ts`; `layouts`, `trends` and
// `hxImgList` arrive as lists.

/** A decimal as servers send it: a number, or its text. */
export type Decimalish = number | string

/** The fields of the short rows of `house/page` (and of `attention/page`, which carries fewer). */
export interface ProjectRow {
  id: number
  /** Project name (楼盘名称). */
  xqName: string
  headImg?: string | null
  /** Average price; 0 or absent means "价格待定". */
  price?: Decimalish | null
  /** Unit shown after the price; "元/m²" when empty. */
  priceWaysele?: string | null
  /** Selling tags joined by ","; empty pieces are skipped. */
  label?: string | null
  /** Project kind, the first and stressed tag. */
  type?: string | null
  /** 1 marks a hot project; any other value does not. */
  remen?: number | string | null
  /** 0 when the user does not follow the project, else the id of the user's follow record. */
  ifAttention?: number | null
  xzqName?: string | null
  districtName?: string | null
  /** Smallest and largest unit size, m². */
  buildAreaLow?: Decimalish | null
  buildAreaTop?: Decimalish | null
  /** "是" or "否": whether a report carries the customer's complete number (报备完整号码). */
  reportCode?: string | null
  /** Sale state (在售状态) as the filter offers it. */
  sellStatus?: string | null
  cooperationWay?: string | null
}

/** An entry of `imgLoupan`: a photo and its kind (the value of a "新房图片类型" base setting). */
export interface ProjectImage {
  image_url: string
  image_type: number | string
}

/** An entry of `layouts`. */
export interface ProjectLayout {
  name: string
  shi: number
  ting: number
  wei: number
  area: Decimalish
  /** Yuan per m²; "价格待定" when absent. */
  price?: Decimalish | null
  /** "在售" is on sale; any other text is shown in the sold-out style. */
  status: string
  orientationl?: string | null
  myExplain?: string | null
  imageUrl?: string | null
}

/** An entry of `trends`. */
export interface ProjectNews {
  inputDate: string
  title?: string | null
  contents: string
}

/** An entry of `anchangs`: an on-site contact, reached only through a virtual number. */
export interface OnSiteContact {
  name: string
  telephone: string
  image_url?: string | null
}

/** A row of `sale/detail`. */
export interface SaleEvent {
  /** "预售证", "开盘", or another kind as the server names it. */
  typeInfo: string
  operationDate?: string | null
  issuingDate?: string | null
  bindingBuilding?: string | null
}

/** A row of `pricerecord/list`. */
export interface PriceRecord {
  newPrice: Decimalish
  /** "元/m²" when empty. */
  newPricewaysele?: string | null
  inputDate: string
}

/** The full record of `house/detail`. */
export interface Project extends ProjectRow {
  /** Sent as `fyCode` when a virtual number is asked for. */
  code?: string | null
  cityId?: number | null
  address?: string | null
  longitude?: Decimalish | null
  latitude?: Decimalish | null
  loupanTel?: string | null
  hotReason?: string | null
  huxing?: string | null
  sellStartDate?: string | null
  preferentialPolicy?: string | null
  sellPoint?: string | null
  traffic?: string | null
  environment?: string | null
  education?: string | null
  hospital?: string | null
  amusement?: string | null
  developer?: string | null
  /** JSON text of ProjectImage[]. */
  imgLoupan?: string | null
  hxImgList?: { image_url: string }[] | null
  layouts?: ProjectLayout[] | null
  trends?: ProjectNews[] | null
  /** JSON text of OnSiteContact[]; the on-site section shows whenever the text is not empty. */
  anchangs?: string | null
  /** JSON text; no page shows it. */
  detailPrice?: string | null
  dutyUser?: { head_img?: string | null } | null
  brokerage?: string | null
  reportProtectDate?: number | null
  lookProtectDate?: number | null
  groupProtectDate?: string | null
  reportTiqianDate?: string | null
  lookDate?: string | null
  ifRepeatDeveloper?: string | null
  customerRules?: string | null
  remarks?: string | null
  cooperationPeriod?: string | null
  firstPayPercent?: string | null
  brokerageWay?: string | null
  cqYear?: string | null
  huxingjiegou?: string | null
  zhuangxiu?: string | null
  fiveCredentials?: string | null
  heatingWay?: string | null
  electricType?: string | null
  waterType?: string | null
  parking?: string | null
  gas?: string | null
  hotWater?: string | null
  propertyCompany?: string | null
  /** Yuan per m² per month. */
  propertyFee?: Decimalish | null
  zuodong?: number | null
  huTotal?: number | null
  buildType?: string | null
  buildStructure?: string | null
  buildYear?: string | null
  greenPercent?: string | null
  plotRatio?: string | null
  /** Building area of the project, m². */
  area?: Decimalish | null
}

/** A row of `house/list`: the project lookup of the search and the project pickers. */
export interface ProjectLookupRow {
  id: number
  xqName: string
  xzqName?: string | null
  districtName?: string | null
  reportCode?: string | null
}

export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

/** A filter field as the filter bar emits it: absent is unset; "" and null are sent as they are. */
export type ProjectFilterValue = string | number | null

/** What the project filter bar emits and the project list adds to `house/page`. */
export interface ProjectFilter {
  xzqId?: ProjectFilterValue
  districtId?: ProjectFilterValue
  priceLow?: ProjectFilterValue
  priceTop?: ProjectFilterValue
  huxing?: ProjectFilterValue
  cooperationWay?: ProjectFilterValue
  fyAttention?: ProjectFilterValue
  remen?: ProjectFilterValue
  buildAreaLow?: ProjectFilterValue
  buildAreaTop?: ProjectFilterValue
  type?: ProjectFilterValue
  sellStatus?: ProjectFilterValue
  orderColSearch?: ProjectFilterValue
  orderSearch?: ProjectFilterValue
}

export interface ProjectPageQuery extends ProjectFilter {
  pageNum?: number
  pageSize: number
  cityId: number
  keyword?: string
  /** The home's hot projects: 1. */
  remen?: ProjectFilterValue
}
