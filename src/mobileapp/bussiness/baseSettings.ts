// Base settings: the code tables the operator keeps on the servers (decoration grades, orientations,
// lead sources, report states...), fetched by name. Each table's value arrives as JSON text of a list
// of options; it is parsed once, when the reply comes, into plain option lists. A table the reply
// lacks, or one that does not parse, gives an empty list, and the page goes on without those options.
import { computed, type ComputedRef } from 'vue'
import { usePageLoad, type PageLoad } from '@/shell/pageLoad'

import { postOncePerVisit } from '@/shell/visitCache'

// Types

/** Every table the app asks for. */
export type BaseSettingName =
  | '装修'
  | '房屋朝向'
  | '交易权属'
  | '看房时间'
  | '房屋类型'
  | '分享获客来源'
  | '霸屏神器类型'
  | '新房图片类型'
  | '新房报备状态'

export type OptionValue = string | number

/** One option: the text shown and the code kept in records. */
export interface BaseSetOption {
  label: string
  value: OptionValue
}

/** One table of a reply. */
export interface BaseSetting {
  name: string
  /** JSON text of a list of BaseSetOption. */
  value: string
}

/** The mobile-agent API (with tokenMM) or the new-house API (with token). */
export type BaseSettingServer = 'MM' | 'XF'

export const BASE_SETTING_PATHS: Record<BaseSettingServer, string> = {
  MM: 'sysapp/baseSet/findByNames',
  XF: 'baseSet/findByNames',
}

export type OptionLists<N extends string> = Record<N, BaseSetOption[]>

// Parsing

function isOptionValue(value: unknown): value is OptionValue {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

function toOption(entry: unknown): BaseSetOption | null {
  if (typeof entry !== 'object' || entry === null) return null
  const { label, value } = entry as Record<string, unknown>
  if (!isOptionValue(label) || !isOptionValue(value)) return null
  return { label: String(label), value }
}

/** The options of one table's value text, in the order given; entries that are no option are left out. */
export function parseOptions(text: unknown): BaseSetOption[] {
  if (typeof text !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map(toOption).filter((option): option is BaseSetOption => option !== null)
}

/** The option list of every wanted name, from a reply's `data`; whatever `data` holds, nothing throws. */
export function parseBaseSettings<N extends string>(data: unknown, names: readonly N[]): OptionLists<N> {
  const tables = Array.isArray(data) ? data : []
  const lists = {} as OptionLists<N>
  for (const name of names) {
    const table: unknown = tables.find(
      (entry: unknown) =>
        typeof entry === 'object' && entry !== null && (entry as { name?: unknown }).name === name,
    )
    lists[name] = table ? parseOptions((table as { value?: unknown }).value) : []
  }
  return lists
}

/** Every wanted name with an empty list: what a page has before the reply, or after a failed request. */
export function emptyOptionLists<N extends string>(names: readonly N[]): OptionLists<N> {
  return parseBaseSettings([], names)
}

// Request

/**
 * One request for all the tables a page needs. The reply is used without a success test; a failed
 * request gives every list empty.
 */
export async function fetchBaseSettings<N extends BaseSettingName>(
  names: readonly N[],
  server: BaseSettingServer = 'MM',
): Promise<OptionLists<N>> {
  try {
    const reply = await postOncePerVisit<BaseSetting[]>(BASE_SETTING_PATHS[server], { names: [...names] })
    return parseBaseSettings(reply.data, names)
  } catch {
    // The request layer's refusal carries no tables; the page shows its own fallbacks.
    return emptyOptionLists(names)
  }
}

/** A page's option lists as part of its own load: a failed request is a failure the page shows. */
export interface BaseSettingsLoad<N extends string> extends PageLoad<OptionLists<N>> {
  /** Every wanted list; empty until loaded, and while the load has failed. */
  lists: ComputedRef<OptionLists<N>>
}

/**
 * The option lists a page's pickers offer, loaded as the page's own content: when they fail to load
 * the page says why and offers a retry, instead of leaving its pickers empty without a word. A
 * success always counts as loaded, tables it lacks being empty lists.
 */
export function useBaseSettings<N extends BaseSettingName>(
  names: readonly N[],
  server: BaseSettingServer = 'MM',
): BaseSettingsLoad<N> {
  const load = usePageLoad<OptionLists<N>, BaseSetting[]>({
    request: () => postOncePerVisit<BaseSetting[]>(BASE_SETTING_PATHS[server], { names: [...names] }),
    take: (data) => parseBaseSettings(data, names),
  })
  const lists = computed(() => load.data.value ?? emptyOptionLists(names))
  return { ...load, lists }
}

// Lookup

/** A stored code matches an option when both read the same as text: 2 and "2" are equal. */
export function sameCode(optionValue: OptionValue, stored: unknown): boolean {
  if (stored === null || stored === undefined || stored === '') return false
  if (typeof stored !== 'string' && typeof stored !== 'number') return false
  return String(optionValue) === String(stored)
}

/** The first option whose value matches the stored code, or null. */
export function findOption(options: readonly BaseSetOption[], stored: unknown): BaseSetOption | null {
  return options.find((option) => sameCode(option.value, stored)) ?? null
}

/** The label of the stored code, or the caller's fallback when no option matches or none is loaded. */
export function optionLabel(options: readonly BaseSetOption[], stored: unknown, fallback = ''): string {
  return findOption(options, stored)?.label ?? fallback
}
