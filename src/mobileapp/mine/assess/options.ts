// The choices and checks of the valuation form.
import type { ValidationRule } from '@/shell/validator'
import type { ValuationForm } from './api'

export interface LabelledOption {
  label: string
  value: string
}

export const ROOM_OPTIONS: readonly LabelledOption[] = [
  { label: '1室', value: '1' },
  { label: '2室', value: '2' },
  { label: '3室', value: '3' },
  { label: '4室', value: '4' },
  { label: '5室及以上', value: '5' },
]

/** The form sends and stores the value: the history shows "东", never "正东". */
export const ORIENTATION_OPTIONS: readonly LabelledOption[] = [
  { label: '正东', value: '东' },
  { label: '正西', value: '西' },
  { label: '正南', value: '南' },
  { label: '正北', value: '北' },
  { label: '东南', value: '东南' },
  { label: '东北', value: '东北' },
  { label: '西南', value: '西南' },
  { label: '西北', value: '西北' },
]

export const PLACEHOLDER = '请选择'

/** The floors a wheel offers, 1 to 99. */
export const FLOOR_COUNT = 99

export function emptyValuationForm(): ValuationForm {
  return {
    propertyType: '',
    areaCode: '',
    thirdProperty: '',
    projectName: '',
    address: '',
    currentFloor: '',
    totalFloor: '',
    buildArea: '',
    toward: '',
  }
}

/** In this order; each only asks for a value. */
export const VALUATION_RULES: readonly ValidationRule[] = [
  { name: 'areaCode', nullText: '请选择城市' },
  { name: 'thirdProperty', nullText: '请选择物业' },
  { name: 'projectName', nullText: '请选择小区' },
  { name: 'shi', nullText: '请选择户型' },
  { name: 'buildArea', nullText: '请填写面积' },
  { name: 'toward', nullText: '请选择朝向' },
  { name: 'currentFloor', nullText: '请选择楼层' },
]
