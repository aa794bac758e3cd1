// The rows of customer and need facts that the detail and the information page show.
import { bothBounds, retiredText } from '../customerCard'
import type { Customer } from '../records'

export type FactRow = [title: string, value: string]

/**
 * Only null and undefined become blank. A 0 shows as "0", which a shorter value || '' would lose.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * A fact without a value keeps its row with an empty text, so the number and order of rows are the
 * same for every customer.
 */
export const customerFacts = (c: Customer): FactRow[] => [
  ['客户来源', text(c.resource)],
  ['客户年龄', text(c.age)],
  ['婚姻状况', text(c.maritalStatus)],
  ['家庭子女状况', text(c.childrenInfo)],
  ['是否退休', retiredText(c.retired)],
  ['常住地', text(c.address)],
  ['本地房屋情况', text(c.ownHouseNum)],
  ['目前房屋状况', text(c.houseStatus)],
  ['购房资质', text(c.purchaseQualification)],
]

/**
 * The three ranges go through bothBounds with their unit, so the wording of a missing bound is
 * decided there and not here.
 */
export const mainNeeds = (c: Customer): FactRow[] => [
  ['户型需求', bothBounds(c.shiLow, c.shiTop, '室')],
  ['心理价位', bothBounds(c.priceLow, c.priceTop, '万元')],
  ['面积需求', bothBounds(c.areaLow, c.areaTop, 'm²')],
  ['购房原因', text(c.purchaseReason)],
  ['需求区域', text(c.xzqStr)],
  ['意向楼盘', text(c.intendedProperty)],
]

export const moreNeeds = (c: Customer): FactRow[] => [
  ['房屋用途', text(c.purpose)],
  ['交房类型', text(c.handoverType)],
  ['付款方式', text(c.payType)],
  ['入住人数', text(c.intoNum)],
  ['是否抵押', text(c.mortgage)],
  ['朝向', text(c.towards)],
  ['楼层', text(c.floor)],
  ['装修', text(c.renovation)],
  ['看房时间', text(c.lookDate)],
]
