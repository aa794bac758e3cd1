// The house valuation service of the mobile-agent API (sysapp/enquiry/*): its cities, their property
// types, a compound search and the valuation. Replies carry upper-camel-case records, as the real
// service's do; the valuation tells its outcome in Remark, "请求成功" when it valued the home. Nothing
// here changes a record.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt, type Fields } from '../input'
import { DEFAULT_PROPERTY_TYPES, type CompoundRecord } from '../fixtures/enquiry'

export const VALUATION_REMARKS = {
  ok: '请求成功',
  badParam: '参数错误',
  noCompound: '未查询到该小区',
  area: '建筑面积超出范围',
  floor: '楼层超出范围',
} as const

/** The most compounds a search answers. */
export const SEARCH_LIMIT = 20

const ORIENTATION_FACTORS: Record<string, number> = {
  南: 1.03,
  东南: 1.02,
  西南: 1.01,
  东: 1,
  西: 0.98,
  东北: 0.97,
  西北: 0.96,
  北: 0.95,
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The middle floors of a building are worth most; the lowest and the top a little less. */
function floorFactor(current: number, total: number): number {
  if (current === 1) return 0.95
  if (current >= total && total > 6) return 0.97
  return current / Math.max(total, current) < 0.67 ? 1 : 1.02
}

export interface Valuation {
  Remark: string
  ProjectName: string
  TotalPrice: number
  UntiPrice: number
}

const refused = (Remark: string): Valuation => ({ Remark, ProjectName: '', TotalPrice: 0, UntiPrice: 0 })

export function valueHome(compounds: readonly CompoundRecord[], body: Fields): Valuation {
  const areaCode = text(body.areaCode)
  const projectName = text(body.projectName)
  const area = typeof body.buildArea === 'number' ? String(body.buildArea) : text(body.buildArea).trim()
  const current = toInt(body.currentFloor)
  const total = toInt(body.totalFloor)
  const toward = text(body.toward)
  if (!areaCode || !projectName || !DECIMAL_TEXT.test(area) || current === null || total === null)
    return refused(VALUATION_REMARKS.badParam)
  if (!Object.hasOwn(ORIENTATION_FACTORS, toward)) return refused(VALUATION_REMARKS.badParam)
  const compound = compounds.find(
    (c) => c.areaCode === areaCode && c.Name === projectName && c.Address === text(body.address),
  )
  if (!compound) return refused(VALUATION_REMARKS.noCompound)
  const squareMetres = Number(area)
  if (!(squareMetres > 0 && squareMetres <= 9999)) return refused(VALUATION_REMARKS.area)
  if (current < 1 || total < 1 || current > 99 || total > 99) return refused(VALUATION_REMARKS.floor)
  const unit = Math.round(compound.unitPrice * floorFactor(current, total) * ORIENTATION_FACTORS[toward])
  return {
    Remark: VALUATION_REMARKS.ok,
    ProjectName: compound.Name,
    TotalPrice: Math.round(unit * squareMetres),
    UntiPrice: unit,
  }
}

export const enquiryRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/enquiry/xzq', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    return ok(ctx.db.valuationCities)
  })

  app.post('/sysapp/enquiry/property', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const areaCode = text(bodyOf(request).areaCode)
    const known = ctx.db.valuationCities.some((city) => city.Code === areaCode)
    if (!known) return ok([])
    return ok(ctx.db.propertyTypes[areaCode] ?? DEFAULT_PROPERTY_TYPES)
  })

  // A compound matches when its name or address holds the text; an empty area code searches every
  // city, a property type of 0 every type.
  app.post('/sysapp/enquiry/xiaoqu', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const body = bodyOf(request)
    const words = text(body.address).trim()
    const areaCode = text(body.areaCode)
    const type = toInt(body.propertyType) ?? 0
    const found = ctx.db.valuationCompounds
      .filter((c) => !areaCode || c.areaCode === areaCode)
      .filter((c) => type === 0 || c.propertyType === type)
      .filter((c) => c.Name.includes(words) || c.Address.includes(words))
      .slice(0, SEARCH_LIMIT)
      .map(({ Id, Name, Address }) => ({ Id, Name, Address }))
    return ok(found)
  })

  app.post('/sysapp/enquiry/detail', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    return ok(valueHome(ctx.db.valuationCompounds, bodyOf(request)))
  })
}
