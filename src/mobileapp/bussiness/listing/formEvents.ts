// The two hand-backs the listing forms take from the pages they open: the estate picker's pick and the
// tags page's ticked tags, both app-wide events. A form listens from its load until it unloads, so a
// closed form is never reached. This is the one place the forms subscribe.
import { usePageEvent } from '@/platform/pages'
import { ESTATE_PICKED, isEstateSuggestion, type EstateSuggestion } from '../estate'

export type { EstateSuggestion }

export const TAGS_EVENT = 'setTags'

export interface ListingFormEvents {
  estate?: (estate: EstateSuggestion) => void
  tags?: (tags: string[]) => void
}

function isTagList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((tag) => typeof tag === 'string')
}

/** Call during the page's setup. */
export function useListingFormEvents(handlers: ListingFormEvents): void {
  const { estate, tags } = handlers
  if (estate)
    usePageEvent(ESTATE_PICKED, (payload: unknown) => {
      if (isEstateSuggestion(payload)) estate(payload)
    })
  if (tags)
    usePageEvent(TAGS_EVENT, (payload: unknown) => {
      if (isTagList(payload)) tags(payload)
    })
}
