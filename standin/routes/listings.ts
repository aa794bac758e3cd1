// The agents' own listings on the mobile-agent API, and the company record that carries their quota.
// One family of endpoints per listing kind, under its path prefix (sysapp/mmperson for second-hand
// listings, sysapp/zlperson for rentals): entry, claim, the edit slices, detail, lists, shelf state,
// refresh and deletion. Rentals are entered into the company library (sysapp/zulin/add).
//
// As a careful real server: the agent, its company and city come from ACCESS_TOKEN only, never from
// the body. An agent reaches only its own claims. A company listing (yzStatus 1) is the company's to
// share: any of its agents may claim it, none may edit it. A personal listing (yzStatus 0) is its
// creator's: only the creator claims it and edits it, and only while it belongs to the creator's
// company. An update changes only the fields it sends; shelving up needs the company's publishing
// port and refreshes stop at the company's daily quota, both for listings of the caller's company.
//
// Listing pictures of the fixtures are drawn here and served at /img/listing/<photo category>.png.
import type { FastifyReply } from 'fastify'
import type { MmCaller, RouteModule, StandinContext } from '../context'
import type { Db } from '../db'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt, type Fields } from '../input'
import { LISTING_BOUNDS } from '../../src/mobileapp/bussiness/listing/bounds'
import type {
  ClaimUser,
  ClaimView,
  FieldValue,
  LibraryListing,
  ListingClaim,
  ListingRecord,
  RentalEntry,
  SecondHandEntry,
} from '../listingTypes'
import { Canvas, drawHouse, type Rgba } from '../pictures'
import { estatePosition, isBookedBy, listingCode, maskedTelephone } from './shop'
import type { AmenityFlag } from '../../src/mobileapp/bussiness/houseDetail/rentalView'

// Families

export interface ListingFamily {
  /** The path prefix, without slashes around it. */
  prefix: 'sysapp/mmperson' | 'sysapp/zlperson'
  library(db: Db): LibraryListing[]
  claims(db: Db): ListingClaim[]
  /** The fields the forms write; an entry or update changes nothing else. */
  writable: readonly string[]
  /** Written fields that must be decimal numbers (digits, optionally a point and more digits). */
  decimalFields: readonly string[]
  /** The largest amount each bounded field may hold, as the family's forms bound it. */
  bounds: Readonly<Record<string, number>>
  /**
   * Where agents enter new listings of the family, and the fields an entry cannot do without; null
   * when they cannot enter any.
   */
  entry: { path: string; required: readonly string[] } | null
  /** What the family's list bar filters beyond the fields every family shares. */
  matches?: (row: ListingRecord, query: Fields) => boolean
  /** What a detail reply adds to the stored fields, derived from them (own and library details alike). */
  detailFacts?: (listing: ListingRecord) => Record<string, unknown>
}

/** The fields the forms of both families write. */
const LISTING_WRITABLE = [
  'xqId',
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
  'zhuangxiu',
  'ti',
  'hu',
  'purpose',
  'huxingjiegou',
  'title',
  'description',
  'hexinmaidian',
  'traffic',
  'introduce',
  'tags',
  'images',
  'headImg',
] as const

export const SECOND_HAND_WRITABLE = [
  ...LISTING_WRITABLE,
  'ifKey',
  'jyBelong',
  'cqYear',
  'taxationJiexi',
] as const satisfies readonly (keyof SecondHandEntry)[]

/** The fields of the rental entry form; the edit pages send slices of the same. */
export const RENTAL_WRITABLE = [
  ...LISTING_WRITABLE,
  'rentType',
  'depositWay',
  'peitao',
] as const satisfies readonly (keyof RentalEntry)[]

// The server keeps its own allow-lists; these fail the type check when an entry form of the app
// writes a field its family's list lacks.
type Unwritable<Entry, List extends readonly string[]> = Exclude<keyof Entry, List[number]>
const _everyEntryFieldWritable: [Unwritable<SecondHandEntry, typeof SECOND_HAND_WRITABLE>] extends [never]
  ? true
  : never = true
const _everyRentalFieldWritable: [Unwritable<RentalEntry, typeof RENTAL_WRITABLE>] extends [never]
  ? true
  : never = true

/** Fields that hold counts or numbers on a building: digits only, when given at all. */
const DIGIT_FIELDS: readonly string[] = [
  'zuodong',
  'danyuan',
  'fangjian',
  'louceng',
  'loucengTop',
  'ti',
  'hu',
]

/** The bounds both families share: the area and the numbers on a building. */
const COUNT_BOUNDS = {
  buildArea: LISTING_BOUNDS.buildArea,
  zuodong: LISTING_BOUNDS.zuodong,
  danyuan: LISTING_BOUNDS.danyuan,
  fangjian: LISTING_BOUNDS.fangjian,
  ti: LISTING_BOUNDS.ti,
  hu: LISTING_BOUNDS.hu,
  louceng: 999,
  loucengTop: 999,
} as const

export const secondHandFamily: ListingFamily = {
  prefix: 'sysapp/mmperson',
  library: (db) => db.secondHandLibrary,
  claims: (db) => db.secondHandClaims,
  writable: SECOND_HAND_WRITABLE,
  decimalFields: ['price', 'buildArea'],
  bounds: { ...COUNT_BOUNDS, price: LISTING_BOUNDS.price },
  entry: { path: 'sysapp/mmperson/personAdd', required: ['xqId', 'title', 'price', 'buildArea'] },
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const isSet = (value: unknown): boolean => text(value) !== ''
const num = (value: unknown): number => (isSet(value) ? Number(text(value)) : Number.NaN)
const same = (a: unknown, b: unknown): boolean => text(a) === text(b)

/** The floor band of a listing, as the rental bars' "楼层" names it: by thirds of the top floor. */
export function floorBand(row: ListingRecord): string {
  const floor = num(row.louceng)
  const top = num(row.loucengTop)
  if (!(top > 0) || Number.isNaN(floor)) return ''
  if (floor < top / 3) return '低楼层'
  if (floor > (2 * top) / 3) return '高楼层'
  return floor > top / 3 && floor < (2 * top) / 3 ? '中楼层' : ''
}

/** The rental bar's own fields: rent type, floor band, and rent bands that hold priced rentals only. */
export function matchesRentalQuery(row: ListingRecord, query: Fields): boolean {
  if ((isSet(query.priceLow) || isSet(query.priceTop)) && !(num(row.price) > 0)) return false
  if (isSet(query.rentType) && !same(row.rentType, query.rentType)) return false
  if (isSet(query.loucengRatio) && floorBand(row) !== text(query.loucengRatio)) return false
  return true
}

/** The label the entry form stores in `peitao` for each amenity flag a rental detail answers. */
const AMENITY_LABELS = {
  bed: '床',
  cupboard: '衣柜',
  table: '桌椅',
  tv: '电视',
  refrigerator: '冰箱',
  washingmachine: '洗衣机',
  heating: '暖气',
  waterheater: '热水器',
  microvawe: '微波炉',
  conditioner: '空调',
  modem: '宽带',
  fire: '天然气',
  car: '车',
  dixiashi: '地下室',
} as const satisfies Record<AmenityFlag, string>

/**
 * Every amenity flag, true when the stored choice (`peitao`, JSON text of labels) names it; a choice
 * that is missing or does not parse has none present.
 */
export function amenityFlags(peitao: unknown): Record<AmenityFlag, boolean> {
  let chosen: unknown = []
  try {
    chosen = typeof peitao === 'string' && peitao !== '' ? JSON.parse(peitao) : []
  } catch {
    chosen = []
  }
  const labels = new Set(Array.isArray(chosen) ? chosen.filter((l) => typeof l === 'string') : [])
  const entries = Object.entries(AMENITY_LABELS).map(([flag, label]) => [flag, labels.has(label)])
  return Object.fromEntries(entries) as Record<AmenityFlag, boolean>
}

/** The agents' own rentals: claims on the company's rental library, entered through the library. */
export const rentalFamily: ListingFamily = {
  prefix: 'sysapp/zlperson',
  library: (db) => db.rentalLibrary,
  claims: (db) => db.rentalClaims,
  writable: RENTAL_WRITABLE,
  decimalFields: ['price', 'buildArea'],
  bounds: { ...COUNT_BOUNDS, price: LISTING_BOUNDS.rent },
  entry: { path: 'sysapp/zulin/add', required: ['xqId', 'title', 'price', 'buildArea'] },
  matches: matchesRentalQuery,
  detailFacts: (listing) => ({ fyPeiTao: amenityFlags(listing.peitao) }),
}

/**
 * The listing families by the type code that schedules and share reports name them with ("MM"
 * second-hand, "ZL" rental).
 */
export const LISTING_FAMILIES: Partial<Record<string, ListingFamily>> = {
  MM: secondHandFamily,
  ZL: rentalFamily,
}

/** The family a type code names, or null; a body's "constructor" or "__proto__" names none. */
export function listingFamilyOf(type: unknown): ListingFamily | null {
  return typeof type === 'string' && Object.hasOwn(LISTING_FAMILIES, type)
    ? (LISTING_FAMILIES[type] ?? null)
    : null
}

export const LISTING_MESSAGES = {
  notFound: '房源不存在',
  notYours: '无权操作该房源',
  companyListing: '企业房源不能修改',
  noCompany: '请先加入公司',
  notBound: '公司未绑定端口，不能上架房源!',
  notOnShelf: '房源未上架，不能刷新',
  quotaUsed: '今日刷新次数已用完',
  alreadyClaimed: '您已认领过该房源',
  othersPersonal: '不能认领他人的个人房源',
  badParam: '参数错误',
  noEstate: '小区不存在',
  incomplete: '请完善房源信息',
  companyNotYours: '无权查看该公司信息',
} as const

// Times: the operator's servers write local Beijing time without a zone.

const BEIJING = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingTime(date: Date = new Date()): string {
  return BEIJING.format(date)
}

export const beijingDay = (date: Date = new Date()): string => beijingTime(date).slice(0, 10)

// Records

const nextId = (records: readonly { id: number }[], first: number): number =>
  records.reduce((max, r) => Math.max(max, r.id + 1), first)

/** A new claim of the agent on a library listing: off the shelf, never refreshed, no schedule. */
function addClaim(claims: ListingClaim[], fyId: number, userId: number, claimDate: string): void {
  claims.push({
    id: nextId(claims, 501),
    fyId,
    userId,
    status: 0,
    claimDate,
    upDate: null,
    refreshDate: null,
    foId: '',
    hours: null,
    minutes: null,
  })
}

/** The caller's own claim of the given id, or null. */
export function ownClaim(
  ctx: StandinContext,
  family: ListingFamily,
  caller: MmCaller,
  claimId: unknown,
): ListingClaim | null {
  const id = toInt(claimId)
  return family.claims(ctx.db).find((c) => c.id === id && c.userId === caller.agent.id) ?? null
}

/** Whether the listing is a personal listing the caller entered, in the caller's present company. */
export function isOwnPersonal(caller: MmCaller, listing: LibraryListing): boolean {
  return (
    listing.yzStatus === 0 &&
    listing.creatorId === caller.agent.id &&
    listing.companyId !== null &&
    listing.companyId === caller.agent.companyId
  )
}

/** Refreshes the agent has made today, of every listing kind: the company's quota is one. */
export function refreshesToday(db: Db, userId: number): number {
  const today = beijingDay()
  return db.refreshLog.filter((r) => r.userId === userId && r.day === today).length
}

/** An own listing as the app reads it: the library listing with the claim's id, shelf and schedule. */
export function claimView(
  db: Db,
  family: ListingFamily,
  claim: ListingClaim,
  listing: LibraryListing,
): ClaimView {
  const claims = family.claims(db).filter((c) => c.fyId === listing.id)
  const { creatorId: _creator, ...fields } = listing
  return {
    ...fields,
    id: claim.id,
    fyId: listing.id,
    userId: claim.userId,
    status: claim.status,
    fyOnline: claim.status,
    foId: claim.foId,
    hours: claim.hours,
    minutes: claim.minutes,
    claimDate: claim.claimDate,
    upDate: claim.upDate,
    refreshDate: claim.refreshDate,
    claimNum: claims.length,
    upNum: claims.filter((c) => c.status === 1).length,
    companyName: db.companies.find((c) => c.id === listing.companyId)?.name ?? '',
  }
}

// Written fields

const MAX_TEXT = 5000

function isFieldValue(value: unknown): value is FieldValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

function isImageList(text: string): boolean {
  try {
    const list: unknown = JSON.parse(text)
    return (
      Array.isArray(list) &&
      list.every(
        (entry: unknown) =>
          typeof entry === 'object' &&
          entry !== null &&
          typeof (entry as { image_url?: unknown }).image_url === 'string',
      )
    )
  } catch {
    return false
  }
}

/**
 * The written fields the body sends, checked, with the estate's columns when it names an estate; or
 * the refusal text. A field the body leaves out is not in the result, so it stays as it was.
 */
function writtenFields(
  db: Db,
  family: ListingFamily,
  body: Fields,
  cityId: number,
): Record<string, FieldValue> | string {
  const fields: Record<string, FieldValue> = {}
  for (const name of family.writable) {
    if (!Object.hasOwn(body, name) || body[name] === undefined) continue
    const value = body[name]
    if (!isFieldValue(value) || (typeof value === 'string' && value.length > MAX_TEXT))
      return LISTING_MESSAGES.badParam
    if (family.decimalFields.includes(name) && value !== null && !DECIMAL_TEXT.test(String(value)))
      return LISTING_MESSAGES.badParam
    if (DIGIT_FIELDS.includes(name) && value !== null && !/^\d*$/.test(String(value)))
      return LISTING_MESSAGES.badParam
    if (Object.hasOwn(family.bounds, name) && isSet(value) && !(Number(text(value)) <= family.bounds[name]))
      return LISTING_MESSAGES.badParam
    // A title or reading of blanks says nothing; the forms refuse it, and so does the server.
    if ((name === 'title' || name === 'description') && value !== null && !isSet(value))
      return LISTING_MESSAGES.incomplete
    if (name === 'images' && value !== null && (typeof value !== 'string' || !isImageList(value)))
      return LISTING_MESSAGES.badParam
    fields[name] = value
  }
  if (Object.hasOwn(fields, 'xqId')) {
    const estate = db.estates.find((e) => e.id === toInt(fields.xqId) && e.cityId === cityId)
    if (!estate) return LISTING_MESSAGES.noEstate
    const { id, cityId: _city, name, address, ...columns } = estate
    Object.assign(fields, columns, { xqId: id, xqName: name, xqAddress: address })
  }
  return fields
}

// Lists

/** The listing features of the filter bar and the tag each stands for. */
const FEATURE_FIELDS = ['manwu', 'maner', 'manwuOnly', 'key'] as const

/** Whether a row passes the list filters; an unset or empty field filters nothing. */
export function matchesQuery(row: ListingRecord, query: Fields): boolean {
  const keyword = text(query.keyword)
  if (keyword && !text(row.xqName).includes(keyword) && !text(row.title).includes(keyword)) return false
  for (const field of ['xzqId', 'districtId', 'shi', 'status', 'yzStatus', 'towards', 'zhuangxiu'] as const) {
    if (isSet(query[field]) && !same(row[field], query[field])) return false
  }
  if (isSet(query.shiLow) && !(num(row.shi) >= num(query.shiLow))) return false
  if (isSet(query.shiTop) && !(num(row.shi) <= num(query.shiTop))) return false
  if (isSet(query.louceng) && !matchesFloor(row, query.louceng)) return false
  if (isSet(query.loucengLow) && !(num(row.louceng) >= num(query.loucengLow))) return false
  if (isSet(query.loucengTop) && !(num(row.louceng) <= num(query.loucengTop))) return false
  if (isSet(query.fyStatus) && !same(row.fyStatus, query.fyStatus)) return false
  if (isSet(query.priceLow) && !(num(row.price) >= num(query.priceLow))) return false
  if (isSet(query.priceTop) && !(num(row.price) <= num(query.priceTop))) return false
  if (isSet(query.buildAreaLow) && !(num(row.buildArea) >= num(query.buildAreaLow))) return false
  if (isSet(query.buildAreaTop) && !(num(row.buildArea) <= num(query.buildAreaTop))) return false
  if (isSet(query.isOrderRefresh) && isSet(row.foId) !== (text(query.isOrderRefresh) === '1')) return false
  const tags = text(row.tags).split(',')
  for (const field of FEATURE_FIELDS) {
    const feature = text(query[field])
    if (feature && !tags.includes(feature) && !(field === 'key' && same(row.ifKey, 1))) return false
  }
  return true
}

/** `louceng` 1 asks for the first floor, 0 for the top floor. */
function matchesFloor(row: ListingRecord, wanted: unknown): boolean {
  if (same(wanted, 1)) return same(row.louceng, 1)
  if (same(wanted, 0)) return isSet(row.loucengTop) && same(row.louceng, row.loucengTop)
  return false
}

type SortKey = (row: ClaimView) => number | string

const SORT_COLUMNS: Record<string, SortKey> = {
  最新刷新: (row) => row.refreshDate ?? row.upDate ?? row.claimDate,
  最新发布: (row) => row.upDate ?? '',
  总价: (row) => num(row.price) || 0,
  价格: (row) => num(row.price) || 0,
  单价: (row) => num(row.price) / num(row.buildArea) || 0,
  面积: (row) => num(row.buildArea) || 0,
}

/** Rows in the order the sort fields ask; without a sort column, the latest claim first. */
export function sortRows(rows: ClaimView[], query: Fields): ClaimView[] {
  const key = SORT_COLUMNS[text(query.orderColSearch)] ?? ((row: ClaimView) => row.claimDate)
  const direction = text(query.orderSearch) === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    return (ka < kb ? -1 : ka > kb ? 1 : 0) * direction || b.id - a.id
  })
}

// Listing pictures, one per photo category

const CATEGORY_COLOURS: Record<string, Rgba> = {
  '1': [236, 196, 140, 255],
  '2': [164, 196, 232, 255],
  '3': [180, 180, 188, 255],
  '4': [150, 214, 206, 255],
  '5': [196, 226, 160, 255],
  '6': [238, 170, 150, 255],
  '99': [206, 186, 226, 255],
}

// Drawn when first asked for and kept: the pictures never change, and drawing takes a while.
const listingPictures = new Map<string, Buffer>()

function listingPicture(name: string): Buffer | undefined {
  const code = /^(\d+)\.png$/.exec(name)?.[1]
  const colour = code === undefined ? undefined : CATEGORY_COLOURS[code]
  if (!colour) return undefined
  let picture = listingPictures.get(name)
  if (!picture) {
    const canvas = new Canvas(480, 360, colour)
    picture = drawHouse(canvas, { x: 170, y: 100, size: 140 }, [255, 255, 255, 230], colour).png()
    listingPictures.set(name, picture)
  }
  return picture
}

/**
 * Claims a library listing of the caller's own company: any company listing, or a personal listing
 * the caller entered (after giving up its claim). The copied fields are the library's own, whatever
 * the body sends. Returns the refusal text, or null once the claim is made.
 */
export function claimListing(db: Db, family: ListingFamily, caller: MmCaller, fyId: unknown): string | null {
  const id = toInt(fyId)
  const listing = family.library(db).find((l) => l.id === id)
  if (!listing || listing.fyStatus !== '有效') return LISTING_MESSAGES.notFound
  if (caller.agent.companyId === null || listing.companyId !== caller.agent.companyId)
    return LISTING_MESSAGES.notYours
  if (listing.yzStatus === 0 && !isOwnPersonal(caller, listing)) return LISTING_MESSAGES.othersPersonal
  const claims = family.claims(db)
  if (claims.some((c) => c.fyId === listing.id && c.userId === caller.agent.id))
    return LISTING_MESSAGES.alreadyClaimed
  addClaim(claims, listing.id, caller.agent.id, beijingTime())
  return null
}

// Endpoints

export function listingFamilyRoutes(family: ListingFamily): RouteModule {
  const path = (action: string) => `/${family.prefix}/${action}`

  return (app, ctx) => {
    const libraryListing = (id: number | null) => family.library(ctx.db).find((l) => l.id === id) ?? null

    /** The caller's claim named by `id` with its library listing, or the refusal text. */
    const claimOf = (
      caller: MmCaller,
      body: Fields,
    ): { claim: ListingClaim; listing: LibraryListing } | string => {
      const claim = ownClaim(ctx, family, caller, body.id)
      const listing = claim ? libraryListing(claim.fyId) : null
      if (!claim || !listing) return LISTING_MESSAGES.notFound
      if (isSet(body.fyId) && toInt(body.fyId) !== claim.fyId) return LISTING_MESSAGES.badParam
      return { claim, listing }
    }

    type Handler = (caller: MmCaller, body: Fields, reply: FastifyReply) => unknown
    const handleAt = (url: string, handler: Handler): void => {
      app.post(url, async (request, reply) => {
        const caller = ctx.requireMm(request, reply)
        if (!caller) return reply
        return handler(caller, bodyOf(request), reply)
      })
    }
    const handle = (action: string, handler: Handler): void => handleAt(path(action), handler)

    const { entry } = family
    if (entry)
      handleAt(`/${entry.path}`, (caller, body) => {
        const { agent } = caller
        if (agent.companyId === null) return fail(LISTING_MESSAGES.noCompany)
        const fields = writtenFields(ctx.db, family, body, agent.cityId)
        if (typeof fields === 'string') return fail(fields)
        if (!entry.required.every((f) => isSet(fields[f]))) return fail(LISTING_MESSAGES.incomplete)
        const library = family.library(ctx.db)
        const claims = family.claims(ctx.db)
        const now = beijingTime()
        const listing = {
          ...fields,
          id: nextId(library, 9001),
          cityId: agent.cityId,
          companyId: agent.companyId,
          yzStatus: 0,
          creatorId: agent.id,
          fyStatus: '有效',
          inputDate: now,
          remen: 0,
        } as LibraryListing
        library.push(listing)
        addClaim(claims, listing.id, agent.id, now)
        return ok(null)
      })

    // The listing is found by the library id, which the body carries as `id`.
    handle('update', (caller, body) => {
      const fyId = toInt(body.id)
      if (fyId === null || (isSet(body.fyId) && toInt(body.fyId) !== fyId))
        return fail(LISTING_MESSAGES.badParam)
      const listing = libraryListing(fyId)
      if (!listing) return fail(LISTING_MESSAGES.notFound)
      const claimed = family.claims(ctx.db).some((c) => c.fyId === fyId && c.userId === caller.agent.id)
      if (!claimed) return fail(LISTING_MESSAGES.notYours)
      if (listing.yzStatus !== 0) return fail(LISTING_MESSAGES.companyListing)
      // A claim alone gives no right to edit: a personal listing is changed by its creator only.
      if (!isOwnPersonal(caller, listing)) return fail(LISTING_MESSAGES.notYours)
      const fields = writtenFields(ctx.db, family, body, listing.cityId)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(listing, fields)
      return ok(null)
    })

    handle('detail', (caller, body) => {
      const found = claimOf(caller, { id: body.id })
      return typeof found === 'string'
        ? fail(found)
        : ok({
            ...claimView(ctx.db, family, found.claim, found.listing),
            ...family.detailFacts?.(found.listing),
          })
    })

    handle('page', (caller, body) => {
      const rows = family
        .claims(ctx.db)
        .filter((c) => c.userId === caller.agent.id)
        .flatMap((claim) => {
          const listing = libraryListing(claim.fyId)
          return listing && listing.cityId === caller.agent.cityId
            ? [claimView(ctx.db, family, claim, listing)]
            : []
        })
        .filter((row) => matchesQuery(row, body) && (family.matches?.(row, body) ?? true))
      return ok({
        page: paginate(sortRows(rows, body), body.pageNum, body.pageSize),
        refreshCount: refreshesToday(ctx.db, caller.agent.id),
      })
    })

    handle('upstatus', (caller, body) => {
      const found = claimOf(caller, body)
      if (typeof found === 'string') return fail(found)
      const status = toInt(body.status)
      if (status !== 0 && status !== 1) return fail(LISTING_MESSAGES.badParam)
      if (status === 1) {
        const company = ctx.db.companies.find((c) => c.id === caller.agent.companyId)
        if (!company?.isBinding) return fail(LISTING_MESSAGES.notBound)
        if (found.listing.companyId !== company.id) return fail(LISTING_MESSAGES.notYours)
        found.claim.upDate = beijingTime()
      }
      found.claim.status = status
      return ok(null)
    })

    handle('refresh', (caller, body) => {
      const found = claimOf(caller, body)
      if (typeof found === 'string') return fail(found)
      if (found.claim.status !== 1) return fail(LISTING_MESSAGES.notOnShelf)
      const quota = ctx.db.companies.find((c) => c.id === caller.agent.companyId)?.mmfresh ?? 0
      const used = refreshesToday(ctx.db, caller.agent.id)
      if (used >= quota) return fail(LISTING_MESSAGES.quotaUsed)
      if (found.listing.companyId !== caller.agent.companyId) return fail(LISTING_MESSAGES.notYours)
      const now = new Date()
      ctx.db.refreshLog.push({
        userId: caller.agent.id,
        claimId: found.claim.id,
        family: family.prefix,
        day: beijingDay(now),
        at: beijingTime(now),
      })
      found.claim.refreshDate = beijingTime(now)
      return ok(used + 1)
    })

    // Deleting gives up the claim; the library listing stays for the company.
    handle('delete', (caller, body) => {
      const found = claimOf(caller, body)
      if (typeof found === 'string') return fail(found)
      const claims = family.claims(ctx.db)
      claims.splice(claims.indexOf(found.claim), 1)
      return ok(null)
    })

    handle('getClaimIdByFyId', (caller, body) => {
      const fyId = toInt(body.fyId)
      const claim = family.claims(ctx.db).find((c) => c.fyId === fyId && c.userId === caller.agent.id)
      return ok(claim ? claim.id : '')
    })

    // The library's copy may come flat or as the object `lease`; only its `fyId` is read.
    handle('add', (caller, body) => {
      const lease = body.lease
      const fyId =
        typeof lease === 'object' && lease !== null && !isSet(body.fyId) ? (lease as Fields).fyId : body.fyId
      const refusal = claimListing(ctx.db, family, caller, fyId)
      return refusal ? fail(refusal) : ok(null)
    })

    // A public shop: the listings the shop's agent has on the shelf.
    handle('agentstore', (_caller, body) => {
      const agent = ctx.db.agents.find((a) => a.id === toInt(body.userId))
      if (!agent) return fail(LISTING_MESSAGES.badParam)
      const rows = family
        .claims(ctx.db)
        .filter((c) => c.userId === agent.id && c.status === 1)
        .flatMap((claim) => {
          const listing = libraryListing(claim.fyId)
          return listing && listing.fyStatus === '有效' ? [claimView(ctx.db, family, claim, listing)] : []
        })
        .filter((row) => matchesQuery(row, body))
      return ok(paginate(sortRows(rows, body), body.pageNum, body.pageSize))
    })

    // A shop visitor's view: a listing on the shelf (or the caller's own), with the agents who hold it.
    handle('agentdetail', (caller, body) => {
      const claims = family.claims(ctx.db)
      const claim = claims.find((c) => c.id === toInt(body.id))
      const listing = claim ? libraryListing(claim.fyId) : null
      if (!claim || !listing || (claim.status !== 1 && claim.userId !== caller.agent.id))
        return fail(LISTING_MESSAGES.notFound)
      const holders = [
        claim,
        ...claims.filter((c) => c.fyId === claim.fyId && c.id !== claim.id && c.status === 1),
      ]
      const claimUsers = holders.flatMap((c): ClaimUser[] => {
        const agent = ctx.db.agents.find((a) => a.id === c.userId)
        if (!agent) return []
        const { id, username, headImg, introduce, companyId, cityId } = agent
        const telephone = maskedTelephone(agent.telephone)
        const claimed = { claimId: c.id, fyId: c.fyId, cityId }
        return [{ id, username, headImg, introduce: introduce ?? '', telephone, companyId, ...claimed }]
      })
      const fyType = family === secondHandFamily ? 'MM' : 'ZL'
      return ok({
        ...claimView(ctx.db, family, claim, listing),
        ...family.detailFacts?.(listing),
        ...estatePosition(ctx.db, listing),
        code: listingCode(fyType, listing.id),
        isYy: isBookedBy(ctx.db, caller.agent.telephone, fyType, listing.id) ? 1 : 0,
        claimUsers,
      })
    })
  }
}

/** The two families, the company record with its quota, and the fixtures' listing pictures. */
export const listingRoutes: RouteModule = (app, ctx) => {
  listingFamilyRoutes(secondHandFamily)(app, ctx)
  listingFamilyRoutes(rentalFamily)(app, ctx)

  // An agent reads its own company only.
  app.post('/sysapp/company/detail', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const { companyId } = caller.agent
    const company = ctx.db.companies.find((c) => c.id === companyId)
    if (companyId === null || !company) return fail(LISTING_MESSAGES.noCompany)
    if (toInt(bodyOf(request).id) !== companyId) return fail(LISTING_MESSAGES.companyNotYours)
    return ok(company)
  })

  app.get<{ Params: { name: string } }>('/img/listing/:name', async (request, reply) => {
    const picture = listingPicture(request.params.name)
    void reply.header('Access-Control-Allow-Origin', '*')
    if (!picture) return reply.code(404).send({ error: 'no such file' })
    return reply.type('image/png').send(picture)
  })
}
