// The valuation endpoints of the mobile-agent API (ValuationApi). Reply records are written in upper
// camel case by the server. Only the valuation itself tells success, by its Remark; the three lists
// are taken as they come, a reply without data being an empty list.
import { post, type ResponseEnvelope } from '@/shell/request'

// Types

/** A city the valuation serves; further fields come along unread. */
export interface ValuationCity {
  Name: string
  /** The area code, a text of digits. */
  Code: string
  [field: string]: unknown
}

/** A property type of a city: `PId` is sent as `propertyType`, `Id` as `thirdProperty`. */
export interface PropertyType {
  Name: string
  PId: string | number
  Id: string | number
}

/** A compound the valuation knows. */
export interface Compound {
  Id: string | number
  Name: string
  Address: string
}

/** What the valuation form sends: the nine fields of the request. */
export interface ValuationForm {
  propertyType: string | number
  areaCode: string
  thirdProperty: string | number
  projectName: string
  address: string
  currentFloor: number | ''
  totalFloor: number | ''
  buildArea: string
  toward: string
}

export interface ValuationReply {
  Remark: string
  ProjectName: string
  /** The estimated total price in yuan. */
  TotalPrice: number
  UntiPrice: number
}

export const VALUATION_SUCCESS = '请求成功'

export interface CompoundQuery {
  address: string
  areaCode: string
  propertyType: number
}

// Operations

/** The list a list reply carries; a reply without data, or with something else, is an empty list. */
export function listOf<T>(reply: ResponseEnvelope<T[]>): T[] {
  return Array.isArray(reply.data) ? reply.data : []
}

export const ValuationApi = {
  cities: () => post<ValuationCity[]>('sysapp/enquiry/xzq'),
  propertyTypes: (body: { areaCode: string }) => post<PropertyType[]>('sysapp/enquiry/property', body),
  compounds: (body: CompoundQuery) => post<Compound[]>('sysapp/enquiry/xiaoqu', body),
  value: (body: ValuationForm) => post<ValuationReply>('sysapp/enquiry/detail', body),
}

/** Whether the valuation reply reports a valuation. */
export function isValued(
  reply: ResponseEnvelope<ValuationReply>,
): reply is ResponseEnvelope<ValuationReply> & {
  data: ValuationReply
} {
  return reply.data !== null && typeof reply.data === 'object' && reply.data.Remark === VALUATION_SUCCESS
}
