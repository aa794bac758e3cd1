// The two hand-backs the listing forms take from the pages they open: the estate picker's pick and the
// tags page's ticked tags, both app-wide events. A form listens from its load until it unloads, so a
// closed form is never reached. This is the one place the forms subscribe.
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/pages'

/** One estate of the estate picker. */
export interface EstateSuggestion {
  xqName: string
  id: number | string
  xzqName: string
  districtName: string
  htmlStr: string
}

export const ESTATE_EVENT = 'addBusinessSelectEstate'
export const TAGS_EVENT = 'setTags'

export interface ListingFormEvents {
  estate?: (estate: EstateSuggestion) => void
  tags?: (tags: string[]) => void
}

function isEstate(value: unknown): value is EstateSuggestion {
  if (typeof value !== 'object' || value === null) return false
  const { id } = value as Record<string, unknown>
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

function isTagList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((tag) => typeof tag === 'string')
}

/** Call during the page's setup. */
export function useListingFormEvents(handlers: ListingFormEvents): void {
  const onEstate = (payload: unknown): void => {
    if (isEstate(payload)) handlers.estate?.(payload)
  }
  const onTags = (payload: unknown): void => {
    if (isTagList(payload)) handlers.tags?.(payload)
  }
  onLoad(() => {
    if (handlers.estate) $on(ESTATE_EVENT, onEstate)
    if (handlers.tags) $on(TAGS_EVENT, onTags)
  })
  onUnload(() => {
    $off(ESTATE_EVENT, onEstate)
    $off(TAGS_EVENT, onTags)
  })
}
