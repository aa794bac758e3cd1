// The purchase-eligibility page's rules: the first five stored cities are its tabs, the agent's own
// city is the active one, and a city's policy is one picture looked up by its name.
import type { CityEntry } from '@/shell/records'

export const TAB_LIMIT = 5

/** No tab: the agent's city is not among the tabs, or none is stored. */
export const NO_TAB = 0

const isCity = (value: unknown): value is CityEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as CityEntry).id === 'number' &&
  typeof (value as CityEntry).name === 'string'

/** The tabs a stored city list gives: its first five cities; nothing stored, no tabs. */
export function policyTabs(stored: unknown): CityEntry[] {
  return Array.isArray(stored) ? stored.filter(isCity).slice(0, TAB_LIMIT) : []
}

export function activeTabOf(tabs: readonly CityEntry[], cityName: string): number {
  return tabs.find((tab) => tab.name === cityName)?.id ?? NO_TAB
}

/** The policy picture of a city, or null for a city with none. */
export function policyImageOf(policies: Readonly<Record<string, string>>, cityName: string): string | null {
  return Object.hasOwn(policies, cityName) ? policies[cityName] : null
}
