import type { ExtractPropTypes, PropType } from 'vue'
import type { PropertyType } from '@/mobileapp/mine/assess/api'

/** One option of a Pleasepicker: `label` is shown, `value` handed back. */
export interface PleaseOption {
  label: string
  value: string
}

export const PLACEHOLDER = '请选择'
export const NO_CITY_TEXT = '请先选择城市'

export const pleasepickerProps = {
  list: { type: Array as PropType<readonly PleaseOption[]>, required: true },
  pickerTitle: { type: String, required: true },
} as const

export type PleasepickerProps = ExtractPropTypes<typeof pleasepickerProps>

export interface PleasepickerEmits {
  /** The chosen value, whenever it changes. */
  getData: [value: string]
}

export const propertyPickerProps = {
  /** The city whose property types are offered; empty while no city is chosen. */
  areaCode: { type: String, required: true },
  pickerTitle: { type: String, required: true },
} as const

export type PropertyPickerProps = ExtractPropTypes<typeof propertyPickerProps>

/** The two codes of a chosen property type, as the valuation form sends them. */
export interface PropertyChoice {
  propertyType: PropertyType['PId']
  thirdProperty: PropertyType['Id']
}

export interface PropertyPickerEmits {
  /** After every choice, also of the same type again. */
  getData: [choice: PropertyChoice]
}

/** What a page may call on either picker. */
export interface PickerExpose {
  popupShow(): void | Promise<void>
}
