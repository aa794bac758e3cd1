// The project-side customer picker's search and history: the caller's own valid customers whose name
// or number holds the text, and the picks kept under `OldKeys` (newest first, ten at most, one per name).
import { CustomerApi } from '@/client/api/customer'
import { readCurUser } from '@/shell/signIn'
import type { SuggestionSource } from '@/components/KeywordSearch'
import type { HistoryOptions } from '@/shell/keywordHistory'

export const PICK_HISTORY = 'OldKeys'

export interface PickedCustomer {
  name: string
  id: number | string
  telephone: string
}

const isPicked = (value: unknown): value is PickedCustomer => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const { name, id } = value as Record<string, unknown>
  return typeof name === 'string' && name !== '' && (typeof id === 'number' || typeof id === 'string')
}

/** What a pick hands back and keeps: the customer's name, id and numbers ("" when it has none). */
export const pickOf = (customer: PickedCustomer): PickedCustomer => ({
  name: customer.name,
  id: customer.id,
  telephone: typeof customer.telephone === 'string' ? customer.telephone : '',
})

export const pickHistory: HistoryOptions<PickedCustomer> = {
  key: PICK_HISTORY,
  identity: 'name',
  isEntry: isPicked,
}

export const customerSource: SuggestionSource<PickedCustomer> = {
  ask: (typed) => CustomerApi.list({ userId: readCurUser()?.id, keyword: typed.trim(), status: '有效' }),
  read: (data) => (Array.isArray(data) ? data.filter(isPicked).map(pickOf) : []),
}
